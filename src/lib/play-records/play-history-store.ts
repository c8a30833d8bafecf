import { createStore, type StoreApi } from 'zustand/vanilla';

import { type CurrentAnimeInfoModel, currentAnimeInfoProvider } from '@/lib/current-anime-info';
import type { Database, TableTurns } from '@/lib/database/database';
import type { SqlDatabase } from '@/lib/database/sql-database';
import { logger } from '@/lib/log';

import {
  deleteRecord,
  findByChapterUrl,
  findByUrl,
  findIdByUrl,
  insertRecord,
  listByPlayTime,
  listNewest,
  restoreRecord,
  updateEpisode,
  VIDEO_PLAY_RECORD,
  withEpisode,
  type VideoPlayRecord,
} from './video-play-record';

export class AnimePlayHistoryModel {
  /** At most ten records, latest `playTime` first. */
  readonly topTenPlaybackHistory: readonly VideoPlayRecord[];
  /** The records read so far, latest `playTime` first: the history page's pages. */
  readonly allPlaybackHistory: readonly VideoPlayRecord[];
  /** Whether records past `allPlaybackHistory` are left to read. */
  readonly morePlaybackHistory: boolean;
  /** The record of the current title, once asked for; none again after every list refresh. */
  readonly playbackHistory: VideoPlayRecord | undefined;

  constructor(
    allPlaybackHistory: readonly VideoPlayRecord[],
    topTenPlaybackHistory: readonly VideoPlayRecord[],
    {
      playbackHistory,
      morePlaybackHistory = false,
    }: { playbackHistory?: VideoPlayRecord; morePlaybackHistory?: boolean } = {},
  ) {
    this.topTenPlaybackHistory = topTenPlaybackHistory;
    this.allPlaybackHistory = allPlaybackHistory;
    this.morePlaybackHistory = morePlaybackHistory;
    this.playbackHistory = playbackHistory;
  }
}

export type AnimePlayHistory = {
  state: AnimePlayHistoryModel;
  initializeTheDatabase(): Promise<void>;
  addPlaybackHistory(
    info: CurrentAnimeInfoModel,
    progress: number,
    duration: number,
  ): Promise<void>;
  getTopTenPlaybackHistory(): Promise<void>;
  /** Reads the history's first page afresh. */
  getAllPlaybackHistory(): Promise<void>;
  /** Reads the page after those read so far, if any is left. */
  getMorePlaybackHistory(): Promise<void>;
  getPlaybackHistory(): Promise<void>;
  /** Saved position in seconds of the model's episode; 0 when none. */
  getPlaybackProgress(info: CurrentAnimeInfoModel): Promise<number>;
  deletePlaybackHistory(id: number): Promise<void>;
  /** Puts a deleted record back exactly as it was read (an undone delete). */
  restorePlaybackHistory(record: VideoPlayRecord): Promise<void>;
  /** The episode and line played last in each of these titles that has a record; publishes nothing. */
  getPlayedEpisodes(urls: readonly string[]): Promise<Map<string, PlayedEpisode>>;
};

/** Where a title's play record says it got to; `time` in milliseconds. */
export type PlayedEpisode = { episode: string; line?: string; time: number };

type Options = {
  database: Database;
  /** Wall clock in UTC microseconds. */
  now?: () => number;
};

/** Records the history page reads at a time: a few screens of rows. */
export const HISTORY_PAGE = 30;

type SetState = StoreApi<AnimePlayHistory>['setState'];
type GetState = StoreApi<AnimePlayHistory>['getState'];

// Each list refresh takes the other list from the state current when it publishes.
function listPublishers(set: SetState, get: GetState) {
  const withTopTen = (list: readonly VideoPlayRecord[]) => {
    const { allPlaybackHistory, morePlaybackHistory } = get().state;
    return new AnimePlayHistoryModel(allPlaybackHistory, list, { morePlaybackHistory });
  };
  const publishTopTen = async (db: SqlDatabase) => {
    const list = await listNewest(db, 10, get().state.topTenPlaybackHistory);
    set({ state: withTopTen(list) });
  };
  // Reads `count` records (one more tells whether any are left), from the start or after the
  // list read so far.
  const publishAll = async (db: SqlDatabase, count: number, more = false) => {
    const head = more ? get().state.allPlaybackHistory : [];
    const rows = await listByPlayTime(db, count + 1, head.at(-1));
    set({
      state: new AnimePlayHistoryModel(
        [...head, ...rows.slice(0, count)],
        get().state.topTenPlaybackHistory,
        { morePlaybackHistory: rows.length > count },
      ),
    });
  };
  return { withTopTen, publishTopTen, publishAll };
}

type Publishers = ReturnType<typeof listPublishers>;

/** Writes one report of the current title's episode and publishes the top ten in the same turn. */
function playRecorder(
  withDatabase: TableTurns,
  stamp: () => number,
  { set, get, publishers }: { set: SetState; get: GetState; publishers: Publishers },
): AnimePlayHistory['addPlaybackHistory'] {
  return async (info, progress, duration) => {
    const episode = {
      chapterTitle: info.chapterTitle,
      chapterUrl: info.chapterUrl,
      chapterIndex: info.chapterIndex,
      lineName: info.lineName,
      lineIndex: info.lineIndex,
      progress,
      duration,
      playTimeMicros: stamp(),
    };
    await withDatabase(async (db) => {
      const updatedId = await db.transaction(async () => {
        const id = await findIdByUrl(db, info.url);
        if (id === undefined) await insertRecord(db, info, episode);
        else await updateEpisode(db, id, episode);
        return id;
      });
      // Part of the same turn: the record that a details screen asks for after this write is
      // published after this list, which would otherwise clear it.
      const [newest, ...rest] = get().state.topTenPlaybackHistory;
      if (updatedId !== undefined && newest?.id === updatedId) {
        // The title being watched is already the newest and stays so: the list is known without
        // reading it again, which keeps the twice-a-second write to one statement.
        set({ state: publishers.withTopTen([withEpisode(newest, episode), ...rest]) });
      } else {
        await publishers.publishTopTen(db).catch(log.failure);
      }
    });
  };
}

export function createAnimePlayHistory({ database, now = () => Date.now() * 1000 }: Options) {
  // Never the same stamp twice, even for writes within one microsecond of the clock: a stamp
  // tells one version of a record from the next.
  let lastStamp = 0;
  const stamp = () => (lastStamp = Math.max(now(), lastStamp + 1));
  // Operations take turns, so a look-up and the write that depends on it are one unit. The
  // database is opened by whichever comes first (the home screen's start-up, or a screen reading
  // records); a failed opening is tried again by the next operation.
  const withDatabase = database.turns(VIDEO_PLAY_RECORD);

  return createStore<AnimePlayHistory>((set, get) => {
    const publishers = listPublishers(set, get);
    const { publishTopTen, publishAll } = publishers;
    // The pages read so far are read again, so the list keeps its length and order.
    const republishBoth = async (db: SqlDatabase, extra = 0) => {
      const read = Math.max(get().state.allPlaybackHistory.length + extra, HISTORY_PAGE);
      await Promise.all([
        publishTopTen(db).catch(log.failure),
        publishAll(db, read).catch(log.failure),
      ]);
    };

    return {
      state: new AnimePlayHistoryModel([], []),

      initializeTheDatabase: () => withDatabase(async () => {}),

      addPlaybackHistory: playRecorder(withDatabase, stamp, { set, get, publishers }),

      getTopTenPlaybackHistory: () => withDatabase(publishTopTen),

      getAllPlaybackHistory: () => withDatabase((db) => publishAll(db, HISTORY_PAGE)),

      getMorePlaybackHistory() {
        return withDatabase(async (db) => {
          if (get().state.morePlaybackHistory) await publishAll(db, HISTORY_PAGE, true);
        });
      },

      getPlaybackHistory() {
        return withDatabase(async (db) => {
          const { url } = currentAnimeInfoProvider.getState().state;
          const record = await findByUrl(db, url);
          const { allPlaybackHistory, topTenPlaybackHistory, morePlaybackHistory } = get().state;
          set({
            state: new AnimePlayHistoryModel(allPlaybackHistory, topTenPlaybackHistory, {
              playbackHistory: record,
              morePlaybackHistory,
            }),
          });
        });
      },

      getPlaybackProgress(info) {
        return withDatabase(
          async (db) => (await findByChapterUrl(db, info.chapterUrl))?.progress ?? 0,
        );
      },

      deletePlaybackHistory(id) {
        return withDatabase(async (db) => {
          await db.transaction(() => deleteRecord(db, id));
          await republishBoth(db);
        });
      },

      getPlayedEpisodes: (urls) => withDatabase((db) => playedEpisodes(db, urls)),

      restorePlaybackHistory(record) {
        return withDatabase(async (db) => {
          await db.transaction(() => restoreRecord(db, record));
          // One more than read so far: the restored record takes its old place in the pages.
          await republishBoth(db, 1);
        });
      },
    };
  });
}

const log = logger('播放记录');

async function playedEpisodes(
  db: SqlDatabase,
  urls: readonly string[],
): Promise<Map<string, PlayedEpisode>> {
  const rows = await db.all<{
    url: string;
    chapterTitle: string;
    lineName: string | null;
    playTime: number | null;
  }>(
    `SELECT url, chapterTitle, lineName, playTime FROM VideoPlayRecord
     WHERE chapterTitle IS NOT NULL AND url IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(urls)],
  );
  return new Map(
    rows.map((r) => [
      r.url,
      {
        episode: r.chapterTitle,
        line: r.lineName ?? undefined,
        time: (r.playTime ?? 0) / 1000,
      },
    ]),
  );
}

/**
 * Starts a store operation nobody waits for. A failure (the database cannot be opened, a database
 * error) leaves the state as it was and is only a diagnostic.
 */
export function inBackground(operation: Promise<unknown>) {
  operation.catch(log.failure);
}
