import { createStore } from 'zustand/vanilla';

import { onAppScopeEnd } from '../app-scope';
import { type CurrentAnimeInfoModel, currentAnimeInfoProvider } from '../current-anime-info';
import type { SqlDatabase } from './sql-database';
import {
  createSchema,
  deleteRecord,
  findByChapterUrl,
  findByUrl,
  findIdByUrl,
  insertRecord,
  listByPlayTime,
  listNewest,
  updateEpisode,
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
};

type Options = {
  openDatabase: () => Promise<SqlDatabase>;
  /** Wall clock in UTC microseconds. */
  now?: () => number;
};

/** Records the history page reads at a time: a few screens of rows. */
export const HISTORY_PAGE = 30;

export function createAnimePlayHistory({ openDatabase, now = () => Date.now() * 1000 }: Options) {
  let db: SqlDatabase | undefined;
  // Never the same stamp twice, even for writes within one microsecond of the clock: a stamp
  // tells one version of a record from the next.
  let lastStamp = 0;
  const stamp = () => (lastStamp = Math.max(now(), lastStamp + 1));
  let opening = false;
  // Operations take turns, so a look-up and the write that depends on it are one unit, and
  // states are published in the order the operations were asked for.
  let turns: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const result = turns.then(task);
    turns = result.catch(() => undefined);
    return result;
  };
  const openDb = () => {
    if (!db) throw new Error('播放记录数据库尚未打开');
    return db;
  };

  return createStore<AnimePlayHistory>((set, get) => {
    // Each list refresh takes the other list from the state current when it publishes.
    const withTopTen = (list: readonly VideoPlayRecord[]) => {
      const { allPlaybackHistory, morePlaybackHistory } = get().state;
      return new AnimePlayHistoryModel(allPlaybackHistory, list, { morePlaybackHistory });
    };
    const publishTopTen = async (database: SqlDatabase) => {
      const list = await listNewest(database, 10, get().state.topTenPlaybackHistory);
      set({ state: withTopTen(list) });
    };
    // Reads `count` records (one more tells whether any are left), from the start or after
    // the list read so far.
    const publishAll = async (database: SqlDatabase, count: number, more = false) => {
      const head = more ? get().state.allPlaybackHistory : [];
      const rows = await listByPlayTime(database, count + 1, head.at(-1));
      set({
        state: new AnimePlayHistoryModel(
          [...head, ...rows.slice(0, count)],
          get().state.topTenPlaybackHistory,
          { morePlaybackHistory: rows.length > count },
        ),
      });
    };

    return {
      state: new AnimePlayHistoryModel([], []),

      async initializeTheDatabase() {
        if (db || opening) throw new Error('播放记录数据库已经打开');
        opening = true;
        try {
          const opened = await openDatabase();
          await createSchema(opened);
          db = opened;
          onAppScopeEnd(() => {
            db = undefined;
            void serial(() => opened.close()).catch(() => undefined);
          });
        } finally {
          opening = false;
        }
      },

      async addPlaybackHistory(info, progress, duration) {
        const database = openDb();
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
        await serial(async () => {
          const updatedId = await database.transaction(async () => {
            const id = await findIdByUrl(database, info.url);
            if (id === undefined) await insertRecord(database, info, episode);
            else await updateEpisode(database, id, episode);
            return id;
          });
          // Part of the same turn: the record that a details screen asks for after this write is
          // published after this list, which would otherwise clear it.
          const [newest, ...rest] = get().state.topTenPlaybackHistory;
          if (updatedId !== undefined && newest?.id === updatedId) {
            // The title being watched is already the newest and stays so: the list is known
            // without reading it again, which keeps the twice-a-second write to one statement.
            set({ state: withTopTen([withEpisode(newest, episode), ...rest]) });
          } else {
            await publishTopTen(database).catch(reportFailure);
          }
        });
      },

      async getTopTenPlaybackHistory() {
        const database = openDb();
        return serial(() => publishTopTen(database));
      },

      async getAllPlaybackHistory() {
        const database = openDb();
        return serial(() => publishAll(database, HISTORY_PAGE));
      },

      async getMorePlaybackHistory() {
        const database = openDb();
        return serial(async () => {
          if (get().state.morePlaybackHistory) await publishAll(database, HISTORY_PAGE, true);
        });
      },

      async getPlaybackHistory() {
        const database = openDb();
        return serial(async () => {
          const { url } = currentAnimeInfoProvider.getState().state;
          const record = await findByUrl(database, url);
          const { allPlaybackHistory, topTenPlaybackHistory, morePlaybackHistory } = get().state;
          set({
            state: new AnimePlayHistoryModel(allPlaybackHistory, topTenPlaybackHistory, {
              playbackHistory: record,
              morePlaybackHistory,
            }),
          });
        });
      },

      async getPlaybackProgress(info) {
        const database = openDb();
        return serial(
          async () => (await findByChapterUrl(database, info.chapterUrl))?.progress ?? 0,
        );
      },

      async deletePlaybackHistory(id) {
        const database = openDb();
        await serial(async () => {
          await database.transaction(() => deleteRecord(database, id));
          // The pages read so far are read again, so the list keeps its length and order.
          const read = Math.max(get().state.allPlaybackHistory.length, HISTORY_PAGE);
          await Promise.all([
            publishTopTen(database).catch(reportFailure),
            publishAll(database, read).catch(reportFailure),
          ]);
        });
      },
    };
  });
}

function reportFailure(error: unknown) {
  console.log(`播放记录：${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Starts a store operation nobody waits for. A failure (the database not open yet, a database
 * error) leaves the state as it was and is only a diagnostic.
 */
export function inBackground(operation: Promise<unknown>) {
  operation.catch(reportFailure);
}
