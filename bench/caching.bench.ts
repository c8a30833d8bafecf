// Caching a 200-segment episode from the stand-in: throughput against a plain fetch of the same
// files three at a time, the peak JS heap beside the largest segment, and the bytes fetched per
// episode with and without faults. The stand-in runs in a process of its own, as a remote
// service would: in this one its work would share the event loop with the caching measured.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { cacheEpisode, PARALLEL } from '@/lib/caching/cache-episode';
import { planEpisode } from '@/lib/caching/episode-plan';

import { folderPieces } from '../test-support/folder-pieces';

// The flag must be set before the next line: V8 puts `gc` only into contexts created afterwards,
// so it is fetched from a new one. This spares the caller a Node command-line flag.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Kept before the global is replaced: the wrapper calls it without calling itself, and the
 * baseline and control requests use it to stay out of the count.
 */
const plainFetch = globalThis.fetch;
let fetched = 0;
// Adds the declared content-length, not the bytes read, so a truncated answer counts at its
// declared size and one without the header counts as 0.
globalThis.fetch = async (input, init) => {
  const answer = await plainFetch(input, init);
  fetched += Number(answer.headers.get('content-length') ?? 0);
  return answer;
};

/**
 * The workers share one queue; `shift` runs without a pause, so no two take the same entry. Bodies
 * are read to the end and dropped.
 */
async function plain(urls: string[]) {
  const queue = [...urls];
  const work = async () => {
    for (let url = queue.shift(); url; url = queue.shift()) {
      await (await plainFetch(url)).arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, work));
}

const mb = (bytes: number) => `${(bytes / (1 << 20)).toFixed(2)} MB`;
/**
 * Sorts a copy, leaving the caller's order alone. For 7 values the index is 7 >> 1 = 3, the middle
 * one; an even count would give the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const ROUNDS = 7;

/**
 * Port 0 lets the system pick free ports, so the address is known only once the child prints it.
 */
async function startServices() {
  const options = {
    ports: { content: 0, backend: 0, updateBackup: 0, danmaku: 0 },
    testHooks: true,
  };
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '../local-services/child.ts'),
      JSON.stringify(options),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // A line may arrive in several chunks, so output is gathered until a newline. An exit before
  // that rejects, where otherwise the wait would never end.
  const line = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`The local services stopped (exit ${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve(output.split('\n')[0]);
    });
  });
  const { contentBase } = JSON.parse(line) as { contentBase: string };
  return {
    contentBase,
    close: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        // Listens before sending the signal, and settles once the process has ended.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function main() {
  const services = await startServices();
  const root = mkdtempSync(path.join(tmpdir(), 'caching-bench-'));
  const quick = { backOff: () => 10 };
  try {
    const address = `${services.contentBase}/cache-media/long.m3u8`;
    const plan = await planEpisode(address);
    const segments = plan.pieces.map((p) => p.url);
    const sizes = await Promise.all(
      [0, 1, 2, 3].map(async (i) =>
        Number(
          (await plainFetch(`${services.contentBase}/media/hls/segment${i}.m2t`)).headers.get(
            'content-length',
          ),
        ),
      ),
    );
    // The sum takes the four file sizes in turn, so segment 5 counts as `sizes[1]`, and 200
    // segments make 50 of each.
    const stream = segments.reduce((sum, _url, i) => sum + sizes[i % 4], 0);
    // An untimed pass, so that first-use costs such as connecting do not fall on round 1.
    await plain(segments);

    const ratios: number[] = [];
    let peak = 0;
    let retained = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let started = performance.now();
      await plain(segments);
      const plainMs = performance.now() - started;
      // Clears the plain pass's garbage first, so `before` is a fair base for the heap growth.
      gc();
      const before = process.memoryUsage().heapUsed;
      // The timer fires only when the event loop is free, so a peak within one synchronous stretch
      // can go unseen.
      const sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage().heapUsed - before);
      }, 2);
      fetched = 0;
      started = performance.now();
      // Each round writes to its own folder, so it does not meet the pieces of an earlier one.
      await cacheEpisode({
        folder: `r${round}`,
        plan,
        store: folderPieces(root),
        fetchOptions: quick,
      });
      const cacheMs = performance.now() - started;
      clearInterval(sampler);
      // After a collection, growth over `before` is what is still referenced, unlike `peak`, which
      // includes garbage.
      gc();
      retained = Math.max(retained, process.memoryUsage().heapUsed - before);
      // Above 1 means caching was faster: 200 ms plain against 250 ms caching gives 0.80.
      ratios.push(plainMs / cacheMs);
      console.log(
        `round ${round + 1}: plain ${plainMs.toFixed(0)} ms, caching ${cacheMs.toFixed(0)} ms, ` +
          `throughput ratio ${(plainMs / cacheMs).toFixed(2)}, fetched ${(fetched / stream).toFixed(3)}× the stream`,
      );
    }
    console.log(
      `stream ${mb(stream)} in ${segments.length} segments, largest ${mb(Math.max(...sizes))}`,
    );
    console.log(
      `median throughput ratio ${median(ratios).toFixed(2)} of ${ROUNDS} interleaved rounds ` +
        `(caching / plain fetch; runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; ` +
        `load average ${loadavg()[0].toFixed(1)})`,
    );
    console.log(
      `peak heap growth while caching ${mb(peak)} (garbage included), ${mb(retained)} kept after it`,
    );

    // One fault of each kind on the first segments' files: each is asked again.
    const post = (body: unknown) =>
      plainFetch(`${services.contentBase}/__test/next-answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Set after the measured rounds, so the faults do not touch the ratios.
    await post({ path: '/media/hls/segment0.m2t', status: 503 });
    await post({ path: '/media/hls/segment1.m2t', reset: true });
    await post({ path: '/media/hls/segment2.m2t', truncate: true, body: 'x'.repeat(60_000) });
    fetched = 0;
    await cacheEpisode({ folder: 'faults', plan, store: folderPieces(root), fetchOptions: quick });
    // The part above 1.000 is what the repeated requests added.
    console.log(`with faults: fetched ${(fetched / stream).toFixed(3)}× the stream`);
  } finally {
    rmSync(root, { recursive: true, force: true });
    await services.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
