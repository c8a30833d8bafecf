import { useEffect, useState } from 'react';

import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { danmakuPreferencesProvider, storedDanmaku } from '@/lib/danmaku/danmaku';

import { createDanmakuEpisode } from './danmaku-episode';

/**
 * The play screen's comments, loaded for each episode it plays beside the episode's address: a
 * slow or failed source never holds the video up.
 */
export function useDanmakuEpisode() {
  const [episode] = useState(() => createDanmakuEpisode(danmakuPreferencesProvider, storedDanmaku));
  useEffect(() => {
    const preferences = danmakuPreferencesProvider.getState();
    if (!preferences.loaded) void preferences.load().catch(() => undefined);
    let loadedFor: string | undefined;
    const follow = () => {
      const { url, title, chapterTitle, chapterUrl } = currentAnimeInfoProvider.getState().state;
      if (!url || !title || !chapterTitle) return;
      const key = `${url}\n${chapterTitle}`;
      if (key === loadedFor) return;
      loadedFor = key;
      void episode.getState().load({
        titleName: title,
        titleUrl: url,
        episodeName: chapterTitle,
        episodeUrl: chapterUrl,
      });
    };
    follow();
    return currentAnimeInfoProvider.subscribe(follow);
  }, [episode]);
  return episode;
}
