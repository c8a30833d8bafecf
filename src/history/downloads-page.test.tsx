/*
 * Checks the downloads page by putting episodes, titles and mock actions straight into the caching
 * store and rendering the page over them. The first tests cover the words and buttons of each
 * state; the last ones follow a tap on a finished episode through the kept details to the route
 * that opens and the current anime info that is set.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { type CachedEpisode, cachingProvider } from '@/lib/caching/caching';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';

import { DownloadsPage } from './downloads-page';

const TITLE = { url: 'u1', tag: 't', title: '星之物语', image: 'https://img.example/1.jpg' };

/**
 * `n` gives each episode its own url, folder and adding time, so `episode(2, {})` is `c2` in `f2`.
 * `fields` is spread last and so wins over the defaults.
 */
const episode = (n: number, fields: Partial<CachedEpisode>): CachedEpisode => ({
  episodeUrl: `c${n}`,
  titleUrl: TITLE.url,
  lineName: '线路1',
  episodeName: `第${n}集`,
  folder: `f${n}`,
  state: 'waiting',
  done: 0,
  total: 10,
  bytes: 0,
  addedAt: n,
  ...fields,
});

const renderPage = () =>
  render(
    <PaperProvider>
      <DownloadsPage />
    </PaperProvider>,
  );

test('an empty list says so', async () => {
  cachingProvider.setState({ episodes: [], titles: {} });
  await renderPage();
  expect(screen.getByText('还没有缓存')).toBeTruthy();
});

test('each state has its words and its buttons; the total is what the episodes take', async () => {
  const pause = jest.fn(async () => undefined);
  const resume = jest.fn(async () => undefined);
  const remove = jest.fn(async () => undefined);
  // The mocks must be in the store before the render, since each row takes its actions from the
  // store while rendering. 12.3 × 2^20 bytes reads as 12.3 MB, and the 1024 bytes of the second
  // episode are too few to change the rounded total.
  cachingProvider.setState({
    episodes: [
      episode(1, { state: 'done', bytes: 12.3 * (1 << 20), done: 10 }),
      episode(2, { state: 'caching', done: 4, bytes: 1024 }),
      episode(3, { state: 'paused' }),
      episode(4, { state: 'failed', reason: '视频文件不存在或无权访问' }),
    ],
    titles: { [TITLE.url]: TITLE },
    pause,
    resume,
    remove,
  });
  await renderPage();
  expect(screen.getByText('星之物语')).toBeTruthy();
  expect(screen.getByText('已用 12.3 MB')).toBeTruthy();
  const rows = screen.getAllByTestId('downloads-episode');
  expect(within(rows[0]).getByText('已缓存 · 12.3 MB')).toBeTruthy();
  // 4 of 10 done gives 40%.
  expect(within(rows[1]).getByText('缓存中 40%')).toBeTruthy();
  expect(within(rows[1]).getByRole('progressbar')).toBeTruthy();
  expect(within(rows[2]).getByText('已暂停')).toBeTruthy();
  expect(within(rows[3]).getByText('失败：视频文件不存在或无权访问')).toBeTruthy();

  await fireEvent.press(within(rows[1]).getByText('暂停'));
  await fireEvent.press(within(rows[2]).getByText('继续'));
  await fireEvent.press(within(rows[3]).getByText('重试'));
  await fireEvent.press(within(rows[0]).getByText('删除'));
  expect(pause).toHaveBeenCalledWith('c2');
  // 继续 and 重试 both go to `resume`: `c3` was paused and `c4` had failed.
  expect(resume.mock.calls).toEqual([['c3'], ['c4']]);
  expect(remove).toHaveBeenCalledWith('c1');
});

describe('a tap on a cached episode', () => {
  const LINES = [
    { name: '线路一', list: [{ name: '第1集', link: 'c0' }] },
    {
      name: '线路二',
      list: [
        { name: '第0集', link: 'c9' },
        { name: '第1集', link: 'c1' },
      ],
    },
  ];

  // The expected line name 线路二 is the one in the kept lines, not the 线路1 that the cached episode
  // itself carries.
  test.each([
    {
      case: 'the play screen at its place in the kept lines',
      kept: { info: {}, lines: LINES },
      opens: {
        pathname: '/anime-play-page',
        params: { tag: 't', url: 'u1', line: '1', episode: '1' },
      },
      chapterUrl: 'c1',
      current: { chapterTitle: '第1集', lineName: '线路二', lineIndex: 1 },
    },
    {
      case: "the title's details without kept lines",
      kept: undefined,
      opens: { pathname: '/anime-details', params: { tag: 't', url: 'u1' } },
      chapterUrl: undefined,
      current: {},
    },
  ])('opens $case', async ({ kept, opens, chapterUrl, current }) => {
    const storedDetails = jest.fn(async () => kept);
    cachingProvider.setState({
      episodes: [episode(1, { state: 'done', bytes: 1024, done: 10 }), episode(2, {})],
      titles: { [TITLE.url]: TITLE },
      storedDetails,
    });
    // The router mock is shared by both cases; without clearing it, a push from the first could
    // satisfy the second.
    jest.mocked(router.push).mockClear();
    await renderPage();
    const [done, waiting] = screen.getAllByTestId('downloads-episode');
    // Only a whole copy plays: the row still caching is no button.
    expect(within(waiting).queryByRole('button', { name: /第2集/ })).toBeNull();
    await fireEvent.press(within(done).getByText('已缓存 · 1.0 KB'));
    // The push comes only after the kept details have been read, hence the wait.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(opens));
    expect(storedDetails).toHaveBeenCalledWith('u1');
    const chosen = currentAnimeInfoProvider.getState().state;
    expect(chosen).toMatchObject({ title: '星之物语', image: TITLE.image, ...current });
    // Checked apart because `toMatchObject` with an empty `current` would accept any chapter;
    // without kept lines none may be set.
    expect(chosen.chapterUrl).toBe(chapterUrl);
  });
});
