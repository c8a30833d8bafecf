import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { type Ref, useRef } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { ListController } from './list-controller';
import { Spinner } from './spinner';
import { Text } from './text';
import { SEED_COLOR, useAppTheme } from './theme';
import { TouchSurface } from './touch-surface';

type Props<T> = Omit<
  FlashListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing' | 'onEndReached' | 'ListFooterComponent'
> & {
  controller: StoreApi<ListController>;
  /** Where the refresh spinner appears, below a header drawn over the list's top. */
  refreshOffset?: number;
  ref?: Ref<FlashListRef<T>>;
  /** Pulled down at the top; the app finishes the refresh indicator. */
  onRefresh(): void;
  /** Pulled up at the end; the app finishes the load indicator. */
  onLoadMore(): void;
};

/**
 * A recycling list with a pull-down refresh and a load-more at its end. React Native Web has no
 * pull-to-refresh, so there the list starts with a refresh button instead.
 */
export function RefreshLoadList<T>({
  controller,
  refreshOffset = 0,
  onRefresh,
  onLoadMore,
  ...list
}: Props<T>) {
  const refreshing = useStore(controller, (s) => s.refresh === 'running');
  const atEnd = useEndWatch(list);
  // The list tells its end only when it comes into reach; a pull at the end after a load-more
  // that added nothing has to be caught here.
  const pullAtEnd = () => {
    if (controller.getState().load !== 'running' && atEnd.reached()) onLoadMore();
  };
  return (
    <FlashList
      {...list}
      {...atEnd.props}
      onScrollEndDrag={(e) => {
        list.onScrollEndDrag?.(e);
        pullAtEnd();
      }}
      {...(Platform.OS === 'web'
        ? { onWheel: (e: { deltaY: number }) => e.deltaY > 0 && pullAtEnd() }
        : undefined)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[SEED_COLOR]}
          progressViewOffset={refreshOffset}
        />
      }
      ListHeaderComponent={Platform.OS === 'web' ? <WebRefresh onRefresh={onRefresh} /> : undefined}
      onEndReached={onLoadMore}
      onEndReachedThreshold={0.5}
      // Under an empty or failed list's placeholder a load-more footer would mean nothing.
      ListFooterComponent={
        list.data?.length ? <LoadFooter controller={controller} onLoadMore={onLoadMore} /> : null
      }
    />
  );
}

type Watched = Pick<FlashListProps<unknown>, 'onScroll' | 'onLayout' | 'onContentSizeChange'>;

/** Follows the list's offset, height and content height, to tell when its very end shows. */
function useEndWatch(list: Watched) {
  const size = useRef({ offset: 0, visible: 0, content: 0 });
  const props: Watched = {
    onScroll(e) {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      size.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      list.onScroll?.(e);
    },
    onLayout(e) {
      size.current = { ...size.current, visible: e.nativeEvent.layout.height };
      list.onLayout?.(e);
    },
    onContentSizeChange(width, height) {
      size.current = { ...size.current, content: height };
      list.onContentSizeChange?.(width, height);
    },
  };
  const reached = () => {
    const { offset, visible, content } = size.current;
    return visible > 0 && offset + visible >= content - 2;
  };
  return { props, reached };
}

function WebRefresh({ onRefresh }: { onRefresh(): void }) {
  return (
    <View style={styles.webRefresh}>
      <Button icon="refresh" compact onPress={onRefresh}>
        刷新
      </Button>
    </View>
  );
}

const FOOTER_TEXT = {
  idle: '上拉加载更多',
  success: '上拉加载更多',
  noResult: '上拉加载更多',
  failure: '加载失败，点击加载更多',
  noMore: '没有更多了',
} as const;

function LoadFooter({
  controller,
  onLoadMore,
}: {
  controller: StoreApi<ListController>;
  onLoadMore(): void;
}) {
  const load = useStore(controller, (s) => s.load);
  const footerText = { color: useAppTheme().colors.muted };
  if (load === 'running') {
    return (
      <View style={styles.footer} testID="load-footer">
        <Spinner size={16} />
        <Text style={[footerText, styles.afterSpinner]}>加载中...</Text>
      </View>
    );
  }
  const text = <Text style={footerText}>{FOOTER_TEXT[load]}</Text>;
  return load === 'noMore' ? (
    <View style={styles.footer} testID="load-footer">
      {text}
    </View>
  ) : (
    // A tap does what a pull-up does, for where a pull-up at the very end cannot be felt.
    <TouchSurface style={styles.footer} onPress={onLoadMore} testID="load-footer">
      {text}
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'center' },
  footer: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  afterSpinner: { marginLeft: 8 },
});
