/*
 * Renders the whole play screen over local services and a fake player, to check that skip marks
 * and the auto-next switch take effect there and can be read back from the database. A test picks
 * an episode through currentAnimeInfoProvider, renders the page and moves playback on by the
 * player's reports; the outcome is read from the player's recorded calls, the stores and the text
 * on screen. The stores outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastStore } from '@/ui/toast';
import { endAppScope } from '@/lib/app-scope';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';
import { autoNextProvider, skipMarksProvider } from '@/lib/play-settings/play-settings';

import { TITLES } from '../../../local-services/catalogue';
import { type FakePlayer } from '../../../test-support/fake-player';
import { withLocalServices } from '../../../test-support/local-services';
import { renderPlayPage } from '../../../test-support/play-page';
import { playSettled } from '../../../test-support/play-screen';

// A crowded episode's comments come in more than one chunk, which undici's own body never ends.
withLocalServices({ wholeBodies: true });
const sample = TITLES[0];
const episode = (n: number) => sample.lines[0].episodes[n];
/**
 * In seconds, as are all positions here.
 */
const LENGTH = 1440;

function chooseEpisode(n: number) {
  currentAnimeInfoProvider.getState().set({
    tag: sample.source,
    url: sample.url,
    title: sample.name,
    image: '',
    chapterTitle: episode(n).name,
    chapterUrl: episode(n).link,
    chapterIndex: n,
    lineName: '线路一',
    lineIndex: 0,
  });
}

const marks = () => skipMarksProvider.getState();

// The stores in memory and the saved records are reset separately: setState alone would leave an
// earlier test's marks or switch in the database, where a later load could find them.
beforeEach(async () => {
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  skipMarksProvider.setState({ byUrl: {} });
  autoNextProvider.setState({ autoNext: false });
  toastStore.setState({ current: null });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
  await marks().clear(sample.url);
  await autoNextProvider.getState().setAutoNext(false);
});
afterEach(endAppScope);

/**
 * The source arrives asynchronously, so a test gets the player only once there is one to report
 * on.
 */
async function renderPage() {
  const player = await renderPlayPage();
  await waitFor(() => expect(player.source()).toBeDefined());
  return player;
}

/**
 * Counts the sources opened so far; a second one shows that the next episode was really started.
 */
const opens = (player: FakePlayer) => player.calls.filter((c) => c.startsWith('open')).length;

/** Opens the source, waits for the start seek, then plays on to `position`. */
async function openAt(player: FakePlayer, position?: number) {
  // Counted before the load is reported, so that on a second episode the wait is for a new seek
  // and not satisfied by the first episode's.
  const seeks = player.calls.filter((c) => c.startsWith('seek')).length;
  await act(async () => player.report.loaded(LENGTH));
  await waitFor(() =>
    expect(player.calls.filter((c) => c.startsWith('seek')).length).toBe(seeks + 1),
  );
  if (position !== undefined) await act(async () => player.report.time(position, position));
}

describe('skipping the opening', () => {
  test.each([
    ['an episode never watched starts at the opening’s end, with 已跳过片头', 0, 'seek 90'],
    ['a resume point inside the opening moves to its end', 30, 'seek 90'],
    ['a resume point after the opening stays', 300, 'seek 300'],
  ])('%s', async (_, saved, seek) => {
    chooseEpisode(2);
    await marks().mark(sample.url, 'openingEnd', 90);
    // A saved position of 0 writes no record at all, which is how the never-watched case is made.
    if (saved) {
      await animePlayHistoryProvider
        .getState()
        .addPlaybackHistory(currentAnimeInfoProvider.getState().state, saved, LENGTH);
    }
    const player = await renderPage();
    await openAt(player);
    await waitFor(() => expect(player.calls).toContain(seek));
    const toast = toastStore.getState().current?.text;
    // The toast belongs to the skip alone: resuming at 300, past the mark at 90, must not announce
    // one.
    if (seek === 'seek 90') expect(toast).toBe('已跳过片头');
    else expect(toast).not.toBe('已跳过片头');
    await playSettled();
  });

  test('marks set from 片头片尾 are the title’s, for every episode, until cleared', async () => {
    chooseEpisode(0);
    const player = await renderPage();
    await openAt(player, 87.4);
    await fireEvent.press((await screen.findAllByText('片头片尾'))[0]);
    await fireEvent.press(await screen.findByText('设当前为片头结束'));
    await waitFor(() => expect(marks().byUrl[sample.url]).toEqual({ openingEnd: 87.4 }));
    await act(async () => player.report.time(1300, 1300));
    await fireEvent.press((await screen.findAllByText('片头片尾'))[0]);
    // The panel shows the opening mark just set, not the playing position: 87.4 seconds is 1
    // minute 27, while playback is already at 1300.
    expect(await screen.findByText('当前：01:27')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('设当前为片尾开始'));
    await waitFor(() =>
      expect(marks().byUrl[sample.url]).toEqual({ openingEnd: 87.4, endingStart: 1300 }),
    );
    // At the ending: the offer of the next episode, which plays it.
    await act(async () => player.report.time(1301, 1301));
    // With auto-next off, passing the mark at 1300 gives the offer and no countdown, so the
    // episode changes only by this press.
    await fireEvent.press(await screen.findByText('下一集'));
    await waitFor(() => expect(opens(player)).toBe(2));
    expect(currentAnimeInfoProvider.getState().state.chapterUrl).toBe(episode(1).link);
    await openAt(player);
    // The mark was set during the first episode but is kept by the title's address, so the second
    // one starts at 87.4 too.
    await waitFor(() => expect(player.calls.at(-1)).toBe('seek 87.4'));

    await fireEvent.press((await screen.findAllByText('片头片尾'))[0]);
    await fireEvent.press(await screen.findByText('清除片头片尾'));
    await waitFor(() => expect(marks().byUrl[sample.url]).toEqual({}));
    // Read back from the database while the screen is up: it takes the state like any change.
    expect(await act(() => marks().load(sample.url))).toEqual({});
    await playSettled();
  });
});

describe('auto-next on the play screen', () => {
  test('is off at first; turned on in 更多 it stays on, and the real end counts down', async () => {
    chooseEpisode(0);
    const player = await renderPage();
    await openAt(player, 10);
    await fireEvent.press((await screen.findAllByLabelText('更多'))[0]);
    await screen.findByText('播放速度');
    const toggle = await screen.findByRole('switch', { name: '自动连播' });
    expect(toggle).not.toBeChecked();
    await fireEvent.press(toggle);
    await waitFor(() => expect(autoNextProvider.getState().autoNext).toBe(true));
    // Read back from the database.
    await act(async () => {
      // The value in memory is forced back to false first; only a value read from the database can
      // then make the check below pass.
      autoNextProvider.setState({ autoNext: false });
      await autoNextProvider.getState().load();
    });
    expect(autoNextProvider.getState().autoNext).toBe(true);

    // The end as a finished episode reports it: the position at the full length, playback stopped,
    // then the end itself.
    await act(async () => {
      player.report.time(LENGTH, LENGTH);
      player.report.playing(false);
      player.report.ended();
    });
    expect(await screen.findByText('即将播放下一集')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('即将播放下一集')).toBeNull();
    // Still the first source: cancelling has kept the next episode from being opened.
    expect(opens(player)).toBe(1);
    await playSettled();
  });

  test('a stall never counts down', async () => {
    await autoNextProvider.getState().setAutoNext(true);
    chooseEpisode(0);
    const player = await renderPage();
    await openAt(player, 1152);
    // The stall comes at 1152 of 1440 seconds, 80 % of the way, with auto-next on, so only the
    // missing end holds the countdown back.
    await act(async () => player.report.status(true));
    expect(screen.queryByText('即将播放下一集')).toBeNull();
    await playSettled();
  });
});
