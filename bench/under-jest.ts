// Runs a bench/*.render.tsx file under jest (only jest can render React Native here), with a
// folder of its own in BENCH_DIR, and gives what the file wrote to result.json in it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export function runUnderJest<T>(renderFile: string): T {
  const dir = mkdtempSync(path.join(tmpdir(), `${path.basename(renderFile, '.render.tsx')}-`));
  try {
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--config',
        'bench/jest.render.config.js',
        '--silent',
        renderFile,
      ],
      { cwd: root, env: { ...process.env, BENCH_DIR: dir }, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      process.stdout.write(run.stdout);
      process.stderr.write(run.stderr);
      throw new Error(`the measuring run failed (exit ${run.status})`);
    }
    return JSON.parse(readFileSync(path.join(dir, 'result.json'), 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
