import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { CartoonHomeData } from '../services';
import { useCollapsingScroll } from '../ui/collapsing-tabs';
import { failureText } from '../ui/failure-text';
import { dataProvider, useTag } from './front-tabview-provider';
import { buildImage } from './grid';

const renderGroup = ({ item }: { item: CartoonHomeData }) => (
  <View>
    <Text style={styles.groupTitle} numberOfLines={1} ellipsizeMode="tail">
      {item.title ?? ''}
    </Text>
    {buildImage(item.list)}
  </View>
);

/** One section's groups of titles, under the front page's collapsing header. */
export function FrontTabviewPage({ routeKey }: { routeKey: string }) {
  const store = dataProvider.useStoreApi();
  const listing = useStore(store, (s) => s.state);
  const tag = useTag();
  const { listRef, scrollProps, insetTop } = useCollapsingScroll(routeKey);

  useEffect(() => store.getState().watch(), [store]);

  const below = { flex: 1, paddingTop: insetTop };
  switch (listing.status) {
    case 'loading':
      return (
        <View style={[below, styles.center]}>
          <ActivityIndicator />
        </View>
      );
    case 'error':
      return (
        <View style={below}>
          <Text>{failureText(listing.error)}</Text>
        </View>
      );
  }
  if (listing.data?.code !== 200) {
    return (
      <View style={[below, styles.center]}>
        <Text>{listing.data?.msg ?? ''}</Text>
      </View>
    );
  }
  return (
    <FlashList
      key={tag}
      testID={`front-list-${tag}`}
      ref={listRef}
      {...scrollProps}
      data={listing.data.data ?? []}
      renderItem={renderGroup}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  groupTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 15, paddingHorizontal: 15 },
});
