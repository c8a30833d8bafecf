/*
 * Shows the title's play record as a bar and goes on from it when tapped. `resumeTarget` settles
 * from the record and the loaded lines what to play, and that one target gives both the bar's
 * words and the title to play, so the two agree. The bar follows the lines store it is handed,
 * because the offer may change once the lines are in.
 */
import { router } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimeLine } from '@/title/anime-line';
import { askAddressAhead } from '@/title/episode-address';
import { resumeTarget, type ResumeTarget } from '@/title/resume-rule';
import { Text } from '@/ui/text';
import { palette, SEED_COLOR } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { formatSeconds } from '@/lib/format-seconds';
import type { VideoPlayRecord } from '@/lib/play-records/video-play-record';
import { useVideoPlayRecord } from '@/lib/play-records/video-play-record-provider';
import { playHref } from '@/lib/title-address';

/** Plays what the bar offers: the record's episode of the record's line, or the one after it. */
export function keepPlaying(target: ResumeTarget) {
  // Set before the push, so the choice is in place when the play screen opens.
  currentAnimeInfoProvider.getState().set(target.title);
  askAddressAhead(target.title);
  router.push(playHref(target.title));
}

/**
 * After 第03集 is watched to its end this names 第04集 as the next, or offers the same episode from
 * the start when nothing follows. Other targets show the clocks: 95 of 1440 seconds read
 * 00:01:35/00:24:00.
 */
function resumeText(record: VideoPlayRecord, target: ResumeTarget) {
  const episode = record.chapterTitle ?? '';
  if (target.kind === 'next') return `${episode}已看完，下一集：${target.title.chapterTitle}`;
  if (target.kind === 'again') return `${episode}已看完，从头播放`;
  return `${episode}  ${formatSeconds(record.progress ?? 0)}/${formatSeconds(record.duration ?? 0)}`;
}

/** The "继续播放" bar, present only while the title has a record. */
export function ResumeBar({ lines }: { lines: StoreApi<AnimeLine> }) {
  const record = useVideoPlayRecord();
  const loaded = useStore(lines, (s) => s.state.lines);
  // Stands below both hooks, which have to run on every draw, with or without a record.
  if (!record) return null;
  const target = resumeTarget(record, loaded);
  return (
    <TouchSurface
      style={styles.bar}
      onPress={() => keepPlaying(target)}
      accessibilityRole="button"
      testID="resume-bar"
    >
      <View>
        <Text style={styles.text}>继续播放</Text>
        <Text style={styles.text}>{resumeText(record, target)}</Text>
      </View>
    </TouchSurface>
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
