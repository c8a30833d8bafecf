/*
 * Runs the watched-marks store against a SQLite file in a temporary folder, with a clock that
 * moves only when asked, so mark times are exact. Marks are written through the store's methods
 * and checked both in its published state and, after reopening, as loaded from the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createWatchedEpisodes, watchedOf } from './watched-store';
import { openNodeDatabase } from '../../../test-support/node-database';

const A = 'https://example.test/title/1';
const B = 'https://example.test/title/2';

let dir: string;
const opened: Database[] = [];

/**
 * The clock steps before it answers, so marks get 2000, 3000, 4000 and so on. Only markWatched
 * asks for the time.
 */
async function open(clock = { ms: 1000 }) {
  const database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
  opened.push(database);
  const store = createWatchedEpisodes({ database, now: () => (clock.ms += 1000) });
  // Sorted because the query that fills the set promises no order; 'OVA' sorts before the Chinese
  // names.
  const names = (url: string) => [...watchedOf(store.getState(), url)].sort();
  return { ops: store.getState(), names, store };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'watched-'));
});
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('watched marks on SQLite', () => {
  test('marks are per title by episode name, and unmarking takes only the names given', async () => {
    const { ops, names } = await open();
    await ops.loadWatched(A);
    expect(names(A)).toEqual([]);
    await ops.markWatched(A, ['第1集', '第2集', '第3集']);
    await ops.markWatched(B, ['第1集']);
    await ops.markWatched(A, ['第2集']);
    await ops.markUnwatched(A, ['第2集', '第9集']);
    expect(names(A)).toEqual(['第1集', '第3集']);
    expect(names(B)).toEqual(['第1集']);
  });

  test('marks survive closing and reopening the database', async () => {
    const first = await open();
    await first.ops.markWatched(A, ['第1集', 'OVA']);
    // Taken off the list so that afterEach doesn't close it a second time.
    await opened.pop()!.close();

    const again = await open();
    expect(again.names(A)).toEqual([]);
    await again.ops.loadWatched(A);
    expect(again.names(A)).toEqual(['OVA', '第1集']);
  });

  test('overlapping calls apply in order; an unchanged title keeps its set', async () => {
    const { ops, names, store } = await open();
    await ops.markWatched(B, ['第1集']);
    const bSet = watchedOf(store.getState(), B);
    // Started without waiting for one another: if the unmark overtook the first mark, 第1集 would
    // remain.
    await Promise.all([
      ops.markWatched(A, ['第1集']),
      ops.markUnwatched(A, ['第1集']),
      ops.markWatched(A, ['第2集']),
    ]);
    expect(names(A)).toEqual(['第2集']);
    // The very same Set, not merely an equal one, so readers of B see no change when A does.
    expect(watchedOf(store.getState(), B)).toBe(bSet);
  });

  test('a title without an address is refused', async () => {
    const { ops } = await open();
    await expect(ops.markWatched('', ['第1集'])).rejects.toThrow();
  });
});

test('the latest marks of each title: the episodes marked last together, and when', async () => {
  const { ops } = await open();
  await ops.markWatched(A, ['第1集']);
  await ops.markWatched(A, ['第1集', '第2集', '第3集']);
  await ops.markWatched(B, ['OVA']);
  const latest = await ops.getLatestMarks([A, B, 'https://example.test/none']);
  expect([...latest.keys()].sort()).toEqual([A, B]);
  // 第1集 keeps its time of 2000 when marked again, so only the two names new at 3000 are the
  // latest.
  expect(latest.get(A)!.episodes.sort()).toEqual(['第2集', '第3集']);
  expect(latest.get(B)).toEqual({ episodes: ['OVA'], time: 4000 });
});
