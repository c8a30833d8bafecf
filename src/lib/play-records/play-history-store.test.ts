/*
 * Drives the play-history store through its operations on in-memory SQLite and reads the results
 * from the published state. `openStore` gives most tests a store whose clock moves on at each
 * reading, so the order of writes is also the order of play times. Some list refreshes go on after
 * an operation's promise has resolved, and `settle` lets them finish before the state is read. The
 * groups go from single records and lists to reading in pages, and then to opening the database on
 * demand.
 */
import { endAppScope } from '@/lib/app-scope';
import { type CurrentAnimeInfoModel, currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { createDatabase } from '@/lib/database/database';

import { createAnimePlayHistory, HISTORY_PAGE } from './play-history-store';
import { openNodeDatabase } from '../../../test-support/node-database';

/**
 * Microseconds, as the store's `now` gives them: the UTC milliseconds times 1000.
 */
const T0 = Date.UTC(2024, 4, 1, 12, 0, 0) * 1000;

/**
 * `n` sets the title's identity through its url, while `episode` changes only the chapter fields:
 * `title(1, 2)` is title 1 at 第3集 with index 2.
 */
function title(n: number, episode = 0): CurrentAnimeInfoModel {
  return {
    tag: `tag${n}`,
    url: `https://example.test/title/${n}`,
    title: `标题${n}`,
    image: `https://example.test/cover/${n}.jpg`,
    chapterTitle: `第${episode + 1}集`,
    chapterUrl: `https://example.test/title/${n}/ep/${episode}`,
    chapterIndex: episode,
    lineName: '线路一',
    lineIndex: 0,
  };
}

// Lets the refreshes that an operation starts without waiting for them finish.
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function openStore() {
  let micros = T0;
  const store = createAnimePlayHistory({
    database: createDatabase(() => openNodeDatabase(':memory:')),
    // Each reading is 1.000123 seconds after the last, so writes never share a time and their
    // times have a part below the millisecond.
    now: () => (micros += 1_000_123),
  });
  await store.getState().initializeTheDatabase();
  // `ops` can be taken once and kept, but the state has to be read afresh through
  // `store.getState()`. `clock` returns the last time given without moving it on.
  return { store, ops: store.getState(), clock: () => micros };
}

afterEach(endAppScope);

describe('AnimePlayHistory on SQLite', () => {
  test('a write to the newest title publishes the same top ten as reading it back', async () => {
    const { store, ops } = await openStore();
    for (const n of [1, 2, 3]) await ops.addPlaybackHistory(title(n), 10, 1440);
    // The newest title moves on to another episode of another line, one field absent.
    const { lineName: _dropped, ...moved } = title(3, 5);
    await ops.addPlaybackHistory({ ...moved, lineIndex: 1 }, 42, 1500);
    // Taken before the read below and without `settle`, so it is the list that the write itself
    // published.
    const published = store.getState().state.topTenPlaybackHistory;
    // `toEqual` treats an undefined property like an absent one, so the missing key needs a check
    // of its own.
    expect(published[0]).not.toHaveProperty('lineName');
    await ops.getTopTenPlaybackHistory();
    // `published` comes from the write and the other side from the database; a field that one path
    // handles differently shows up here.
    expect(published).toEqual(store.getState().state.topTenPlaybackHistory);
    expect(published.map((r) => [r.url, r.progress, r.chapterIndex])).toEqual([
      [title(3).url, 42, 5],
      [title(2).url, 10, 0],
      [title(1).url, 10, 0],
    ]);
  });

  test('an empty database gives two empty lists, no record and position 0', async () => {
    const { store, ops } = await openStore();
    await ops.getTopTenPlaybackHistory();
    await ops.getAllPlaybackHistory();
    await ops.getPlaybackHistory();
    expect(store.getState().state).toEqual({
      topTenPlaybackHistory: [],
      allPlaybackHistory: [],
      morePlaybackHistory: false,
      playbackHistory: undefined,
    });
    // A title without a record starts from the beginning; this is not an error.
    expect(await ops.getPlaybackProgress(title(1))).toBe(0);
  });

  test('the first report stores one record with the title, the episode, both numbers and the time', async () => {
    const { store, ops, clock } = await openStore();
    await ops.addPlaybackHistory(title(1, 2), 95, 1440);
    await settle();
    // Reading `clock` does not advance it, so this is still the time the record was written with;
    // it is divided by 1000 below to make a `Date`.
    const written = clock();
    const [record, ...rest] = store.getState().state.topTenPlaybackHistory;
    expect(rest).toEqual([]);
    expect(record).toEqual({
      id: expect.any(Number),
      ...title(1, 2),
      progress: 95,
      duration: 1440,
      playTime: new Date(written / 1000),
    });
  });

  test('a later report for another episode updates the same record and keeps the title fields', async () => {
    const { store, ops } = await openStore();
    await ops.addPlaybackHistory(title(1, 0), 30, 1400);
    await settle();
    const first = store.getState().state.topTenPlaybackHistory[0];

    // Both kinds of field differ from the first report. The expected record starts from `first`,
    // so its id, tag, title and image must be the old ones, while episode and line must be the new
    // ones.
    const renamed = {
      ...title(1, 4),
      tag: 'other',
      title: '改名',
      image: 'other.jpg',
      lineName: '线路二',
      lineIndex: 1,
    };
    await ops.addPlaybackHistory(renamed, 600, 1500);
    await settle();
    const [second, ...rest] = store.getState().state.topTenPlaybackHistory;

    expect(rest).toEqual([]);
    expect(second).toEqual({
      ...first,
      chapterTitle: '第5集',
      chapterUrl: renamed.chapterUrl,
      chapterIndex: 4,
      lineName: '线路二',
      lineIndex: 1,
      progress: 600,
      duration: 1500,
      playTime: expect.any(Date),
    });
    // The comparison above accepts any date, so that the later report also moved the time forward
    // is checked here.
    expect(second.playTime!.getTime()).toBeGreaterThan(first.playTime!.getTime());
  });

  test('with twelve records the top ten are the newest, newest first, and all twelve are listed', async () => {
    const { store, ops } = await openStore();
    for (let n = 1; n <= 12; n++) await ops.addPlaybackHistory(title(n), n, 100);
    // Title 3 played again becomes the newest.
    await ops.addPlaybackHistory(title(3, 1), 50, 100);
    await ops.getAllPlaybackHistory();
    await settle();

    const { topTenPlaybackHistory, allPlaybackHistory } = store.getState().state;
    // Drops the two characters 标题 and keeps the number: 标题12 gives 12.
    const numbers = (list: readonly { title?: string }[]) =>
      list.map((r) => Number(r.title!.slice(2)));
    // Twelve titles with 3 moved to the front leave 2 and 1 outside the ten; the full list below
    // still ends with them.
    expect(numbers(topTenPlaybackHistory)).toEqual([3, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(numbers(allPlaybackHistory)).toEqual([3, 12, 11, 10, 9, 8, 7, 6, 5, 4, 2, 1]);
  });

  test('a position is found only for the episode played last in its title', async () => {
    const { ops } = await openStore();
    await ops.addPlaybackHistory(title(1, 0), 120, 1400);
    await ops.addPlaybackHistory(title(1, 1), 45, 1400);
    expect(await ops.getPlaybackProgress(title(1, 1))).toBe(45);
    // Episode 0 had reached 120, but the title's single record now belongs to episode 1, so the
    // older position is gone.
    expect(await ops.getPlaybackProgress(title(1, 0))).toBe(0);
    expect(await ops.getPlaybackProgress(title(2, 0))).toBe(0);
  });

  test('getPlaybackHistory finds the current title’s record; list refreshes reset it to none', async () => {
    const { store, ops } = await openStore();
    await ops.addPlaybackHistory(title(1), 10, 100);
    await ops.addPlaybackHistory(title(2), 20, 100);
    await settle();

    // The episode's address is left out to show that the record is found by the title's url alone.
    currentAnimeInfoProvider.getState().set({ ...title(2), chapterUrl: undefined });
    await ops.getPlaybackHistory();
    expect(store.getState().state.playbackHistory).toMatchObject({
      url: title(2).url,
      progress: 20,
    });

    // A further report publishes new lists, and that drops the single record found above.
    await ops.addPlaybackHistory(title(2), 30, 100);
    await settle();
    expect(store.getState().state.playbackHistory).toBeUndefined();

    // Asked for again so that the delete has a record to reset; without this the check after it
    // would pass whatever the delete did.
    await ops.getPlaybackHistory();
    const id = store.getState().state.playbackHistory!.id;
    await ops.deletePlaybackHistory(id);
    await settle();
    expect(store.getState().state.playbackHistory).toBeUndefined();

    currentAnimeInfoProvider.getState().set(title(9));
    await ops.getPlaybackHistory();
    expect(store.getState().state.playbackHistory).toBeUndefined();
  });

  test('deleting removes the record from both lists; a missing id still republishes both', async () => {
    const { store, ops } = await openStore();
    await ops.addPlaybackHistory(title(1), 10, 100);
    await ops.addPlaybackHistory(title(2), 20, 100);
    await ops.getAllPlaybackHistory();
    await settle();
    const [newest, oldest] = store.getState().state.allPlaybackHistory;

    await ops.deletePlaybackHistory(newest.id);
    await settle();
    expect(store.getState().state.topTenPlaybackHistory).toEqual([oldest]);
    expect(store.getState().state.allPlaybackHistory).toEqual([oldest]);

    const before = store.getState().state;
    // An id that no record has: nothing is removed, yet both lists are read and published again.
    await ops.deletePlaybackHistory(newest.id + 1000);
    await settle();
    const after = store.getState().state;
    // `not.toBe` compares identity, so an array with equal contents must still be a new one.
    expect(after.topTenPlaybackHistory).not.toBe(before.topTenPlaybackHistory);
    expect(after.allPlaybackHistory).not.toBe(before.allPlaybackHistory);
    expect(after.allPlaybackHistory).toEqual([oldest]);
  });

  test('a restored record comes back exactly, in its old place, and never over a newer one', async () => {
    const { store, ops } = await openStore();
    for (const n of [1, 2, 3]) await ops.addPlaybackHistory(title(n, n), n * 10, 1440);
    await ops.getAllPlaybackHistory();
    const before = store.getState().state.allPlaybackHistory;
    const middle = before[1];

    await ops.deletePlaybackHistory(middle.id);
    await ops.restorePlaybackHistory(middle);
    // The record returns between its neighbours because it keeps its old play time; with the time
    // of the restore it would come first.
    expect(store.getState().state.allPlaybackHistory).toEqual(before);
    expect(store.getState().state.topTenPlaybackHistory).toEqual(before);
    // Read back from the database, not only from the lists: the same id, episode, line and time.
    currentAnimeInfoProvider.getState().set(title(2));
    await ops.getPlaybackHistory();
    expect(store.getState().state.playbackHistory).toEqual(middle);

    // Played again after the delete: the new record stays.
    await ops.deletePlaybackHistory(middle.id);
    await ops.addPlaybackHistory(title(2, 7), 5, 1440);
    await ops.restorePlaybackHistory(middle);
    await ops.getPlaybackHistory();
    expect(store.getState().state.playbackHistory).toMatchObject({ chapterIndex: 7, progress: 5 });
    // Still three records: the restore did not add a second one for title 2.
    expect(store.getState().state.allPlaybackHistory).toHaveLength(3);
  });

  test('writes within one tick of the clock still show in the top ten as written', async () => {
    const store = createAnimePlayHistory({
      database: createDatabase(() => openNodeDatabase(':memory:')),
      // The clock stands still, so every record has the same play time and time alone cannot order
      // the list.
      now: () => T0,
    });
    const ops = store.getState();
    await ops.initializeTheDatabase();
    await ops.addPlaybackHistory(title(1), 10, 100);
    await ops.addPlaybackHistory(title(2), 20, 100);
    await settle();
    // Title 1 is written again at the same time as title 2, and must still come first with its new
    // episode and progress.
    await ops.addPlaybackHistory(title(1, 1), 11, 100);
    await settle();
    expect(
      store.getState().state.topTenPlaybackHistory.map((r) => [r.url, r.progress, r.chapterIndex]),
    ).toEqual([
      [title(1).url, 11, 1],
      [title(2).url, 20, 0],
    ]);
  });

  test('a record asked for while a write is under way is published after that write’s list', async () => {
    const { store, ops } = await openStore();
    await ops.addPlaybackHistory(title(1), 10, 100);
    currentAnimeInfoProvider.getState().set(title(1));
    // The play screen's last report, and the details screen asking as it comes back.
    const write = ops.addPlaybackHistory(title(1), 12, 100);
    // Asked for without waiting for the write. If the write's list were published after this
    // record, it would reset the record to none.
    const ask = ops.getPlaybackHistory();
    await Promise.all([write, ask]);
    await settle();
    expect(store.getState().state.playbackHistory).toMatchObject({
      url: title(1).url,
      progress: 12,
    });
  });

  test('200 overlapping first writes for one title store one record holding the last report', async () => {
    const { store, ops } = await openStore();
    // All 200 are asked for before any is awaited. The last one has `i` = 199, so it carries
    // progress 200 and episode 199 % 3 = 1.
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => ops.addPlaybackHistory(title(1, i % 3), i + 1, 1400)),
    );
    await ops.getAllPlaybackHistory();
    await settle();
    const all = store.getState().state.allPlaybackHistory;
    // The url identifies the title, so overlapping first reports must not each insert a record.
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ progress: 200, chapterIndex: 199 % 3 });
  });
});

test('the episodes played last in the titles asked for, with their line and time', async () => {
  const { ops, clock } = await openStore();
  await ops.addPlaybackHistory(title(1, 0), 10, 100);
  // Title 2 has a record but is not asked for, and title 9 is asked for but has none; neither may
  // appear in the result.
  await ops.addPlaybackHistory(title(2, 3), 10, 100);
  await ops.addPlaybackHistory({ ...title(1, 4), lineName: '线路二' }, 10, 100);
  const [one, nine] = [title(1).url!, title(9).url!];
  const played = await ops.getPlayedEpisodes([one, nine]);
  expect([...played]).toEqual([
    [one, { episode: '第5集', line: '线路二', time: expect.any(Number) }],
  ]);
  // The clock is in microseconds and the result in milliseconds; a precision of -1 accepts a
  // difference below 5 ms.
  expect(played.get(one)!.time).toBeCloseTo(clock() / 1000, -1);
});

describe('the history read in pages', () => {
  // Two full pages and a last one of ten, so the reads meet both a full page with more to come and
  // a short final one.
  const RECORDS = 2 * HISTORY_PAGE + 10;
  // Titles 1…RECORDS played in turn: newest first is RECORDS down to 1.
  async function filled() {
    const opened = await openStore();
    for (let n = 1; n <= RECORDS; n++) await opened.ops.addPlaybackHistory(title(n), n, 100);
    return opened;
  }
  const numbers = (list: readonly { title?: string }[]) =>
    list.map((r) => Number(r.title!.slice(2)));
  // Counts down from `from`: `newestFirst(5, 3)` is 5, 4, 3.
  const newestFirst = (from: number, count: number) =>
    Array.from({ length: count }, (_, k) => from - k);

  test('pages follow on in playTime order until every record is read', async () => {
    const { store, ops } = await filled();
    await ops.getAllPlaybackHistory();
    // Copied at each step, so that every entry keeps the list and the flag as they were after that
    // read.
    const reads = [{ ...store.getState().state }];
    // The three reads bring the second page, the last ten records, and then nothing, which must
    // leave list and flag as they were.
    for (let i = 0; i < 3; i++) {
      await ops.getMorePlaybackHistory();
      reads.push({ ...store.getState().state });
    }
    expect(reads.map((r) => [r.allPlaybackHistory.length, r.morePlaybackHistory])).toEqual([
      [HISTORY_PAGE, true],
      [2 * HISTORY_PAGE, true],
      [RECORDS, false],
      [RECORDS, false],
    ]);
    expect(numbers(reads[3].allPlaybackHistory)).toEqual(newestFirst(RECORDS, RECORDS));
    // Reading the first page again starts over.
    await ops.getAllPlaybackHistory();
    expect(numbers(store.getState().state.allPlaybackHistory)).toEqual(
      newestFirst(RECORDS, HISTORY_PAGE),
    );
  });

  // The columns are the further pages read, the length after the delete, and whether more is left.
  // With one page read, a record from the next page fills the gap; with every page read nothing
  // can fill it, so the list is one shorter.
  test.each([
    ['the first page', 0, HISTORY_PAGE, true],
    ['every page', 2, RECORDS - 1, false],
  ])(
    'a delete with %s read keeps the list as long as it was, in order, less the record',
    async (_, more, length, left) => {
      const { store, ops } = await filled();
      await ops.getAllPlaybackHistory();
      for (let i = 0; i < more; i++) await ops.getMorePlaybackHistory();
      // Index 5 of a list that starts at `RECORDS` is title `RECORDS - 5`, the one filtered out of
      // the expected numbers.
      const gone = store.getState().state.allPlaybackHistory[5];
      await ops.deletePlaybackHistory(gone.id);
      await settle();
      const { allPlaybackHistory, morePlaybackHistory } = store.getState().state;
      const expected = newestFirst(RECORDS, RECORDS).filter((n) => n !== RECORDS - 5);
      expect(numbers(allPlaybackHistory)).toEqual(expected.slice(0, length));
      expect(morePlaybackHistory).toBe(left);
    },
  );

  test('a title played while pages are read is neither met twice nor makes the next page skip one', async () => {
    const { store, ops } = await filled();
    await ops.getAllPlaybackHistory();
    // One title on the page read, one on the page still to read.
    await ops.addPlaybackHistory(title(RECORDS - 3), 1, 100);
    await ops.addPlaybackHistory(title(RECORDS - HISTORY_PAGE - 5), 1, 100);
    await ops.getMorePlaybackHistory();
    const list = numbers(store.getState().state.allPlaybackHistory);
    // The second page lost one title to the newer play time, so it reaches one title further:
    // `HISTORY_PAGE + 1` candidates less the one played.
    const expected = [
      ...newestFirst(RECORDS, HISTORY_PAGE),
      ...newestFirst(RECORDS - HISTORY_PAGE, HISTORY_PAGE + 1).filter(
        (n) => n !== RECORDS - HISTORY_PAGE - 5,
      ),
    ];
    expect(list).toEqual(expected);
  });

  test('a write while pages are read keeps the pages read and their flag', async () => {
    const { store, ops } = await filled();
    await ops.getAllPlaybackHistory();
    // Title 1 is the oldest and lies beyond the page read, so its write must neither lengthen the
    // list nor clear the flag.
    await ops.addPlaybackHistory(title(1), 500, 100);
    await settle();
    expect(store.getState().state.allPlaybackHistory).toHaveLength(HISTORY_PAGE);
    expect(store.getState().state.morePlaybackHistory).toBe(true);
  });
});

describe('AnimePlayHistory opening its database', () => {
  // Counts the openings of in-memory databases.
  function countingStore() {
    const counts = { opened: 0 };
    const store = createAnimePlayHistory({
      database: createDatabase(async () => {
        counts.opened++;
        return openNodeDatabase(':memory:');
      }),
    });
    return { store, ops: store.getState(), counts };
  }

  test('operations asked for before anyone opened it open it once and run in order', async () => {
    const { store, ops, counts } = countingStore();
    const initial = store.getState().state;
    // None of these is awaited before the next is asked for, so all five meet a database that is
    // not open yet.
    const asked = [
      ops.addPlaybackHistory(title(1), 10, 100),
      ops.getTopTenPlaybackHistory(),
      ops.getAllPlaybackHistory(),
      ops.getPlaybackProgress(title(1)),
      ops.initializeTheDatabase(),
    ];
    // The same state object as before: asking alone publishes nothing.
    expect(store.getState().state).toBe(initial);
    const [, , , progress] = await Promise.all(asked);
    // The position is asked for fourth and sees the write asked for first, which shows the order
    // was kept.
    expect(progress).toBe(10);
    expect(counts.opened).toBe(1);
    const { topTenPlaybackHistory, allPlaybackHistory } = store.getState().state;
    expect([topTenPlaybackHistory, allPlaybackHistory].map((list) => list.length)).toEqual([1, 1]);
  });

  test('a second opening keeps the first handle', async () => {
    const { store, ops, counts } = countingStore();
    await ops.initializeTheDatabase();
    await ops.addPlaybackHistory(title(1), 10, 100);
    // Another in-memory opening would start an empty database, so finding the record afterwards
    // shows that the handle was kept.
    await ops.initializeTheDatabase();
    await ops.getAllPlaybackHistory();
    expect(store.getState().state.allPlaybackHistory).toHaveLength(1);
    expect(counts.opened).toBe(1);
  });

  test('an operation whose opening fails fails alone; the next one opens it again', async () => {
    let attempts = 0;
    const store = createAnimePlayHistory({
      database: createDatabase(() =>
        ++attempts === 1 ? Promise.reject(new Error('disk full')) : openNodeDatabase(':memory:'),
      ),
    });
    const ops = store.getState();
    const initial = store.getState().state;
    const failed = ops.addPlaybackHistory(title(1), 10, 100);
    // Asked for before the first operation has failed, so the failure must not carry over to what
    // is already waiting.
    const next = ops.addPlaybackHistory(title(2), 20, 100);
    await expect(failed).rejects.toThrow('disk full');
    // The failed write leaves the state untouched, down to the same object.
    expect(store.getState().state).toBe(initial);

    await next;
    await ops.getAllPlaybackHistory();
    // Title 1 is absent: the write that failed is reported to its caller and not tried again once
    // the database opens.
    expect(store.getState().state.allPlaybackHistory.map((r) => r.url)).toEqual([title(2).url]);
    expect(attempts).toBe(2);
  });
});
