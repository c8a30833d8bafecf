// The follow list's first screen over 10, 100 and 1,000 followed titles: from opening the page to
// its first rows drawn with how far each title is, on file databases (better-sqlite3) rendered
// under jest.
//
//   npm run bench follow-first-screen
import { runUnderJest } from './under-jest';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const { page, read } = runUnderJest<Record<'page' | 'read', Record<string, number[]>>>(
  'bench/follow-first-screen.render.tsx',
);
console.log(
  'follow list, median of the runs: the store reading the follows | opening the page to its first screen of rows',
);
for (const titles of Object.keys(page)) {
  console.log(
    `  ${Number(titles).toLocaleString('en').padStart(5)} titles: ${median(read[titles]).toFixed(1)} ms | ${median(page[titles]).toFixed(1)} ms`,
  );
}
