import { createStore } from 'zustand/vanilla';

import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { sharedHolder } from '../lib/shared-holder';
import { Cartoon, type CartoonInfoData } from '../services';
import { failureText } from '../ui/failure-text';

/** While `info` is absent the screens show their loading texts, or `errorMsg` once it failed. */
export type AnimeInfoModel = { info?: CartoonInfoData; errorMsg?: string };

export type AnimeInfo = {
  state: AnimeInfoModel;
  /** Starts loading the current title's details; the result arrives as a new state. */
  getCartoonInfo(): Promise<void>;
};

export function createAnimeInfo() {
  return createStore<AnimeInfo>((set, get) => ({
    state: {},
    async getCartoonInfo() {
      const { tag, url } = currentAnimeInfoProvider.getState().state;
      // Asked again with nothing shown: back to the loading texts until the answer comes.
      if (!get().state.info && get().state.errorMsg) set({ state: {} });
      try {
        const record = await Cartoon.getInfo(tag ?? '', url ?? '');
        if (record?.code !== 200 || !record.data) {
          set({ state: { info: get().state.info, errorMsg: record?.msg || '暂无数据' } });
          return;
        }
        set({ state: { info: record.data, errorMsg: get().state.errorMsg } });
      } catch (error) {
        set({ state: { info: get().state.info, errorMsg: failureText(error) } });
      }
    },
  }));
}

// Held by the details screen and shared with the play screen pushed over it.
export const animeInfoProvider = sharedHolder(createAnimeInfo);

export const useAnimeInfoStore = () => animeInfoProvider.useHolder();
