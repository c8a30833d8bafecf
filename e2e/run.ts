// Runs the browser journeys: `tsx e2e/run.ts [e2e/some.e2e.ts …]` (default: every e2e/*.e2e.ts).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  CHROMIUM_HELP,
  findChromium,
  JOURNEY_TIMEOUT_MS,
  ROOT,
  startJourney,
  startStack,
  type Journey,
  type Stack,
} from './harness';

type Loaded = { file: string; journeys: Journey[] };

/**
 * Files named on the command line are resolved from the working directory and run in the order
 * given. The default list is sorted so that the order does not hang on the file system.
 */
function journeyFiles(argv: string[]): string[] {
  if (argv.length > 0) return argv.map((file) => path.resolve(file));
  const dir = path.join(ROOT, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

async function load(file: string): Promise<Journey[]> {
  // `import()` takes a URL, and an absolute Windows path is not a valid one.
  const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
  // A CommonJS-compiled module may wrap the default export once more.
  let list = mod.default;
  if (list && !Array.isArray(list) && typeof list === 'object' && 'default' in list) {
    list = (list as { default: unknown }).default;
  }
  if (!Array.isArray(list)) throw new Error(`${file}: export default journeys([...]) expected`);
  return list as Journey[];
}

/**
 * The race does not stop `work` when time runs out: the journey goes on until `runJourney` closes
 * its run. Clearing the timer keeps a finished journey from leaving one pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A journey that fails gives false, so the next one still runs. An error from `startJourney`,
 * `saveFailure` or `close` is not turned into false; it rejects and ends the whole run.
 */
async function runJourney(stack: Stack, label: string, journey: Journey): Promise<boolean> {
  const started = Date.now();
  const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
  const run = await startJourney(stack, label);
  try {
    await withTimeout(journey.run(run.ctx), JOURNEY_TIMEOUT_MS);
    console.log(`ok    ${label} (${seconds()})`);
    return true;
  } catch (error) {
    console.log(`FAIL  ${label} (${seconds()})`);
    console.log(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
    // Comes before the `finally` block, while the run is still open.
    const saved = await run.saveFailure();
    for (const file of saved) console.log(indent(`saved ${path.relative(ROOT, file)}`));
    return false;
  } finally {
    await run.close();
  }
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');

async function main(): Promise<number> {
  if (!findChromium()) {
    // On CI a missing browser fails the run; elsewhere the journeys are skipped with exit code 0.
    if (process.env.CI === 'true') {
      console.log(`Browser journeys cannot run: no Chromium found. ${CHROMIUM_HELP}`);
      return 1;
    }
    console.log(`Browser journeys skipped: no Chromium found. ${CHROMIUM_HELP}`);
    return 0;
  }

  let passed = 0;
  let failed = 0;
  const loaded: Loaded[] = [];
  for (const file of journeyFiles(process.argv.slice(2))) {
    try {
      loaded.push({ file, journeys: await load(file) });
    } catch (error) {
      console.log(`FAIL  ${path.relative(ROOT, file)}: cannot load`);
      console.log(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
      // A file that cannot load counts as one failure and does not stop the others.
      failed += 1;
    }
  }
  const total = loaded.reduce((sum, entry) => sum + entry.journeys.length, 0);

  let stack: Stack;
  try {
    stack = await startStack((line) => console.log(line));
  } catch (error) {
    console.log('Cannot start the journeys:');
    console.log(indent(error instanceof Error ? (error.stack ?? error.message) : String(error)));
    // With one unloadable file and ten loaded journeys this prints 11 failed: none of the ten
    // could run.
    console.log(`0 passed, ${failed + total} failed`);
    return 1;
  }
  const stop = () => {
    // 130 is the usual exit code after Ctrl+C. As each handler is used once, a second Ctrl+C ends
    // the process without waiting for the stack to close.
    void stack.close().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  try {
    for (const { file, journeys } of loaded) {
      // One journey at a time, since they all share one stack.
      for (const journey of journeys) {
        const label = `${path.basename(file, '.e2e.ts')} › ${journey.name}`;
        if (await runJourney(stack, label, journey)) passed += 1;
        else failed += 1;
      }
    }
  } finally {
    await stack.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // A run in which nothing passed is a failure too, so an empty selection does not look like
  // success.
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
