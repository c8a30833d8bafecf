import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFollows } from './follows-store';
import { openNodeDatabase } from '../../../test-support/node-database';
import { createDatabase, type Database } from '../database/database';
import { migrate } from '../database/table';
import { VIDEO_PLAY_RECORD } from '../play-records/video-play-record';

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
    expect(store.getState().followed[2]).toEqual({
      url: title(1).url,
      tag: 'tag1',
      title: '标题1',
      image: title(1).image,
      followTime: new Date(1_700_000_001_000),
    });
  });

  test('following a title twice changes nothing; unfollowing and following again moves it first', async () => {
    const { store, ops, urls } = await open();
    await ops.follow(title(1));
    await ops.follow(title(2));
    const before = store.getState().followed;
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
    await ops.refollow(before[1]);
    expect(store.getState().followed).toEqual(before);
  });

  test('follows within one tick of the clock keep the later one first', async () => {
    const database = createDatabase(() => openNodeDatabase(':memory:'));
    opened.push(database);
    const store = createFollows({ database, now: () => 5 });
    for (const n of [1, 2, 3]) await store.getState().follow(title(n));
    expect(store.getState().followed.map((f) => f.title)).toEqual(['标题3', '标题2', '标题1']);
  });

  test('overlapping calls are applied in the order they were made', async () => {
    const { ops, urls } = await open();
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
    await opened.pop()!.close();

    const again = await open();
    expect(again.urls()).toEqual([title(2).url, title(1).url]);
  });

  test('a database of play records without the table gains it and keeps its records', async () => {
    const db = await openNodeDatabase(file);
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
    expect(store.getState().followed).toBe(before);
  });
});
