/*
 * Draws the current title's details as rows of text and starts their loading itself. The effect
 * asks the shared store, and the selector redraws the rows when `info` is replaced. Each row falls
 * back to the loading text on its own, so a field absent from loaded details also reads as
 * loading.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAnimeInfoStore } from './anime-info';
import { DetailsTabPage } from './anime-details-page';

const LOADING = '加载中...';

/** The "简介" tab. A failed load keeps showing the loading texts: there is nothing to retry here. */
export function AnimeDetailsInfo({ routeKey }: { routeKey: string }) {
  const store = useAnimeInfoStore();
  const info = useStore(store, (s) => s.state.info);

  // Runs on mount and again only for another store, not on each redraw. The promise is dropped
  // because the result arrives through the store.
  useEffect(() => {
    void store.getState().getCartoonInfo();
  }, [store]);

  return (
    <DetailsTabPage routeKey={routeKey}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {info?.title ?? LOADING}
      </Text>
      <Text style={styles.row}>发布日期：{info?.years ?? LOADING}</Text>
      <Text style={styles.row}>更新日期：{info?.state ?? LOADING}</Text>
      <View style={styles.tags}>
        <Text style={styles.row}>类型：</Text>
        {info?.tags?.map((tag, i) => (
          <Text key={i} style={styles.row}>{`${tag} `}</Text>
        ))}
      </View>
      <Text style={styles.row}>描述：</Text>
      <Text style={styles.row}>{info?.desc ?? LOADING}</Text>
    </DetailsTabPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  row: { fontSize: 15, lineHeight: 24 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
});
