// The history page's first screen over 100, 10,000 and 100,000 records: from opening the page to
// its first rows drawn, on file databases (better-sqlite3) rendered under jest.
//
//   npx tsx bench/history-first-screen.bench.ts
import { runUnderJest } from './under-jest';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const { page, read } = runUnderJest<Record<'page' | 'read', Record<string, number[]>>>(
  'bench/history-first-screen.render.tsx',
);
console.log(
  'history page, median of the runs: the store reading what the page shows first | opening the page to its first screen of rows',
);
for (const records of Object.keys(page)) {
  console.log(
    `  ${Number(records).toLocaleString('en').padStart(7)} records: ${median(read[records]).toFixed(1)} ms | ${median(page[records]).toFixed(1)} ms`,
  );
}
