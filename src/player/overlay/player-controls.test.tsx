/*
 * Drives the whole control overlay against a fake player under fake timers, looking buttons up by
 * the labels a screen reader would get. Tests feed the player's state in through its report
 * functions and read the commands it received from its list of calls. Most of them open a player
 * first and then render, because the overlay's timers start at set-up and the assertions count
 * from there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlayerControls } from './player-controls';
import { FIRST_SHOW_MS, HIDE_AFTER_MS } from './use-controls-visibility';
import { DOUBLE_TAP_WINDOW_MS } from './use-tap-gestures';
import { createFakePlayer } from '../../../test-support/fake-player';
import { touchDown } from '../../../test-support/pan-drag';
import { resizeWindow } from '../../../test-support/window-size';

// Showing, hiding and telling a tap from a double tap all hang on timers, so time moves only when
// a test advances it.
jest.useFakeTimers();

/**
 * The async act lets state updates and promise callbacks set off by the timers settle before the
 * next assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Returns once the first show delay has passed, so a test starts with the controls up. That delay
 * is already part of the hide time, so advancing by the full HIDE_AFTER_MS afterwards goes safely
 * past the moment of hiding. The default player has no source open.
 */
async function renderControls({ fullScreen = false, player = createFakePlayer() } = {}) {
  const onClose = jest.fn();
  const onNextEpisode = jest.fn();
  await render(
    <PaperProvider>
      <PlayerControls
        player={player}
        fullScreen={fullScreen}
        onClose={onClose}
        onNextEpisode={onNextEpisode}
      />
    </PaperProvider>,
  );
  await advance(FIRST_SHOW_MS);
  return { player, onClose, onNextEpisode };
}

/** A player with an open source, playing or not. */
async function openPlayer({ duration = 100, position = 10, playing = true } = {}) {
  const player = createFakePlayer();
  player.open('http://x/a.m3u8');
  // Lets the player start as it does once a source is open.
  await Promise.resolve();
  // With a duration known and 30 seconds buffered ahead, more than the 20 that isLoading asks for,
  // the middle buttons show instead of the spinner.
  player.report.loaded(duration);
  player.report.time(position, position + 30);
  player.report.playing(playing);
  return player;
}

/** A finger on the picture, which lays out 400 × 225. */
async function fingerOnPicture(at: { x: number; y: number }) {
  // No real layout happens under Jest, so the size is handed to the area by hand; the gestures
  // need it to turn a distance into seconds or a level.
  const area = screen.getByTestId('controls-drag-area');
  await act(async () =>
    area.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 225 } } }),
  );
  return touchDown(area.props, at);
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const tapArea = () => fireEvent.press(screen.getByTestId('controls-tap-area'));

describe('controls overlay', () => {
  test('controls appear 200 ms after set-up and hide 3 s after it', async () => {
    const player = await openPlayer();
    await render(
      <PaperProvider>
        <PlayerControls player={player} fullScreen={false} onClose={() => {}} />
      </PaperProvider>,
    );
    expect(screen.queryByLabelText('暂停')).toBeNull();
    await advance(FIRST_SHOW_MS);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    // 200 ms have gone by already, so the remaining 2800 ms reach 3 s from set-up, not from the
    // first show.
    await advance(HIDE_AFTER_MS - FIRST_SHOW_MS);
    expect(screen.queryByLabelText('暂停')).toBeNull();
  });

  test('a tap shows hidden controls and a second tap hides them; a double tap toggles playback', async () => {
    const { player } = await renderControls({ player: await openPlayer() });
    // Lets the controls hide first, so that the tap below has something to bring back.
    await advance(HIDE_AFTER_MS);
    await tapArea();
    // A single tap takes effect only when the window for a second one has closed; without this
    // wait the next tap would make a double tap.
    await advance(DOUBLE_TAP_WINDOW_MS);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await tapArea();
    await advance(DOUBLE_TAP_WINDOW_MS);
    expect(screen.queryByLabelText('暂停')).toBeNull();

    // No time passes between these two, so they count as one double tap. The controls were hidden,
    // and pausing brings them back with the play button.
    await tapArea();
    await tapArea();
    expect(player.calls.at(-1)).toBe('pause');
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  test('the lock and the next-episode button exist only in full screen', async () => {
    await renderControls({ player: await openPlayer() });
    expect(screen.queryByLabelText('锁定')).toBeNull();
    expect(screen.queryByLabelText('下一集')).toBeNull();
    // The first overlay has to go before the second is rendered, so that the queries below see
    // only the full-screen one.
    await screen.unmount();

    const { onNextEpisode } = await renderControls({
      player: await openPlayer(),
      fullScreen: true,
    });
    expect(screen.getByLabelText('锁定')).toBeTruthy();
    await press('下一集');
    expect(onNextEpisode).toHaveBeenCalledTimes(1);
  });

  test('locked in full screen only the lock is left, taps still show it and a double tap does nothing', async () => {
    const { player } = await renderControls({ player: await openPlayer(), fullScreen: true });
    await press('锁定');
    // In order: back, more, pause, next episode, mute and leave full screen.
    for (const label of ['返回', '更多', '暂停', '下一集', '静音', '退出全屏']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
    expect(screen.getByLabelText('解锁')).toBeTruthy();

    // A copy, so that the comparison below is not between the list and itself.
    const before = [...player.calls];
    await tapArea();
    await tapArea();
    expect(player.calls).toEqual(before);

    // The hide timer runs while locked too, and a tap must then bring the lock back, or there
    // would be no way to unlock.
    await advance(HIDE_AFTER_MS);
    expect(screen.queryByLabelText('解锁')).toBeNull();
    await tapArea();
    await advance(DOUBLE_TAP_WINDOW_MS);
    await press('解锁');
    expect(screen.getByLabelText('暂停')).toBeTruthy();
  });

  test('back in full screen leaves full screen and does not close the screen', async () => {
    const player = await openPlayer();
    // The prop only tells the overlay how to behave; the player's own state has to be in full
    // screen as well for leaving it to be observable.
    player.toggleFullScreen();
    const { onClose } = await renderControls({ player, fullScreen: true });
    await press('返回');
    expect(player.state.getState().fullScreen).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    await screen.unmount();

    const normal = await renderControls({ player: await openPlayer() });
    await press('返回');
    expect(normal.onClose).toHaveBeenCalledTimes(1);
  });

  test('muting remembers the volume; unmuting without an earlier mute gives 0.5', async () => {
    const player = await openPlayer();
    // Silenced before the overlay exists, so it has seen no earlier volume to go back to and falls
    // back to 0.5.
    player.setVolume(0);
    await renderControls({ player });
    await press('取消静音');
    expect(player.state.getState().volume).toBe(0.5);

    // This time the mute comes from the button itself, which has 0.8 to remember.
    player.setVolume(0.8);
    await press('静音');
    expect(player.state.getState().volume).toBe(0);
    await press('取消静音');
    expect(player.state.getState().volume).toBe(0.8);
  });

  test('a finished episode shows replay, which plays it again from the start', async () => {
    // The position equals the duration, which is what isFinished takes for the end.
    const player = await openPlayer({ duration: 100, position: 100, playing: false });
    await renderControls({ player });
    expect(screen.queryByLabelText('播放')).toBeNull();
    await press('重播');
    // The order matters: the seek to the start comes before play.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  test('play and pause keep the controls up while paused', async () => {
    const player = await openPlayer({ playing: false });
    await renderControls({ player });
    await press('播放');
    expect(player.calls.at(-1)).toBe('play');
    await press('暂停');
    expect(player.calls.at(-1)).toBe('pause');
    // Twice the hide time, to show that the controls stay for as long as playback is paused rather
    // than just a little longer.
    await advance(HIDE_AFTER_MS * 2);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  test('the speed sheet lists the eight speeds, checks the current one and sets the picked one', async () => {
    const player = await openPlayer();
    await renderControls({ player });
    await press('更多');
    await fireEvent.press(screen.getByText('播放速度'));
    // Gives the sheet time to open before its entries are looked up.
    await advance(300);
    const texts = ['0.25 x', '0.5 x', '0.75 x', '1 x', '1.25 x', '1.5 x', '1.75 x', '2 x'];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The fake player has not been given a rate, so this is its starting speed.
    expect(within(screen.getByRole('radio', { checked: true })).getByText('1 x')).toBeTruthy();
    await fireEvent.press(screen.getByText('1.5 x'));
    await advance(300);
    expect(player.calls.at(-1)).toBe('rate 1.5');
    expect(screen.queryByText('0.25 x')).toBeNull();
  });

  test('the speed button shows the current speed and opens the titled speed sheet', async () => {
    const player = await openPlayer();
    await renderControls({ player });
    // The button writes "1x" and the sheet "1 x" with a space, so looking for one never finds the
    // other.
    expect(screen.getByRole('button', { name: '播放速度 1x' })).toHaveTextContent('1x');
    await press('播放速度 1x');
    await advance(300);
    expect(screen.getByRole('header', { name: '播放速度' })).toBeTruthy();
    await fireEvent.press(screen.getByText('1.5 x'));
    await advance(300);
    expect(screen.getByRole('button', { name: '播放速度 1.5x' })).toHaveTextContent('1.5x');
  });

  // One narrow and one wide window: at 412 the sheet sits at the bottom in full width, at 1280 it
  // is held to 560 and centred.
  test.each([
    [412, 915, { marginTop: 'auto' }],
    [1280, 800, { width: 560, alignSelf: 'center' }],
  ])('in a window %p × %p the speed sheet stands %o', async (w, h, box) => {
    await resizeWindow(w, h);
    await renderControls({ player: await openPlayer() });
    await press('播放速度 1x');
    await advance(300);
    // The surface's style is a nested list, so it is flattened before single properties can be
    // compared.
    const sheet = StyleSheet.flatten(screen.getByTestId('speed-sheet-surface').props.style);
    expect(sheet).toMatchObject(box);
    // toMatchObject ignores extra properties, so the absence of a fixed width on narrow windows
    // needs its own check.
    if (w < 600) expect(sheet.width).toBeUndefined();
  });

  test('the full-screen toggle hides the controls and brings them back after 300 ms', async () => {
    const player = await openPlayer();
    await renderControls({ player });
    await press('全屏');
    expect(player.state.getState().fullScreen).toBe(true);
    // Checked without advancing time: the controls go at the press itself, and only their return
    // waits.
    expect(screen.queryByLabelText('暂停')).toBeNull();
    await advance(300);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
  });

  test('the spinner stands in for the middle buttons while loading', async () => {
    const player = createFakePlayer();
    player.open('http://x/a.m3u8');
    await Promise.resolve();
    // No duration has been reported and nothing plays, which isLoading counts as loading. The
    // report of a duration below is enough to end it.
    player.report.playing(false);
    await renderControls({ player });
    expect(screen.queryByLabelText('播放')).toBeNull();
    await act(async () => player.report.loaded(100));
    expect(screen.getByLabelText('播放')).toBeTruthy();
    await act(async () => {
      // While playing, loading depends on the buffer: 15 - 10 leaves 5 seconds ahead, under the 20
      // required.
      player.report.playing(true);
      player.report.status(true);
      player.report.time(10, 15);
    });
    expect(screen.queryByLabelText('暂停')).toBeNull();
    // The player still reports buffering, but 40 - 10 gives 30 seconds ahead, so the spinner goes.
    await act(async () => player.report.time(10, 40));
    expect(screen.getByLabelText('暂停')).toBeTruthy();
  });

  test('an error shows its text and a retry that opens the source again', async () => {
    const player = await openPlayer();
    await renderControls({ player });
    // The raw code goes in, and the viewer gets a readable sentence instead of it.
    await act(async () => player.report.status(false, 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(screen.getByText('视频无法播放，请稍后重试或切换线路')).toBeTruthy();
    await fireEvent.press(screen.getByText('重试'));
    // One open comes from openPlayer and the second from the retry.
    expect(player.calls.filter((c) => c === 'open http://x/a.m3u8')).toHaveLength(2);
    expect(screen.queryByText('视频无法播放，请稍后重试或切换线路')).toBeNull();
  });

  test('light scrims darken the picture behind the top and the bottom bar', async () => {
    await renderControls({ player: await openPlayer() });
    for (const bar of ['top-bar', 'bottom-bar']) {
      expect(within(screen.getByTestId(bar)).getByTestId('scrim')).toBeTruthy();
    }
  });

  test('elapsed and remaining times follow the position', async () => {
    // 65 seconds read 01:05, and 3700 - 65 = 3635 seconds are left, which is 1 hour, 0 minutes and
    // 35 seconds.
    const player = await openPlayer({ duration: 3700, position: 65 });
    await renderControls({ player });
    expect(screen.getByText('01:05')).toBeTruthy();
    // The time on the right is what is left, so it carries a minus sign.
    expect(screen.getByText('-01:00:35')).toBeTruthy();
  });

  test('a drag across the picture previews the position, seeks on release and shows the controls', async () => {
    const player = await openPlayer({ duration: 100, position: 10 });
    await renderControls({ player });
    await advance(HIDE_AFTER_MS);
    const finger = await fingerOnPicture({ x: 100, y: 100 });
    // Half the width is 45 s.
    await act(async () => finger.moveTo({ x: 300, y: 100 }));
    // The start at 10 plus 45 gives 55 seconds out of 100. While the finger is down this is only a
    // preview, so the player must not have been told to seek.
    expect(screen.getByText('00:55 / 01:40')).toBeTruthy();
    expect(player.calls.some((call) => call.startsWith('seek'))).toBe(false);
    await act(async () => finger.lift());
    expect(player.calls.at(-1)).toBe('seek 55');
    // Lifting the finger has to empty the preview store, or the badge would stay over the picture.
    expect(screen.queryByTestId('drag-preview')).toBeNull();
    // Shown by the drag, not toggled by it as a tap would, and hidden again after the timer.
    await advance(DOUBLE_TAP_WINDOW_MS);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
    await advance(HIDE_AFTER_MS);
    expect(screen.queryByLabelText('暂停')).toBeNull();
  });

  test('a drag up the right half shows the volume it sets', async () => {
    const player = await openPlayer();
    player.setVolume(0.5);
    await renderControls({ player });
    const finger = await fingerOnPicture({ x: 300, y: 200 });
    // Starts at x 300 of 400, in the right half, and moves up a quarter of the height, which adds
    // 0.25 to the volume of 0.5.
    await act(async () => finger.moveTo({ x: 300, y: 200 - 225 / 4 }));
    expect(screen.getByRole('progressbar', { name: '音量' }).props.accessibilityValue.now).toBe(75);
    await act(async () => finger.lift());
    expect(player.state.getState().volume).toBe(0.75);
  });

  test('locked in full screen, a drag changes nothing', async () => {
    const player = await openPlayer();
    await renderControls({ player, fullScreen: true });
    await press('锁定');
    const before = [...player.calls];
    // The same movement seeks when unlocked, so it is the lock that keeps the preview and the
    // calls away here.
    const finger = await fingerOnPicture({ x: 100, y: 100 });
    await act(async () => finger.moveTo({ x: 300, y: 100 }));
    expect(screen.queryByTestId('drag-preview')).toBeNull();
    await act(async () => finger.lift());
    expect(player.calls).toEqual(before);
  });

  test('an error in the middle of a drag drops it: no seek, and no preview left after a retry', async () => {
    const player = await openPlayer();
    await renderControls({ player });
    const finger = await fingerOnPicture({ x: 100, y: 100 });
    await act(async () => finger.moveTo({ x: 300, y: 100 }));
    // The overlay gives way to the error notice while the finger is still down, so no release is
    // ever delivered. Unless the drag is cancelled, its preview would be back on the picture after
    // the retry.
    await act(async () => player.report.status(false, '无法播放'));
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByTestId('drag-preview')).toBeNull();
    expect(player.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });
});
