import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { TitleRow } from './title-row';
import { formatSeconds } from '../lib/format-seconds';
import { jumpPage } from '../lib/open-title-details';
import { animePlayHistoryProvider, inBackground } from '../lib/play-records/anime-play-history';
import type { VideoPlayRecord } from '../lib/play-records/video-play-record';
import { AppBar } from '../ui/app-bar';

/** Every play record, newest first, read page by page as the list scrolls; each deletable at once. */
export function PlayHistoryPage() {
  const records = useStore(animePlayHistoryProvider, (s) => s.state.allPlaybackHistory);

  useEffect(() => inBackground(animePlayHistoryProvider.getState().getAllPlaybackHistory()), []);

  return (
    <View style={styles.fill}>
      <AppBar back title="播放历史" />
      {records.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <Text>暂无播放历史</Text>
        </View>
      ) : (
        <FlashList
          testID="history-list"
          data={records}
          keyExtractor={(record) => String(record.id)}
          renderItem={({ item }) => <HistoryRow record={item} />}
          onEndReached={readMore}
          onEndReachedThreshold={1}
        />
      )}
    </View>
  );
}

const readMore = () => inBackground(animePlayHistoryProvider.getState().getMorePlaybackHistory());

function HistoryRow({ record }: { record: VideoPlayRecord }) {
  return (
    <TitleRow
      image={record.image}
      title={record.title ?? '未知标题'}
      detail={`${record.chapterTitle ?? ''}\n观看至：${formatSeconds(record.progress ?? 0)}`}
      onPress={() => jumpPage(record.tag, record.url, record.title, record.image)}
      onRemove={() =>
        inBackground(animePlayHistoryProvider.getState().deletePlaybackHistory(record.id))
      }
      removeLabel="删除"
      testID="history-row"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
