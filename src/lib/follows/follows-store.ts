import { createStore } from 'zustand/vanilla';

import type { CurrentAnimeInfoModel } from '../current-anime-info';
import type { Database } from '../database/database';
import type { SqlDatabase } from '../database/sql-database';
import type { Table } from '../database/table';

/** A title the user follows (追番), keyed by its address. */
export type FollowedTitle = {
  url: string;
  tag?: string;
  title?: string;
  image?: string;
  /** When it was followed. */
  followTime: Date;
};

export type Follows = {
  /** Newest follow first; empty until loaded. */
  followed: readonly FollowedTitle[];
  loadFollows(): Promise<void>;
  /** Following a title already followed changes nothing, its time included. */
  follow(title: CurrentAnimeInfoModel): Promise<void>;
  unfollow(url: string): Promise<void>;
  /** Follows a title again as it was, its time included (an undone unfollow). */
  refollow(title: FollowedTitle): Promise<void>;
};

const FOLLOWED_TITLE: Table = {
  name: 'FollowedTitle',
  steps: [
    [
      `CREATE TABLE IF NOT EXISTS FollowedTitle (
        url TEXT PRIMARY KEY NOT NULL,
        tag TEXT,
        title TEXT,
        image TEXT,
        followTime INTEGER NOT NULL
      )`,
    ],
  ],
};

type Row = {
  url: string;
  tag: string | null;
  title: string | null;
  image: string | null;
  followTime: number;
  rowid: number;
};

// The row each title was read from: follows of one millisecond are ordered by it, so a title
// followed again after an undo takes back its own.
const rowIds = new WeakMap<FollowedTitle, number>();

function fromRow({ followTime, rowid, ...row }: Row): FollowedTitle {
  const title: FollowedTitle = { url: row.url, followTime: new Date(followTime) };
  for (const name of ['tag', 'title', 'image'] as const) {
    if (row[name] !== null) title[name] = row[name];
  }
  rowIds.set(title, rowid);
  return title;
}

type Options = {
  database: Database;
  /** Wall clock in milliseconds. */
  now?: () => number;
};

export function createFollows({ database, now = Date.now }: Options) {
  const serial = database.turns(FOLLOWED_TITLE);

  return createStore<Follows>((set) => {
    const publish = async (db: SqlDatabase) => {
      // The same time twice (two follows within a millisecond) keeps the later one first.
      const rows = await db.all<Row>(
        'SELECT rowid, url, tag, title, image, followTime FROM FollowedTitle ORDER BY followTime DESC, rowid DESC',
      );
      set({ followed: rows.map(fromRow) });
    };

    return {
      followed: [],
      loadFollows: () => serial(publish),
      follow: ({ url, tag, title, image }) =>
        serial(async (db) => {
          if (!url) throw new Error('没有地址的番剧不能追');
          await db.run(
            `INSERT OR IGNORE INTO FollowedTitle (url, tag, title, image, followTime)
             VALUES (?, ?, ?, ?, ?)`,
            [url, tag ?? null, title ?? null, image ?? null, now()],
          );
          await publish(db);
        }),
      refollow: (followed) =>
        serial(async (db) => {
          const { url, tag, title, image, followTime } = followed;
          // A follow made since then is newer and stays.
          await db.run(
            `INSERT OR IGNORE INTO FollowedTitle (rowid, url, tag, title, image, followTime)
             VALUES (?, ?, ?, ?, ?, ?)`,
            [
              rowIds.get(followed) ?? null,
              url,
              tag ?? null,
              title ?? null,
              image ?? null,
              followTime.getTime(),
            ],
          );
          await publish(db);
        }),
      unfollow: (url) =>
        serial(async (db) => {
          await db.run('DELETE FROM FollowedTitle WHERE url = ?', [url]);
          await publish(db);
        }),
    };
  });
}
