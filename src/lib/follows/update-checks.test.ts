/*
 * Runs the update checks against a database file in a temporary directory and local services
 * reached over HTTP, then reads the badges back from the follows store. `setUp` joins these around
 * one `ask` that also measures how many requests overlap. The first group calls `check()` directly
 * and looks at request counts, badges and the failed total. The second uses fake timers and a stub
 * store, since it only looks at when `start()` makes a check happen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createStore } from 'zustand/vanilla';

import { endAppScope } from '@/lib/app-scope';
import { createDatabase, type Database } from '@/lib/database/database';

import { createFollows } from './follows-store';
import type { Follows } from './follows-store';
import { fetchLines, type TitleToCheck } from './update-check';
import { CHECK_EVERY_MS, createUpdateChecks } from './update-checks';
import { TITLES } from '../../../local-services/catalogue';
import { withLocalServices } from '../../../test-support/local-services';
import { openNodeDatabase } from '../../../test-support/node-database';

const services = withLocalServices();

let dir: string;
let database: Database;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'update-checks-'));
  database = createDatabase(() => openNodeDatabase(path.join(dir, 'videoPlayRecord.db')));
});
afterEach(async () => {
  // Closed before its directory is removed, so no handle stays open on a deleted file.
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Checks over real HTTP, counting the requests in flight. */
function setUp() {
  const follows = createFollows({ database });
  const flight = { now: 0, most: 0 };
  const ask = async (title: TitleToCheck) => {
    // The increment comes before the comparison, so the peak counts this request too: with three
    // in flight, a fourth makes both numbers 4.
    flight.most = Math.max(flight.most, ++flight.now);
    try {
      return await fetchLines(title);
    } finally {
      // In `finally`, so the count falls whether the answer comes or the call throws.
      flight.now--;
    }
  };
  const checks = createUpdateChecks({ follows, ask });
  const follow = async (count: number) => {
    for (const t of TITLES.slice(0, count)) {
      await follows.getState().follow({ tag: t.source, url: t.url, title: t.name });
    }
  };
  const badged = () =>
    follows
      .getState()
      .followed.filter((f) => f.hasUpdate)
      .map((f) => f.title);
  // A running total: a second check of the same ten titles takes it from 10 to 20.
  const asked = async () => (await services.requests('content', '/line/')).length;
  return { follows, checks, flight, follow, badged, asked };
}

describe('checking the followed titles for new episodes', () => {
  test('nothing followed: no request at all', async () => {
    const { checks, asked } = setUp();
    // An empty list makes the check return before `askLines` is reached.
    await expect(checks.getState().check()).resolves.toEqual({ failed: 0 });
    expect(await asked()).toBe(0);
  });

  test('every title once, at most four at a time; an aired episode badges its title only', async () => {
    const { checks, flight, follow, badged, asked } = setUp();
    await follow(10);
    await checks.getState().check();
    expect(await asked()).toBe(10);
    // Ten titles are more than `CHECKS_AT_ONCE`, so four workers share them; a peak of exactly 4
    // shows the limit is both kept and used.
    expect(flight.most).toBe(4);
    // The first check badges nothing; only the episode aired after it does.
    expect(badged()).toEqual([]);

    await services.airEpisode(TITLES[3].url);
    await checks.getState().check();
    expect(await asked()).toBe(20);
    expect(badged()).toEqual([TITLES[3].name]);
  });

  test('a check asked for while one runs joins it', async () => {
    const { checks, follow, asked } = setUp();
    await follow(6);
    const first = checks.getState().check();
    // The flag is set before the check first waits for anything, so it can be read at once.
    expect(checks.getState().checking).toBe(true);
    const second = checks.getState().check();
    // Both callers hold the same promise, so the six titles cost six requests, not twelve.
    expect(second).toBe(first);
    await first;
    // The returned promise includes the `finally` that clears the flag, so the flag is down once
    // it settles.
    expect(checks.getState().checking).toBe(false);
    expect(await asked()).toBe(6);
  });

  test('a title whose answer fails keeps its state and is counted', async () => {
    const { checks, follow, badged } = setUp();
    await follow(2);
    await checks.getState().check();
    await services.airEpisode(TITLES[0].url);
    await services.airEpisode(TITLES[1].url);
    // Both titles are asked at the same time, so either may get the 500; that is why only the
    // number of badges is compared below.
    await services.nextAnswer('content', '/line/', { status: 500 });
    await expect(checks.getState().check()).resolves.toEqual({ failed: 1 });
    expect(badged()).toHaveLength(1);
    // The one that failed is found by the next check.
    await expect(checks.getState().check()).resolves.toEqual({ failed: 0 });
    expect(badged().sort()).toEqual([TITLES[0].name, TITLES[1].name].sort());
  });

  test('refused and unreadable answers count as failed, never as a title without lines', async () => {
    const { checks, follow, badged } = setUp();
    await follow(1);
    await checks.getState().check();
    // The HTTP status is fine but the body's `code` is not 200, which `fetchLines` turns into no
    // answer instead of an empty list.
    await services.nextAnswer('content', '/line/', { status: 200, body: { code: 500, msg: '忙' } });
    await expect(checks.getState().check()).resolves.toEqual({ failed: 1 });
    await services.nextAnswer('content', '/line/', { status: 200, body: '{"code":200,"data":[' });
    await expect(checks.getState().check()).resolves.toEqual({ failed: 1 });
    // The badge below shows that neither failure replaced the lines kept from the first check.
    await services.airEpisode(TITLES[0].url);
    await checks.getState().check();
    expect(badged()).toEqual([TITLES[0].name]);
  });
});

describe('when checks run', () => {
  afterEach(() => jest.useRealTimers());

  test('a little after the start, then every six hours, until the app scope ends', async () => {
    jest.useFakeTimers();
    const ask = jest.fn(async () => []);
    // Holds just what a check touches: the followed list, `loadFollows` and `keepCheck`; hence the
    // cast.
    const follows = createStore<Follows>(
      () =>
        ({
          followed: [{ url: 'u1', followTime: new Date(0), hasUpdate: false, newest: [] }],
          loadFollows: async () => {},
          keepCheck: async () => {},
        }) as unknown as Follows,
    );
    const checks = createUpdateChecks({ follows, ask });
    checks.getState().start();
    // A second start finds timers already set and adds none.
    checks.getState().start();
    expect(ask).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3000);
    expect(ask).toHaveBeenCalledTimes(1);
    // The interval counts from `start()`, so it fires 3000 ms before this span ends, and only once
    // within it.
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    endAppScope();
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
