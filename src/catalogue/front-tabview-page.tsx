import { useCallback, useDeferredValue, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { useCollapsingScroll } from '@/ui/collapsing-tabs';
import { FailureNotice } from '@/ui/failure-notice';
import { buildImage, type GridSize, useGridSize } from '@/ui/poster-grid';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { settleFailure, settleRecord } from '@/lib/failure/settle';
import type { CartoonHomeData } from '@/services';

import { dataProvider } from './front-tabview-provider';
import { useTag } from './section-tab-scope';

const buildGroup = (group: CartoonHomeData, index: number, size: GridSize) => (
  <View key={index}>
    <Text style={styles.groupTitle} numberOfLines={1} ellipsizeMode="tail">
      {group.title ?? ''}
    </Text>
    {buildImage(group.list, size)}
  </View>
);

/** The groups cut after the given number of titles, the last one kept being cut short. */
function firstTitles(groups: readonly CartoonHomeData[], count: number): CartoonHomeData[] {
  const shown: CartoonHomeData[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    const list = group.list ?? [];
    shown.push(list.length > left ? { ...group, list: list.slice(0, left) } : group);
    left -= list.length;
  }
  return shown;
}

type GroupsProps = { groups: readonly CartoonHomeData[]; size: GridSize; insetTop: number };

function Groups({ groups, size, insetTop }: GroupsProps) {
  // The titles that can show on the first screen, below the header, are drawn first and the
  // rest right after, in the background, so that the first covers need not wait for the rows
  // out of sight.
  const rows = Math.ceil((useWindowDimensions().height - insetTop) / size.height);
  const screenTitles = size.columns * Math.max(1, rows);
  const count = useDeferredValue(Number.POSITIVE_INFINITY, screenTitles);
  return firstTitles(groups, count).map((group, i) => buildGroup(group, i, size));
}

/** One section's groups of titles, under the front page's collapsing header. */
export function FrontTabviewPage({ routeKey }: { routeKey: string }) {
  const store = dataProvider.useStoreApi();
  const listing = useStore(store, (s) => s.state);
  const tag = useTag();
  const { listRef, scrollProps, insetTop } = useCollapsingScroll(routeKey);
  const size = useGridSize();
  const scrollRef = useCallback(
    (view: ScrollView | null) =>
      listRef(
        view && {
          scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated }),
        },
      ),
    [listRef],
  );

  useEffect(() => store.getState().watch(), [store]);

  const below = { flex: 1, paddingTop: insetTop };
  if (listing.status === 'loading') {
    return (
      <View style={[below, styles.center]}>
        <Spinner />
      </View>
    );
  }
  const answer =
    listing.status === 'error'
      ? settleFailure(listing.error)
      : settleRecord(listing.data, { none: '暂无内容' });
  if (answer.kind !== 'ok') {
    return (
      <View style={below}>
        <FailureNotice
          tone="page"
          message={answer.message}
          onRetry={() => store.getState().retry()}
        />
      </View>
    );
  }
  // A section has a few groups: drawn at once, without a recycling list to measure them.
  return (
    <ScrollView key={tag} testID={`front-list-${tag}`} ref={scrollRef} {...scrollProps}>
      <Groups groups={answer.value.data ?? []} size={size} insetTop={insetTop} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  groupTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 15, paddingHorizontal: 15 },
});
