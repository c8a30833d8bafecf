/*
 * Drives the follow list's store through its own operations on a database file in a temporary
 * directory, and checks the list it publishes. The first group covers order, duplicates, undone
 * unfollows and persistence; the second covers the baselines, badges and newest episodes that
 * checks leave behind. A successful operation publishes the list again before it resolves, so
 * awaiting the call is enough before looking. Reopening is played by creating another database and
 * store on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';
import { migrate } from '@/lib/database/table';
import { VIDEO_PLAY_RECORD } from '@/lib/play-records/video-play-record';

import { createFollows } from './follows-store';
import { openNodeDatabase } from '../../../test-support/node-database';

const title = (n: number) => ({
  tag: `tag${n}`,
  url: `https://example.test/title/${n}`,
  title: `标题${n}`,
  image: `https://example.test/cover/${n}.jpg`,
  chapterTitle: '第1集',
});

let dir: string;
let file: string;
const opened: Database[] = [];

/**
 * The clock moves on a second at each reading, so follows in one store get different times. `ops`
 * can be held across calls because updates replace only the list; the list itself has to be read
 * afresh, as urls() does.
 */
async function open(clock = { ms: 1_700_000_000_000 }) {
  const database = createDatabase(() => openNodeDatabase(file));
  opened.push(database);
  const store = createFollows({ database, now: () => (clock.ms += 1000) });
  await store.getState().loadFollows();
  return { store, ops: store.getState(), urls: () => store.getState().followed.map((f) => f.url) };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'follows-'));
  file = path.join(dir, 'videoPlayRecord.db');
});
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('follow list on SQLite', () => {
  test('follows come newest first with the title fields and the time followed', async () => {
    const { store, ops, urls } = await open();
    expect(store.getState().followed).toEqual([]);
    for (const n of [1, 2, 3]) await ops.follow(title(n));
    expect(urls()).toEqual([title(3).url, title(2).url, title(1).url]);
    // The oldest follow is last and carries the clock's first reading, one second past its start.
    // With no snapshot row to join, hasUpdate is false and newest is empty.
    expect(store.getState().followed[2]).toEqual({
      url: title(1).url,
      tag: 'tag1',
      title: '标题1',
      image: title(1).image,
      followTime: new Date(1_700_000_001_000),
      hasUpdate: false,
      newest: [],
    });
  });

  test('following a title twice changes nothing; unfollowing and following again moves it first', async () => {
    const { store, ops, urls } = await open();
    await ops.follow(title(1));
    await ops.follow(title(2));
    const before = store.getState().followed;
    // The insert is ignored because the url is already there, so neither the changed title nor a
    // later time gets in.
    await ops.follow({ ...title(1), title: '改名' });
    expect(store.getState().followed).toEqual(before);

    await ops.unfollow(title(1).url);
    expect(urls()).toEqual([title(2).url]);
    await ops.unfollow('https://example.test/never-followed');
    expect(urls()).toEqual([title(2).url]);
    await ops.follow(title(1));
    expect(urls()).toEqual([title(1).url, title(2).url]);
  });

  test('a refollowed title comes back with its own time, in its old place', async () => {
    const { store, ops } = await open();
    for (const n of [1, 2, 3]) await ops.follow(title(n));
    const before = store.getState().followed;
    await ops.unfollow(title(2).url);
    // The very object taken from the list must be handed back: the store finds its old row id and
    // snapshot by object identity, so a copy would lose both.
    await ops.refollow(before[1]);
    expect(store.getState().followed).toEqual(before);
  });

  test('follows within one tick of the clock keep the later one first', async () => {
    const database = createDatabase(() => openNodeDatabase(':memory:'));
    opened.push(database);
    // With the clock fixed at 5 the follow times are equal, and only the row id, highest first,
    // decides the order.
    const store = createFollows({ database, now: () => 5 });
    for (const n of [1, 2, 3]) await store.getState().follow(title(n));
    expect(store.getState().followed.map((f) => f.title)).toEqual(['标题3', '标题2', '标题1']);
  });

  test('overlapping calls are applied in the order they were made', async () => {
    const { ops, urls } = await open();
    // None of these waits for the one before. If the unfollow overtook the follow of title 1, it
    // would delete nothing and title 1 would stay listed.
    await Promise.all([
      ops.follow(title(1)),
      ops.follow(title(2)),
      ops.unfollow(title(1).url),
      ops.follow(title(3)),
    ]);
    expect(urls()).toEqual([title(3).url, title(2).url]);
  });

  test('the list survives closing and reopening the database', async () => {
    const first = await open();
    await first.ops.follow(title(1));
    await first.ops.follow(title(2));
    // Taken off the list here, so that afterEach does not close it a second time.
    await opened.pop()!.close();

    const again = await open();
    expect(again.urls()).toEqual([title(2).url, title(1).url]);
  });

  test('a database of play records without the table gains it and keeps its records', async () => {
    const db = await openNodeDatabase(file);
    // Only the play record table is made here, so the store has to add its own tables to a file
    // already in use.
    await migrate(db, VIDEO_PLAY_RECORD);
    await db.run("INSERT INTO VideoPlayRecord (url, title) VALUES ('u', '旧记录')");
    await db.close();

    const { ops, urls } = await open();
    await ops.follow(title(1));
    expect(urls()).toEqual([title(1).url]);
    const records = await opened[0].turns(VIDEO_PLAY_RECORD)((later) =>
      later.all<{ title: string }>('SELECT title FROM VideoPlayRecord'),
    );
    expect(records).toEqual([{ title: '旧记录' }]);
  });

  test('a title without an address is refused and the list stays as it was', async () => {
    const { store, ops } = await open();
    await ops.follow(title(1));
    const before = store.getState().followed;
    await expect(ops.follow({ title: '无地址' })).rejects.toThrow();
    await expect(ops.follow({ ...title(2), url: '' })).rejects.toThrow();
    // The error is thrown before anything is written or published, so this is still the same
    // array, not just an equal one.
    expect(store.getState().followed).toBe(before);
  });
});

describe('what checks keep of the followed titles', () => {
  const ep = (n: number) => ({ name: `第${String(n).padStart(2, '0')}集`, link: `l${n}` });
  const lines = (count: number, second = count) => [
    { name: '线路一', episodes: Array.from({ length: count }, (_, i) => ep(i + 1)) },
    { name: '线路二', episodes: Array.from({ length: second }, (_, i) => ep(i + 1)) },
  ];
  const badges = (store: Awaited<ReturnType<typeof open>>['store']) =>
    store.getState().followed.map((f) => [f.title, f.hasUpdate]);

  test('a refollowed title comes back with what the last check saw of it, badge included', async () => {
    const { store, ops } = await open();
    for (const n of [1, 2]) await ops.follow(title(n));
    // Only title 1 grows with `count`; title 2 stays at 12 episodes. The second check therefore
    // badges title 1 alone and lifts it above title 2, which was followed later.
    const check = (count: number) =>
      new Map([1, 2].map((n) => [title(n).url, lines(n === 1 ? count : 12)] as const));
    await ops.keepCheck(check(12));
    await ops.keepCheck(check(13));
    const before = store.getState().followed;
    expect(before[0]).toMatchObject({ title: '标题1', hasUpdate: true });
    await ops.unfollow(title(1).url);
    // Unfollowing deleted the snapshot row but kept its content with the listed object, from which
    // refollow writes it back.
    await ops.refollow(before[0]);
    expect(store.getState().followed).toEqual(before);
  });

  test('a first check is the baseline; a new episode badges the title and puts it first', async () => {
    const { store, ops } = await open();
    for (const n of [1, 2, 3]) await ops.follow(title(n));
    const all = (count: number) =>
      new Map([1, 2, 3].map((n) => [title(n).url, lines(n === 1 ? count : 12)] as const));
    // There is no earlier snapshot to compare with, so twelve episodes bring no badge and the
    // order stays by follow time.
    await ops.keepCheck(all(12));
    expect(badges(store)).toEqual([
      ['标题3', false],
      ['标题2', false],
      ['标题1', false],
    ]);
    // The first entry is 标题3 here; after the next check it is 标题1, moved up by its badge.
    expect(store.getState().followed[0].newest).toEqual([
      { line: '线路一', episode: '第12集' },
      { line: '线路二', episode: '第12集' },
    ]);

    await ops.keepCheck(all(13));
    expect(badges(store)).toEqual([
      ['标题1', true],
      ['标题3', false],
      ['标题2', false],
    ]);
    expect(store.getState().followed[0].newest[0]).toEqual({ line: '线路一', episode: '第13集' });
  });

  test('a failed title keeps its state; the others are kept as answered', async () => {
    const { store, ops } = await open();
    await ops.follow(title(1));
    await ops.follow(title(2));
    await ops.keepCheck(
      new Map([
        [title(1).url, lines(12)],
        [title(2).url, lines(12)],
      ]),
    );
    // An undefined answer is a failed check: title 1 keeps its baseline of 12, while title 2 goes
    // from 12 to 13 and gets its badge.
    await ops.keepCheck(
      new Map([
        [title(1).url, undefined],
        [title(2).url, lines(13)],
      ]),
    );
    // Title 1 is compared with the baseline it kept through the failure, 12 against 12, so nothing
    // is new. Title 2's failure does not take its badge away.
    await ops.keepCheck(
      new Map([
        [title(1).url, lines(12)],
        [title(2).url, undefined],
      ]),
    );
    expect(badges(store)).toEqual([
      ['标题2', true],
      ['标题1', false],
    ]);
  });

  test('opening the title clears its badge; lines seen there are the next baseline', async () => {
    const { store, ops } = await open();
    await ops.follow(title(1));
    await ops.keepCheck(new Map([[title(1).url, lines(12)]]));
    await ops.keepCheck(new Map([[title(1).url, lines(13)]]));
    // Without lines only the badge is cleared; the stored baseline of 13 episodes stays.
    await ops.seen(title(1).url);
    expect(badges(store)).toEqual([['标题1', false]]);

    // Seen on the details screen before the next check: no badge for it.
    await ops.seen(title(1).url, lines(14));
    // The baseline is already 14 from the visit, so the same 14 bring nothing new; against 13 the
    // title would be badged.
    await ops.keepCheck(new Map([[title(1).url, lines(14)]]));
    expect(badges(store)).toEqual([['标题1', false]]);
    // A title not followed keeps nothing.
    await ops.seen(title(9).url, lines(3));
    // Had the three episodes seen before this follow been stored, the check with four would badge
    // the title; instead that check is its first.
    await ops.follow(title(9));
    await ops.keepCheck(new Map([[title(9).url, lines(4)]]));
    expect(badges(store)).toEqual([
      ['标题9', false],
      ['标题1', false],
    ]);
  });

  test('lines seen while following are its baseline, kept across a reopen; a second follow keeps the first', async () => {
    const first = await open();
    await first.ops.follow(title(1), lines(12));
    // The follow already exists, so the insert changes no row and these 13 episodes are not
    // stored; the baseline stays at 12.
    await first.ops.follow(title(1), lines(13));
    // The first database is still open, so whatever this one loads must already have been written
    // to the file.
    const { store, ops } = await open();
    // The first check after the follow already knows what the user saw.
    await ops.keepCheck(new Map([[title(1).url, lines(13)]]));
    expect(badges(store)).toEqual([['标题1', true]]);
  });

  test('unfollowing drops the snapshot; a check answer for a title unfollowed meanwhile is dropped', async () => {
    const { store, ops } = await open();
    await ops.follow(title(1));
    await ops.keepCheck(new Map([[title(1).url, lines(12)]]));
    await ops.unfollow(title(1).url);
    // The title is no longer in the followed table when the answer is kept, so the answer is
    // skipped and no snapshot row is written.
    await ops.keepCheck(new Map([[title(1).url, lines(13)]]));
    await ops.follow(title(1));
    expect(badges(store)).toEqual([['标题1', false]]);
    // A plain follow, unlike refollow, does not bring the removed snapshot back. This counts as a
    // first check, where a leftover baseline of 12 would have set the badge.
    await ops.keepCheck(new Map([[title(1).url, lines(13)]]));
    expect(badges(store)).toEqual([['标题1', false]]);
  });

  test('badges and baselines survive closing and reopening the database', async () => {
    const first = await open();
    await first.ops.follow(title(1));
    await first.ops.keepCheck(new Map([[title(1).url, lines(12)]]));
    await first.ops.keepCheck(new Map([[title(1).url, lines(13)]]));
    await opened.pop()!.close();
    const again = await open();
    // The badge is read from its stored column when the list loads; no check runs after the
    // reopening.
    expect(badges(again.store)).toEqual([['标题1', true]]);
  });
});
