import { createStore } from 'zustand/vanilla';

import type { CartoonLineData, CartoonLineDataList } from '@/services/records';

/** The title the user chose, and the episode and line once one is chosen. */
export type CurrentAnimeInfoModel = {
  tag?: string;
  url?: string;
  title?: string;
  image?: string;
  chapterTitle?: string;
  chapterUrl?: string;
  chapterIndex?: number;
  lineName?: string;
  lineIndex?: number;
};

type CurrentAnimeInfo = {
  state: CurrentAnimeInfoModel;
  /** Whole-state replacement: every writer publishes a complete model. */
  set(model: CurrentAnimeInfoModel): void;
  /** Lists another line's episodes; the episode that plays stays chosen. */
  changeLineIndex(lineIndex: number): void;
};

// App-wide and never reset: routes carry no arguments, so screens read the title from here.
export const currentAnimeInfoProvider = createStore<CurrentAnimeInfo>((set, get) => ({
  state: {},
  set: (model) => set({ state: model }),
  changeLineIndex: (lineIndex) => set({ state: { ...get().state, lineIndex } }),
}));

/** What a listing writes when the user taps a title: its own four fields, no episode. */
export function titleFromListing(item: {
  tag?: string;
  url?: string;
  title?: string;
  img?: string;
}): CurrentAnimeInfoModel {
  return {
    tag: item.tag ?? '',
    url: item.url ?? '',
    title: item.title ?? '',
    image: item.img ?? '',
  };
}

/** The model for an episode chosen under a line of the loaded lines. */
export function chooseEpisode(
  current: CurrentAnimeInfoModel,
  lines: readonly CartoonLineData[],
  line: CartoonLineData,
  episode: CartoonLineDataList,
): CurrentAnimeInfoModel {
  return {
    tag: current.tag,
    url: current.url,
    title: current.title,
    image: current.image,
    chapterTitle: episode.name ?? '未知集数',
    chapterUrl: episode.link ?? '',
    chapterIndex: line.list ? line.list.indexOf(episode) : 0,
    lineName: line.name,
    lineIndex: lines.indexOf(line),
  };
}
