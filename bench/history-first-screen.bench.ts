// The history page's first screen over 100, 10,000 and 100,000 records: from opening the page to
// its first rows drawn, on file databases (better-sqlite3) rendered under jest.
//
//   npx tsx bench/history-first-screen.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'history-first-screen-'));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

try {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      'bench/jest.render.config.js',
      '--silent',
      'bench/history-first-screen.render.tsx',
    ],
    { cwd: root, env: { ...process.env, HISTORY_BENCH_DIR: dir }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    throw new Error(`the measuring run failed (exit ${run.status})`);
  }
  const { page, read } = JSON.parse(readFileSync(path.join(dir, 'result.json'), 'utf8')) as Record<
    'page' | 'read',
    Record<string, number[]>
  >;
  console.log(
    'history page, median of the runs: the store reading what the page shows first | opening the page to its first screen of rows',
  );
  for (const records of Object.keys(page)) {
    console.log(
      `  ${Number(records).toLocaleString('en').padStart(7)} records: ${median(read[records]).toFixed(1)} ms | ${median(page[records]).toFixed(1)} ms`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
