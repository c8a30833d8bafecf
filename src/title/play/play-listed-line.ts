import { createStore } from 'zustand/vanilla';

import { currentAnimeInfoProvider, type CurrentAnimeInfoModel } from '@/lib/current-anime-info';

export type ListedLine = {
  /** A line picked from the menu, for as long as the episode it was picked under is chosen. */
  picked?: { lineIndex: number; under: CurrentAnimeInfoModel };
  pick(lineIndex: number): void;
};

/**
 * The play screen lists a picked line without touching the current title, whose line stays the
 * one of the episode that plays: that is what its play record and the next episode go by.
 */
export const createListedLine = () =>
  createStore<ListedLine>((set) => ({
    pick: (lineIndex) =>
      set({ picked: { lineIndex, under: currentAnimeInfoProvider.getState().state } }),
  }));
