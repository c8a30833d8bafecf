import { createStore } from 'zustand/vanilla';

import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { settle } from '@/lib/failure/settle';
import { sharedHolder } from '@/lib/shared-holder';
import { Cartoon, type CartoonInfoData } from '@/services';

import { storedInfo } from './stored-title';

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
      const answer = await settle(Cartoon.getInfo(tag ?? '', url ?? ''), {
        refused: '暂无数据',
        needsData: true,
      });
      const stored = await storedInfo(answer, url);
      const { info, errorMsg } = get().state;
      set({
        state:
          answer.kind === 'ok'
            ? { info: answer.value.data, errorMsg }
            : stored
              ? { info: stored, errorMsg }
              : { info, errorMsg: answer.message },
      });
    },
  }));
}

// Held by the details screen and shared with the play screen pushed over it.
export const animeInfoProvider = sharedHolder(createAnimeInfo);

export const useAnimeInfoStore = () => animeInfoProvider.useHolder();
