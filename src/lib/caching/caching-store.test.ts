/*
 * Drives the caching store from end to end: a real SQLite file and a piece folder in a temporary
 * directory, with pieces fetched from local services over HTTP. Calling `open` twice in one test
 * stands for a restart, because both stores use the same directory and share nothing in memory.
 * Tests ask for an episode, wait for a state with `until`, then look at the store, the files or
 * the requests made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createCaching, type CachingState } from './caching-store';
import { CACHING_TEXTS } from './caching-texts';
import { folderPieces, storedFiles } from '../../../test-support/folder-pieces';
import { withLocalServices } from '../../../test-support/local-services';
import { openNodeDatabase } from '../../../test-support/node-database';

const services = withLocalServices({ wholeBodies: true });

const TITLE = { url: 'https://upstream.example/anime/1.html', tag: 'yinghua', title: '星之物语' };
const EPISODE = 'https://upstream.example/play/1-1-1.html';
const SECOND = 'https://upstream.example/play/1-1-2.html';

let dir: string;
const opened: Database[] = [];
const stores: { getState(): { halt(): void } }[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'caching-store-'));
});
afterEach(async () => {
  // Stores are halted before their databases close, and the directory goes last, once nothing
  // should be using it. `splice(0)` also empties the arrays, so the next test starts with none.
  for (const store of stores.splice(0)) store.getState().halt();
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(address = '/cache-media/master.m3u8', free?: () => number) {
  const database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
  opened.push(database);
  const store = createCaching({
    database,
    pieces: folderPieces(path.join(dir, 'pieces'), free),
    // The episode's address is ignored, so both episodes of a test lead to the same stream.
    streamAddress: async () => `${services.contentBase}${address}`,
    fetchOptions: { backOff: () => 5, timeout: 5_000 },
  });
  stores.push(store);
  return store;
}

type Store = ReturnType<typeof open>;
const stateOf = (store: Store, url: string) =>
  store.getState().episodes.find((e) => e.episodeUrl === url);

/**
 * Resolves once the episode is in one of the given states. It never rejects: a state that is not
 * reached shows up as a test timeout.
 */
function until(store: Store, url: string, ...states: CachingState[]) {
  return new Promise<void>((resolve) => {
    const check = () => {
      if (states.includes(stateOf(store, url)?.state as CachingState)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = store.subscribe(check);
    // The state may already be reached, and then no further change would call `check`. This comes
    // after `unsubscribe` is assigned, since `check` uses it.
    check();
  });
}

const ask = (store: Store, episodeUrl: string, episodeName = '第1集') =>
  store.getState().start({
    title: TITLE,
    lineName: '线路1',
    episodeName,
    episodeUrl,
    details: { info: { title: TITLE.title }, lines: [{ name: '线路1' }] },
  });

describe('cached episodes on SQLite', () => {
  test('episodes are fetched one after another and kept across a reopening', async () => {
    const store = open();
    await ask(store, EPISODE);
    await ask(store, SECOND, '第2集');
    // `start` resolves once the episode is recorded, not when it is fetched, so the first one
    // still occupies the runner here.
    expect(stateOf(store, SECOND)?.state).toBe('waiting');
    await until(store, SECOND, 'done');
    expect(stateOf(store, EPISODE)).toMatchObject({ state: 'done', done: 5, total: 5 });
    expect(store.getState().storedAddress(EPISODE)).toMatch(/index\.m3u8$/);
    // `pop` takes the database out of `opened`, so the teardown does not close it a second time.
    await opened.pop()!.close();

    const again = open();
    await again.getState().load();
    expect(again.getState().episodes.map((e) => [e.episodeName, e.state, e.bytes > 0])).toEqual([
      ['第1集', 'done', true],
      ['第2集', 'done', true],
    ]);
    expect(again.getState().titles[TITLE.url]).toEqual(TITLE);
    expect(await again.getState().storedDetails(TITLE.url)).toEqual({
      info: { title: TITLE.title },
      lines: [{ name: '线路1' }],
    });
  });

  test('what was left unfinished goes on by itself after a reopening', async () => {
    // With seg3 held back the other four of the five pieces can finish, so progress comes to rest
    // at 4.
    await services.nextAnswer('content', '/cache-media/aes/seg3.ts', { stall: true });
    const store = open();
    await ask(store, EPISODE);
    await new Promise<void>((resolve) =>
      store.subscribe((s) => s.episodes[0]?.done === 4 && resolve()),
    );
    // Halting leaves the stored state at 'caching', which the next `load` picks up just like
    // 'waiting'.
    store.getState().halt();
    await opened.pop()!.close();

    await services.reset();
    const again = open();
    await again.getState().load();
    await until(again, EPISODE, 'done');
    // seg0 was stored before the halt, so the second run must find it in the folder instead of
    // asking again.
    expect(await services.requests('content', '/cache-media/aes/seg0.ts')).toHaveLength(0);
  });

  test('a final failure says why; trying again fetches the rest', async () => {
    await services.nextAnswer('content', '/cache-media/aes/seg2.ts', { status: 404 });
    const store = open();
    await ask(store, EPISODE);
    await until(store, EPISODE, 'failed');
    expect(stateOf(store, EPISODE)?.reason).toBe(CACHING_TEXTS.missing);
    await store.getState().resume(EPISODE);
    await until(store, EPISODE, 'done');
    // A change of state that brings no reason writes null, which clears the old one.
    expect(stateOf(store, EPISODE)?.reason).toBeUndefined();
  });

  // Each row gives the stream address, the free space reported to the piece store and the reason
  // expected.
  test.each([
    ['/cache-media/live.m3u8', undefined, CACHING_TEXTS.live],
    ['/cache-media/master.m3u8', () => 1000, CACHING_TEXTS.noSpace],
  ])('%s is refused with its reason', async (address, free, reason) => {
    const store = open(address, free);
    await ask(store, EPISODE);
    await until(store, EPISODE, 'failed');
    expect(stateOf(store, EPISODE)?.reason).toBe(reason);
  });

  test('pausing stops the requests; removing drops every stored byte', async () => {
    await services.nextAnswer('content', '/cache-media/aes/seg1.ts', { stall: 200 });
    const store = open();
    await ask(store, EPISODE);
    await until(store, EPISODE, 'caching');
    // The aborted run returns without writing an outcome, so 'paused' is not replaced by 'failed'.
    await store.getState().pause(EPISODE);
    expect(stateOf(store, EPISODE)?.state).toBe('paused');
    await store.getState().resume(EPISODE);
    await until(store, EPISODE, 'done');
    expect((await storedFiles(path.join(dir, 'pieces'))).length).toBeGreaterThan(1);
    await store.getState().remove(EPISODE);
    expect(store.getState().episodes).toEqual([]);
    expect(await storedFiles(path.join(dir, 'pieces'))).toEqual([]);
  });

  test('a title keeps its stored details while one of its episodes is kept', async () => {
    const store = open();
    await ask(store, EPISODE);
    await ask(store, SECOND, '第2集');
    await until(store, SECOND, 'done');
    // SECOND still refers to the title, so its details stay until that episode is removed too.
    await store.getState().remove(EPISODE);
    expect(await store.getState().storedDetails(TITLE.url)).toBeDefined();
    await store.getState().remove(SECOND);
    expect(await store.getState().storedDetails(TITLE.url)).toBeUndefined();
  });
});
