import type { PlayerAdapter } from './player-adapter';

/** Keys work only in the browser build; touch devices have no keyboard shortcuts. */
export function usePlayerKeyboard(_player: PlayerAdapter) {}
