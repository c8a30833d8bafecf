import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { takingTurns } from '@/lib/taking-turns';

import type { PlayerAdapter } from './player-adapter';

const TAG = 'playback';

// Taking and letting go of the lock are asynchronous (the browser's wake lock above all): one
// after the other, or a quick pause and play could leave the lock taken while paused.
const steps = takingTurns();
const then = (step: () => Promise<void>) => {
  // A browser may refuse the lock (a hidden page, say); the video plays on regardless.
  steps(step).catch(() => undefined);
};

/** Keeps the screen on while a video plays; paused, ended or closed, it may sleep again. */
export function useKeepScreenOnWhilePlaying(player: PlayerAdapter) {
  const playing = useStore(player.state, (s) => s.playing);
  useEffect(() => {
    if (!playing) return;
    then(() => activateKeepAwakeAsync(TAG));
    return () => then(() => deactivateKeepAwake(TAG));
  }, [playing]);
}
