import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createRecentSearches } from './recent-searches';
import { openNodeDatabase } from '../lib/play-records/node-database';
import type { SqlDatabase } from '../lib/play-records/sql-database';

let dir: string;
const opened: SqlDatabase[] = [];

async function open() {
  const db = await openNodeDatabase(path.join(dir, 'videoPlayRecord.db'));
  opened.push(db);
  const store = createRecentSearches({ database: async () => db });
  await store.getState().loadRecentSearches();
  return { ops: store.getState(), keywords: () => store.getState().keywords };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'recent-searches-'));
});
afterEach(async () => {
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
    await Promise.all(['a', 'b', 'c', 'a'].map((k) => ops.addRecentSearch(k)));
    expect(keywords()).toEqual(['a', 'c', 'b']);
  });

  test('清空 removes them all, and the keywords survive reopening the database', async () => {
    const first = await open();
    await first.ops.addRecentSearch('海');
    await first.ops.addRecentSearch('星');
    await opened.pop()!.close();

    const again = await open();
    expect(again.keywords()).toEqual(['星', '海']);
    await again.ops.clearRecentSearches();
    expect(again.keywords()).toEqual([]);
    await opened.pop()!.close();
    expect((await open()).keywords()).toEqual([]);
  });
});
