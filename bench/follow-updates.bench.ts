// The follow list's update checks: one check of 100 followed titles against the local services
// (requests made, the most in flight at once, time to the end), on loopback and with 50 ms added
// to every answer.
//
//   npm run bench follow-updates
import { runUnderJest } from './under-jest';

type Check = { ms: number; requests: number; most: number; failed: number };
type Result = Record<`check-${number}`, Check[]>;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const result = runUnderJest<Result>('bench/follow-updates.render.tsx');
console.log(
  'one update check, 100 followed titles (72 the stand-in knows, 28 it answers 404), median of 7',
);
for (const latency of [0, 50]) {
  const runs = result[`check-${latency}`];
  const { requests, most, failed } = runs[0];
  console.log(
    `  ${latency ? `+${latency} ms per answer` : 'loopback'}: ${requests} requests, at most ${most} in flight, ${failed} failed, ${median(runs.map((r) => r.ms)).toFixed(0)} ms to the end`,
  );
}
