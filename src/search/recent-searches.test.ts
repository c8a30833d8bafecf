/*
 * Runs the recent-search store on SQLite files in a temporary folder, made anew for each test, to
 * check trimming, order, the limit of ten, clearing and sharing a database with the follow list.
 * open() builds a database and a store over the same file name each time, so a second call within
 * a test reads what the first one left. It also records the database in a list, which the cleanup
 * closes before deleting the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';
import { createFollows } from '@/lib/follows/follows-store';

import { createRecentSearches } from './recent-searches';
import { openNodeDatabase } from '../../test-support/node-database';
import { watchedDatabase } from '../../test-support/watched-database';

let dir: string;
const opened: Database[] = [];

async function open() {
  const database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
  opened.push(database);
  const store = createRecentSearches({ database });
  await store.getState().loadRecentSearches();
  // ops is a snapshot that serves for calling the actions; keywords() asks the store anew, since
  // the list in the snapshot stays as it was when loaded.
  return { ops: store.getState(), keywords: () => store.getState().keywords };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'recent-searches-'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands the databases over, so the next test's cleanup does not
  // close them again.
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('recent searches on SQLite', () => {
  test('keywords come trimmed, newest first; one searched again moves to the front', async () => {
    const { ops, keywords } = await open();
    expect(keywords()).toEqual([]);
    for (const k of [' 之歌 ', '海', '星']) await ops.addRecentSearch(k);
    expect(keywords()).toEqual(['星', '海', '之歌']);
    await ops.addRecentSearch('之歌');
    expect(keywords()).toEqual(['之歌', '星', '海']);
  });

  test.each([[''], ['   '], ['\n\t']])('the blank keyword %j is not kept', async (blank) => {
    const { ops, keywords } = await open();
    await ops.addRecentSearch('海');
    await ops.addRecentSearch(blank);
    expect(keywords()).toEqual(['海']);
  });

  test('only the last ten distinct keywords are kept', async () => {
    const { ops, keywords } = await open();
    // After twelve searches 词12 to 词3 remain, 词1 and 词2 having dropped out. Searching 词5 again
    // moves it to the front, so the count stays at ten and 词3 is still last.
    for (let n = 1; n <= 12; n++) await ops.addRecentSearch(`词${n}`);
    await ops.addRecentSearch('词5');
    expect(keywords()).toEqual([
      '词5',
      '词12',
      '词11',
      '词10',
      '词9',
      '词8',
      '词7',
      '词6',
      '词4',
      '词3',
    ]);
  });

  test('overlapping searches are kept in the order they were made', async () => {
    const { ops, keywords } = await open();
    // All four calls start before the first is awaited. The second 'a' moves the first one to the
    // front, which gives a, c, b.
    await Promise.all(['a', 'b', 'c', 'a'].map((k) => ops.addRecentSearch(k)));
    expect(keywords()).toEqual(['a', 'c', 'b']);
  });

  test('清空 removes them all, and the keywords survive reopening the database', async () => {
    const first = await open();
    await first.ops.addRecentSearch('海');
    await first.ops.addRecentSearch('星');
    // Closed so that the next open() has to read the file, and popped so that the cleanup does not
    // close it a second time.
    await opened.pop()!.close();

    const again = await open();
    expect(again.keywords()).toEqual(['星', '海']);
    await again.ops.clearRecentSearches();
    expect(again.keywords()).toEqual([]);
    await opened.pop()!.close();
    expect((await open()).keywords()).toEqual([]);
  });
});

describe('sharing the database with the follow list', () => {
  test('searches whose trimming fails and follows made at the same time: every acknowledged one is there after a reopen', async () => {
    const file = path.join(dir, 'videoPlayRecord.db');
    // Goes up just for statements holding that DELETE, as && stops before it otherwise: the first,
    // third and fifth trims fail, the second and fourth pass.
    let trims = 0;
    // Every other search fails in its transaction's second statement, as a full disk would.
    const { watched, strays } = watchedDatabase(
      await openNodeDatabase(file),
      (sql) => sql.includes('DELETE FROM SearchKeyword WHERE') && trims++ % 2 === 0,
    );
    const database = createDatabase(async () => watched);
    const searches = createRecentSearches({ database }).getState();
    const follows = createFollows({ database }).getState();
    const acknowledged = { follows: [] as string[], keywords: [] as string[] };
    // Fifty searches and fifty follows start in turn without waiting for each other; flat() is
    // needed because Promise.all does not look inside the pairs. A failed search is swallowed and
    // left unacknowledged, while a failed follow has no catch and fails the test.
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => [
        searches
          .addRecentSearch(`词${n}`)
          .then(() => acknowledged.keywords.push(`词${n}`))
          .catch(() => undefined),
        follows
          .follow({ url: `https://example.test/title/${n}`, title: `标题${n}` })
          .then(() => acknowledged.follows.push(`https://example.test/title/${n}`)),
      ]).flat(),
    );
    expect(strays('FollowedTitle', 'SearchKeyword')).toEqual([]);
    await database.close();

    const again = createDatabase(() => openNodeDatabase(file));
    opened.push(again);
    const followed = createFollows({ database: again });
    const searched = createRecentSearches({ database: again });
    await Promise.all([
      followed.getState().loadFollows(),
      searched.getState().loadRecentSearches(),
    ]);
    // Both lists are sorted, so this checks which follows survived and not their order.
    expect(
      followed
        .getState()
        .followed.map((f) => f.url)
        .sort(),
    ).toEqual(acknowledged.follows.sort());
    // The last ten of those that were kept, the latest first.
    expect(searched.getState().keywords).toEqual(acknowledged.keywords.slice(-10).reverse());
  });
});
