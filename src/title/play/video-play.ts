import { createStore } from 'zustand/vanilla';

import { episodeAddress } from '@/title/episode-address';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { logger } from '@/lib/log';
import { scopedStore } from '@/lib/scoped-store';

const log = logger('play');

/** Either an address with the title it was asked for, or only why there is none. */
export type VideoDataModel = { videoUrl?: string; title?: string; errorMsg?: string };

export type VideoPlay = {
  state: VideoDataModel;
  /** Starts resolving the current episode's stream address; the result arrives as a new state. */
  getVideoPlayLink(): Promise<void>;
};

const INVALID_ADDRESS = '播放地址无效，请切换线路或源重试';

const isStreamAddress = (data: string | undefined): data is string =>
  data !== undefined && /^https?:\/\/[^\s/?#]+\S*$/i.test(data);

function createVideoPlay() {
  // Only the answer to the latest request publishes: after quick switches an older episode's
  // address arriving last would otherwise play under the newest episode's name and highlight.
  let latest = 0;
  return createStore<VideoPlay>((set) => ({
    state: {},
    async getVideoPlayLink() {
      const request = ++latest;
      const { chapterUrl, title, tag } = currentAnimeInfoProvider.getState().state;
      const name = title ?? '';
      const address = await episodeAddress({ tag, chapterUrl });
      if ('stored' in address) {
        log.line(`${name} 播放缓存：${address.stored}`);
        if (request === latest) set({ state: { videoUrl: address.stored, title: name } });
        return;
      }
      const { answer } = address;
      let next: VideoDataModel;
      if (answer.kind !== 'ok') next = { errorMsg: answer.message };
      else if (isStreamAddress(answer.value.data)) {
        next = { videoUrl: answer.value.data, title: name };
        if (request === latest) log.line(`${name} 视频播放地址：${answer.value.data}`);
      } else {
        // Whatever else came is not handed to the player.
        log.line(`${name} 播放地址无效：${answer.value.data ?? '（空）'}`);
        next = { errorMsg: INVALID_ADDRESS };
      }
      if (request === latest) set({ state: next });
    },
  }));
}

export const videoPlayProvider = scopedStore('videoPlayProvider', createVideoPlay);
