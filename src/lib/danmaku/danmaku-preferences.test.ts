/*
 * Tests the preferences store against a real SQLite file in a temporary directory made anew for
 * each test. Calling `open` twice within a test gives a second store on the same file, which
 * stands for a restart: it starts from the defaults and learns what was kept through `load` or
 * `rememberedMatch`. Opened databases are collected so that they can be closed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createDanmakuPreferences, DEFAULT_DANMAKU_SETTINGS } from './danmaku-preferences';
import { openNodeDatabase } from '../../../test-support/node-database';

let dir: string;
const opened: Database[] = [];

function open() {
  const database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
  opened.push(database);
  return { database, store: createDanmakuPreferences({ database }) };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'danmaku-'));
});
afterEach(async () => {
  // Closing comes before the directory is removed. `splice(0)` also empties the list for the next
  // test; a database the test closed itself is closed a second time here.
  for (const database of opened.splice(0)) await database.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('danmaku settings and matches on SQLite', () => {
  it('a fresh database has the defaults; a change shows once kept and reads back after a reopen', async () => {
    const first = open();
    await first.store.getState().load();
    expect(first.store.getState().settings).toEqual(DEFAULT_DANMAKU_SETTINGS);
    const writing = first.store
      .getState()
      .change({ enabled: false, blockedWords: ['剧透'], offset: 1.5 });
    // The store updates after the row is written, so the old value still shows until the promise
    // settles.
    expect(first.store.getState().settings.enabled).toBe(true);
    await writing;
    expect(first.store.getState().settings.enabled).toBe(false);
    await first.database.close();

    const again = open();
    await again.store.getState().load();
    expect(again.store.getState().settings).toEqual({
      ...DEFAULT_DANMAKU_SETTINGS,
      enabled: false,
      blockedWords: ['剧透'],
      offset: 1.5,
    });
  });

  it('changes asked at once each count from what the one before kept', async () => {
    const { store } = open();
    // The function runs when its turn comes and sees 0, 0.5, then 1. Reading the offset at the
    // time of the call would give 0.5 three times.
    const step = () => store.getState().change((now) => ({ offset: now.offset + 0.5 }));
    await Promise.all([step(), step(), step()]);
    expect(store.getState().settings.offset).toBe(1.5);
  });

  it('a match made by hand is kept per title across a reopen, and a new one replaces it', async () => {
    const first = open();
    const url = 'https://upstream.example/anime/1.html';
    await first.store
      .getState()
      .rememberMatch(url, { animeId: 1001, animeTitle: '星之物语 第二季' });
    await first.store
      .getState()
      .rememberMatch(url, { animeId: 2001, animeTitle: '星之物语 剧场版' });
    await first.database.close();

    const { store } = open();
    expect(await store.getState().rememberedMatch(url)).toEqual({
      animeId: 2001,
      animeTitle: '星之物语 剧场版',
    });
    // Matches are keyed by title address, so another title has none.
    expect(
      await store.getState().rememberedMatch('https://upstream.example/anime/2.html'),
    ).toBeUndefined();
  });

  it('a damaged settings row gives the defaults for what cannot be read', async () => {
    const { database, store } = open();
    // Writes the row first; without it the UPDATE below would change nothing.
    await store.getState().change({});
    // `opacity` has the wrong type and `blockedWords` holds a number, so both fall back; `enabled`
    // is valid and stays false.
    const damaged = '{"opacity":"high","enabled":false,"blockedWords":[1]}';
    await database.turns({ name: 'probe', steps: [] })((db) =>
      db.run("UPDATE DanmakuSetting SET value = ? WHERE name = 'settings'", [damaged]),
    );
    // Until this reload the store still holds the settings from `change`.
    await store.getState().load();
    expect(store.getState().settings).toEqual({ ...DEFAULT_DANMAKU_SETTINGS, enabled: false });
  });
});
