/*
 * Stores which episodes have been watched in SQLite and publishes them as one set of names per
 * title. Reads and writes share a single queue; after a write the title's rows are read again and
 * published, so the state follows the table rather than being worked out separately. A title's
 * names appear in the state only after it has been loaded or changed in this run.
 */
import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import type { SqlDatabase, SqlValue } from '@/lib/database/sql-database';
import type { Table } from '@/lib/database/table';

/**
 * One shared instance: a selector that built a new empty set on each call would look like a change
 * to its subscribers.
 */
const NONE: ReadonlySet<string> = new Set();

/** Watched marks: per title, by episode name, so they hold on every line of the title. */
export type WatchedEpisodes = {
  /** Names of the watched episodes of each title loaded so far, by title URL. */
  byTitle: Readonly<Record<string, ReadonlySet<string>>>;
  loadWatched(url: string): Promise<void>;
  /**
   * Marking an episode again leaves its first time in place.
   */
  markWatched(url: string, episodes: readonly string[]): Promise<void>;
  markUnwatched(url: string, episodes: readonly string[]): Promise<void>;
  /**
   * For each of these titles with marks: the episodes marked last (together, by "此前全部标为已看")
   * and when, in milliseconds. Publishes nothing.
   */
  getLatestMarks(urls: readonly string[]): Promise<Map<string, LatestMarks>>;
};

export type LatestMarks = { episodes: string[]; time: number };

export const WATCHED_EPISODE: Table = {
  name: 'WatchedEpisode',
  steps: [
    [
      `CREATE TABLE IF NOT EXISTS WatchedEpisode (
        url TEXT NOT NULL,
        episode TEXT NOT NULL,
        watchedTime INTEGER NOT NULL,
        PRIMARY KEY (url, episode)
      )`,
    ],
  ],
};

type Options = {
  database: Database;
  /** Wall clock in milliseconds. */
  now?: () => number;
};

/**
 * An undefined or empty url and a title not loaded yet give the same empty set, so the result
 * alone can't tell "nothing watched" from "not loaded".
 */
export function watchedOf(state: WatchedEpisodes, url: string | undefined): ReadonlySet<string> {
  return (url && state.byTitle[url]) || NONE;
}

export function createWatchedEpisodes({ database, now = Date.now }: Options) {
  const serial = database.turns(WATCHED_EPISODE);

  return createStore<WatchedEpisodes>((set, get) => {
    // Call it only inside a queued turn, so that an older read can't overwrite a newer one. Other
    // titles keep their Set objects.
    const publish = async (db: SqlDatabase, url: string) => {
      const rows = await db.all<{ episode: string }>(
        'SELECT episode FROM WatchedEpisode WHERE url = ?',
        [url],
      );
      set({ byTitle: { ...get().byTitle, [url]: new Set(rows.map((r) => r.episode)) } });
    };
    // One statement per change, the names as a JSON array: atomic without a transaction.
    const change = (url: string, episodes: readonly string[], sql: string, params: SqlValue[]) =>
      serial(async (db) => {
        // Thrown within the task, so the caller gets a rejected promise and nothing is written.
        if (!url) throw new Error('没有地址的番剧不能标记');
        await db.run(sql, [...params, JSON.stringify(episodes)]);
        await publish(db, url);
      });

    return {
      byTitle: {},
      loadWatched: (url) => serial((db) => publish(db, url)),
      getLatestMarks: (urls) =>
        serial(async (db) => {
          // Joining back on the maximum time returns all the episodes that share it: with times
          // 2000, 3000 and 3000, the last two.
          const rows = await db.all<{ url: string; episode: string; watchedTime: number }>(
            `WITH latest AS (
               SELECT url, MAX(watchedTime) AS watchedTime FROM WatchedEpisode
               WHERE url IN (SELECT value FROM json_each(?)) GROUP BY url
             )
             SELECT w.url, w.episode, w.watchedTime FROM latest
             JOIN WatchedEpisode w ON w.url = latest.url AND w.watchedTime = latest.watchedTime`,
            [JSON.stringify(urls)],
          );
          // Titles without marks have no rows and so no entry in the map.
          const latest = new Map<string, LatestMarks>();
          for (const { url, episode, watchedTime } of rows) {
            const found = latest.get(url) ?? { episodes: [], time: watchedTime };
            found.episodes.push(episode);
            latest.set(url, found);
          }
          return latest;
        }),
      // The time is taken once, when the call is made rather than when its turn comes, and shared
      // by all the names; getLatestMarks relies on that to group them.
      markWatched: (url, episodes) =>
        change(
          url,
          episodes,
          `INSERT OR IGNORE INTO WatchedEpisode (url, episode, watchedTime)
           SELECT ?, value, ? FROM json_each(?)`,
          [url, now()],
        ),
      markUnwatched: (url, episodes) =>
        change(
          url,
          episodes,
          'DELETE FROM WatchedEpisode WHERE url = ? AND episode IN (SELECT value FROM json_each(?))',
          [url],
        ),
    };
  });
}
