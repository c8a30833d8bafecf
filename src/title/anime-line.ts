import { createStore } from 'zustand/vanilla';

import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { sharedHolder } from '../lib/shared-holder';
import { Cartoon, type CartoonLineData } from '../services';
import { failureText } from '../ui/failure-text';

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
      try {
        const record = await Cartoon.getLine(tag ?? '', url ?? '');
        const { lines } = get().state;
        if (!record) set({ state: { lines, isError: false, loaded: true } });
        else if (record.code === 200) {
          set({ state: { lines: record.data ?? [], isError: false, loaded: true } });
        } else {
          set({ state: { lines, errorMsg: record.msg, isError: true, loaded: true } });
        }
      } catch (error) {
        set({
          state: {
            lines: get().state.lines,
            errorMsg: failureText(error),
            isError: true,
            loaded: true,
          },
        });
      }
    },
  }));
}

// Held by the details screen and shared with the play screen pushed over it.
export const animeLineProvider = sharedHolder(createAnimeLine);

export const useAnimeLineStore = () => animeLineProvider.useHolder();
