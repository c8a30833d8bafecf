/*
 * Keeps the cached episodes and their titles in two SQLite tables and turns rows into the objects
 * the caching store holds. The store reads both lists once on loading; afterwards it writes
 * changes here and mirrors them in memory. An episode's plan is kept as JSON beside its row, so an
 * interrupted episode can go on without being planned again. An episode must be removed before its
 * title is offered for dropping, because that statement looks for remaining episodes.
 */
import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';

import type { EpisodePlan } from './episode-plan';

/**
 * The runner takes 'waiting' and 'caching' episodes, the latter being what an interrupted run
 * leaves behind. 'paused' and 'failed' stay as they are until `resume` sets them back to
 * 'waiting'.
 */
export type CachingState = 'waiting' | 'caching' | 'paused' | 'done' | 'failed';

/** The title an episode belongs to, as its details screen shows it. */
export type CachedTitleInfo = { url: string; tag?: string; title?: string; image?: string };

/** What the details screen needs to open with no network: the answers it had, as they came. */
export type StoredDetails = { info: unknown; lines: unknown };

export type CachedEpisode = {
  episodeUrl: string;
  titleUrl: string;
  lineName: string;
  episodeName: string;
  /**
   * Derived from `episodeUrl` when the episode is added, and kept so that later runs find the same
   * pieces.
   */
  folder: string;
  /** The stored file the player opens, known once the episode is planned. */
  entry?: string;
  state: CachingState;
  /**
   * Pieces already stored, out of `total`, which is 0 until the episode is planned.
   */
  done: number;
  total: number;
  bytes: number;
  /** Why it failed, in the user's words. */
  reason?: string;
  /**
   * Sets the order of the list, and with it which waiting episode is fetched first.
   */
  addedAt: number;
};

/**
 * `plan` holds JSON and stays null until the episode is planned. The index on `titleUrl` serves
 * the check for remaining episodes when a title may be dropped.
 */
const CACHED_EPISODE: Table = {
  name: 'CachedEpisode',
  steps: [
    [
      `CREATE TABLE CachedEpisode (
        episodeUrl TEXT PRIMARY KEY NOT NULL,
        titleUrl TEXT NOT NULL,
        lineName TEXT NOT NULL,
        episodeName TEXT NOT NULL,
        folder TEXT NOT NULL,
        entry TEXT,
        state TEXT NOT NULL,
        plan TEXT,
        done INTEGER NOT NULL DEFAULT 0,
        total INTEGER NOT NULL DEFAULT 0,
        bytes INTEGER NOT NULL DEFAULT 0,
        reason TEXT,
        addedAt INTEGER NOT NULL
      )`,
      'CREATE INDEX CachedEpisode_title ON CachedEpisode (titleUrl)',
    ],
  ],
};

/**
 * `info` and `lines` hold JSON text, or null when no details were given with the request.
 */
const CACHED_TITLE: Table = {
  name: 'CachedTitle',
  steps: [
    [
      `CREATE TABLE CachedTitle (
        url TEXT PRIMARY KEY NOT NULL,
        tag TEXT,
        title TEXT,
        image TEXT,
        info TEXT,
        lines TEXT
      )`,
    ],
  ],
};

type EpisodeRow = Omit<CachedEpisode, 'reason' | 'entry'> & {
  reason: string | null;
  entry: string | null;
};
type TitleRow = { url: string; tag: string | null; title: string | null; image: string | null };

/**
 * Columns that are null are left out of the object altogether; spreading `false` adds no key.
 */
const fromRow = ({ reason, entry, ...row }: EpisodeRow): CachedEpisode => ({
  ...row,
  ...(reason !== null && { reason }),
  ...(entry !== null && { entry }),
});

const titleFromRow = (row: TitleRow): CachedTitleInfo => ({
  url: row.url,
  ...(row.tag !== null && { tag: row.tag }),
  ...(row.title !== null && { title: row.title }),
  ...(row.image !== null && { image: row.image }),
});

/** The columns an episode's progress changes; nothing else is written after it is added. */
export type EpisodeChange = Partial<
  Pick<CachedEpisode, 'state' | 'done' | 'total' | 'bytes' | 'entry'>
> & { reason?: string | null };

/**
 * These names are put into the SQL text itself, since a column name cannot be bound as a
 * parameter. Keys of a change that are not listed here are ignored.
 */
const CHANGEABLE = ['state', 'done', 'total', 'bytes', 'entry', 'reason'] as const;

/**
 * Leaves out `plan`, which is read on its own when an episode is about to be fetched.
 */
const EPISODE_COLUMNS =
  'episodeUrl, titleUrl, lineName, episodeName, folder, entry, state, done, total, bytes, reason, addedAt';

// Asking for another episode of a title refreshes its name and cover, and its details if given.
const KEEP_TITLE = `INSERT INTO CachedTitle (url, tag, title, image, info, lines) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (url) DO UPDATE SET tag = excluded.tag, title = excluded.title,
    image = excluded.image, info = coalesce(excluded.info, info),
    lines = coalesce(excluded.lines, lines)`;

function episodeTable(database: Database) {
  const episodes = database.turns(CACHED_EPISODE);
  return {
    allEpisodes: () =>
      episodes(async (db) =>
        (
          await db.all<EpisodeRow>(
            `SELECT ${EPISODE_COLUMNS} FROM CachedEpisode ORDER BY addedAt, rowid`,
          )
        ).map(fromRow),
      ),
    // Counts are left to their default of 0, and `entry`, `plan` and `reason` to null. A second
    // insert for the same `episodeUrl` breaks the primary key, so the caller first checks that the
    // episode is new.
    addEpisode: (e: CachedEpisode) =>
      episodes((db) =>
        db.run(
          `INSERT INTO CachedEpisode (episodeUrl, titleUrl, lineName, episodeName, folder, state, addedAt)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [e.episodeUrl, e.titleUrl, e.lineName, e.episodeName, e.folder, e.state, e.addedAt],
        ),
      ),
    change: (episodeUrl: string, change: EpisodeChange) =>
      episodes(async (db) => {
        // Goes by the presence of a key, not its value: `{ reason: null, state: 'paused' }` gives
        // `SET state = ?, reason = ?` with 'paused', null and then the address. A key present but
        // undefined is written as null, which the NOT NULL columns do not accept.
        const names = CHANGEABLE.filter((name) => name in change);
        // With no column to set, the UPDATE would not be valid SQL.
        if (names.length === 0) return;
        await db.run(
          `UPDATE CachedEpisode SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE episodeUrl = ?`,
          [...names.map((n) => change[n] ?? null), episodeUrl],
        );
      }),
    // Gives undefined both for an unknown episode and for one not yet planned; the runner then
    // makes a new plan.
    plan: (episodeUrl: string) =>
      episodes(async (db) => {
        const row = await db.first<{ plan: string | null }>(
          'SELECT plan FROM CachedEpisode WHERE episodeUrl = ?',
          [episodeUrl],
        );
        return row?.plan ? (JSON.parse(row.plan) as EpisodePlan) : undefined;
      }),
    // One statement writes the plan together with the `entry` and `total` taken from it, so they
    // cannot disagree.
    keepPlan: (episodeUrl: string, plan: EpisodePlan) =>
      episodes((db) =>
        db.run('UPDATE CachedEpisode SET plan = ?, entry = ?, total = ? WHERE episodeUrl = ?', [
          JSON.stringify(plan),
          plan.entry,
          plan.pieces.length,
          episodeUrl,
        ]),
      ),
    removeEpisode: (episodeUrl: string) =>
      episodes((db) => db.run('DELETE FROM CachedEpisode WHERE episodeUrl = ?', [episodeUrl])),
  };
}

function titleTable(database: Database) {
  const titles = database.turns(CACHED_TITLE);
  return {
    // The details are not read here; `details` fetches them for one title when asked.
    allTitles: () =>
      titles(async (db) =>
        (await db.all<TitleRow>('SELECT url, tag, title, image FROM CachedTitle')).map(
          titleFromRow,
        ),
      ),
    /** Drops a title's stored details once none of its episodes is kept. */
    dropTitleIfEmpty: (titleUrl: string) =>
      titles((db) =>
        db.run(
          `DELETE FROM CachedTitle WHERE url = ?
           AND NOT EXISTS (SELECT 1 FROM CachedEpisode WHERE titleUrl = ?)`,
          [titleUrl, titleUrl],
        ),
      ),
    // Without `details` both JSON columns are passed as null, and the upsert keeps what is stored.
    // Tag, title and image are replaced even by null.
    keepTitle: (title: CachedTitleInfo, details?: StoredDetails) =>
      titles((db) =>
        db.run(KEEP_TITLE, [
          title.url,
          title.tag ?? null,
          title.title ?? null,
          title.image ?? null,
          details ? JSON.stringify(details.info) : null,
          details ? JSON.stringify(details.lines) : null,
        ]),
      ),
    details: (titleUrl: string) =>
      titles(async (db) => {
        const row = await db.first<{ info: string | null; lines: string | null }>(
          'SELECT info, lines FROM CachedTitle WHERE url = ?',
          [titleUrl],
        );
        // Details count only when both halves are there.
        if (!row?.info || !row.lines) return undefined;
        return { info: JSON.parse(row.info), lines: JSON.parse(row.lines) } as StoredDetails;
      }),
  };
}

/** The stored episodes and titles, as the caching store reads and writes them. */
export const cachingTable = (database: Database) => ({
  ...episodeTable(database),
  ...titleTable(database),
});

export type CachingTable = ReturnType<typeof cachingTable>;
