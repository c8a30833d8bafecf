// `npm run bench [names…]`: runs each bench/*.bench.ts and bench/*.bench.mjs (sorted, or the
// ones whose file names contain a given text) in a process of its own, output streamed as it
// comes; fails at the end when any of them failed. Benches that need the browser use
// startStack() from e2e/harness.ts.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => filters.length === 0 || filters.some((text) => name.includes(text)))
  .sort();

function runBench(file: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
      cwd: path.resolve(dir, '..'),
      stdio: 'inherit',
    });
    child.on('error', () => resolve(1));
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function main(): Promise<number> {
  if (files.length === 0) {
    console.log(filters.length ? `No benchmark matches ${filters.join(', ')}.` : 'No benchmarks.');
    return filters.length ? 1 : 0;
  }
  const failed: string[] = [];
  for (const file of files) {
    console.log(`\n== ${file}`);
    const started = Date.now();
    const code = await runBench(file);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`== ${file}: ${code === 0 ? 'done' : `FAILED (exit ${code})`} in ${seconds} s`);
    if (code !== 0) failed.push(file);
  }
  console.log(
    failed.length
      ? `\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`
      : `\nBenchmarks done: ${files.join(', ')}`,
  );
  return failed.length ? 1 : 0;
}

main().then((code) => process.exit(code));
