/*
 * Draws the current title's details from the shared store, or the reason they are missing. It
 * starts no load when it appears: it only follows `state`, and `getCartoonInfo` is called here by
 * the retry alone, so the first load has to be started elsewhere.
 */
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAnimeInfoStore } from '@/title/anime-info';
import { FailureNotice } from '@/ui/failure-notice';
import { Text } from '@/ui/text';

import { DetailsTabPage } from './details-tab-page';

const LOADING = '加载中...';

/** The "简介" tab; details that failed to come say why, with a retry, in place of the rows. */
export function AnimeDetailsInfo({ routeKey }: { routeKey: string }) {
  const store = useAnimeInfoStore();
  const { info, errorMsg } = useStore(store, (s) => s.state);

  // The message counts only while there are no details, because the store can keep an old message
  // beside loaded ones. A retry clears it at once, so the loading rows below show until the answer
  // comes.
  if (!info && errorMsg) {
    return (
      <DetailsTabPage routeKey={routeKey}>
        <FailureNotice
          tone="page"
          message={errorMsg}
          onRetry={() => void store.getState().getCartoonInfo()}
        />
      </DetailsTabPage>
    );
  }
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
