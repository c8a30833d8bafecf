/*
 * Exercises the episode store against local services and a database file in a temporary directory.
 * A test loads an episode of one title, then reads status, match and comments from the published
 * state. Failure tests first change the local source's mode or set its next answer. The last group
 * keeps comments for one episode beforehand and checks when they stand in for the source.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import { createStoredDanmaku } from '@/lib/danmaku/stored-danmaku';
import { createDatabase, type Database } from '@/lib/database/database';
import { DanmakuSource } from '@/services/danmaku';

import { createDanmakuEpisode } from './danmaku-episode';
import { withLocalServices } from '../../../test-support/local-services';
import { openNodeDatabase } from '../../../test-support/node-database';

const services = withLocalServices();
const TITLE = { titleName: '星之物语', titleUrl: 'https://upstream.example/anime/1.html' };

let dir: string;
let database: Database;
/**
 * Builds a new instance per call, as `episodeStore` does, so what one test step keeps reaches the
 * next through the database and not through a shared object. Both read `database` when called, so
 * they work only after `beforeEach` has set it.
 */
const stored = () => createStoredDanmaku({ database });
const episodeStore = () => createDanmakuEpisode(createDanmakuPreferences({ database }), stored());
const EPISODE = 'https://upstream.example/play/1-1-1.html';

beforeEach(() => {
  // A directory per test keeps remembered matches and kept comments from leaking into the next
  // one.
  dir = mkdtempSync(path.join(tmpdir(), 'danmaku-episode-'));
  database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
});
afterEach(async () => {
  // Closed before its directory goes, since some platforms refuse to delete an open file.
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("an episode's comments", () => {
  it('are matched by name and episode number, never from another season', async () => {
    const store = episodeStore();
    await store.getState().load({ ...TITLE, episodeName: '第04集' });
    const { status, match, comments } = store.getState();
    expect(status).toBe('ready');
    expect(match?.anime.animeTitle).toBe('星之物语');
    expect(match?.episode.episodeTitle).toBe('第4话 星之物语');
    expect(comments).toHaveLength(60);
    // Checks that times never go down; equal times are allowed, and the first comment has nothing
    // before it to compare with.
    expect(comments.every((c, i) => i === 0 || comments[i - 1].time <= c.time)).toBe(true);
  });

  it('skip and count what cannot be read', async () => {
    const store = episodeStore();
    await store.getState().load({ ...TITLE, episodeName: '第03集' });
    // Unreadable comments don't fail the load: the 2 skipped are counted apart from the 60 that
    // are published.
    expect(store.getState()).toMatchObject({ status: 'ready', skipped: 2 });
    expect(store.getState().comments).toHaveLength(60);
  });

  it('an episode the source lacks is unmatched', async () => {
    const store = episodeStore();
    await store.getState().load({ ...TITLE, episodeName: '第30集' });
    expect(store.getState().status).toBe('unmatched');
  });

  it.each([
    ['down', '网络连接失败，请检查网络后重试'],
    ['error', expect.stringContaining('HTTP 500')],
  ] as const)(
    'a source that is %s fails in Chinese, and 重试 loads once it is back',
    async (mode, text) => {
      const store = episodeStore();
      await services.setDanmakuMode(mode);
      await store.getState().load({ ...TITLE, episodeName: '第01集' });
      expect(store.getState()).toMatchObject({ status: 'failed', failure: text });
      await services.setDanmakuMode('up');
      // `retry` takes no target; it loads again the one the failed `load` remembered.
      await store.getState().retry();
      expect(store.getState().status).toBe('ready');
    },
  );

  it('an answer of the wrong shape is the unreadable failure', async () => {
    const store = episodeStore();
    // The status is 200, so the failure has to come from the body, where `animes` is a number
    // instead of a list.
    await services.nextAnswer('danmaku', '/api/v2/search/episodes', {
      status: 200,
      body: { animes: 3 },
    });
    await store.getState().load({ ...TITLE, episodeName: '第01集' });
    expect(store.getState()).toMatchObject({
      status: 'failed',
      failure: '服务器返回的数据无法识别，请稍后重试',
    });
  });

  it('a quick switch of episodes shows the last one asked for', async () => {
    const store = episodeStore();
    await services.nextAnswer('danmaku', '/api/v2/search/episodes', { stall: 500 });
    // Not awaited, so the second load starts while this one is still waiting and makes it
    // outdated.
    const slow = store.getState().load({ ...TITLE, episodeName: '第01集' });
    await store.getState().load({ ...TITLE, episodeName: '第04集' });
    // Waits for the late answer too; without this the test could pass before the older load had
    // its chance to overwrite the newer match.
    await slow;
    expect(store.getState().match?.episode.episodeTitle).toBe('第4话 星之物语');
  });

  it('a match made by hand holds for the title’s other episodes, in a new screen too', async () => {
    const store = episodeStore();
    await store.getState().load({ ...TITLE, episodeName: '第01集' });
    const [, second] = await store.getState().search('星之物语');
    expect(second.animeTitle).toBe('星之物语 第二季');
    await store.getState().choose({ anime: second, episode: second.episodes[0] });
    expect(store.getState().match?.anime.animeTitle).toBe('星之物语 第二季');

    // This store shares no memory of the choice with the first. Episode 1 was chosen by hand, yet
    // episode 2 is found in the second season: the title is what is remembered, and the episode is
    // matched by number again.
    const next = episodeStore();
    await next.getState().load({ ...TITLE, episodeName: '第02集' });
    expect(next.getState().match?.episode.episodeTitle).toBe('第2话 星之物语 第二季');
  });

  describe('of a cached episode, with the source out of reach', () => {
    // Must run while the source is up, since it loads a real match first. It writes through `keep`
    // directly because `load` itself stores no comments. The unmatched kind keeps an entry without
    // a match, which differs from having no entry at all.
    async function keptOnline(kind: 'matched' | 'unmatched') {
      const online = episodeStore();
      await online.getState().load({ ...TITLE, episodeName: '第01集' });
      const { match } = online.getState();
      const comments = (await DanmakuSource.getComments(match!.episode.episodeId)) ?? [];
      await stored().keep(EPISODE, kind === 'matched' ? { match, comments } : { comments: [] });
    }

    it.each([
      ['the kept comments show with their match', 'matched', 'ready', 60],
      ['a kept lack of a match shows as such', 'unmatched', 'unmatched', 0],
    ] as const)('%s', async (_case, kind, status, count) => {
      await keptOnline(kind);
      // Taken down only after the comments are kept, so the load below has to fall back on them.
      await services.setDanmakuMode('down');
      const store = episodeStore();
      await store.getState().load({ ...TITLE, episodeName: '第01集', episodeUrl: EPISODE });
      // With something kept, the source's failure is logged but not published, hence no failure
      // text even though the request failed.
      expect(store.getState()).toMatchObject({ status, failure: undefined });
      expect(store.getState().comments).toHaveLength(count);
      if (kind === 'matched') {
        expect(store.getState().match?.episode.episodeTitle).toBe('第1话 星之物语');
      }
    });

    it('an episode not cached fails as before', async () => {
      await keptOnline('matched');
      await services.setDanmakuMode('down');
      const store = episodeStore();
      // The changed address has no kept entry, so the failure is published; the empty comments
      // come from the reset at the start of `load`.
      await store.getState().load({ ...TITLE, episodeName: '第02集', episodeUrl: `${EPISODE}2` });
      expect(store.getState()).toMatchObject({ status: 'failed', comments: [] });
    });

    it('a match made by hand replaces what a cached episode keeps', async () => {
      // Needed for the final check: `choose` writes to storage only when the episode already has
      // an entry there.
      await keptOnline('matched');
      const store = episodeStore();
      await store.getState().load({ ...TITLE, episodeName: '第01集', episodeUrl: EPISODE });
      const [, second] = await store.getState().search('星之物语');
      // Awaiting this covers the write as well, because `choose` waits for `keep` before it
      // resolves.
      await store.getState().choose({ anime: second, episode: second.episodes[0] });
      const kept = await stored().read(EPISODE);
      expect(kept?.match?.anime.animeTitle).toBe('星之物语 第二季');
      expect(kept?.comments).toHaveLength(60);
    });
  });
});
