import { createStore } from 'zustand/vanilla';

import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { settle } from '@/lib/failure/settle';
import { sharedHolder } from '@/lib/shared-holder';
import { Cartoon, type CartoonLineData } from '@/services';

import { storedLines } from './stored-title';

/**
 * Screens read it as: `isError` → the message; not `loaded` → loading; no lines → none to
 * offer; else the lines.
 */
export type AnimeLineModel = {
  lines: CartoonLineData[];
  errorMsg?: string;
  isError: boolean;
  /** An answer has come, so no lines means there are none. */
  loaded: boolean;
};

export type AnimeLine = {
  state: AnimeLineModel;
  /** Starts loading the current title's lines; the result arrives as a new state. */
  getCartoonLine(): Promise<void>;
};

export function createAnimeLine() {
  return createStore<AnimeLine>((set, get) => ({
    state: { lines: [], isError: false, loaded: false },
    async getCartoonLine() {
      const { tag, url } = currentAnimeInfoProvider.getState().state;
      // Asked again with nothing to show, the screens wait as on the first load.
      const before = get().state;
      if (before.lines.length === 0 && (before.loaded || before.isError)) {
        set({ state: { lines: [], isError: false, loaded: false } });
      }
      const answer = await settle(Cartoon.getLine(tag ?? '', url ?? ''));
      const stored = await storedLines(answer, url);
      const { lines } = get().state;
      if (answer.kind === 'ok') {
        set({ state: { lines: answer.value.data ?? [], isError: false, loaded: true } });
      } else if (stored) {
        set({ state: { lines: stored, isError: false, loaded: true } });
      } else if (answer.kind === 'refused' && answer.code === undefined) {
        // No record: nothing to take from it, and nothing wrong to say.
        set({ state: { lines, isError: false, loaded: true } });
      } else {
        // A refusal without words leaves the message absent: the screens have their own word.
        set({
          state: { lines, errorMsg: answer.message || undefined, isError: true, loaded: true },
        });
      }
    },
  }));
}

// Held by the details screen and shared with the play screen pushed over it.
export const animeLineProvider = sharedHolder(createAnimeLine);

export const useAnimeLineStore = () => animeLineProvider.useHolder();
