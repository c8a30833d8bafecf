/*
 * Runs the whole details screen against the local HTTP services and checks what a user sees, from
 * an address opened cold to a cached title with the service cut off. The screen takes its title
 * from the current-title provider or the route parameters, so a test sets these before
 * `renderDetails`. The providers live outside the screen and outlast a test, hence the resets
 * around each one. Tests that would end with loads still running wait for them through
 * `detailsSettled`, so that no late answer reaches the next test.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { toastStore } from '@/ui/toast';
import { endAppScope } from '@/lib/app-scope';
import { cachingProvider } from '@/lib/caching/caching';
import { cachingTable } from '@/lib/caching/caching-table';
import { currentAnimeInfoProvider, titleFromListing } from '@/lib/current-anime-info';
import { appDatabase } from '@/lib/database/app-database';
import { followsProvider } from '@/lib/follows/follows';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';
import { playHref } from '@/lib/title-address';
import { watchedEpisodesProvider } from '@/lib/watched/watched';
import { Cartoon } from '@/services';

import { AnimeDetails } from './anime-details';
import { rememberedLineIndex } from './remembered-line';
import { TITLES } from '../../../local-services/catalogue';
import { withLocalServices } from '../../../test-support/local-services';
import { actAndWaitFor, answered, framesSettled } from '../../../test-support/screen-waits';
import { resizeWindow } from '../../../test-support/window-size';

const services = withLocalServices();
const sample = TITLES[1]; // three lines of 18 episodes

/**
 * `fields` are spread last, so a test can add to what a listing gives, such as a `lineIndex`, or
 * replace it, such as the image.
 */
function openFromListing(fields: Partial<ReturnType<typeof titleFromListing>> = {}) {
  currentAnimeInfoProvider.getState().set({
    ...titleFromListing({ tag: sample.source, url: sample.url, title: sample.name, img: '' }),
    ...fields,
  });
}

const renderDetails = () =>
  render(
    <PaperProvider>
      <AnimeDetails />
    </PaperProvider>,
  );

/**
 * The spies call through, so requests still reach the local services. They record the calls, which
 * `answered` is given to wait on.
 */
const getInfo = jest.spyOn(Cartoon, 'getInfo');
const getLine = jest.spyOn(Cartoon, 'getLine');

// The details and the lines are in (the lines are asked for twice: by the screen and by their
// tab) and their lists laid out.
async function detailsSettled() {
  // The answers come first: the lists have their rows to lay out only once the details and the
  // lines are in.
  await answered(getInfo, getLine);
  await framesSettled();
}

/**
 * Opens the lines tab and waits until the chooser shows its count, which it hands back so that a
 * test can check the number, as in 当前线路共：18集.
 */
async function showLines() {
  await fireEvent.press(screen.getByRole('tab', { name: '线路' }));
  const count = await screen.findByText(/当前线路共：/);
  await detailsSettled();
  return count;
}

// The line menu fades out before it leaves.
const menuClosed = () => waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));

beforeEach(async () => {
  // Clearing forgets the recorded calls and nothing else: the two spies still call through
  // afterwards.
  jest.mocked(router.push).mockClear();
  getInfo.mockClear();
  getLine.mockClear();
  // History, follows and toast are emptied in memory, since one left by an earlier test would show
  // on the next screen.
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  followsProvider.setState({ followed: [] });
  toastStore.setState({ current: null });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
});
afterEach(() => {
  // Back to no route parameters, so a test that sets none opens the title held by the provider.
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  endAppScope();
});

describe('AnimeDetails opened by its address', () => {
  test('a reload loads the addressed title and takes its name and cover from the details', async () => {
    // With the provider emptied, as after a reload, the address is all the screen has to go by.
    currentAnimeInfoProvider.getState().set({});
    jest.mocked(useLocalSearchParams).mockReturnValue({ tag: sample.source, url: sample.url });
    await renderDetails();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    // The whole state is compared: tag and url come from the address, the name and cover from the
    // loaded details, and no line or episode is chosen yet.
    await waitFor(() =>
      expect(currentAnimeInfoProvider.getState().state).toEqual({
        tag: sample.source,
        url: sample.url,
        title: sample.name,
        image: expect.stringContaining('/media/covers/'),
      }),
    );
    expect(screen.getAllByText(sample.name).length).toBeGreaterThan(0);
    await showLines();
    expect(screen.getByText('第01集')).toBeOnTheScreen();
  });

  test('the same title chosen in the app keeps what the app knew of it', async () => {
    openFromListing({ image: 'cover.jpg' });
    jest.mocked(useLocalSearchParams).mockReturnValue({ tag: sample.source, url: sample.url });
    await renderDetails();
    await screen.findByText(`发布日期：${sample.years}`);
    // This cover is not the one the service sends, so finding it after the details have come shows
    // that they did not overwrite it.
    expect(currentAnimeInfoProvider.getState().state.image).toBe('cover.jpg');
  });

  test('an address without a title says so, with a way home', async () => {
    currentAnimeInfoProvider.getState().set({});
    // A tag alone does not name a title: without its url the screen has nothing to load.
    jest.mocked(useLocalSearchParams).mockReturnValue({ tag: sample.source });
    await renderDetails();
    expect(screen.getByText('链接无效，无法打开这部番剧')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('返回首页'));
    expect(router.dismissTo).toHaveBeenCalledWith('/home');
  });
});

describe('AnimeDetails header and info tab', () => {
  test('shows the title, the two tabs and the loading texts until the details arrive', async () => {
    openFromListing();
    // Held back a moment, so that the wait is there to see however fast the services answer.
    await services.nextAnswer('content', '/info/', { stall: 500 });
    await renderDetails();
    expect(screen.getByRole('tab', { name: '简介' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '线路' })).toBeOnTheScreen();
    expect(screen.getAllByText(sample.name).length).toBeGreaterThan(0);
    // The page draws after the header and the tabs.
    expect(await screen.findByText('发布日期：加载中...')).toBeOnTheScreen();
    expect(screen.getByText('更新日期：加载中...')).toBeOnTheScreen();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
  });

  // A failed load has to end in words that explain it. The service's own `msg` is shown when it
  // says something, but "ok" or "success" beside a failure explains nothing, so the unreadable
  // text takes its place.
  test.each([
    ['the failure text', { status: 500 }, '请求失败（HTTP 500）'],
    [
      'the answer’s message',
      { status: 200, body: { code: 404, msg: '没有这部番剧' } },
      '没有这部番剧',
    ],
    ['暂无数据 for no record', { status: 204 }, '暂无数据'],
    [
      'the unreadable text for a wrong shape that says "ok"',
      { status: 200, body: { code: 200, msg: 'ok', data: [1, 2] } },
      '服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'the unreadable text for a refusal that says "success"',
      { status: 200, body: { code: 500, msg: 'success' } },
      '服务器返回的数据无法识别，请稍后重试',
    ],
  ])('failed details show %s and a retry that loads them', async (_, answer, text) => {
    openFromListing();
    await services.nextAnswer('content', '/info/', answer);
    await renderDetails();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The notice replaces the rows, so not one of their loading texts may remain.
    expect(screen.queryByText(/加载中/)).toBeNull();
    // The failing answer was used up by the first load, so the retry gets the service's own.
    await fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a loaded title shows its dates, genres and description', async () => {
    openFromListing();
    await renderDetails();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    expect(screen.getByText(sample.desc)).toBeOnTheScreen();
    // The tab draws each genre with a space after it, so it is looked for in that form.
    for (const genre of sample.genres) expect(screen.getByText(`${genre} `)).toBeOnTheScreen();
  });

  test('the back arrow closes the screen', async () => {
    openFromListing();
    await renderDetails();
    await fireEvent.press(screen.getByLabelText(/返回|Back/));
    expect(router.back).toHaveBeenCalled();
    // The loads may still be running after the press, and waiting for them keeps their state
    // changes inside this test.
    await detailsSettled();
  });
});

describe('follow heart', () => {
  // The button and the follows are looked up anew at each check, because a press changes both.
  const heart = () => screen.getByTestId('follow-button');
  const followedUrls = () => followsProvider.getState().followed.map((f) => f.url);

  test('follows the title and unfollows it again, with a toast each time', async () => {
    openFromListing();
    await renderDetails();
    // The accessible name says what a press will do, 追番 or 取消追番, while the selected state says
    // whether the title is followed now.
    expect(heart()).toHaveAccessibleName('追番');
    expect(heart()).not.toBeSelected();

    await fireEvent.press(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('取消追番'));
    expect(heart()).toBeSelected();
    expect(toastStore.getState().current).toMatchObject({ text: '已追番', kind: 'success' });
    expect(followsProvider.getState().followed).toEqual([
      expect.objectContaining({ url: sample.url, title: sample.name, tag: sample.source }),
    ]);

    await fireEvent.press(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('追番'));
    expect(toastStore.getState().current).toMatchObject({ text: '已取消追番' });
    expect(followedUrls()).toEqual([]);
  });

  test('shows a follow made before the screen opened, and one undone elsewhere', async () => {
    await followsProvider.getState().follow({ url: sample.url, title: sample.name });
    // Empties the list in memory only. The follow made just before can then reach the heart only
    // by being read back from storage.
    followsProvider.setState({ followed: [] });
    openFromListing();
    await renderDetails();
    await waitFor(() => expect(heart()).toHaveAccessibleName('取消追番'));

    // Undone through the provider and not the heart, as another screen would do it, so the heart
    // has to follow the shared state.
    await act(() => followsProvider.getState().unfollow(sample.url));
    await waitFor(() => expect(heart()).toHaveAccessibleName('追番'));
  });

  test('a title opened without an address cannot be followed', async () => {
    openFromListing({ url: '' });
    await renderDetails();
    expect(heart()).toBeDisabled();
    await detailsSettled();
  });
});

describe('AnimeDetailsLine', () => {
  // The listing gives no `lineIndex`, and an absent one counts as 0. The menu keeps the order of
  // the lines, so only its first item is selected.
  test('a title from a listing lists line 0 and marks it in the menu', async () => {
    openFromListing();
    await renderDetails();
    expect(await showLines()).toHaveTextContent('当前线路共：18集');
    expect(screen.getByText('第01集')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('line-menu'));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('picking a line lists its episodes and keeps the chosen episode', async () => {
    openFromListing({ chapterTitle: '第05集', chapterUrl: 'ep5', chapterIndex: 4, lineIndex: 0 });
    await renderDetails();
    await showLines();
    await fireEvent.press(screen.getByTestId('line-menu'));
    await fireEvent.press(await screen.findByText('线路三（MP4）'));
    await waitFor(() =>
      expect(screen.getByTestId('line-menu')).toHaveTextContent(/线路三（MP4）$/),
    );
    await menuClosed();
    // Only `lineIndex` moves, from 0 to 2. The episode fields still name the one chosen before,
    // since picking a line is browsing, and for the same reason no screen is pushed.
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      lineIndex: 2,
      chapterTitle: '第05集',
      chapterUrl: 'ep5',
      chapterIndex: 4,
    });
    expect(router.push).not.toHaveBeenCalled();
  });

  test('tapping an episode chooses it under its line and opens the play screen', async () => {
    openFromListing({ lineIndex: 1 });
    await renderDetails();
    await showLines();
    await fireEvent.press(screen.getByText('第03集'));
    // The tap sets the episode and its line together. 第03集 is the third episode of the second
    // line, so counting from zero gives `chapterIndex` 2 and `lineIndex` 1.
    expect(currentAnimeInfoProvider.getState().state).toEqual({
      tag: sample.source,
      url: sample.url,
      title: sample.name,
      image: '',
      chapterTitle: '第03集',
      chapterUrl: sample.lines[1].episodes[2].link,
      chapterIndex: 2,
      lineName: '线路二',
      lineIndex: 1,
    });
    // The route names line and episode by position and as text, so 1 and 2 become '1' and '2'.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/anime-play-page',
      params: { tag: sample.source, url: sample.url, line: '1', episode: '2' },
    });
  });

  test('two lines of one name are both marked; a line without episodes says so', async () => {
    // Set for two requests, because the screen and its tab each ask for the lines. With one, the
    // second load would bring the catalogue's lines and replace these.
    await services.nextAnswer('content', '/line/', {
      status: 200,
      times: 2,
      body: {
        code: 200,
        msg: 'ok',
        data: [
          { name: '同名', list: [{ name: 'A1', link: 'a1' }] },
          { name: '别的', list: [] },
          { name: '同名', list: [{ name: 'B1', link: 'b1' }] },
        ],
      },
    });
    openFromListing({ lineIndex: 2 });
    await renderDetails();
    expect(await showLines()).toHaveTextContent('当前线路共：1集');
    // Position 2 is the second 同名, so its B1 is listed and not the A1 of the first: the list goes
    // by position.
    expect(screen.getByText('B1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('line-menu'));
    const items = await screen.findAllByRole('menuitem');
    // The menu marks by name, unlike the list, so both lines called 同名 are selected though the
    // episodes of only one are shown.
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      true,
    ]);

    await fireEvent.press(within(items[1]).getByText('别的'));
    expect(await screen.findByText('该线路暂无剧集')).toBeOnTheScreen();
    expect(screen.getByText(/当前线路共：/)).toHaveTextContent('当前线路共：0集');
    await menuClosed();
  });

  test('a line position beyond the loaded lines lists the first line', async () => {
    // The sample has three lines, so position 7 finds none and the first one is listed.
    openFromListing({ lineIndex: 7 });
    await renderDetails();
    expect(await showLines()).toHaveTextContent('当前线路共：18集');
    expect(screen.getByTestId('line-menu')).toHaveTextContent(/线路一$/);
  });

  // The second case sends no `msg` at all. The store then leaves `errorMsg` absent, and the tab
  // puts its own 未知错误 there.
  test.each([
    [
      'another code shows its msg',
      { status: 200, body: { code: 500, msg: '线路维护中' } },
      '线路维护中',
    ],
    ['an empty msg falls back', { status: 200, body: { code: 500 } }, '未知错误'],
  ])('%s, with a retry that loads the lines', async (_, answer, text) => {
    await services.nextAnswer('content', '/line/', { ...answer, times: 2 });
    openFromListing();
    await renderDetails();
    await fireEvent.press(screen.getByRole('tab', { name: '线路' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/当前线路共：/)).toBeNull();
    await actAndWaitFor(
      () => fireEvent.press(screen.getByText('重试')),
      () => expect(screen.getByText('当前线路共：18集')).toBeOnTheScreen(),
    );
    await detailsSettled();
  });

  test.each([
    ['an answer without lines', { status: 200, body: { code: 200 } }],
    ['no record (HTTP 204)', { status: 204 }],
  ])('%s says there are none, with a retry that spins and loads the lines', async (_, answer) => {
    // Both loads get the empty answer, so the second cannot bring lines in while the notice is
    // being checked.
    await services.nextAnswer('content', '/line/', { ...answer, times: 2 });
    openFromListing();
    await renderDetails();
    await fireEvent.press(screen.getByRole('tab', { name: '线路' }));
    expect(await screen.findByText('暂无可用线路')).toBeOnTheScreen();
    await detailsSettled();
    // Checked again after both loads: asking anew with no lines goes back to the spinner first, so
    // the notice may have left and returned in between.
    expect(screen.getByText('暂无可用线路')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Holds the retry's answer back, so that the spinner can be seen in place of the notice before
    // the lines come.
    await services.nextAnswer('content', '/line/', { stall: 3000 });
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('暂无可用线路')).toBeNull();
    expect(await screen.findByText('当前线路共：18集')).toBeOnTheScreen();
    await detailsSettled();
  });
});

describe('resume bar', () => {
  // The third episode of the third line, so both indexes are 2. It has the fields of a current
  // title, which lets a test compare the provider's state with it directly.
  const record = {
    tag: sample.source,
    url: sample.url,
    title: sample.name,
    image: 'cover.jpg',
    chapterTitle: '第03集',
    chapterUrl: sample.lines[2].episodes[2].link,
    chapterIndex: 2,
    lineName: '线路三（MP4）',
    lineIndex: 2,
  };

  test('a title without a record shows no bar', async () => {
    openFromListing();
    await renderDetails();
    // The details are waited for first, since a bar missing before anything has loaded would prove
    // little.
    await screen.findByText(`发布日期：${sample.years}`);
    expect(screen.queryByText('继续播放')).toBeNull();
  });

  test('a record shows its episode and clocks; tapping it plays that episode of that line', async () => {
    // 95 seconds are 1 minute 35 and 1440 are 24 minutes, hence the clocks 00:01:35/00:24:00
    // below.
    await animePlayHistoryProvider.getState().addPlaybackHistory(record, 95, 1440);
    openFromListing({ lineIndex: 0 });
    await renderDetails();
    const bar = await screen.findByTestId('resume-bar');
    expect(within(bar).getByText('继续播放')).toBeOnTheScreen();
    // Two spaces part the episode from the clocks. The default normaliser folds runs of spaces
    // into one, so it is told to leave them.
    expect(
      within(bar).getByText('第03集  00:01:35/00:24:00', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeOnTheScreen();

    await fireEvent.press(bar);
    // Equal to the record alone: the progress and duration stored with it do not enter the current
    // title.
    expect(currentAnimeInfoProvider.getState().state).toEqual(record);
    expect(router.push).toHaveBeenCalledWith(playHref(currentAnimeInfoProvider.getState().state));
  });

  // A progress equal to the duration, 1440 of 1440, counts as watched to the end. The line has 18
  // episodes, so index 2 is followed by index 3, while 17 is the last and is offered again.
  test.each([
    [
      'the next episode of its line',
      record,
      '第03集已看完，下一集：第04集',
      { chapterTitle: '第04集', chapterIndex: 3, chapterUrl: sample.lines[2].episodes[3].link },
    ],
    [
      'its last episode again when nothing follows',
      {
        ...record,
        chapterTitle: '第18集',
        chapterIndex: 17,
        chapterUrl: sample.lines[2].episodes[17].link,
      },
      '第18集已看完，从头播放',
      { chapterTitle: '第18集', chapterIndex: 17 },
    ],
  ])('a record watched to its end offers %s', async (_, watched, text, played) => {
    await animePlayHistoryProvider.getState().addPlaybackHistory(watched, 1440, 1440);
    openFromListing({ lineIndex: 2 });
    await renderDetails();
    const bar = await screen.findByTestId('resume-bar');
    // The bar can appear before the lines are in, and the next episode is known only from them, so
    // the text is waited for.
    await waitFor(() => expect(within(bar).getByText(text)).toBeOnTheScreen());
    await fireEvent.press(bar);
    // `played` overrides only the episode fields, so the title, cover and line must still be those
    // of the record.
    expect(currentAnimeInfoProvider.getState().state).toEqual({ ...watched, ...played });
    expect(router.push).toHaveBeenCalledWith(playHref(currentAnimeInfoProvider.getState().state));
  });

  test('a title with a record opens on the line last played; a picked line stays picked', async () => {
    await animePlayHistoryProvider.getState().addPlaybackHistory(record, 95, 1440);
    openFromListing();
    await renderDetails();
    await screen.findByTestId('resume-bar');
    await showLines();
    await waitFor(() => expect(screen.getByTestId('line-menu')).toHaveTextContent(/线路三/));
    // The listing gave no line, so this 2 was taken from the record and written to the provider.
    expect(currentAnimeInfoProvider.getState().state.lineIndex).toBe(2);

    await fireEvent.press(screen.getByTestId('line-menu'));
    await fireEvent.press((await screen.findAllByRole('menuitem'))[0]);
    await waitFor(() => expect(screen.getByTestId('line-menu')).toHaveTextContent(/线路一/));
    await menuClosed();
    // Reads the record again after the user has picked another line. It must not pull the list
    // back to the line last played.
    await act(() => animePlayHistoryProvider.getState().getPlaybackHistory());
    expect(screen.getByTestId('line-menu')).toHaveTextContent(/线路一/);
  });

  // The name goes before the position: 线路二 remembered at 0 is found at 1. The position serves when
  // no line has the name, and one beyond the three lines, such as 7, gives undefined.
  test.each([
    ['its own position when the name is there', { lineName: '线路二', lineIndex: 1 }, 1],
    ['its name after the lines were reordered', { lineName: '线路二', lineIndex: 0 }, 1],
    ['its position when no line has its name', { lineName: '旧线路', lineIndex: 2 }, 2],
    ['nothing when neither is there', { lineName: '旧线路', lineIndex: 7 }, undefined],
  ])('the remembered line is %s', (_, fields, expected) => {
    const lines = ['线路一', '线路二', '线路三'].map((name) => ({ name, list: [] }));
    expect(rememberedLineIndex(lines, fields)).toBe(expected);
  });

  test('a record asked for by an earlier title is not shown for the next one', async () => {
    await animePlayHistoryProvider.getState().addPlaybackHistory(record, 95, 1440);
    currentAnimeInfoProvider.getState().set(record);
    // Leaves the sample's record in the shared history, as when one title's screen is left and
    // another title is opened.
    await animePlayHistoryProvider.getState().getPlaybackHistory();

    currentAnimeInfoProvider
      .getState()
      .set(titleFromListing({ tag: 'x', url: 'other', title: '别的' }));
    await renderDetails();
    // The other title has no record, so the one left in the history must give way to undefined and
    // not linger as a bar for the wrong title.
    await waitFor(() =>
      expect(animePlayHistoryProvider.getState().state.playbackHistory).toBeUndefined(),
    );
    await detailsSettled();
    expect(screen.queryByText('继续播放')).toBeNull();
  });
});

describe('watched marks in the lines tab', () => {
  test('marked episodes carry a check and "，已看"; the others neither', async () => {
    watchedEpisodesProvider.setState({ byTitle: {} });
    await watchedEpisodesProvider.getState().markWatched(sample.url, ['第02集']);
    // Emptied a second time, after the mark was made, so the screen can show it only by reading it
    // back from storage.
    watchedEpisodesProvider.setState({ byTitle: {} });
    openFromListing();
    await renderDetails();
    await showLines();
    const watched = await screen.findByRole('button', { name: '第02集，已看' });
    // The mark is given twice: as a check for the eye and as ，已看 in the row's accessible name. The
    // count below makes sure that no other row has a check.
    expect(within(watched).getByTestId('episode-watched')).toBeOnTheScreen();
    expect(screen.getAllByTestId('episode-watched')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '第01集' })).toBeOnTheScreen();
  });
});

describe('AnimeDetails by window class', () => {
  test.each([
    ['compact', 412, 915],
    ['medium', 800, 1280],
  ])('a %s window shows the details and the lines as tabs', async (_class, w, h) => {
    // The window is sized before rendering, so the first draw already has the layout under test.
    await resizeWindow(w, h);
    openFromListing();
    await renderDetails();
    expect(screen.getByRole('tab', { name: '线路' })).toBeOnTheScreen();
    expect(screen.queryByTestId('side-by-side')).toBeNull();
    await detailsSettled();
  });

  test('an expanded window shows them side by side, each under its title', async () => {
    await resizeWindow(1280, 800);
    openFromListing();
    await renderDetails();
    expect(screen.getByTestId('side-by-side')).toBeOnTheScreen();
    // With both parts in view there is nothing to switch between, so headings stand where the tabs
    // would be.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('heading', { name: '简介' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '线路' })).toBeOnTheScreen();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    expect(await screen.findByText('当前线路共：18集')).toBeOnTheScreen();
    // Playing works from the column as from the tab. The expected route is built from the state
    // the tap has just published.
    await fireEvent.press(screen.getByText(sample.lines[0].episodes[1].name));
    expect(router.push).toHaveBeenCalledWith(playHref(currentAnimeInfoProvider.getState().state));
  });

  test('the collapsing header keeps its rules: scrolling either column past 135 titles the toolbar', async () => {
    await resizeWindow(1280, 800);
    openFromListing();
    await renderDetails();
    await screen.findByText('当前线路共：18集');
    // Read through a function, as the title has to be looked up again after each scroll.
    const title = () => screen.getByTestId('details-toolbar-title');
    expect(title()).toHaveTextContent('');
    const scroll = (element: Parameters<typeof fireEvent.scroll>[0], y: number) =>
      fireEvent.scroll(element, { nativeEvent: { contentOffset: { x: 0, y } } });
    // 136 is just past the limit, so the toolbar takes the title. Scrolling the other column to
    // 100 then removes it, though the first still stands at 136: the column scrolled last decides.
    await scroll(screen.getByText(`发布日期：${sample.years}`), 136);
    expect(title()).toHaveTextContent(sample.name);
    await scroll(screen.getByText('当前线路共：18集'), 100);
    expect(title()).toHaveTextContent('');
  });

  test('a rotation between tabs and columns keeps the screen’s loaded state', async () => {
    await resizeWindow(800, 1280);
    openFromListing();
    await renderDetails();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    await resizeWindow(1280, 800);
    // Asked for without waiting: the details must be there straight after the turn, with no
    // loading text in between.
    expect(screen.getByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    expect(await screen.findByText('当前线路共：18集')).toBeOnTheScreen();
    await resizeWindow(800, 1280);
    expect(screen.getByRole('tab', { name: '简介' })).toBeOnTheScreen();
    expect(screen.getByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
  });
});

describe('a cached title while the content service is out of reach', () => {
  const UNREACHABLE = '网络连接失败，请检查网络后重试';
  // By default the connection is reset, so the service cannot be reached; a test may pass an
  // answer instead. Ten times over covers the repeated loads of both paths, so that none gets the
  // service's own answer.
  const cut = (answer: object = { reset: true }) =>
    Promise.all(
      ['/info/', '/line/'].map((path) =>
        services.nextAnswer('content', path, { ...answer, times: 10 }),
      ),
    );

  // What the chooser keeps when the first episode is cached, from the service's own answers.
  async function keepDetails() {
    // Taken from the service itself, so this has to run before `cut`, which would make both
    // requests fail.
    const [info, lines] = await Promise.all([
      Cartoon.getInfo(sample.source, sample.url),
      Cartoon.getLine(sample.source, sample.url),
    ]);
    const title = { url: sample.url, tag: sample.source, title: sample.name };
    await cachingTable(appDatabase).keepTitle(title, { info: info!.data, lines: lines!.data });
    const first = sample.lines[0].episodes[0];
    // The provider is filled directly with one finished episode. Its `episodeUrl` is the link of
    // the line's first episode, because the tab finds its cached rows by link.
    cachingProvider.setState({
      titles: { [sample.url]: title },
      episodes: [
        {
          episodeUrl: first.link,
          titleUrl: sample.url,
          lineName: '线路一',
          episodeName: '第01集',
          folder: 'f1',
          state: 'done',
          done: 5,
          total: 5,
          bytes: 1 << 20,
          addedAt: 1,
        },
      ],
    });
  }
  // The screen is still up: it takes the change like any other.
  afterEach(() => act(() => cachingProvider.setState({ episodes: [], titles: {} })));

  test('opens with its stored details and lines, its cached episode marked', async () => {
    await keepDetails();
    await cut();
    openFromListing();
    await renderDetails();
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    expect(screen.getByText(sample.desc)).toBeOnTheScreen();
    expect(await showLines()).toHaveTextContent('当前线路共：18集');
    // Only one episode is cached, and `getByText` fails on a second match, so this also shows that
    // no other row has the mark.
    expect(screen.getByText('已缓存')).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    await detailsSettled();
  });

  // Stored details stand in only when the service cannot be reached. A refusal is an answer about
  // the title, so its message is shown even when details are stored.
  test.each([
    ['a title not stored shows the network failure', false, { reset: true }, UNREACHABLE],
    [
      'a refusal is shown even for a stored title',
      true,
      { status: 200, body: { code: 404, msg: '没有这部番剧' } },
      '没有这部番剧',
    ],
  ])('%s, with a retry that loads it', async (_, stored, answer, text) => {
    if (stored) await keepDetails();
    await cut(answer);
    openFromListing();
    await renderDetails();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Drops the answers still left of the ten, which the retry would otherwise get.
    await services.reset();
    await fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText(`发布日期：${sample.years}`)).toBeOnTheScreen();
    await detailsSettled();
  });
});
