import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { readComments, type DanmakuComment } from '@/lib/danmaku/danmaku-comments';
import type { DanmakuMatch } from '@/lib/danmaku/danmaku-match';
import type { DanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import type { StoredComments, StoredDanmaku } from '@/lib/danmaku/stored-danmaku';
import { failureText } from '@/lib/failure/failure-text';
import { logger } from '@/lib/log';
import { DanmakuSource, type DanmakuAnime, type RawDanmakuComment } from '@/services/danmaku';

import { commentsOf, findMatch, type DanmakuTarget } from './danmaku-lookup';

export type { DanmakuTarget } from './danmaku-lookup';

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

/** A cached episode's kept comments; a failure to read them is only logged. */
async function keptComments(
  stored: StoredDanmaku,
  episodeUrl: string | undefined,
): Promise<StoredComments | undefined> {
  if (!episodeUrl) return undefined;
  return stored.read(episodeUrl).catch((error: unknown) => {
    logFailure(error);
    return undefined;
  });
}

/**
 * Comments of the play screen's episode: matched, loaded, and loaded again on a new episode. A
 * cached episode's comments kept with it stand in when the source fails.
 */
export function createDanmakuEpisode(
  preferences: StoreApi<DanmakuPreferences>,
  stored: StoredDanmaku,
) {
  let target: DanmakuTarget | undefined;
  // Only the newest load may publish: a quick switch of episodes drops the older answers.
  let generation = 0;

  return createStore<DanmakuEpisodeState>((set, get) => {
    const publish = (match: DanmakuMatch, raw: readonly RawDanmakuComment[]) => {
      const { comments, skipped } = readComments(raw);
      if (skipped > 0) log.line(`弹幕：${skipped} 条无法读取，已跳过`);
      set({ status: 'ready', match, comments, skipped, failure: undefined });
    };

    const show = async (match: DanmakuMatch, mine: number) => {
      const raw = await commentsOf(match);
      if (mine === generation) publish(match, raw);
      return raw;
    };

    const failed = async (error: unknown, mine: number, episodeUrl: string | undefined) => {
      const kept = await keptComments(stored, episodeUrl);
      if (mine !== generation) return;
      logFailure(error);
      if (!kept) return set({ status: 'failed', failure: failureText(error) });
      log.line('弹幕来源无法访问，显示缓存的弹幕');
      if (kept.match) publish(kept.match, kept.comments);
      else set({ status: 'unmatched' });
    };

    const load = async (next: DanmakuTarget) => {
      target = next;
      const mine = ++generation;
      set({ status: 'loading', match: undefined, comments: [], skipped: 0, failure: undefined });
      try {
        const match = await findMatch(preferences, next);
        if (mine !== generation) return;
        if (!match) return set({ status: 'unmatched' });
        await show(match, mine);
      } catch (error) {
        await failed(error, mine, next.episodeUrl);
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
        const { episodeUrl } = target;
        try {
          await preferences.getState().rememberMatch(target.titleUrl, match.anime);
          const raw = await show(match, mine);
          // A cached episode keeps the comments of the match chosen for it.
          if (episodeUrl && (await keptComments(stored, episodeUrl))) {
            await stored.keep(episodeUrl, { match, comments: raw });
          }
        } catch (error) {
          if (mine !== generation) return;
          logFailure(error);
          set({ status: 'failed', failure: failureText(error) });
        }
      },
    };
  });
}
