// The play screen's record write (look-up, write transaction, top-ten query until the new list
// is published) on the Node SQLite database, with 100 and with 10,000 records stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import { createDatabase } from '@/lib/database/database';
import { createAnimePlayHistory } from '@/lib/play-records/play-history-store';

import { openNodeDatabase } from '../test-support/node-database';

const WARM_UP = 300;
const RUNS = 3000;

console.log(
  `addPlaybackHistory until the new top ten is published; ${RUNS} runs after ${WARM_UP} warm-up`,
);

const title = (n: number): CurrentAnimeInfoModel => ({
  tag: 'yinghua',
  url: `https://upstream.example/anime/${n}.html`,
  title: `示例番剧${n}`,
  image: `https://upstream.example/cover/${n}.jpg`,
  chapterTitle: '第01集',
  chapterUrl: `https://upstream.example/play/${n}-1-1.html`,
  chapterIndex: 0,
  lineName: '线路一',
  lineIndex: 0,
});

type Storage = 'file' | 'memory';

async function measure(records: number, storage: Storage, alternate = false) {
  const dir = mkdtempSync(path.join(tmpdir(), 'play-history-bench-'));
  try {
    const file = storage === 'file' ? path.join(dir, 'videoPlayRecord') : ':memory:';
    const database = createDatabase(() => openNodeDatabase(file));
    const store = createAnimePlayHistory({ database });
    const ops = store.getState();
    await ops.initializeTheDatabase();
    for (let n = 0; n < records; n++) await ops.addPlaybackHistory(title(n), n, 1440);

    // The title being watched is one in the middle of the history, written on every progress report.
    const watched = title(Math.floor(records / 2));
    // Alternating with another title makes every write one whose top ten must be read back.
    const other = title(Math.floor(records / 3));
    const nextPublish = () =>
      new Promise<void>((resolve) => {
        const stop = store.subscribe(() => {
          stop();
          resolve();
        });
      });
    const samples: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const published = nextPublish();
      const started = performance.now();
      await ops.addPlaybackHistory(alternate && i % 2 === 1 ? other : watched, i, 1440);
      await published;
      const micros = (performance.now() - started) * 1000;
      if (i >= WARM_UP) samples.push(micros);
    }
    const last = alternate && (WARM_UP + RUNS) % 2 === 0 ? other : watched;
    if (store.getState().state.topTenPlaybackHistory[0]?.url !== last.url) {
      throw new Error('the written title is not the newest of the top ten');
    }
    await database.close();
    samples.sort((a, b) => a - b);
    const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
    return { median: at(0.5), p90: at(0.9), p99: at(0.99) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  // The file database (WAL) is the phone's case; the in-memory one shows the cost without the
  // file writes.
  for (const storage of ['file', 'memory'] as const) {
    const small = await measure(100, storage);
    const large = await measure(10_000, storage);
    const line = (records: number, r: typeof small) =>
      `${storage.padEnd(6)} ${String(records).padStart(6)} records: median ${r.median.toFixed(1)} µs, p90 ${r.p90.toFixed(1)} µs, p99 ${r.p99.toFixed(1)} µs`;
    console.log(line(100, small));
    console.log(line(10_000, large));
    console.log(
      `${storage.padEnd(6)} median at 10,000: ${large.median.toFixed(1)} µs (target ≤ 100); ratio 10,000/100: ${(large.median / small.median).toFixed(2)} (target ≤ 1.2)`,
    );
  }
  // The play screen writes one title; switching titles between writes reads the top ten back.
  const switching = await measure(10_000, 'file', true);
  console.log(
    `file   10000 records, two titles in turn (top ten read back): median ${switching.median.toFixed(1)} µs, p90 ${switching.p90.toFixed(1)} µs`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
