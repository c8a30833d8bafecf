/*
 * Runs the play screen against local services and a fake player, and checks what reaches the
 * player, the play record, the watched marks and the current title. A test sets the current title
 * or the route parameters before rendering, since the screen starts from them. It then waits with
 * `opened` for a source to reach the player and feeds positions through `report`. The hooks reset
 * the history around each test and wrap its write method, so that `writes` lists what the screen
 * asked to store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { toastStore } from '@/ui/toast';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { endAppScope } from '@/lib/app-scope';
import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';
import { watchedEpisodesProvider } from '@/lib/watched/watched';
import { watchedOf } from '@/lib/watched/watched-store';

import { BUILT_IN_WARNING } from './play-notice';
import { TITLES } from '../../../local-services/catalogue';
import { createFakePlayer, type FakePlayer } from '../../../test-support/fake-player';
import { withLocalServices } from '../../../test-support/local-services';
import { renderPlayPage } from '../../../test-support/play-page';
import { playSettled } from '../../../test-support/play-screen';
import { resizeWindow } from '../../../test-support/window-size';

// A crowded episode's comments come in more than one chunk, which undici's own body never ends.
const services = withLocalServices({ wholeBodies: true });

// Resolves once the play screen has read the answer of its stream-address request: the real
// exchange, only watched.
function addressReadBack(): Promise<void> {
  // The wrapper puts the earlier `fetch` back at the first `/m3u8/` response, so one exchange is
  // watched and no more. It has to be in place before the render that sends the request.
  const send = globalThis.fetch;
  return new Promise((resolve) => {
    globalThis.fetch = async (input, init) => {
      const response = await send(input, init);
      if (!String(input).includes('/m3u8/')) return response;
      globalThis.fetch = send;
      const read = response.text.bind(response);
      // `setImmediate` lets the promise callbacks waiting for the text run before the test goes
      // on; `finally` resolves it after a failed read too.
      response.text = () => read().finally(() => setImmediate(resolve));
      return response;
    };
  });
}
// Two lines of 12 episodes: "线路一" plays the HLS sample, "线路二（MP4）" the MP4.
const sample = TITLES[0];
/**
 * Both numbers count from 0: `episode(0, 2)` is the third episode of the first line.
 */
const episode = (line: number, n: number) => sample.lines[line].episodes[n];
const hls = () => `${services.contentBase}/media/hls/index.m3u8`;

/**
 * The positions, names and link must describe the same episode, because the next-episode step goes
 * by position while progress reports are matched by URL.
 */
function chooseEpisode(line: number, n: number) {
  currentAnimeInfoProvider.getState().set({
    tag: sample.source,
    url: sample.url,
    title: sample.name,
    image: '',
    chapterTitle: episode(line, n).name,
    chapterUrl: episode(line, n).link,
    chapterIndex: n,
    lineName: line === 0 ? '线路一' : '线路二（MP4）',
    lineIndex: line,
  });
}

const history = () => animePlayHistoryProvider.getState();
/**
 * The query leaves its result in the store, so the state is read only after it has finished.
 */
const record = async () => {
  await history().getPlaybackHistory();
  return history().state.playbackHistory;
};

// Every write the screen asks of the store, as (episode URL, position, length).
let writes: [string | undefined, number, number][];
/**
 * Taken while the module loads, before a hook wraps it: the wrapper calls it, `afterEach` puts it
 * back, and tests use it to seed a record without adding to `writes`.
 */
const add = history().addPlaybackHistory;

beforeEach(async () => {
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  await history().initializeTheDatabase();
  writes = [];
  // `setState` merges, so the other methods and the state of the store stay as they are.
  animePlayHistoryProvider.setState({
    addPlaybackHistory: (info: CurrentAnimeInfoModel, progress: number, duration: number) => {
      writes.push([info.chapterUrl, progress, duration]);
      return add(info, progress, duration);
    },
  });
});
afterEach(() => {
  // Route parameters set by one test would otherwise still be there for the next, which would then
  // start from an address.
  animePlayHistoryProvider.setState({ addPlaybackHistory: add });
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  endAppScope();
});

describe('AnimePlayPage', () => {
  test('waits with "解析中...", then plays the address under "<title> <line>-<episode>"', async () => {
    chooseEpisode(0, 2);
    // Held back a moment, so that the wait is there to see however fast the services answer.
    await services.nextAnswer('content', '/m3u8/', { stall: 200 });
    const player = await renderPage();
    expect(screen.getByText('解析中...')).toBeOnTheScreen();
    await opened(player);
    expect(player.calls.slice(0, 2)).toEqual([`open ${hls()}`, 'play']);
    expect(screen.queryByText('解析中...')).toBeNull();
    expect(player.state.getState().title).toBe(`${sample.name} 线路一-${episode(0, 2).name}`);
    expect(await screen.findByText('当前线路共：12集')).toBeOnTheScreen();
    expect(episodeRow(episode(0, 2).name)).toBeSelected();
    expect(episodeRow(episode(0, 1).name)).not.toBeSelected();
    await playSettled();
  });

  test('the controls, the list and the notice wait for the first picture, or a moment at most', async () => {
    chooseEpisode(0, 2);
    const player = await renderPage(createFakePlayer({ pictureOnPlay: false }));
    await waitFor(() => expect(openCount(player)).toBe(1));
    expect(screen.queryByText('解析中...')).toBeNull();
    expect(screen.getByLabelText(toolkitTexts().back)).toBeOnTheScreen();
    // The wait is far shorter than the 1600 ms given below, so controls missing here are held back
    // for the picture rather than given up on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.queryByText('当前线路共：12集')).toBeNull();
    // The notice is not merely undrawn: its request has not gone out either, and goes out once
    // after the first frame.
    expect(await services.requests('backend', '/api/app/getBottomTips')).toEqual([]);
    await report(() => player.report.firstFrame());
    expect(await screen.findByTestId('player-controls')).toBeOnTheScreen();
    expect(await screen.findByText('当前线路共：12集')).toBeOnTheScreen();
    await waitFor(async () =>
      expect(await services.requests('backend', '/api/app/getBottomTips')).toHaveLength(1),
    );

    await screen.unmount();
    const slow = await renderPage(createFakePlayer({ pictureOnPlay: false }));
    await waitFor(() => expect(openCount(slow)).toBe(1));
    // No first frame is reported to this player at all, so what shows up now comes from the time
    // limit alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
    expect(await screen.findByText('当前线路共：12集')).toBeOnTheScreen();
    expect(screen.getByTestId('player-controls')).toBeOnTheScreen();
    await playSettled();
  });

  test('without an address on any line the message stands where the player would be, with a way back and a retry', async () => {
    chooseEpisode(0, 0);
    // Two refusals match the two lines of the sample title; with just one, the other line could
    // still supply an address. The retry further down gets the ordinary answer.
    await services.nextAnswer('content', '/m3u8/', {
      status: 200,
      body: { code: 404, msg: '解析失败' },
      times: 2,
    });
    const player = await renderPage();
    expect(await screen.findByText('解析失败')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText(toolkitTexts().back));
    // `router.back` is a mock, so the page stays mounted and the retry can still be pressed.
    expect(router.back).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('重试'));
    await opened(player);
    expect(screen.queryByText('解析失败')).toBeNull();
    await playSettled();
  });

  test("an opened source seeks to its episode's saved position, 0 for an episode never watched", async () => {
    chooseEpisode(0, 3);
    const info = currentAnimeInfoProvider.getState().state;
    await add(info, 95, 1440);
    const player = await renderPage();
    await opened(player);
    await report(() => player.report.loaded(1440));
    await waitFor(() => expect(player.calls).toContain('seek 95'));
    await screen.unmount();

    // The title now has a record, but progress is looked up by episode URL: the episode at index 4
    // starts at 0, not at the 95 saved for index 3.
    chooseEpisode(0, 4);
    const other = await renderPage();
    await opened(other);
    await report(() => other.report.loaded(1440));
    await waitFor(() => expect(other.calls).toContain('seek 0'));
    await playSettled();
  });

  test('an episode saved at its end starts again from the beginning', async () => {
    chooseEpisode(0, 3);
    await add(currentAnimeInfoProvider.getState().state, 1440, 1440);
    const player = await renderPage();
    await opened(player);
    // The length is floored before it is compared, so 1440.4 becomes 1440 and the saved 1440
    // counts as the end. Without flooring, the two would differ by a fraction.
    await report(() => player.report.loaded(1440.4));
    await waitFor(() => expect(player.calls).toContain('seek 0'));
    expect(player.calls).not.toContain('seek 1440');
    await playSettled();
  });

  test('the first record write comes with the first non-zero position, in whole seconds', async () => {
    chooseEpisode(0, 0);
    const player = await renderPage();
    await opened(player);
    // The length is known by now, so it is the position of 0 alone that keeps this report out of
    // the record.
    await report(() => {
      player.report.loaded(24.5);
      player.report.time(0, 3);
    });
    expect(writes).toEqual([]);
    await report(() => player.report.time(1.7, 6));
    await waitFor(async () => expect((await record())?.progress).toBe(1));
    // Both numbers are rounded down: 1.7 of 24.5 seconds is written as 1 of 24.
    expect(writes).toEqual([[episode(0, 0).link, 1, 24]]);
    expect(await record()).toMatchObject({
      chapterUrl: episode(0, 0).link,
      duration: 24,
      lineIndex: 0,
    });
    await playSettled();
  });

  test('switching while playing pauses at once; the new episode starts at its own position', async () => {
    chooseEpisode(0, 1);
    // The title's record holds the episode switched to.
    await add(
      { ...currentAnimeInfoProvider.getState().state, chapterUrl: episode(0, 2).link },
      40,
      1440,
    );
    const player = await renderPage();
    await opened(player);
    await report(() => player.report.loaded(1440));
    expect(player.state.getState().playing).toBe(true);
    // The count before the press is the index of the first call the switch causes.
    const beforeSwitch = player.calls.length;
    await fireEvent.press(episodeRow(episode(0, 2).name));
    // The new address may already be on its way to the player; the pause comes first.
    expect(player.calls[beforeSwitch]).toBe('pause');
    expect(episodeRow(episode(0, 2).name)).toBeSelected();
    // The old episode, paused but still reporting, is not written under the new one.
    await report(() => player.report.time(13, 20));
    // The current title already names the episode at index 2 while the source still belongs to
    // index 1. The two URLs differ, so the report at 13 seconds is dropped.
    expect(writes).toEqual([]);

    await opened(player, 2);
    // Steps back over the `open` and `play` of the second source, so that a seek made for the
    // first one cannot satisfy the check.
    const fromSecondOpen = player.calls.length - 2;
    await report(() => player.report.loaded(1440));
    await waitFor(() => expect(player.calls.slice(fromSecondOpen)).toContain('seek 40'));
    expect(player.state.getState().title).toBe(`${sample.name} 线路一-${episode(0, 2).name}`);
    await playSettled();
  });

  test('fifty quick switches with reports from sources left behind write nothing under a wrong episode', async () => {
    chooseEpisode(0, 0);
    const player = await renderPage();
    const episodes = sample.lines[0].episodes;
    // Positions carry the number of the episode the open source was chosen for.
    let playing = 0;
    // A changed source is the sign that a new address has reached the player; a press on a row
    // alone does not change it.
    let source = player.source();
    // Goes up by one per report, at most 150 over the loop, so it never spills into the thousands:
    // 3042 can only come from episode 3. The check at the end relies on this.
    let tick = 1;
    let chosen = 0;
    // Called after the steps during which an address may arrive. `playing` moves here and not at
    // the press, because until then the reports still come from the old source.
    const noteOpens = async () => {
      if (player.source() === source) return;
      source = player.source();
      // Only the latest choice's address may reach the player.
      expect(currentAnimeInfoProvider.getState().state.chapterUrl).toBe(episodes[chosen].link);
      playing = chosen;
      // The length lies far above the highest position used, about 3150, so no report counts as
      // the end of an episode.
      await report(() => player.report.loaded(9999));
    };
    await opened(player);
    await noteOpens();

    for (let i = 0; i < 50; i++) {
      await report(() => player.report.time(playing * 1000 + tick++, 0));
      // The rounds choose 1, 2, 3, 0 and so on, so each press leaves the episode chosen before it.
      chosen = (i * 5 + 1) % 4; // the first rows are the ones laid out
      const opens = openCount(player);
      await fireEvent.press(episodeRow(episodes[chosen].name));
      // Sent right after the press, when the source in the player is usually the one just left.
      await report(() => player.report.time(playing * 1000 + tick++, 0));
      // Two rounds out of three go on without waiting, so a choice can be replaced while its
      // address is still on the way.
      if (i % 3 === 0) await opened(player, opens + 1);
      await noteOpens();
      await report(() => player.report.time(playing * 1000 + tick++, 0));
    }
    // Guards the loop below, which would pass without checking anything if nothing had been
    // written.
    await waitFor(() => expect(writes.length).toBeGreaterThan(20));
    for (const [url, progress] of writes) {
      expect(url).toBe(episodes[Math.floor(progress / 1000)].link);
    }
    await playSettled();
  }, 60_000);

  test('next episode: the following one, then across the end of a line, then "已经是最后一集了"', async () => {
    // Index 10 is the last but one of 12: the first step reaches 11, and the second has to cross
    // to the other line.
    chooseEpisode(0, 10);
    const player = await renderPage();
    await opened(player);
    await act(async () => player.toggleFullScreen());
    const next = async () => fireEvent.press(await screen.findByLabelText('下一集'));
    await next();
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      chapterIndex: 11,
      lineIndex: 0,
    });
    await next();
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      chapterIndex: 0,
      lineIndex: 1,
      chapterUrl: episode(1, 0).link,
    });
    await act(async () => player.leaveFullScreen());
    expect(await screen.findByText('线路二（MP4）')).toBeOnTheScreen();

    // Goes straight to the last episode of the last line, inside `act` because the mounted screen
    // follows the current title. Nothing comes after it, so the position must stay.
    await act(() => chooseEpisode(1, 11));
    await act(async () => player.toggleFullScreen());
    await next();
    expect(await screen.findByText('已经是最后一集了')).toBeOnTheScreen();
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      chapterIndex: 11,
      lineIndex: 1,
    });
    await playSettled();
  });

  test.each([
    ['beyond its line', { chapterIndex: 30 }, { lineIndex: 1, chapterIndex: 0 }],
    [
      'on a line beyond the loaded ones',
      { lineIndex: 5, chapterIndex: 3 },
      { lineIndex: 0, chapterIndex: 4 },
    ],
  ])('next episode from an episode %s follows the listed line', async (_name, stored, expected) => {
    chooseEpisode(0, 0);
    // Only the positions are replaced. The URL still belongs to a real episode, so the screen has
    // an address to play first, and the next episode is the second source.
    currentAnimeInfoProvider
      .getState()
      .set({ ...currentAnimeInfoProvider.getState().state, ...stored });
    const player = await renderPage();
    await screen.findByText('当前线路共：12集');
    await act(async () => player.toggleFullScreen());
    await fireEvent.press(await screen.findByLabelText('下一集'));
    expect(currentAnimeInfoProvider.getState().state).toMatchObject(expected);
    await opened(player, 2);
    await playSettled();
  });

  test('picking another line changes only the list; the record and the next episode keep the playing line', async () => {
    chooseEpisode(0, 1);
    const player = await renderPage();
    await opened(player);
    await fireEvent.press(await screen.findByTestId('line-menu'));
    await fireEvent.press(await screen.findByText('线路二（MP4）'));
    expect(await screen.findByTestId('line-menu')).toHaveTextContent(/线路二（MP4）/);
    await menuClosed();
    expect(screen.getByText('当前线路共：12集')).toBeOnTheScreen();
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      lineIndex: 0,
      chapterUrl: episode(0, 1).link,
      lineName: '线路一',
    });
    // The two lines name their episodes alike, so a selection made by name would show up here.
    expect(screen.queryByRole('button', { name: /^第\d+集/, selected: true })).toBeNull();
    expect(openCount(player)).toBe(1);

    await report(() => {
      player.report.loaded(1440);
      player.report.time(30, 40);
    });
    await waitFor(async () => expect((await record())?.progress).toBe(30));
    expect(await record()).toMatchObject({ lineName: '线路一', lineIndex: 0, chapterIndex: 1 });

    await act(async () => player.toggleFullScreen());
    await fireEvent.press(await screen.findByLabelText('下一集'));
    expect(currentAnimeInfoProvider.getState().state).toMatchObject({
      lineIndex: 0,
      chapterIndex: 2,
      chapterUrl: episode(0, 2).link,
    });
    await opened(player, 2);
    await playSettled();
  });

  test.each([
    [
      'the service’s message',
      { status: 200, body: { code: 500, msg: '该集解析失败' } },
      '该集解析失败',
    ],
    [
      'that an address that is no http(s) text is none',
      { status: 200, body: { code: 200, data: { url: 'x' } } },
      '播放地址无效，请切换线路或源重试',
    ],
  ])(
    'an episode whose address fails on every line shows %s and gives way to the one in the player',
    async (_name, answer, text) => {
      chooseEpisode(0, 1);
      const playing = currentAnimeInfoProvider.getState().state;
      const player = await renderPage();
      await opened(player);
      await playSettled();
      const title = player.state.getState().title;
      // Queued only after the first episode is open and settled, so that both answers are spent on
      // the switch and not on the start.
      await services.nextAnswer('content', '/m3u8/', { ...answer, times: 2 });
      await fireEvent.press(episodeRow(episode(0, 5).name));
      await waitFor(() => expect(toastStore.getState().current?.text).toBe(text));
      // The whole state is compared, not just the URL: position, line and names must all return to
      // the episode still in the player.
      expect(currentAnimeInfoProvider.getState().state).toEqual(playing);
      expect(episodeRow(episode(0, 1).name)).toBeSelected();
      expect(episodeRow(episode(0, 5).name)).not.toBeSelected();
      expect(player.state.getState().title).toBe(title);
      expect(openCount(player)).toBe(1);
      // The episode in the player records again once played.
      await report(() => {
        player.report.loaded(1440);
        player.report.time(12, 20);
      });
      // The write shows that the current title and the source agree again. Had the title stayed on
      // the failed episode, the report at 12 seconds would have been dropped.
      await waitFor(() => expect(writes).toEqual([[episode(0, 1).link, 12, 1440]]));
      await playSettled();
    },
  );

  test.each([
    ['an empty notice', { status: 200, body: { code: 200, data: '' } }],
    ['a failed notice', { status: 500, body: {} }],
  ])('%s shows the built-in warning', async (_name, answer) => {
    chooseEpisode(0, 0);
    // Queued before the render, because the page asks for the notice by itself once the picture is
    // out.
    await services.nextAnswer('backend', '/api/app/getBottomTips', answer);
    await renderPage();
    expect(await screen.findByText(BUILT_IN_WARNING)).toBeOnTheScreen();
    await playSettled();
  });

  test('the backend notice shows as Markdown instead of the warning', async () => {
    chooseEpisode(0, 0);
    await services.nextAnswer('backend', '/api/app/getBottomTips', {
      status: 200,
      body: { code: 200, data: '**公告** 见 [帮助](https://example.com)' },
    });
    await renderPage();
    // Found as a text of its own, without the asterisks, which shows that the bold markers were
    // parsed.
    expect(await screen.findByText('公告')).toBeOnTheScreen();
    expect(screen.queryByText(BUILT_IN_WARNING)).toBeNull();
    await playSettled();
  });

  test('closing while the address is on its way plays and writes nothing, and releases the player', async () => {
    chooseEpisode(0, 0);
    // Held back long enough to be still on its way however slow the render, and watched until
    // the screen has read it, so that what comes after closing is what is looked at.
    await services.nextAnswer('content', '/m3u8/', { stall: 1500 });
    // Starts watching ahead of the render, as the request goes out while the page mounts.
    const answered = addressReadBack();
    const player = await renderPage();
    await screen.unmount();
    // Checked while the answer is still held back: the release must not wait for the address.
    expect(player.released()).toBe(true);
    await answered;
    // What the answer leads to runs in the turns right after it is read.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
    // The late address must not reach `open` on a player already released.
    expect(player.calls).toEqual([]);
    expect(writes).toEqual([]);
  });

  test('the record asked for right after closing holds the last position', async () => {
    chooseEpisode(0, 0);
    const player = await renderPage();
    await opened(player);
    await report(() => {
      player.report.loaded(24);
      player.report.time(5, 10);
    });
    // Nothing waits for the write between the last report and the unmount, so the query that
    // follows has to give the new position even if the write was still running.
    await screen.unmount();
    // The details screen asks as soon as it is back on top.
    await history().getPlaybackHistory();
    expect(history().state.playbackHistory).toMatchObject({
      chapterUrl: episode(0, 0).link,
      progress: 5,
    });
  });

  // The current title does have a name, yet the fallbacks are expected: the block reads what the
  // details screen loads, and no details are loaded in this test.
  test('the title block shows what the details screen loaded, with fallbacks', async () => {
    chooseEpisode(0, 0);
    await renderPage();
    // Drawn once the picture is out.
    expect(await screen.findByText('暂无标题')).toBeOnTheScreen();
    expect(screen.getByText('暂无简介')).toBeOnTheScreen();
    expect(within(await screen.findByTestId('line-menu')).getByText('线路一')).toBeOnTheScreen();
    await playSettled();
  });
});

describe('watched marks', () => {
  const marks = () => watchedOf(watchedEpisodesProvider.getState(), sample.url);
  beforeEach(() => watchedEpisodesProvider.setState({ byTitle: {} }));

  test('playing to the end marks the playing episode, on every line, with "，已看"', async () => {
    chooseEpisode(0, 1);
    const player = await renderPage();
    await opened(player);
    await report(() => player.report.loaded(24));
    await report(() => player.report.time(12, 20));
    // The name is matched whole, so this fails if half of the episode, 12 of 24 seconds, were
    // already enough for a mark.
    expect(screen.getByRole('button', { name: episode(0, 1).name })).toBeOnTheScreen();
    await report(() => player.report.time(24, 24));
    const watched = await screen.findByRole('button', { name: `${episode(0, 1).name}，已看` });
    expect(within(watched).getByTestId('episode-watched')).toBeOnTheScreen();
    expect([...marks()]).toEqual([episode(0, 1).name]);

    // Marked by name: the other line lists it watched too.
    await fireEvent.press(screen.getByTestId('line-menu'));
    await fireEvent.press(await screen.findByText('线路二（MP4）'));
    expect(
      await screen.findByRole('button', { name: `${episode(1, 1).name}，已看` }),
    ).toBeOnTheScreen();
    await menuClosed();
    await playSettled();
  });

  test('a quick switch marks neither the episode left nor the one chosen', async () => {
    chooseEpisode(0, 0);
    const player = await renderPage();
    await opened(player);
    await report(() => player.report.loaded(24));
    await report(() => player.report.time(3, 10));
    await fireEvent.press(episodeRow(episode(0, 1).name));
    // The paused source of the first episode still reports, past 90 %.
    await report(() => player.report.time(23, 24));
    await opened(player, 2);
    await report(() => player.report.loaded(24));
    await report(() => player.report.time(2, 8));
    await fireEvent.press(episodeRow(episode(0, 2).name));
    await opened(player, 3);
    await playSettled();
    await act(() => watchedEpisodesProvider.getState().loadWatched(sample.url));
    // The late 23 of 24 seconds is about 96 %. Credited to its own source it would list the first
    // episode here, and credited to the current title the second; the 2 seconds of the second
    // source are far too few.
    expect([...marks()]).toEqual([]);
    expect(screen.queryByTestId('episode-watched')).toBeNull();
  });

  test('a long press marks or unmarks one episode, or every episode up to it', async () => {
    chooseEpisode(0, 0);
    await renderPage();
    await playSettled();
    // The row is looked up by the start of its label, as a watched row adds "，已看" to its name. The
    // helper waits for the item to disappear, so the next call cannot press an entry of the menu
    // still closing.
    const menu = async (n: number, item: string) => {
      await fireEvent(
        screen.getAllByRole('button', { name: new RegExp(`^${episode(0, n).name}`) })[0],
        'longPress',
        {
          nativeEvent: { pageX: 10, pageY: 10 },
        },
      );
      await fireEvent.press(await screen.findByText(item));
      await waitFor(() => expect(screen.queryByText(item)).toBeNull());
    };
    // The press is on index 2 and includes that episode, so indexes 0, 1 and 2 become watched.
    await menu(2, '此前全部标为已看');
    await waitFor(() =>
      expect([...marks()].sort()).toEqual([0, 1, 2].map((n) => episode(0, n).name)),
    );
    await menu(1, '标为未看');
    await waitFor(() => expect(marks().has(episode(0, 1).name)).toBe(false));
    await menu(3, '标为已看');
    // From 0, 1, 2 the unmarking took away 1, and this step adds 3 without touching those before
    // it: 0, 2, 3 remain.
    await waitFor(() =>
      expect([...marks()].sort()).toEqual([0, 2, 3].map((n) => episode(0, n).name)),
    );
    expect(screen.getByRole('button', { name: `${episode(0, 3).name}，已看` })).toBeOnTheScreen();
    await playSettled();
  });
});

describe('arrangement by window', () => {
  const videoBox = () => StyleSheet.flatten(screen.getByTestId('play-video').props.style);

  // Beside the list the video gets two thirds of the width at 16:9: 800 gives 533 × 300, and 1280
  // gives 853 × 480. In a window 420 high, 480 would not fit, so the height is held at 420 and the
  // width follows as 747. The two windows 800 wide differ in height alone, which decides between
  // the arrangements.
  it.each([
    ['a compact window', 412, 915, 'play-stacked', { width: '100%', aspectRatio: 16 / 9 }],
    ['a medium one upright', 800, 1280, 'play-stacked', { width: '100%', aspectRatio: 16 / 9 }],
    ['a medium one on its side', 800, 600, 'play-side-by-side', { width: 533, height: 300 }],
    ['an expanded one', 1280, 800, 'play-side-by-side', { width: 853, height: 480 }],
    ['a wide and low one', 1280, 420, 'play-side-by-side', { width: 747, height: 420 }],
  ])('on %s (%p × %p): %s', async (_window, w, h, arrangement, box) => {
    await resizeWindow(w, h);
    chooseEpisode(0, 2);
    const player = await renderPage();
    await opened(player);
    expect(screen.getByTestId(arrangement)).toBeOnTheScreen();
    expect(videoBox()).toMatchObject(box);
    // The notice, the info and the episodes scroll in the one list, beside or under the video.
    expect(await screen.findByText('当前线路共：12集')).toBeOnTheScreen();
    expect(episodeRow(episode(0, 2).name)).toBeSelected();
    await playSettled();
  });

  it('keeps the player, its episode and the list through a resize and back', async () => {
    chooseEpisode(0, 2);
    const player = await renderPage();
    await opened(player);
    await report(() => player.report.loaded(1440));
    const surface = screen.getByTestId('player-surface');
    await resizeWindow(1280, 800);
    expect(screen.getByTestId('play-side-by-side')).toBeOnTheScreen();
    await resizeWindow(392, 850);
    expect(screen.getByTestId('play-stacked')).toBeOnTheScreen();
    // Compared by identity: a surface mounted anew by the change of arrangement would be another
    // object, and the video would have lost its place.
    expect(screen.getByTestId('player-surface')).toBe(surface);
    expect(openCount(player)).toBe(1);
    expect(player.released()).toBe(false);
    expect(episodeRow(episode(0, 2).name)).toBeSelected();
    await playSettled();
  });

  it('full screen covers the window whatever the arrangement', async () => {
    await resizeWindow(1280, 800);
    chooseEpisode(0, 2);
    const player = await renderPage();
    await opened(player);
    await act(async () => player.toggleFullScreen());
    // A window of 1280 × 800 otherwise gets the side-by-side arrangement, so this shows full
    // screen taking precedence over it.
    expect(videoBox()).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(screen.queryByTestId('play-side-by-side')).toBeNull();
    await playSettled();
  });
});

describe('AnimePlayPage opened by its address', () => {
  // The positions are strings, as route parameters are, and count from 0. Call this before
  // rendering, since the page reads them as it opens.
  const address = (line: string, episode: string) =>
    jest
      .mocked(useLocalSearchParams)
      .mockReturnValue({ tag: sample.source, url: sample.url, line, episode });

  test('a reload plays the addressed episode of the addressed line, under the title’s name', async () => {
    // With nothing in the current title, as after a reload, the state expected below has to be
    // built from the parameters and the services' answers.
    currentAnimeInfoProvider.getState().set({});
    address('1', '3');
    const player = await renderPage();
    await opened(player);
    // Line "1" is the second line, the MP4 one, hence this file and not the HLS playlist.
    expect(player.calls[0]).toBe(`open ${services.contentBase}/media/sample.mp4`);
    expect(currentAnimeInfoProvider.getState().state).toEqual({
      tag: sample.source,
      url: sample.url,
      title: sample.name,
      image: expect.stringContaining('/media/covers/'),
      chapterTitle: episode(1, 3).name,
      chapterUrl: episode(1, 3).link,
      chapterIndex: 3,
      lineName: '线路二（MP4）',
      lineIndex: 1,
    });
    expect(player.state.getState().title).toBe(
      `${sample.name} 线路二（MP4）-${episode(1, 3).name}`,
    );
    expect(await screen.findByText(sample.name)).toBeOnTheScreen();
    await playSettled();
  });

  test('switching episodes moves the address along', async () => {
    chooseEpisode(0, 2);
    address('0', '2');
    const player = await renderPage();
    await opened(player);
    await fireEvent.press(await screen.findByText(episode(0, 5).name));
    // The positions go back into the address as strings, so that a reload from here would open
    // index 5 rather than the 2 it started with.
    expect(router.setParams).toHaveBeenLastCalledWith({
      tag: sample.source,
      url: sample.url,
      line: '0',
      episode: '5',
    });
    await opened(player, 2);
    await playSettled();
  });

  // 99 is a number but lies past the 12 episodes, while "x" cannot be a position at all, so the
  // messages differ. The address is given as a function because the table is built before any test
  // runs, and the mock is reset after each one.
  test.each([
    ['an episode the line does not have', () => address('0', '99'), '没有找到这一集'],
    ['a position that is no number', () => address('0', 'x'), '链接无效，无法打开这一集'],
  ])('%s says so, with a way home', async (_, give, text) => {
    currentAnimeInfoProvider.getState().set({});
    give();
    const player = await renderPage();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Neither address leads to an episode, so the player must not have been asked for anything.
    expect(player.calls).toEqual([]);
    await fireEvent.press(screen.getByText('返回首页'));
    expect(router.dismissTo).toHaveBeenCalledWith('/home');
  });
});

/**
 * Test bodies run after the whole module has loaded, so constants set down here are ready by the
 * time they are used.
 */
const renderPage = renderPlayPage;

const openCount = (player: FakePlayer) => player.calls.filter((c) => c.startsWith('open')).length;

/** Waits until the player has been handed `count` sources in all, and the screen is drawn. */
async function opened(player: FakePlayer, count = 1) {
  // The count must match exactly: one source too many fails the wait just as one too few does.
  await waitFor(() => expect(openCount(player)).toBe(count));
  // The controls and the list follow the first picture.
  await screen.findByTestId('player-controls');
}

/**
 * The fake player's reports change state from outside React; the async `act` applies the resulting
 * updates before the next check.
 */
async function report(run: () => void) {
  await act(async () => run());
}

/**
 * Matches the full label, so a row already watched is not found by its bare name.
 */
const episodeRow = (name: string) => screen.getByRole('button', { name });

// The line menu fades out before it leaves.
const menuClosed = () => waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
