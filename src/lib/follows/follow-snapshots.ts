import type { SqlDatabase, SqlValue } from '@/lib/database/sql-database';

import {
  afterCheck,
  type LineSnapshot,
  newestEpisode,
  type TitleSnapshot,
} from './episode-updates';
import type { CheckAnswers } from './update-check';

// The FollowSnapshot rows of the follow list's store: what the last check saw of each title.
const SNAPSHOT_COLUMNS = 'url, lines, newest, hasUpdate, checkTime';

function snapshotRow(url: string, { lines, hasUpdate }: TitleSnapshot, time: number): SqlValue[] {
  const newest = lines.map((line) => ({ line: line.name, episode: newestEpisode(line) ?? '' }));
  return [url, JSON.stringify(lines), JSON.stringify(newest), hasUpdate ? 1 : 0, time];
}

/** Keeps what a check learned of the titles still followed; failed ones keep their row. */
export async function keepAnswers(db: SqlDatabase, answers: CheckAnswers, time: number) {
  const kept = await db.all<{ url: string; lines: string; hasUpdate: number }>(
    `SELECT s.url, s.lines, s.hasUpdate FROM FollowSnapshot s JOIN FollowedTitle f ON f.url = s.url`,
  );
  const before = new Map<string, TitleSnapshot>(
    kept.map((k) => [k.url, { lines: JSON.parse(k.lines), hasUpdate: k.hasUpdate === 1 }]),
  );
  const followed = new Set(
    (await db.all<{ url: string }>('SELECT url FROM FollowedTitle')).map((f) => f.url),
  );
  await db.transaction(async () => {
    for (const [url, answer] of answers) {
      // Unfollowed while the check ran: nothing to keep.
      if (!followed.has(url)) continue;
      const next = afterCheck(before.get(url), answer);
      if (!next || next === before.get(url)) continue;
      await db.run(
        `INSERT OR REPLACE INTO FollowSnapshot (${SNAPSHOT_COLUMNS}) VALUES (?, ?, ?, ?, ?)`,
        snapshotRow(url, next, time),
      );
    }
  });
}

/** The user saw the title: no badge, and the lines seen (if any) are its baseline. */
export async function keepSeen(
  db: SqlDatabase,
  url: string,
  lines: readonly LineSnapshot[] | undefined,
  time: number,
) {
  if (!lines || lines.length === 0) {
    await db.run('UPDATE FollowSnapshot SET hasUpdate = 0 WHERE url = ?', [url]);
    return;
  }
  await db.run(
    `INSERT OR REPLACE INTO FollowSnapshot (${SNAPSHOT_COLUMNS})
     SELECT ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM FollowedTitle WHERE url = ?)`,
    [...snapshotRow(url, { lines: [...lines], hasUpdate: false }, time), url],
  );
}
