// Measured by bench/play-renders.bench.ts (through jest, which alone can render the screen):
// the play screen with a stand-in player, fed progress reports as the real player sends them
// (two a second), and React's Profiler counting what re-renders for each report.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AnimePlayPage } from '@/title/play/anime-play-page';
import { PlayerFactoryContext } from '@/player/player-factory';
import { endAppScope } from '@/lib/app-scope';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';

import { TITLES } from '../local-services/catalogue';
import { createFakePlayer } from '../test-support/fake-player';
import { withLocalServices } from '../test-support/local-services';

const REPORTS = Number(process.env.PLAY_RENDERS_REPORTS ?? 240);

const renders = new Map<string, number>();
const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

// Each part of the screen gets a Profiler of its own around it. A declaration, so that the
// hoisted module factories below can call it.
function mockProfiled(path: string, name: string, id: string) {
  const actual = jest.requireActual(path);
  const Part = actual[name] as ComponentType<object>;
  function Measured(props: object) {
    return (
      <Profiler id={id} onRender={count}>
        <Part {...props} />
      </Profiler>
    );
  }
  return { ...actual, [name]: Measured };
}
// jest.mock needs literal paths, so each part is named once here.
jest.mock('@/title/play/play-notice', () =>
  mockProfiled('@/title/play/play-notice', 'PlayNotice', 'notice'),
);
jest.mock('@/title/play/play-title-block', () =>
  mockProfiled('@/title/play/play-title-block', 'PlayTitleBlock', 'title block'),
);
jest.mock('@/title/play/play-line-chooser', () =>
  mockProfiled('@/title/play/play-line-chooser', 'PlayLineChooser', 'line chooser'),
);
jest.mock('@/title/play/play-episode-list', () =>
  mockProfiled('@/title/play/play-episode-list', 'PlayEpisodeList', 'episode list'),
);
jest.mock('@/player/overlay/top-bar', () =>
  mockProfiled('@/player/overlay/top-bar', 'TopBar', 'overlay top bar'),
);
jest.mock('@/player/overlay/middle-row', () =>
  mockProfiled('@/player/overlay/middle-row', 'MiddleRow', 'overlay middle row'),
);
jest.mock('@/player/overlay/bottom-bar', () =>
  mockProfiled('@/player/overlay/bottom-bar', 'BottomBar', 'overlay bottom bar subtree'),
);
jest.mock('@/player/overlay/seek-bar', () =>
  mockProfiled('@/player/overlay/seek-bar', 'SeekBar', 'overlay seek bar'),
);
jest.mock('@/player/overlay/player-controls', () =>
  mockProfiled('@/player/overlay/player-controls', 'PlayerControls', 'overlay, whole subtree'),
);

withLocalServices();

afterAll(endAppScope);

test('renders per progress report', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
  const sample = TITLES[1];
  const episode = sample.lines[0].episodes[0];
  currentAnimeInfoProvider.getState().set({
    tag: sample.source,
    url: sample.url,
    title: sample.name,
    image: '',
    chapterTitle: episode.name,
    chapterUrl: episode.link,
    chapterIndex: 0,
    lineName: sample.lines[0].name,
    lineIndex: 0,
  });

  const player = createFakePlayer();
  await render(
    <Profiler id="screen (commits)" onRender={count}>
      <PaperProvider>
        <PlayerFactoryContext value={() => player}>
          <AnimePlayPage />
        </PlayerFactoryContext>
      </PaperProvider>
    </Profiler>,
  );
  await waitFor(() => expect(player.source()).toBeDefined());
  await screen.findByText(/当前线路共：/);
  await act(async () => player.report.loaded(1440));
  // Let the controls come up and the resume seek settle before counting.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  const ids = [...renders.keys()];
  renders.clear();
  for (const id of ids) renders.set(id, 0);
  for (let i = 1; i <= REPORTS; i++) {
    await act(async () => player.report.time(i * 0.5, i * 0.5 + 30));
  }
  const perReport = Object.fromEntries(
    [...renders].sort(([a], [b]) => a.localeCompare(b)).map(([id, n]) => [id, n / REPORTS]),
  );
  writeFileSync(
    path.join(process.env.BENCH_DIR!, 'result.json'),
    JSON.stringify({ reports: REPORTS, perReport }),
  );
}, 120_000);
