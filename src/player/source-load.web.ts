import type { VideoPlayer } from 'expo-video';

import type { EngineSignals } from './player-controller';

/**
 * The HTML player announces no load. Handing over an address resets the element's length to
 * unknown at once, so the first known length after that stands for the new source being open.
 */
export function watchSourceLoad(player: VideoPlayer, signals: EngineSignals): () => void {
  const check = () => {
    const { duration } = player;
    if (signals.currentUri() === undefined || player.status === 'error') return;
    if (duration > 0 || duration === Infinity) signals.loaded(duration);
  };
  const subscriptions = [
    player.addListener('timeUpdate', check),
    player.addListener('statusChange', check),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
