// Measured by bench/follow-first-screen.bench.ts (through jest, which alone can render the
// screen): the follow list opened over a file database of 10, 100 and 1,000 followed titles, each
// with its last check, a play record and watched marks, timed from the render call to its first
// screen of rows with their progress.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { PaperProvider } from 'react-native-paper';

import { FavouritesPage } from '@/history/favourites-page';
import { endAppScope } from '@/lib/app-scope';
import { appDatabase } from '@/lib/database/app-database';
import { followsProvider } from '@/lib/follows/follows';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';
import { watchedEpisodesProvider } from '@/lib/watched/watched';

const SIZES = [10, 100, 1_000];
const RUNS = 7;
const dir = process.env.BENCH_DIR!;
let mockFile = '';

jest.mock('@/lib/database/device-database', () => ({
  openDeviceDatabase: () =>
    jest.requireActual('../test-support/node-database').openNodeDatabase(mockFile),
}));

const url = (n: number) => `https://upstream.example/anime/${n}.html`;

// The scope's end closes the database in a turn of its own: waited for, so that the next run
// opens it afresh.
async function closeAppScope() {
  endAppScope();
  await appDatabase.close();
}

async function fill(titles: number) {
  mockFile = path.join(dir, `follows-${titles}.db`);
  // The stores make the schema; the rows go in in one transaction.
  await followsProvider.getState().loadFollows();
  await animePlayHistoryProvider.getState().initializeTheDatabase();
  await watchedEpisodesProvider.getState().getLatestMarks([]);
  await closeAppScope();
  const raw = new Database(mockFile);
  const follow = raw.prepare(
    `INSERT INTO FollowedTitle (url, tag, title, image, followTime) VALUES (?, 'yinghua', ?, ?, ?)`,
  );
  const snapshot = raw.prepare(
    `INSERT INTO FollowSnapshot (url, lines, newest, hasUpdate, checkTime) VALUES (?, ?, ?, ?, ?)`,
  );
  const record = raw.prepare(
    `INSERT INTO VideoPlayRecord (tag, url, title, image, chapterTitle, chapterUrl, chapterIndex,
      lineName, lineIndex, progress, duration, playTime) VALUES ('yinghua', ?, ?, ?, ?, ?, ?, '线路一', 0, 600, 1440, ?)`,
  );
  const mark = raw.prepare(
    'INSERT INTO WatchedEpisode (url, episode, watchedTime) VALUES (?, ?, ?)',
  );
  raw.transaction(() => {
    for (let n = 0; n < titles; n++) {
      const episodes = Array.from({ length: 12 }, (_, i) => ({
        name: `第${String(i + 1).padStart(2, '0')}集`,
        link: `https://upstream.example/play/${n}-1-${i + 1}.html`,
      }));
      const time = 1_700_000_000_000 + n * 1000;
      follow.run(url(n), `示例番剧${n}`, `https://upstream.example/cover/${n}.jpg`, time);
      snapshot.run(
        url(n),
        JSON.stringify([{ name: '线路一', episodes }]),
        JSON.stringify([{ line: '线路一', episode: '第12集' }]),
        n % 3 === 0 ? 1 : 0,
        time,
      );
      const episode = n % 12;
      record.run(
        url(n),
        `示例番剧${n}`,
        `https://upstream.example/cover/${n}.jpg`,
        episodes[episode].name,
        episodes[episode].link,
        episode,
        (time + 500) * 1000,
      );
      for (let i = 0; i < episode; i++) mark.run(url(n), episodes[i].name, time + 100);
    }
  })();
  raw.close();
}

test('follow list first screen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const page: Record<number, number[]> = {};
  const read: Record<number, number[]> = {};
  for (const titles of SIZES) {
    await fill(titles);
    page[titles] = [];
    read[titles] = [];
    for (let r = 0; r < RUNS; r++) {
      // Opened first, so that the page and the store's read time neither the opening nor the
      // table steps.
      await animePlayHistoryProvider.getState().initializeTheDatabase();
      followsProvider.setState({ followed: [] });
      const reading = performance.now();
      await followsProvider.getState().loadFollows();
      read[titles].push(performance.now() - reading);
      expect(followsProvider.getState().followed).toHaveLength(titles);
      followsProvider.setState({ followed: [] });
      animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });

      const started = performance.now();
      const view = await render(
        <PaperProvider>
          <FavouritesPage />
        </PaperProvider>,
      );
      await waitFor(
        () => {
          const rows = screen.getAllByTestId('followed-row');
          expect(rows.length).toBeGreaterThan(3);
          expect(rows[0]).toHaveTextContent(/看到第\d+集 · 更新至第12集/);
        },
        { interval: 1, timeout: 60_000 },
      );
      page[titles].push(performance.now() - started);
      // Unmounting is an act of its own: one left running overlaps the next render's, and that
      // page's later renders are never flushed (it stays at its first, empty state).
      await view.unmount();
      await closeAppScope();
    }
  }
  writeFileSync(path.join(dir, 'result.json'), JSON.stringify({ page, read }));
}, 600_000);
