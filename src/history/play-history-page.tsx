import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { jumpPage } from '../lib/open-title-details';
import { AppBar } from '../ui/app-bar';
import { CachingWebImages } from '../ui/caching-web-images';
import { formatSeconds } from '../lib/format-seconds';
import { animePlayHistoryProvider, inBackground } from '../lib/play-records/anime-play-history';
import type { VideoPlayRecord } from '../lib/play-records/video-play-record';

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
    <TouchableRipple
      onPress={() => jumpPage(record.tag, record.url, record.title, record.image)}
      accessibilityRole="button"
      testID="history-row"
    >
      <View style={styles.row}>
        <CachingWebImages
          imageUrl={record.image ?? ''}
          width={80}
          height={100}
          fit="fill"
          elevation={1}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {record.title ?? '未知标题'}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.episode}>
            {`${record.chapterTitle ?? ''}\n观看至：${formatSeconds(record.progress ?? 0)}`}
          </Text>
        </View>
        <IconButton
          icon="delete"
          iconColor="#F44336"
          accessibilityLabel="删除"
          onPress={() =>
            inBackground(animePlayHistoryProvider.getState().deletePlaybackHistory(record.id))
          }
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold' },
  episode: { color: '#666666' },
});
