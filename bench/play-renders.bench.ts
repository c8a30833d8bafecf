// Renders per progress report on the play screen: the screen is drawn under jest (only jest can
// render React Native here) with a stand-in player fed 240 progress reports, and React's Profiler
// counts, part by part, how often each re-rendered. A report should redraw the overlay's progress
// parts only, never the title block, the line chooser or the episode list.
//
//   npx tsx bench/play-renders.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'play-renders-'));
const out = path.join(dir, 'result.json');

try {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      'bench/jest.render.config.js',
      '--silent',
      'bench/play-renders.render.tsx',
    ],
    { cwd: root, env: { ...process.env, PLAY_RENDERS_OUT: out }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    throw new Error(`the measuring run failed (exit ${run.status})`);
  }
  const { reports, perReport } = JSON.parse(readFileSync(out, 'utf8')) as {
    reports: number;
    perReport: Record<string, number>;
  };
  console.log(`play screen: renders per progress report (${reports} reports, 0.5 s apart)`);
  for (const [part, n] of Object.entries(perReport)) {
    console.log(`  ${part.padEnd(28)} ${n.toFixed(2)}`);
  }
  const still = ['title block', 'line chooser', 'episode list', 'notice', 'overlay top bar'];
  const moved = still.filter((part) => (perReport[part] ?? 0) > 0);
  console.log(
    moved.length
      ? `  re-rendered by progress: ${moved.join(', ')}`
      : '  parts that show no progress: 0 renders',
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
