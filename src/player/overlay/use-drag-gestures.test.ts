/*
 * Runs the drag hook against a fake player and a mocked brightness module, feeding it touches on a
 * picture 400 wide and 200 high. setUp prepares a player at a known position and volume and gives
 * the hook its layout; each test then moves a finger and checks the preview, the recorded player
 * calls and the brightness. Expected values follow from those sizes, so changing them changes the
 * numbers in the tables.
 */
import { act, renderHook } from '@testing-library/react-native';
import { restoreSystemBrightnessAsync } from 'expo-brightness';
import type { LayoutChangeEvent } from 'react-native';

import { useDragGestures } from './use-drag-gestures';
import { createFakePlayer } from '../../../test-support/fake-player';
import { appBrightness } from '../../../test-support/mocks/expo-brightness';
import { drag, touchDown } from '../../../test-support/pan-drag';

const WIDTH = 400;
const HEIGHT = 200;

/**
 * Defaults put position, volume and length where a drag has room both ways. With opened false the
 * length is never reported, which leaves the duration unknown.
 */
async function setUp({ duration = 100, position = 50, locked = false, opened = true } = {}) {
  const player = createFakePlayer();
  player.open('http://x/a.m3u8');
  await act(async () => {
    if (opened) player.report.loaded(duration);
    player.report.time(position, position);
  });
  player.setVolume(0.5);
  // Drops the calls made by the preparation, so a test can compare the list with exactly what its
  // drag caused.
  player.calls.length = 0;
  const onEnd = jest.fn();
  const { result } = await renderHook(() => useDragGestures(player, { locked, onEnd }));
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } };
  // The hook refuses drags while its size is still 0 by 0, so the layout has to arrive before the
  // first touch.
  result.current.onLayout(layout as LayoutChangeEvent);
  return { player, onEnd, gestures: result.current };
}

// The locked test expects no app brightness at all, so a level set by an earlier case must not
// carry over.
beforeEach(() => restoreSystemBrightnessAsync());

describe('drag gestures over the picture', () => {
  // 90 s across the whole width, or the whole episode when it is shorter.
  test.each([
    ['half the width right', 100, 50, 200, 50 + 45],
    ['half the width left', 100, 50, -200, 50 - 45],
    ['past the end', 100, 50, 400, 100],
    ['past the start', 100, 50, -400, 0],
    ['a short episode spans the width', 24, 0, 100, 6],
  ])('a drag %s seeks once, on release', async (_, duration, position, dx, expected) => {
    // The first row moves 200 of 400, half of the 90 s span, so 50 becomes 95. A full width right
    // would reach 140 and is held at the length, 100. With a 24 s episode the span shrinks to 24,
    // and 100 of 400 gives 6.
    const { player, onEnd, gestures } = await setUp({ duration, position });
    const finger = touchDown(gestures.handlers, { x: 200, y: 100 });
    finger.moveTo({ x: 200 + dx, y: 100 });
    expect(gestures.preview.getState()).toEqual({ kind: 'seek', position: expected, duration });
    // The preview already shows the target here, but the player hears of it only at the lift.
    expect(player.calls).toEqual([]);
    finger.lift();
    expect(player.calls).toEqual([`seek ${expected}`]);
    expect(gestures.preview.getState()).toBeUndefined();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a quarter of the height up', -50, 0.75],
    ['past the top', -300, 1],
    ['past the bottom', 300, 0],
  ])('on the right half, %s sets the volume while dragging', async (_, dy, expected) => {
    const { player, gestures } = await setUp();
    // x 300 lies past the middle at 200, which picks volume. Moving up 50 of 200 adds 0.25 to the
    // starting 0.5; 300 either way overshoots and is held at 1 or 0.
    const finger = touchDown(gestures.handlers, { x: 300, y: 100 });
    finger.moveTo({ x: 300, y: 100 + dy });
    expect(player.state.getState().volume).toBe(expected);
    expect(gestures.preview.getState()).toEqual({ kind: 'volume', level: expected });
    finger.lift();
    // Only a seek preview leads to a seek on release, so a vertical drag leaves the position
    // alone.
    expect(player.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });

  test.each([
    ['a quarter of the height up', -50, 0.75],
    ['past the top', -300, 1],
    ['past the bottom', 300, 0],
  ])('on the left half, %s sets the brightness', async (_, dy, expected) => {
    const { player, gestures } = await setUp();
    const finger = touchDown(gestures.handlers, { x: 100, y: 100 });
    finger.moveTo({ x: 100, y: 100 + dy });
    // The level it starts from is read from the platform first.
    await act(async () => undefined);
    // A move made before the starting level is read sets nothing; once the read resolves, the
    // distance covered so far is applied in one go.
    expect(appBrightness()).toBe(expected);
    expect(gestures.preview.getState()).toEqual({ kind: 'brightness', level: expected });
    finger.lift();
    expect(player.state.getState().volume).toBe(0.5);
  });

  test('locked controls take no drag', async () => {
    const { player, onEnd, gestures } = await setUp({ locked: true });
    // One path for each kind of drag: across for seek, up on the right for volume, up on the left
    // for brightness. Each is far beyond the slop of 10, so only the lock can refuse it.
    for (const [from, to] of [
      [
        { x: 200, y: 100 },
        { x: 400, y: 100 },
      ],
      [
        { x: 300, y: 150 },
        { x: 300, y: 0 },
      ],
      [
        { x: 100, y: 150 },
        { x: 100, y: 0 },
      ],
    ]) {
      expect(drag(gestures.handlers, from, to)).toBe(false);
    }
    // Brightness is set after an asynchronous read, so a wrong change would show up only after
    // this wait.
    await act(async () => undefined);
    expect(player.calls).toEqual([]);
    expect(appBrightness()).toBeUndefined();
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('a touch that barely moves stays a tap', async () => {
    const { player, onEnd, gestures } = await setUp();
    const onPress = jest.fn();
    // The larger of the two distances is 5, below the slop of 10, so the drag is never claimed and
    // the press goes through.
    expect(drag(gestures.handlers, { x: 200, y: 100 }, { x: 205, y: 104 })).toBe(false);
    gestures.unlessDragged(onPress)();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(player.calls).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test("the click that ends a drag is no tap; the next touch's is", async () => {
    const { gestures } = await setUp();
    const onPress = jest.fn();
    const press = gestures.unlessDragged(onPress);
    expect(drag(gestures.handlers, { x: 200, y: 100 }, { x: 300, y: 100 })).toBe(true);
    // This press stands for the click after a mouse drag: it is swallowed and uses up the dragged
    // mark. The next touch down clears the mark as well.
    press();
    expect(onPress).not.toHaveBeenCalled();
    touchDown(gestures.handlers, { x: 200, y: 100 }).lift();
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('nothing to seek before the length is known; the volume still follows', async () => {
    const { player, gestures } = await setUp({ opened: false });
    // Across needs a known duration and is turned down, while up 50 of 200 on the right half still
    // takes the volume from 0.5 to 0.75.
    expect(drag(gestures.handlers, { x: 200, y: 100 }, { x: 400, y: 100 })).toBe(false);
    expect(drag(gestures.handlers, { x: 300, y: 100 }, { x: 300, y: 50 })).toBe(true);
    expect(player.calls.at(-1)).toBe('volume 0.75');
    expect(player.calls.some((call) => call.startsWith('seek'))).toBe(false);
  });
});
