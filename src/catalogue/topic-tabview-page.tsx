/*
 * Shows one topic as a paged grid, taking its tag and its store from the tab scope around it. The
 * store holds the titles, while this page keeps the number of the next page and hands its list
 * controller to every load. The first load starts on mount; later ones come from the list's
 * load-more and refresh handlers.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { createListController } from '@/ui/list-controller';
import { GridCell, gridPadding, useGridSize, useTopRowKept } from '@/ui/poster-grid';
import { RefreshLoadList } from '@/ui/refresh-load-list';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import type { CartoontopicData } from '@/services';

import { useTag } from './section-tab-scope';
import { topicTabViewProvider } from './topic-tabview-provider';

/** One topic's titles, page after page. */
export function TopicTabviewPage() {
  const { colors } = useAppTheme();
  const store = topicTabViewProvider.useStoreApi();
  const tag = useTag();
  const { items, emptyMsg } = useStore(store, (s) => s.state);
  const [controller] = useState(createListController);
  const size = useGridSize();
  const renderCell = useCallback(
    ({ item }: { item: CartoontopicData }) => <GridCell item={item} size={size} />,
    [size],
  );
  // The next page to ask for, and whether a load-more is still under way.
  const page = useRef(1);
  // A ref, since a second call before the next render must already see it.
  const loading = useRef(false);
  const list = useRef<FlashListRef<CartoontopicData>>(null);
  const keepTopRow = useTopRowKept(size, (offset) =>
    list.current?.scrollToOffset({ offset, animated: false }),
  );

  // The counter moves to 2 without waiting for the answer, and the guard keeps a repeated run of
  // the effect from asking for page 1 again.
  useEffect(() => {
    if (page.current !== 1) return;
    void store.getState().getTopicTabViewData(controller.getState(), 1);
    page.current = 2;
  }, [store, controller]);

  const loadMore = useCallback(async () => {
    // A tab without items has its end always in reach; a refresh is the way on from there.
    if (loading.current || store.getState().state.items.length === 0) return;
    loading.current = true;
    controller.getState().startLoad();
    await store.getState().getTopicTabViewData(controller.getState(), page.current);
    // A page that failed is not asked for again.
    page.current += 1;
    loading.current = false;
  }, [store, controller]);

  // The counter goes back only after the refresh has ended: with pages 1 to 3 loaded it stood at
  // 4, and the next load-more asks for 2.
  const refresh = useCallback(async () => {
    controller.getState().startRefresh();
    await store.getState().refresh(controller.getState());
    page.current = 2;
  }, [store, controller]);

  // No titles and no message means that no answer has come yet; an empty or failed first page sets
  // emptyMsg and goes on to the list, which can be refreshed.
  if (items.length === 0 && emptyMsg === undefined) {
    return (
      <View style={styles.center}>
        <Spinner />
      </View>
    );
  }
  return (
    <RefreshLoadList
      testID={`topic-grid-${tag}`}
      data={items}
      ref={list}
      {...keepTopRow}
      numColumns={size.columns}
      renderItem={renderCell}
      contentContainerStyle={gridPadding}
      ListEmptyComponent={<Text style={[styles.empty, { color: colors.muted }]}>{emptyMsg}</Text>}
      controller={controller}
      onRefresh={refresh}
      onLoadMore={loadMore}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', paddingTop: 48, fontSize: 16 },
});
