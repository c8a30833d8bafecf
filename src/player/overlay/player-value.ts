import { useStore } from 'zustand';

import type { PlayerAdapter, PlayerState, PlayerValue } from '@/player/player-adapter';

/** Seconds that must be buffered ahead while playing before the spinner goes away. */
const ENOUGH_BUFFERED = 20;

export function isLoading(value: PlayerValue): boolean {
  if (!value.playing) return value.duration === undefined;
  return value.buffering && value.buffered - value.position < ENOUGH_BUFFERED;
}

export function isFinished({ position, duration }: PlayerValue): boolean {
  return duration !== undefined && position >= 0.001 && duration >= 0.001 && position >= duration;
}

/** Watches one narrowed piece of the player's state, so a tick redraws only what shows it. */
export function usePlayerValue<T>(player: PlayerAdapter, select: (state: PlayerState) => T): T {
  return useStore(player.state, select);
}
