import { startTransition, useEffect, useState } from 'react';

import type { PlayScope } from './play-scope';

// A stream slow to show its first picture holds the rest of the screen back no longer than this.
const AT_MOST_MS = 1500;

/**
 * Whether the parts of the screen around the picture may draw: once the first picture is on the
 * screen, the player or the address failed, or after a moment at most. Each render before the
 * first picture puts it off, the browser's player working on the same thread.
 */
export function usePictureFirst({ player, videoPlay }: Pick<PlayScope, 'player' | 'videoPlay'>) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const show = () => startTransition(() => setReady(true));
    const check = () => {
      const { pictureShown, error } = player.state.getState();
      const failed = error !== undefined || videoPlay.getState().state.errorMsg !== undefined;
      if (pictureShown || failed) show();
    };
    const stops = [player.state.subscribe(check), videoPlay.subscribe(check)];
    const timer = setTimeout(show, AT_MOST_MS);
    check();
    return () => {
      for (const stop of stops) stop();
      clearTimeout(timer);
    };
  }, [player, videoPlay, ready]);
  return ready;
}
