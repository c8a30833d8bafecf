/*
 * Offers to go on from the title's play record: the bar shows the recorded episode with its
 * clocks, and a tap makes that record the current title and opens the play screen. The pushed
 * route carries no parameters, so the choice travels through the current-title provider.
 */
import { router } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { formatSeconds } from '../lib/format-seconds';
import type { VideoPlayRecord } from '../lib/play-records/video-play-record';
import { useVideoPlayRecord } from '../lib/play-records/video-play-record-provider';
import { palette, SEED_COLOR } from '../ui/theme';

/** Plays the record's episode of the record's line, whatever line is listed at the moment. */
export function keepPlaying(record: VideoPlayRecord) {
  // Set before the push, so the choice is in place when the play screen opens. The fields are
  // copied by name, which keeps the record's `progress` and `duration` out of the current title.
  currentAnimeInfoProvider.getState().set({
    tag: record.tag,
    url: record.url,
    title: record.title,
    image: record.image,
    chapterTitle: record.chapterTitle,
    chapterUrl: record.chapterUrl,
    chapterIndex: record.chapterIndex,
    lineName: record.lineName,
    lineIndex: record.lineIndex,
  });
  router.push('/anime-play-page');
}

/** The "继续播放" bar, present only while the title has a record. */
export function ResumeBar() {
  const record = useVideoPlayRecord();
  if (!record) return null;
  // An absent clock counts as zero. A progress of 95 and a duration of 1440 seconds read
  // 00:01:35/00:24:00.
  const clocks = `${formatSeconds(record.progress ?? 0)}/${formatSeconds(record.duration ?? 0)}`;
  return (
    <TouchableRipple
      style={styles.bar}
      onPress={() => keepPlaying(record)}
      accessibilityRole="button"
      testID="resume-bar"
    >
      <View>
        <Text style={styles.text}>继续播放</Text>
        <Text style={styles.text}>{`${record.chapterTitle ?? ''}  ${clocks}`}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 3,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEED_COLOR,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...(Platform.OS === 'web'
      ? { boxShadow: `0px -2px 5px ${palette.cardShadow}` }
      : { elevation: 5 }),
  },
  text: { color: palette.white, textAlign: 'center' },
});
