// Measured by bench/history-first-screen.bench.ts (through jest, which alone can render the
// screen): the history page opened over a file database of 100, 10,000 and 100,000 records, timed
// from the render call to its first screen of rows.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { PaperProvider } from 'react-native-paper';

import { PlayHistoryPage } from '@/history/play-history-page';
import { endAppScope } from '@/lib/app-scope';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';

const SIZES = [100, 10_000, 100_000];
const RUNS = 7;
const dir = process.env.BENCH_DIR!;
let mockFile = '';

// The path is looked up at each opening, not when the mock is set up, which lets one test move
// through three database files as fill changes mockFile.
jest.mock('@/lib/database/device-database', () => ({
  openDeviceDatabase: () =>
    jest.requireActual('../test-support/node-database').openNodeDatabase(mockFile),
}));

async function fill(records: number) {
  mockFile = path.join(dir, `history-${records}.db`);
  // The store makes the schema; the rows go in in one transaction.
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
  endAppScope();
  const raw = new Database(mockFile);
  const insert = raw.prepare(
    `INSERT INTO VideoPlayRecord (tag, url, title, image, chapterTitle, chapterUrl, chapterIndex,
      lineName, lineIndex, progress, duration, playTime) VALUES (?, ?, ?, ?, ?, ?, 0, '线路一', 0, ?, 1440, ?)`,
  );
  // transaction() returns a function, called at once below. A single commit covers all the
  // inserts; committing each of 100,000 rows separately would make filling far slower.
  raw.transaction(() => {
    for (let n = 0; n < records; n++) {
      // Progress wraps at the duration, so it stays below 1440: record 1500 gets 60. The play time
      // grows with n, so no two records tie and the highest n is the latest.
      insert.run(
        'yinghua',
        `https://upstream.example/anime/${n}.html`,
        `示例番剧${n}`,
        `https://upstream.example/cover/${n}.jpg`,
        '第01集',
        `https://upstream.example/play/${n}-1-1.html`,
        n % 1440,
        1_700_000_000_000_000 + n * 1_000_000,
      );
    }
  })();
  raw.close();
}

test('history page first screen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const result: Record<number, number[]> = {};
  const read: Record<number, number[]> = {};
  for (const records of SIZES) {
    await fill(records);
    result[records] = [];
    read[records] = [];
    for (let r = 0; r < RUNS; r++) {
      // The store outlives a run, so it is emptied before each one.
      animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
      // Done before either clock starts, so neither figure includes this step.
      await animePlayHistoryProvider.getState().initializeTheDatabase();
      // The store's own read of what the page asks for first, then the page itself.
      const reading = performance.now();
      await animePlayHistoryProvider.getState().getAllPlaybackHistory();
      read[records].push(performance.now() - reading);
      // Emptied again after the timed read, so that the page can't draw its rows from what that
      // read left in the store.
      animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
      const started = performance.now();
      const view = await render(
        <PaperProvider>
          <PlayHistoryPage />
        </PaperProvider>,
      );
      // getAllByTestId throws while there are no rows, and waitFor retries until the callback
      // passes. The 1 ms interval keeps polling from adding much to the time; the default of 50 ms
      // could hide small differences.
      await waitFor(() => expect(screen.getAllByTestId('history-row').length).toBeGreaterThan(3), {
        interval: 1,
        timeout: 60_000,
      });
      result[records].push(performance.now() - started);
      // The time is already recorded, so unmounting is not part of it.
      await view.unmount();
      endAppScope();
    }
  }
  // Reached only when every size and run has passed; a failed wait leaves no result from this
  // test.
  writeFileSync(path.join(dir, 'result.json'), JSON.stringify({ page: result, read }));
}, 600_000);
