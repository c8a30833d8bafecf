/*
 * Keeps one row per episode address in an SQLite table, with the match and the comment list each
 * written as JSON text. All methods go through the one `turn` the database gives this table, so
 * the table's step has run before their first statement and calls are served in the order asked.
 * What `keep` writes, `read` parses back with a cast and no check, so a change to either stored
 * shape has to cope with the rows already written.
 */
import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';
import type { RawDanmakuComment } from '@/services/danmaku';

import type { DanmakuMatch } from './danmaku-match';

/** A cached episode's comments as the source sent them, or none when it had no match. */
export type StoredComments = { match?: DanmakuMatch; comments: RawDanmakuComment[] };

const STORED_DANMAKU: Table = {
  name: 'StoredDanmaku',
  steps: [
    [
      `CREATE TABLE StoredDanmaku (
        episodeUrl TEXT PRIMARY KEY NOT NULL,
        matched TEXT,
        comments TEXT NOT NULL
      )`,
    ],
  ],
};

/** The comments kept with the cached episodes, by the episode's address. */
export function createStoredDanmaku({ database }: { database: Database }) {
  const turn = database.turns(STORED_DANMAKU);
  return {
    episodeUrls: () =>
      turn(async (db) =>
        (await db.all<{ episodeUrl: string }>('SELECT episodeUrl FROM StoredDanmaku')).map(
          (row) => row.episodeUrl,
        ),
      ),
    // Replaces the whole row: keeping an episode again without a match sets `matched` to null, and
    // the earlier match is gone.
    keep: (episodeUrl: string, { match, comments }: StoredComments) =>
      turn((db) =>
        db.run(
          'INSERT OR REPLACE INTO StoredDanmaku (episodeUrl, matched, comments) VALUES (?, ?, ?)',
          [episodeUrl, match ? JSON.stringify(match) : null, JSON.stringify(comments)],
        ),
      ),
    read: (episodeUrl: string) =>
      turn(async (db) => {
        const row = await db.first<{ matched: string | null; comments: string }>(
          'SELECT matched, comments FROM StoredDanmaku WHERE episodeUrl = ?',
          [episodeUrl],
        );
        // Undefined means nothing was kept for the episode; one kept with no comments has a row
        // holding "[]" and comes back with an empty list.
        if (!row) return undefined;
        const stored: StoredComments = {
          comments: JSON.parse(row.comments) as RawDanmakuComment[],
        };
        if (row.matched !== null) stored.match = JSON.parse(row.matched) as DanmakuMatch;
        return stored;
      }),
    drop: (episodeUrl: string) =>
      turn((db) => db.run('DELETE FROM StoredDanmaku WHERE episodeUrl = ?', [episodeUrl])),
  };
}

export type StoredDanmaku = ReturnType<typeof createStoredDanmaku>;
