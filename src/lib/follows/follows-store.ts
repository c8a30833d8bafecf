import { createStore } from 'zustand/vanilla';

import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import type { Database } from '@/lib/database/database';
import type { SqlDatabase } from '@/lib/database/sql-database';
import type { Table } from '@/lib/database/table';

import type { LineSnapshot } from './episode-updates';
import type { NewestByLine } from './follow-progress';
import { keepAnswers, keepSeen } from './follow-snapshots';
import type { CheckAnswers } from './update-check';

/** A title the user follows (追番), keyed by its address. */
export type FollowedTitle = {
  url: string;
  tag?: string;
  title?: string;
  image?: string;
  /** When it was followed. */
  followTime: Date;
  /** Episodes appeared since the user last opened the title's details. */
  hasUpdate: boolean;
  /** The newest episode of each line at the last check; empty before one. */
  newest: NewestByLine;
};

export type Follows = {
  /** Titles with updates first, then newest follow first; empty until loaded. */
  followed: readonly FollowedTitle[];
  loadFollows(): Promise<void>;
  /**
   * Following a title already followed changes nothing, its time included. Lines the user sees
   * while following are its baseline, kept with the follow itself.
   */
  follow(title: CurrentAnimeInfoModel, lines?: readonly LineSnapshot[]): Promise<void>;
  unfollow(url: string): Promise<void>;
  /** Follows a title again as it was, its time included (an undone unfollow). */
  refollow(title: FollowedTitle): Promise<void>;
  /** Keeps what a check of the followed titles learned; a failed title keeps its state. */
  keepCheck(answers: CheckAnswers): Promise<void>;
  /** The user opened the title: its badge goes, and lines seen there are its new baseline. */
  seen(url: string, lines?: readonly LineSnapshot[]): Promise<void>;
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
    // What the last check saw of each followed title's lines, beside its row.
    [
      `CREATE TABLE FollowSnapshot (
        url TEXT PRIMARY KEY NOT NULL,
        lines TEXT NOT NULL,
        newest TEXT NOT NULL,
        hasUpdate INTEGER NOT NULL DEFAULT 0,
        checkTime INTEGER NOT NULL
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
  newest: string | null;
  hasUpdate: number | null;
};

// The row each title was read from: follows of one millisecond are ordered by it, so a title
// followed again after an undo takes back its own.
const rowIds = new WeakMap<FollowedTitle, number>();

type SnapshotRow = { lines: string; newest: string; hasUpdate: number; checkTime: number };

// What the last check saw of an unfollowed title, for as long as its listed title is held: an
// undone unfollow brings it back with the rest.
const removedSnapshots = new WeakMap<FollowedTitle, SnapshotRow>();

function fromRow({ followTime, rowid, newest, hasUpdate, ...row }: Row): FollowedTitle {
  const title: FollowedTitle = {
    url: row.url,
    followTime: new Date(followTime),
    hasUpdate: hasUpdate === 1,
    newest: newest === null ? [] : (JSON.parse(newest) as NewestByLine),
  };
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

  return createStore<Follows>((set, get) => {
    const publish = async (db: SqlDatabase) => {
      // The same time twice (two follows within a millisecond) keeps the later one first.
      const rows = await db.all<Row>(
        `SELECT f.rowid, f.url, f.tag, f.title, f.image, f.followTime, s.newest, s.hasUpdate
         FROM FollowedTitle f LEFT JOIN FollowSnapshot s ON s.url = f.url
         ORDER BY COALESCE(s.hasUpdate, 0) DESC, f.followTime DESC, f.rowid DESC`,
      );
      set({ followed: rows.map(fromRow) });
    };

    return {
      followed: [],
      loadFollows: () => serial(publish),
      follow: ({ url, tag, title, image }, lines) =>
        serial(async (db) => {
          if (!url) throw new Error('没有地址的番剧不能追');
          // One write: a follow acknowledged without its baseline would let the first check take
          // an episode aired meanwhile as already seen.
          await db.transaction(async () => {
            const { changes } = await db.run(
              `INSERT OR IGNORE INTO FollowedTitle (url, tag, title, image, followTime)
               VALUES (?, ?, ?, ?, ?)`,
              [url, tag ?? null, title ?? null, image ?? null, now()],
            );
            if (changes > 0 && lines?.length) await keepSeen(db, url, lines, now());
          });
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
          const snapshot = removedSnapshots.get(followed);
          if (snapshot) {
            await db.run(
              `INSERT OR IGNORE INTO FollowSnapshot (url, lines, newest, hasUpdate, checkTime)
               VALUES (?, ?, ?, ?, ?)`,
              [url, snapshot.lines, snapshot.newest, snapshot.hasUpdate, snapshot.checkTime],
            );
          }
          await publish(db);
        }),
      unfollow: (url) =>
        serial(async (db) => {
          const listed = get().followed.find((f) => f.url === url);
          const snapshot = await db.first<SnapshotRow>(
            'SELECT lines, newest, hasUpdate, checkTime FROM FollowSnapshot WHERE url = ?',
            [url],
          );
          if (listed && snapshot) removedSnapshots.set(listed, snapshot);
          await db.transaction(async () => {
            await db.run('DELETE FROM FollowedTitle WHERE url = ?', [url]);
            await db.run('DELETE FROM FollowSnapshot WHERE url = ?', [url]);
          });
          await publish(db);
        }),
      keepCheck: (answers) =>
        serial(async (db) => {
          await keepAnswers(db, answers, now());
          await publish(db);
        }),
      seen: (url, lines) =>
        serial(async (db) => {
          await keepSeen(db, url, lines, now());
          await publish(db);
        }),
    };
  });
}
