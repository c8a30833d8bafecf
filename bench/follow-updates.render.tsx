// Measured by bench/follow-updates.bench.ts (through jest, which has the app's service client): one update check of 100 followed titles against the local
// services.
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { endAppScope } from '@/lib/app-scope';
import { followsProvider } from '@/lib/follows/follows';
import { fetchLines, type TitleToCheck } from '@/lib/follows/update-check';
import { createUpdateChecks } from '@/lib/follows/update-checks';

import { TITLES } from '../local-services/catalogue';
import { withLocalServices } from '../test-support/local-services';

const services = withLocalServices();
const dir = process.env.BENCH_DIR!;
const RUNS = 7;
let mockFile = '';

// The factory runs lazily and reads mockFile only when a database is opened, so the path must be
// set before the first store call. Jest hoists this call above the imports and lets the factory
// use an outer variable only because its name starts with "mock".
jest.mock('@/lib/database/device-database', () => ({
  openDeviceDatabase: () =>
    jest.requireActual('../test-support/node-database').openNodeDatabase(mockFile),
}));

const result: Record<string, unknown> = {};
afterAll(() => writeFileSync(path.join(dir, 'result.json'), JSON.stringify(result)));

// The stand-in's 72 titles and 28 addresses it does not know (answered 404): 100 follows.
const FOLLOWED = Array.from({ length: 100 }, (_, n) => {
  const title = TITLES[n];
  return title
    ? { tag: title.source, url: title.url, title: title.name }
    : { tag: 'yinghua', url: `https://upstream.example/anime/gone-${n}.html`, title: `已下架${n}` };
});

/**
 * Runs one check with fetchLines wrapped in a counter. The counters are created per call, so runs
 * don't add to each other.
 */
async function oneCheck(latencyMs: number) {
  const flight = { now: 0, most: 0, asked: 0 };
  const ask = async (title: TitleToCheck) => {
    flight.asked++;
    // Counts itself in before comparing: with three in flight, now becomes 4 and most rises to 4.
    flight.most = Math.max(flight.most, ++flight.now);
    try {
      // The await matters: without it the finally block would run as soon as the promise was
      // returned, and most would never pass 1.
      return await fetchLines(title);
    } finally {
      flight.now--;
    }
  };
  const checks = createUpdateChecks({ follows: followsProvider, ask });
  await services.reset();
  if (latencyMs > 0) {
    // One stall per followed title, set up before the clock starts so that arming it is not
    // measured.
    await services.nextAnswer('content', '/line/', { stall: latencyMs, times: FOLLOWED.length });
  }
  const started = performance.now();
  const { failed } = await checks.getState().check();
  const ms = performance.now() - started;
  return { ms, requests: flight.asked, most: flight.most, failed };
}

test('one update check of 100 followed titles', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockFile = path.join(dir, 'check.db');
  rmSync(mockFile, { force: true });
  for (const title of FOLLOWED) await followsProvider.getState().follow(title);
  await oneCheck(0); // the baseline, and a warm client
  for (const latency of [0, 50]) {
    const runs = [];
    // Awaited one by one, since overlapping checks would compete and distort each other's times.
    for (let r = 0; r < RUNS; r++) runs.push(await oneCheck(latency));
    result[`check-${latency}`] = runs;
  }
  endAppScope();
}, 600_000);
