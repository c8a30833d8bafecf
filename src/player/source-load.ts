import type { VideoPlayer, VideoSource } from 'expo-video';

import type { EngineSignals } from './player-controller';

const uriOf = (source: VideoSource | null) =>
  typeof source === 'string' ? source : typeof source === 'object' ? source?.uri : undefined;

/** The native player reports each loaded source; a report for an earlier address is dropped. */
export function watchSourceLoad(player: VideoPlayer, signals: EngineSignals): () => void {
  const subscription = player.addListener('sourceLoad', ({ videoSource, duration }) => {
    if (uriOf(videoSource) === signals.currentUri()) signals.loaded(duration);
  });
  return () => subscription.remove();
}
