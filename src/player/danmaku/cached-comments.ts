import type { StoreApi } from 'zustand/vanilla';

import { cachingProvider, loadCaching } from '@/lib/caching/caching';
import type { CachedEpisode, Caching } from '@/lib/caching/caching-store';
import { danmakuPreferencesProvider, storedDanmaku } from '@/lib/danmaku/danmaku';
import type { DanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import type { StoredDanmaku } from '@/lib/danmaku/stored-danmaku';
import { logger } from '@/lib/log';

import { commentsOf, findMatch } from './danmaku-lookup';

const log = logger('弹幕');

type Keeping = {
  caching: StoreApi<Caching>;
  preferences: StoreApi<DanmakuPreferences>;
  stored: StoredDanmaku;
};

/**
 * Keeps the comments of every cached episode beside it, from the match the player would use,
 * and drops them with the episode. A fetch that fails is tried again when the episode's state
 * next changes, or at the next start. Returns how to stop.
 */
export function keepCachedComments({ caching, preferences, stored }: Keeping): () => void {
  // Episode and state of each try this run.
  const tried = new Set<string>();
  let running = false;
  let again = false;
  let stopped = false;

  const keepOne = async (episode: CachedEpisode, titleName: string) => {
    const target = { ...episode, titleName };
    const match = await findMatch(preferences, target);
    const comments = match ? await commentsOf(match) : [];
    await stored.keep(episode.episodeUrl, { match, comments });
    log.line(`${titleName} ${episode.episodeName} 的弹幕已随缓存保存（${comments.length} 条）`);
  };

  const pass = async () => {
    const { episodes, titles } = caching.getState();
    const wanted = new Set(episodes.map((e) => e.episodeUrl));
    const kept = new Set(await stored.episodeUrls());
    for (const url of kept) if (!wanted.has(url)) await stored.drop(url);
    for (const episode of episodes) {
      const titleName = titles[episode.titleUrl]?.title;
      const attempt = `${episode.episodeUrl}\n${episode.state}`;
      if (stopped || again) return;
      if (kept.has(episode.episodeUrl) || !titleName || tried.has(attempt)) continue;
      tried.add(attempt);
      await keepOne(episode, titleName).catch(log.failure);
    }
  };

  const sync = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        await pass().catch(log.failure);
      } while (again && !stopped);
    } finally {
      running = false;
    }
  };

  // Progress ticks change nothing here: only an episode added, removed or changing state does.
  const shapeOf = ({ episodes }: Caching) =>
    episodes.map((e) => `${e.episodeUrl} ${e.state}`).join('\n');
  let shape: string | undefined;
  const follow = (state: Caching) => {
    // Before the stored episodes are read, none would count as kept.
    if (!state.loaded || stopped) return;
    const next = shapeOf(state);
    if (next === shape) return;
    shape = next;
    void sync();
  };
  const unsubscribe = caching.subscribe(follow);
  follow(caching.getState());
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** The app's cached episodes keep their comments from the start of the run on. */
export function keepCachedCommentsOfTheApp() {
  void loadCaching();
  keepCachedComments({
    caching: cachingProvider,
    preferences: danmakuPreferencesProvider,
    stored: storedDanmaku,
  });
}
