import { createStore } from 'zustand/vanilla';

import { storedCopy } from '@/lib/caching/caching';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { settle } from '@/lib/failure/settle';
import { logger } from '@/lib/log';
import { scopedStore } from '@/lib/scoped-store';
import { Cartoon } from '@/services';

const log = logger('play');

/** Either an address with the title it was asked for, or only why there is none. */
export type VideoDataModel = { videoUrl?: string; title?: string; errorMsg?: string };

export type VideoPlay = {
  state: VideoDataModel;
  /** Starts resolving the current episode's stream address; the result arrives as a new state. */
  getVideoPlayLink(): Promise<void>;
};

const INVALID_ADDRESS = '播放地址无效，请切换线路或源重试';
const NO_ADDRESS = '解析失败，请切换线路或源重试';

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
      // A stored copy plays with no request to the services or the stream's host.
      const stored = await storedCopy(chapterUrl);
      if (stored) {
        log.line(`${name} 播放缓存：${stored}`);
        if (request === latest) set({ state: { videoUrl: stored, title: name } });
        return;
      }
      const answer = await settle(Cartoon.getPlay(tag ?? '', chapterUrl ?? ''), {
        refused: NO_ADDRESS,
      });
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
