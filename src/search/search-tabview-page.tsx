import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useCollapsingScroll } from '@/ui/collapsing-tabs';
import { createListController } from '@/ui/list-controller';
import { RefreshLoadList } from '@/ui/refresh-load-list';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import type { CartoonSearchDataData } from '@/services';

import { searchDataProvider, useSearchKeyword, useSearchTag } from './search-provider';
import { SearchResultRow } from './search-result-row';

const renderRow = ({ item }: { item: CartoonSearchDataData }) => <SearchResultRow item={item} />;

/** One search section's hits for the keyword, page after page. */
export function SearchTabViewPage({ routeKey }: { routeKey: string }) {
  const store = searchDataProvider.useStoreApi();
  const { isError, errorMsg, results, noHits } = useStore(store, (s) => s.state);
  const scopeTag = useSearchTag();
  const scopeKeyword = useSearchKeyword();
  // Read once, when the tab is first built.
  const [{ tag, keyword }] = useState({ tag: scopeTag, keyword: scopeKeyword });
  const [controller] = useState(createListController);
  // The next page to ask for.
  const page = useRef(1);
  const { scrollProps, insetTop } = useCollapsingScroll(routeKey);
  const [areaHeight, setAreaHeight] = useState(0);
  const { colors } = useAppTheme();

  const search = useCallback(() => {
    store.getState().getSearchData(tag, keyword, page.current, controller.getState());
    // Counted at once, answered or not: a failed page is not asked for again by a load-more.
    page.current += 1;
  }, [store, tag, keyword, controller]);

  useEffect(() => {
    if (page.current === 1) search();
  }, [search]);

  const loadMore = useCallback(() => {
    const { load, startLoad } = controller.getState();
    if (load === 'running' || load === 'noMore') return;
    // With no rows on screen the end of the list is always in reach, so the list would ask on
    // its own: while page 1 is on its way, or page after page behind an error. A refresh is the
    // way on from there.
    const { isError, results } = store.getState().state;
    if (isError || results.length === 0) return;
    startLoad();
    search();
  }, [controller, store, search]);

  const refresh = useCallback(() => {
    controller.getState().startRefresh();
    page.current = 1;
    store.getState().clearSearchData();
    search();
    // Not waited for: the tab shows its progress indicator until page 1 comes.
    controller.getState().finishRefresh('success');
  }, [controller, store, search]);

  const fill = { height: Math.max(areaHeight - insetTop, 0) };
  const placeholder = isError ? (
    <View style={[styles.center, fill]}>
      <Text style={[styles.error, { color: colors.error }]}>{errorMsg}</Text>
    </View>
  ) : noHits ? (
    <View style={[styles.center, fill]}>
      <Text style={[styles.none, { color: colors.muted }]}>没有找到相关内容</Text>
    </View>
  ) : (
    <View style={[styles.center, fill]} testID="search-loading">
      <Spinner />
    </View>
  );

  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setAreaHeight(e.nativeEvent.layout.height)}
    >
      <RefreshLoadList
        key={tag}
        testID={`search-list-${tag}`}
        {...scrollProps}
        data={isError ? [] : results}
        renderItem={renderRow}
        ListEmptyComponent={placeholder}
        controller={controller}
        refreshOffset={insetTop}
        onRefresh={refresh}
        onLoadMore={loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 16, textAlign: 'center' },
  none: { fontSize: 16 },
});
