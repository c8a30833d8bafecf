import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import { failureText } from '@/lib/failure/failure-text';
import { logger } from '@/lib/log';

import { cacheEpisode } from './cache-episode';
import {
  cachingTable,
  type CachedEpisode,
  type CachedTitleInfo,
  type CachingTable,
  type EpisodeChange,
  type StoredDetails,
} from './caching-table';
import { CachingFailure } from './caching-texts';
import { checkSpace } from './check-space';
import { planEpisode, type EpisodePlan } from './episode-plan';
import type { Tries } from './fetch-piece';
import { folderOf, type PieceStore } from './piece-store';

export type { CachedEpisode, CachedTitleInfo, CachingState, StoredDetails } from './caching-table';

export type CacheRequest = {
  title: CachedTitleInfo;
  lineName: string;
  episodeName: string;
  episodeUrl: string;
  details?: StoredDetails;
};

export type Caching = {
  /** Oldest first; empty until loaded. */
  episodes: readonly CachedEpisode[];
  /** The stored episodes have been read: `episodes` is all there is. */
  loaded: boolean;
  titles: Readonly<Record<string, CachedTitleInfo>>;
  /** Reads what is stored and goes on with what was left unfinished. */
  load(): Promise<void>;
  start(request: CacheRequest): Promise<void>;
  pause(episodeUrl: string): Promise<void>;
  /** Continues a paused episode, or tries a failed one again from what is missing. */
  resume(episodeUrl: string): Promise<void>;
  remove(episodeUrl: string): Promise<void>;
  /** Where the player opens the stored copy, once it is whole and can be played from there. */
  storedAddress(episodeUrl: string): string | undefined;
  storedDetails(titleUrl: string): Promise<StoredDetails | undefined>;
  /** Stops the requests in flight and takes no more, as when the app ends; states stay. */
  halt(): void;
};

type Options = {
  database: Database;
  pieces: PieceStore;
  /** The stream address of an episode, or a CachingFailure with the reason. */
  streamAddress: (tag: string, episodeUrl: string) => Promise<string>;
  fetchOptions?: Tries;
  now?: () => number;
};

const log = logger('caching');

type Store = StoreApi<Caching>;

const find = (store: Store, episodeUrl: string) =>
  store.getState().episodes.find((e) => e.episodeUrl === episodeUrl);

/** Writes a change of an episode to the table and to what screens read. */
async function apply(store: Store, table: CachingTable, episodeUrl: string, change: EpisodeChange) {
  const withReason = { reason: null, ...change };
  await table.change(episodeUrl, withReason);
  const { reason, ...rest } = withReason;
  store.setState({
    episodes: store
      .getState()
      .episodes.map((e) =>
        e.episodeUrl === episodeUrl
          ? { ...e, ...rest, ...(reason === null ? { reason: undefined } : { reason }) }
          : e,
      ),
  });
}

/** One episode at a time, oldest first, so that each has the whole connection. */
function createRunner(store: Store, table: CachingTable, options: Options) {
  let running: { episodeUrl: string; stop: AbortController } | undefined;
  let halted = false;

  const planOf = async (episode: CachedEpisode): Promise<EpisodePlan> => {
    const kept = await table.plan(episode.episodeUrl);
    if (kept) return kept;
    const tag = store.getState().titles[episode.titleUrl]?.tag ?? '';
    const address = await options.streamAddress(tag, episode.episodeUrl);
    const plan = await planEpisode(address, options.fetchOptions);
    await checkSpace(plan, options.pieces);
    await table.keepPlan(episode.episodeUrl, plan);
    return plan;
  };

  const run = async (episode: CachedEpisode) => {
    const stop = new AbortController();
    running = { episodeUrl: episode.episodeUrl, stop };
    const show = (change: Partial<CachedEpisode>) =>
      store.setState({
        episodes: store
          .getState()
          .episodes.map((e) => (e.episodeUrl === episode.episodeUrl ? { ...e, ...change } : e)),
      });
    try {
      await apply(store, table, episode.episodeUrl, { state: 'caching' });
      const plan = await planOf(episode);
      show({ entry: plan.entry, total: plan.pieces.length });
      const progress = await cacheEpisode({
        folder: episode.folder,
        plan,
        store: options.pieces,
        signal: stop.signal,
        fetchOptions: options.fetchOptions,
        onProgress: show,
      });
      await apply(store, table, episode.episodeUrl, { state: 'done', ...progress });
    } catch (error) {
      if (stop.signal.aborted) return;
      log.failure(error);
      const reason = error instanceof CachingFailure ? error.reason : failureText(error);
      const { done, bytes } = find(store, episode.episodeUrl) ?? {};
      await apply(store, table, episode.episodeUrl, { state: 'failed', reason, done, bytes });
    } finally {
      if (running?.stop === stop) running = undefined;
    }
  };

  const next = () => {
    if (running || halted) return;
    const episode = store
      .getState()
      .episodes.find((e) => e.state === 'waiting' || e.state === 'caching');
    // A failure to write the outcome stops here rather than taking the same episode again.
    if (episode) void run(episode).then(next, (error: unknown) => log.failure(error));
  };

  return {
    next,
    stop(episodeUrl: string) {
      if (running?.episodeUrl === episodeUrl) running.stop.abort(new Error('stopped'));
    },
    halt() {
      halted = true;
      running?.stop.abort(new Error('halted'));
    },
  };
}

function newEpisode({ title, lineName, episodeName, episodeUrl }: CacheRequest, now: number) {
  const episode: CachedEpisode = {
    episodeUrl,
    titleUrl: title.url,
    lineName,
    episodeName,
    folder: folderOf(episodeUrl),
    state: 'waiting',
    done: 0,
    total: 0,
    bytes: 0,
    addedAt: now,
  };
  return episode;
}

/** The episodes kept on the device, and the fetching of those not yet whole. */
export function createCaching(options: Options) {
  const { pieces, now = Date.now } = options;
  const table = cachingTable(options.database);
  const store: Store = createStore<Caching>(() => ({
    episodes: [],
    loaded: false,
    titles: {},
    async load() {
      const [episodes, titles] = await Promise.all([table.allEpisodes(), table.allTitles()]);
      store.setState({
        episodes,
        loaded: true,
        titles: Object.fromEntries(titles.map((t) => [t.url, t])),
      });
      runner.next();
    },
    async start(request) {
      const known = find(store, request.episodeUrl);
      if (known) return store.getState().resume(request.episodeUrl);
      const episode = newEpisode(request, now());
      // The episode first: a title is dropped only while no episode of it is kept.
      await table.addEpisode(episode);
      await table.keepTitle(request.title, request.details);
      const { episodes, titles } = store.getState();
      store.setState({
        episodes: [...episodes, episode],
        titles: { ...titles, [request.title.url]: request.title },
      });
      runner.next();
    },
    async pause(episodeUrl) {
      const state = find(store, episodeUrl)?.state;
      if (state !== 'waiting' && state !== 'caching') return;
      runner.stop(episodeUrl);
      await apply(store, table, episodeUrl, { state: 'paused' });
      runner.next();
    },
    async resume(episodeUrl) {
      const state = find(store, episodeUrl)?.state;
      if (state !== 'paused' && state !== 'failed') return;
      await apply(store, table, episodeUrl, { state: 'waiting' });
      runner.next();
    },
    async remove(episodeUrl) {
      const episode = find(store, episodeUrl);
      if (!episode) return;
      runner.stop(episodeUrl);
      store.setState({
        episodes: store.getState().episodes.filter((e) => e.episodeUrl !== episodeUrl),
      });
      await table.removeEpisode(episodeUrl);
      await table.dropTitleIfEmpty(episode.titleUrl);
      await pieces.remove(episode.folder);
      runner.next();
    },
    storedAddress(episodeUrl) {
      const episode = find(store, episodeUrl);
      if (episode?.state !== 'done' || !episode.entry || !pieces.playsStored()) return undefined;
      return pieces.address(episode.folder, episode.entry);
    },
    storedDetails: (titleUrl) => table.details(titleUrl),
    halt: () => runner.halt(),
  }));
  const runner = createRunner(store, table, options);
  return store;
}
