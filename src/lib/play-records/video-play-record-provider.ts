import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { sharedHolder } from '../shared-holder';
import { animePlayHistoryProvider } from './anime-play-history';
import type { VideoPlayRecord } from './video-play-record';

type VideoPlayRecordValue = { value: VideoPlayRecord | undefined };

/**
 * The current title's record while a screen watches it. It starts empty and follows every
 * replacement of `playbackHistory`, so a record asked for by an earlier details screen is not
 * shown for the next title before its own query answers.
 */
export const videoPlayRecordProvider = sharedHolder(
  () => createStore<VideoPlayRecordValue>(() => ({ value: undefined })),
  (store) => {
    console.log('更新了播放记录');
    const stop = animePlayHistoryProvider.subscribe((next, previous) => {
      if (next.state.playbackHistory === previous.state.playbackHistory) return;
      console.log('更新了播放记录');
      store.setState({ value: next.state.playbackHistory });
    });
    return () => {
      stop();
      console.log('清空了播放记录');
      store.setState({ value: undefined });
    };
  },
);

export function useVideoPlayRecord(): VideoPlayRecord | undefined {
  return useStore(videoPlayRecordProvider.useHolder(), (s) => s.value);
}
