/*
 * Renders the play page with local services and a fake player, makes a stream or an address fail,
 * and checks which line plays next. Each test first publishes an episode as the current title,
 * since the session takes the failed line and episode name from there. Failures come in through
 * the fake player's reports or through a queued service answer. The outcome is read from the
 * number of opened sources, the toast, the current title and the screen. The toast and history
 * stores outlive a test, so they are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { toastStore } from '@/ui/toast';
import { endAppScope } from '@/lib/app-scope';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';

import { TITLES } from '../../../local-services/catalogue';
import { createFakePlayer, type FakePlayer } from '../../../test-support/fake-player';
import { withLocalServices } from '../../../test-support/local-services';
import { renderPlayPage } from '../../../test-support/play-page';
import { playSettled } from '../../../test-support/play-screen';

// A crowded episode's comments come in more than one chunk, which undici's own body never ends.
const services = withLocalServices({ wholeBodies: true });
// Three lines of 18 episodes of the same names: 线路一, 线路二 (HLS) and 线路三（MP4）.
const sample = TITLES[1];
/**
 * Indexed by a line's position in `sample.lines`, so both must keep the same order.
 */
const LINE_NAMES = ['线路一', '线路二', '线路三（MP4）'];
/**
 * The session tests only that an error is set, so falling back does not depend on this wording.
 */
const STREAM_ERROR = 'PipelineStatus::PIPELINE_ERROR_NETWORK';

/**
 * Both indexes count from zero: `chooseEpisode(0, 4)` is 第05集 on 线路一. The fallback finds the
 * episode on other lines by `chapterTitle`, while the session ties a source to its episode by
 * `chapterUrl`, so both come from the same catalogue entry.
 */
function chooseEpisode(line: number, n: number) {
  const episode = sample.lines[line].episodes[n];
  currentAnimeInfoProvider.getState().set({
    tag: sample.source,
    url: sample.url,
    title: sample.name,
    image: '',
    chapterTitle: episode.name,
    chapterUrl: episode.link,
    chapterIndex: n,
    lineName: LINE_NAMES[line],
    lineIndex: line,
  });
}

const current = () => currentAnimeInfoProvider.getState().state;
/**
 * A fallback shows up as one more open, and so does a retry.
 */
const opens = (player: FakePlayer) => player.calls.filter((c) => c.startsWith('open')).length;
const toastText = () => toastStore.getState().current?.text;

beforeEach(async () => {
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  toastStore.setState({ current: null });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
});
afterEach(endAppScope);

/**
 * The default text matches the catalogue's 18 episodes per line; a test that queues a shorter list
 * has to pass its own count.
 */
async function renderPage(episodes = '当前线路共：18集', player = createFakePlayer()) {
  await renderPlayPage(player);
  // The lines are in before anything can fall back on them.
  await screen.findByText(episodes);
  return player;
}

/** The stream in the player cannot be played. */
const streamFails = (player: FakePlayer) =>
  act(async () => player.report.status(false, STREAM_ERROR));

describe('falling back to another line', () => {
  test('a stream that fails plays the same episode on the next line; record and list follow', async () => {
    chooseEpisode(0, 4);
    const player = await renderPage();
    await waitFor(() => expect(opens(player)).toBe(1));
    await streamFails(player);
    await waitFor(() => expect(opens(player)).toBe(2));
    expect(toastText()).toBe('线路一播放失败，已切换到线路二');
    expect(current()).toMatchObject({
      lineIndex: 1,
      lineName: '线路二',
      chapterTitle: '第05集',
      chapterUrl: sample.lines[1].episodes[4].link,
    });
    expect(await screen.findByTestId('line-menu')).toHaveTextContent(/线路二/);
    expect(screen.getByRole('button', { name: '第05集' })).toBeSelected();

    // Progress without a known duration is not recorded, so the length is reported before the
    // position.
    await act(async () => {
      player.report.loaded(1440);
      player.report.time(30, 40);
    });
    // The record is written in the background, so the history is read anew on each attempt until
    // the write shows.
    await waitFor(async () => {
      await animePlayHistoryProvider.getState().getPlaybackHistory();
      expect(animePlayHistoryProvider.getState().state.playbackHistory).toMatchObject({
        lineIndex: 1,
        lineName: '线路二',
        progress: 30,
      });
    });
    await playSettled();
  });

  test('an address that fails falls back the same way, before anything played', async () => {
    chooseEpisode(1, 0);
    await services.nextAnswer('content', '/m3u8/', {
      status: 200,
      body: { code: 500, msg: '该集解析失败' },
    });
    // The other line's address takes a while.
    await services.nextAnswer('content', '/m3u8/', { stall: 6000 });
    const player = await renderPage();
    // The second request is the fallback asking for 线路一, whose answer is still held back.
    await waitFor(async () => expect(await services.requests('content', '/m3u8/')).toHaveLength(2));
    // Waiting for it, not the failed line's message with its 重试.
    expect(screen.getByText('解析中...')).toBeOnTheScreen();
    expect(screen.queryByText('该集解析失败')).toBeNull();
    // The longer timeout leaves room for the stalled answer.
    await waitFor(() => expect(opens(player)).toBe(1), { timeout: 20_000 });
    expect(toastText()).toBe('线路二播放失败，已切换到线路一');
    expect(current()).toMatchObject({ lineIndex: 0, chapterTitle: '第01集' });
    expect(player.calls[0]).toContain('/media/hls/');
    await playSettled();
  });

  test('when every line fails each is tried once, then the failure shows with 重试', async () => {
    chooseEpisode(0, 2);
    const player = await renderPage();
    // Each pass waits for the open before failing it, because an error counts only while the
    // player holds the chosen episode's source. The tried lines grow from {0, 1} after the first
    // failure to {0, 1, 2} after the second.
    for (const [tried, next] of [
      [1, '线路一播放失败，已切换到线路二'],
      [2, '线路二播放失败，已切换到线路三（MP4）'],
    ] as const) {
      await waitFor(() => expect(opens(player)).toBe(tried));
      await streamFails(player);
      await waitFor(() => expect(toastText()).toBe(next));
    }
    await waitFor(() => expect(opens(player)).toBe(3));
    // With all three lines tried, `after` returns nothing and the current title stays on the last
    // one.
    await streamFails(player);
    expect(await screen.findByText('重试')).toBeOnTheScreen();
    expect(current().lineIndex).toBe(2);

    // A retry opens that line again; failing again, it goes round no more.
    await act(async () => player.retry());
    await streamFails(player);
    await screen.findByText('重试');
    // Three lines and one retry make four. Only choosing an episode resets the round, so the retry
    // leaves every line marked as tried.
    expect(opens(player)).toBe(4);
    expect(current().lineIndex).toBe(2);
    await playSettled();
  });

  test('a stall past the limit stays on its line, to play on when data comes', async () => {
    chooseEpisode(0, 0);
    const player = await renderPage(undefined, createFakePlayer({ stallLimitMs: 50 }));
    await waitFor(() => expect(opens(player)).toBe(1));
    await act(async () => player.report.loaded(1440));
    await act(async () => player.report.status(true));
    expect(await screen.findByText('重试')).toBeOnTheScreen();
    // This flag is what tells a stall from a dead stream: the session sees the error but returns
    // before falling back.
    expect(player.state.getState().stalled).toBe(true);
    expect(opens(player)).toBe(1);
    expect(current().lineIndex).toBe(0);
    await playSettled();
  });

  test('an episode no other line has by its name fails where it is', async () => {
    chooseEpisode(0, 0);
    // 线路二 keeps a working catalogue link but under another name, which rules it out because lines
    // are matched by episode name alone.
    await services.nextAnswer('content', '/line/', {
      status: 200,
      body: {
        code: 200,
        data: [
          { name: '线路一', list: [{ name: '第01集', link: sample.lines[0].episodes[0].link }] },
          { name: '线路二', list: [{ name: '特别篇', link: sample.lines[1].episodes[0].link }] },
        ],
      },
    });
    const player = await renderPage('当前线路共：1集');
    await waitFor(() => expect(opens(player)).toBe(1));
    await streamFails(player);
    expect(await screen.findByText('重试')).toBeOnTheScreen();
    expect(opens(player)).toBe(1);
    // The toast is raised only once another line has been found.
    expect(toastText()).toBeUndefined();
    expect(current().lineIndex).toBe(0);
    await playSettled();
  });
});
