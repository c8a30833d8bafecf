/*
 * Caches an episode from local services into a temporary database and folder, and checks that its
 * danmaku comments are stored beside it, retried at a later start and dropped when the episode
 * goes. The keeper reacts to the caching store in the background and hands back no promise for its
 * work, so the tests poll the stored comments instead of awaiting it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { createCaching } from '@/lib/caching/caching-store';
import { createDanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import { createStoredDanmaku } from '@/lib/danmaku/stored-danmaku';
import { createDatabase, type Database } from '@/lib/database/database';
import { DanmakuSource } from '@/services/danmaku';

import { keepCachedComments } from './cached-comments';
import { folderPieces } from '../../../test-support/folder-pieces';
import { withLocalServices } from '../../../test-support/local-services';
import { openNodeDatabase } from '../../../test-support/node-database';

const services = withLocalServices({ wholeBodies: true });

const TITLE = { url: 'https://upstream.example/anime/1.html', tag: 'yinghua', title: '星之物语' };
const EPISODE = 'https://upstream.example/play/1-1-1.html';

let dir: string;
let database: Database;
const stops: (() => void)[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cached-comments-'));
  database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
});
afterEach(async () => {
  // The keeper and the caching are stopped before the database they use is closed.
  for (const stop of stops.splice(0)) stop();
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds fresh stores over the test's one database and pieces folder, so a second call acts as the
 * next start of the app. Following begins only with keep(), which lets a test choose what happens
 * before it.
 */
function setUp() {
  const caching = createCaching({
    database,
    pieces: folderPieces(path.join(dir, 'pieces')),
    streamAddress: async () => `${services.contentBase}/cache-media/master.m3u8`,
    fetchOptions: { backOff: () => 5, timeout: 5_000 },
  });
  stops.push(() => caching.getState().halt());
  const preferences = createDanmakuPreferences({ database });
  const stored = createStoredDanmaku({ database });
  const keep = () => stops.push(keepCachedComments({ caching, preferences, stored }));
  const cache = () =>
    caching.getState().start({
      title: TITLE,
      lineName: '线路1',
      episodeName: '第1集',
      episodeUrl: EPISODE,
    });
  return { caching, preferences, stored, keep, cache };
}

const SOON = { timeout: 15_000 };

describe('the comments of a cached episode', () => {
  test.each([
    ['matched by name', undefined, '第1话 星之物语'],
    ['matched by hand for the title', '星之物语 第二季', '第1话 星之物语 第二季'],
  ])('are kept with it, %s, and go with it', async (_case, remembered, episodeTitle) => {
    const { caching, preferences, stored, keep, cache } = setUp();
    // The match chosen by hand is remembered before the episode is cached, so it is already there
    // when the keeper looks for one.
    if (remembered) {
      const animes = (await DanmakuSource.searchEpisodes(remembered)) ?? [];
      const anime = animes.find((a) => a.animeTitle === remembered)!;
      await preferences.getState().rememberMatch(TITLE.url, anime);
    }
    await caching.getState().load();
    keep();
    await cache();
    await waitFor(async () => expect(await stored.read(EPISODE)).toBeDefined(), SOON);
    const kept = await stored.read(EPISODE);
    expect(kept?.match?.episode.episodeTitle).toBe(episodeTitle);
    expect(kept?.comments).toHaveLength(60);

    // Removal changes the list of episodes, which sets off another pass; that pass drops comments
    // whose episode is no longer listed.
    await caching.getState().remove(EPISODE);
    await waitFor(async () => expect(await stored.read(EPISODE)).toBeUndefined(), SOON);
  });

  test('missed while the source is down, they are fetched at the next start', async () => {
    const first = setUp();
    await services.setDanmakuMode('down');
    await first.caching.getState().load();
    first.keep();
    await first.cache();
    // Waits until a search has really been made; otherwise the later check for nothing stored
    // could pass before any attempt.
    await waitFor(
      async () =>
        expect(
          (await services.requests('danmaku', '/api/v2/search/episodes')).length,
        ).toBeGreaterThan(0),
      SOON,
    );
    await waitFor(() => expect(first.caching.getState().episodes[0]?.state).toBe('done'), SOON);
    expect(await first.stored.read(EPISODE)).toBeUndefined();
    // The first run's keeper must not act once the source is back, or the comments could come from
    // it rather than from the new start.
    for (const stop of stops.splice(0)) stop();

    await services.setDanmakuMode('up');
    // The new keeper remembers no earlier tries, so the finished episode is tried again though its
    // state hasn't changed.
    const next = setUp();
    await next.caching.getState().load();
    next.keep();
    await waitFor(async () => expect(await next.stored.read(EPISODE)).toBeDefined(), SOON);
  });

  test('kept for an episode no longer cached, they are dropped once the episodes are read', async () => {
    const { caching, stored, keep } = setUp();
    await stored.keep('https://upstream.example/play/gone.html', { comments: [] });
    // The keeper ignores the state until the episodes are loaded, so the entry is still there on
    // the next line. Otherwise an unread list would pass for an empty one and kept comments would
    // be lost.
    keep();
    expect(await stored.episodeUrls()).toHaveLength(1);
    // Even an empty list sets off the first pass: its shape is an empty string, which differs from
    // the initial undefined.
    await caching.getState().load();
    await waitFor(async () => expect(await stored.episodeUrls()).toEqual([]), SOON);
  });
});
