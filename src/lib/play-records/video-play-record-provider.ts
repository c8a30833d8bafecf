import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { logger } from '@/lib/log';
import { sharedHolder } from '@/lib/shared-holder';

import { animePlayHistoryProvider } from './anime-play-history';
import type { VideoPlayRecord } from './video-play-record';

const log = logger('播放记录');

type VideoPlayRecordValue = { value: VideoPlayRecord | undefined };

/**
 * The current title's record while a screen watches it. It starts empty and follows every
 * replacement of `playbackHistory`, so a record asked for by an earlier details screen is not
 * shown for the next title before its own query answers.
 */
export const videoPlayRecordProvider = sharedHolder(
  () => createStore<VideoPlayRecordValue>(() => ({ value: undefined })),
  (store) => {
    log.line('更新了播放记录');
    const stop = animePlayHistoryProvider.subscribe((next, previous) => {
      if (next.state.playbackHistory === previous.state.playbackHistory) return;
      log.line('更新了播放记录');
      store.setState({ value: next.state.playbackHistory });
    });
    return () => {
      stop();
      log.line('清空了播放记录');
      store.setState({ value: undefined });
    };
  },
);

export function useVideoPlayRecord(): VideoPlayRecord | undefined {
  return useStore(videoPlayRecordProvider.useHolder(), (s) => s.value);
}
