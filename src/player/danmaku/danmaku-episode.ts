import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { readComments, type DanmakuComment } from '@/lib/danmaku/danmaku-comments';
import {
  episodeNumberOf,
  matchEpisode,
  searchKeyword,
  type DanmakuMatch,
} from '@/lib/danmaku/danmaku-match';
import type { DanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import { failureText } from '@/lib/failure/failure-text';
import { logger } from '@/lib/log';
import { DanmakuSource, type DanmakuAnime } from '@/services/danmaku';

/** The episode on screen, as the content service names it. */
export type DanmakuTarget = { titleName: string; titleUrl: string; episodeName: string };

export type DanmakuEpisodeState = {
  status: 'idle' | 'loading' | 'ready' | 'unmatched' | 'failed';
  match?: DanmakuMatch;
  /** Readable comments of the episode, oldest first, before blocked words. */
  comments: DanmakuComment[];
  /** Comments the source sent that could not be read. */
  skipped: number;
  /** Why the comments could not be loaded, in Chinese. */
  failure?: string;
  load(target: DanmakuTarget): Promise<void>;
  retry(): Promise<void>;
  /** The source's titles for a keyword, for matching by hand; throws the Chinese failure text. */
  search(keyword: string): Promise<DanmakuAnime[]>;
  /** A match made by hand: kept for every episode of the title. */
  choose(match: DanmakuMatch): Promise<void>;
};

const log = logger('弹幕');
const logFailure = log.failure;

/** Comments of the play screen's episode: matched, loaded, and loaded again on a new episode. */
export function createDanmakuEpisode(preferences: StoreApi<DanmakuPreferences>) {
  let target: DanmakuTarget | undefined;
  // Only the newest load may publish: a quick switch of episodes drops the older answers.
  let generation = 0;

  return createStore<DanmakuEpisodeState>((set, get) => {
    const show = async (match: DanmakuMatch, mine: number) => {
      const raw = (await DanmakuSource.getComments(match.episode.episodeId)) ?? [];
      if (mine !== generation) return;
      const { comments, skipped } = readComments(raw);
      if (skipped > 0) log.line(`弹幕：${skipped} 条无法读取，已跳过`);
      set({ status: 'ready', match, comments, skipped, failure: undefined });
    };

    const findMatch = async ({ titleName, titleUrl, episodeName }: DanmakuTarget) => {
      const number = episodeNumberOf(episodeName);
      const episode = number === undefined ? undefined : String(number);
      const remembered = await preferences.getState().rememberedMatch(titleUrl);
      if (remembered) {
        const animes = (await DanmakuSource.searchEpisodes(remembered.animeTitle, episode)) ?? [];
        const anime = animes.filter((a) => a.animeId === remembered.animeId);
        return matchEpisode(remembered.animeTitle, episodeName, anime) ?? onlyEpisode(anime);
      }
      const animes = (await DanmakuSource.searchEpisodes(searchKeyword(titleName), episode)) ?? [];
      return matchEpisode(titleName, episodeName, animes);
    };

    const load = async (next: DanmakuTarget) => {
      target = next;
      const mine = ++generation;
      set({ status: 'loading', match: undefined, comments: [], skipped: 0, failure: undefined });
      try {
        const match = await findMatch(next);
        if (mine !== generation) return;
        if (!match) return set({ status: 'unmatched' });
        await show(match, mine);
      } catch (error) {
        if (mine !== generation) return;
        logFailure(error);
        set({ status: 'failed', failure: failureText(error) });
      }
    };

    return {
      status: 'idle',
      comments: [],
      skipped: 0,
      load,
      retry: async () => {
        if (target) await get().load(target);
      },
      search: async (keyword) => {
        try {
          return (await DanmakuSource.searchEpisodes(keyword.trim())) ?? [];
        } catch (error) {
          logFailure(error);
          throw new Error(failureText(error));
        }
      },
      choose: async (match) => {
        if (!target) return;
        const mine = ++generation;
        set({ status: 'loading', comments: [], failure: undefined });
        try {
          await preferences.getState().rememberMatch(target.titleUrl, match.anime);
          await show(match, mine);
        } catch (error) {
          if (mine !== generation) return;
          logFailure(error);
          set({ status: 'failed', failure: failureText(error) });
        }
      },
    };
  });
}

// A remembered film or special has one episode whatever the number asked.
function onlyEpisode(animes: DanmakuAnime[]): DanmakuMatch | undefined {
  const [anime] = animes;
  return anime && anime.episodes.length === 1 ? { anime, episode: anime.episodes[0] } : undefined;
}
