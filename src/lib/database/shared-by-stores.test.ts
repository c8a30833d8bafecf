/*
 * Makes fifty play-record writes and fifty follows at once on one shared connection, with half of
 * the record writes forced to fail. It then closes the database, opens the file again and compares
 * the rows found with the writes whose promises resolved. A follow that slipped into a failing
 * record's transaction would be rolled back with it and be missing at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFollows } from '@/lib/follows/follows-store';
import { createAnimePlayHistory } from '@/lib/play-records/play-history-store';

import { createDatabase, type Database } from './database';
import { openNodeDatabase } from '../../../test-support/node-database';
import { watchedDatabase } from '../../../test-support/watched-database';

/**
 * The number keeps the addresses apart: records use 0 to 49 and follows 100 to 149, so no two
 * writes concern the same title.
 */
const title = (n: number) => ({
  url: `https://example.test/title/${n}`,
  title: `标题${n}`,
  chapterUrl: `https://example.test/title/${n}/ep/0`,
  chapterTitle: '第1集',
});

let dir: string;
let file: string;
const opened: Database[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'shared-'));
  file = path.join(dir, 'videoPlayRecord.db');
});
afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  rmSync(dir, { recursive: true, force: true });
});

test('play-record writes that fail and follows made at the same time: every acknowledged one is there after a reopen', async () => {
  // Counts only the record inserts, as `&&` skips the counter for other statements. Counts 0, 2, 4
  // and so on fail, which is 25 of the 50.
  let inserts = 0;
  // Every other new record fails as a full disk would, inside its write transaction.
  const { watched, strays } = watchedDatabase(
    await openNodeDatabase(file),
    (sql) => sql.startsWith('INSERT INTO VideoPlayRecord') && inserts++ % 2 === 0,
  );
  const database = createDatabase(async () => watched);
  const history = createAnimePlayHistory({ database }).getState();
  const follows = createFollows({ database }).getState();
  const acknowledged = { follows: [] as string[], records: [] as string[] };
  // A failed record is swallowed and stays out of `acknowledged`. A follow has no catch, so one
  // that fails ends the test.
  await Promise.all(
    Array.from({ length: 50 }, (_, n) => [
      history
        .addPlaybackHistory(title(n), 10, 100)
        .then(() => acknowledged.records.push(title(n).url))
        .catch(() => undefined),
      follows.follow(title(100 + n)).then(() => acknowledged.follows.push(title(100 + n).url)),
    ]).flat(),
  );
  expect(strays('FollowedTitle', 'VideoPlayRecord')).toEqual([]);
  expect(acknowledged.records).toHaveLength(25);
  // Closed by hand, since this database is not in `opened`, and the check below has to read what
  // reached the file.
  await database.close();

  const again = createDatabase(() => openNodeDatabase(file));
  opened.push(again);
  const reopened = createAnimePlayHistory({ database: again });
  const followed = createFollows({ database: again });
  await Promise.all([
    reopened.getState().getAllPlaybackHistory(),
    followed.getState().loadFollows(),
  ]);
  expect(
    followed
      .getState()
      .followed.map((f) => f.url)
      .sort(),
  ).toEqual(acknowledged.follows.sort());
  expect(
    reopened
      .getState()
      .state.allPlaybackHistory.map((r) => r.url)
      .sort(),
  ).toEqual(acknowledged.records.sort());
});
