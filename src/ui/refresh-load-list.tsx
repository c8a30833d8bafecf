import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { SEED_COLOR, useAppTheme } from './theme';
import type { ListController } from './list-controller';

type Props<T> = Omit<
  FlashListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing' | 'onEndReached' | 'ListFooterComponent'
> & {
  controller: StoreApi<ListController>;
  /** Where the refresh spinner appears, below a header drawn over the list's top. */
  refreshOffset?: number;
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
  return (
    <FlashList
      {...list}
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
        <ActivityIndicator size={16} />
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
    <TouchableRipple style={styles.footer} onPress={onLoadMore} testID="load-footer">
      {text}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  webRefresh: { alignItems: 'center' },
  footer: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  afterSpinner: { marginLeft: 8 },
});
