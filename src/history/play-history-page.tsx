/*
 * Draws the record list straight from the play-history store and keeps no copy of it. Mounting
 * asks the store for the first page, nearing the end asks for the next, and a delete goes to the
 * store, whose new list redraws the page. The undo offer follows a delete that succeeded.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/ui/app-bar';
import { Text } from '@/ui/text';
import { formatSeconds } from '@/lib/format-seconds';
import { jumpPage } from '@/lib/open-title-details';
import { animePlayHistoryProvider, inBackground } from '@/lib/play-records/anime-play-history';
import type { VideoPlayRecord } from '@/lib/play-records/video-play-record';

import { TitleRow } from './title-row';
import { useUndoSnackbar } from './undo-snackbar';

/**
 * Every play record, newest first, read page by page as the list scrolls; each deletable at once,
 * and brought back as it was by "撤销" within five seconds.
 */
export function PlayHistoryPage() {
  const records = useStore(animePlayHistoryProvider, (s) => s.state.allPlaybackHistory);
  const { offerUndo, snackbar } = useUndoSnackbar();
  const remove = useCallback(
    (record: VideoPlayRecord) => {
      const store = animePlayHistoryProvider.getState();
      // The offer is made in `then`, so a failed delete shows no bar. The closure keeps the whole
      // record, which is what restoring needs once the stored one is gone.
      inBackground(
        store
          .deletePlaybackHistory(record.id)
          .then(() => offerUndo(() => store.restorePlaybackHistory(record))),
      );
    },
    [offerUndo],
  );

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
          renderItem={({ item }) => <HistoryRow record={item} onRemove={remove} />}
          onEndReached={readMore}
          onEndReachedThreshold={1}
        />
      )}
      {snackbar}
    </View>
  );
}

/**
 * Needs nothing from the component, so it stands outside it and stays the same function across
 * renders.
 */
const readMore = () => inBackground(animePlayHistoryProvider.getState().getMorePlaybackHistory());

function HistoryRow({
  record,
  onRemove,
}: {
  record: VideoPlayRecord;
  onRemove(record: VideoPlayRecord): void;
}) {
  // A record without a title gets a placeholder, and one without progress reads as position 0. The
  // line break puts the position on the second of the row's two detail lines.
  return (
    <TitleRow
      image={record.image}
      title={record.title ?? '未知标题'}
      detail={`${record.chapterTitle ?? ''}\n观看至：${formatSeconds(record.progress ?? 0)}`}
      onPress={() => jumpPage(record.tag, record.url, record.title, record.image)}
      onRemove={() => onRemove(record)}
      removeLabel="删除"
      testID="history-row"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
