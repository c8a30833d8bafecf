/*
 * Checks which orientation locks are requested as the window changes size. A bare component runs
 * the policy hook, and a spy on `lockAsync` records the requests in order.
 */
import { render } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { holdLandscape, releaseLandscape, useOrientationPolicy } from './orientation';
import { resizeWindow } from '../../test-support/window-size';

const { OrientationLock } = ScreenOrientation;
/**
 * The mock has to return a promise, because the code under test calls `.catch` on the result.
 * `mockClear` before each test empties the recorded calls but keeps this behaviour.
 */
const lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
const locks = () => lockAsync.mock.calls.map(([lock]) => lock);

function Root() {
  useOrientationPolicy();
  return null;
}

beforeEach(() => lockAsync.mockClear());

describe('the app’s orientations', () => {
  it.each([
    ['a phone', 412, 915, 'PORTRAIT'],
    ['a small tablet', 600, 960, 'DEFAULT'],
    ['a tablet on its side', 1280, 800, 'DEFAULT'],
    ['an unfolded foldable', 673, 841, 'DEFAULT'],
  ] as const)('%s (%p × %p) is locked to %s', async (_device, w, h, lock) => {
    await resizeWindow(w, h);
    await render(<Root />);
    expect(locks()).toEqual([OrientationLock[lock]]);
  });

  // Four sizes give three locks: turning 673 × 841 to 841 × 673 leaves the hook's value unchanged,
  // so its effect does not run again.
  it('follows a fold and an unfold, and not a turn of the same device', async () => {
    await resizeWindow(673, 841);
    await render(<Root />);
    await resizeWindow(841, 673);
    await resizeWindow(360, 780);
    await resizeWindow(673, 841);
    expect(locks()).toEqual([
      OrientationLock.DEFAULT,
      OrientationLock.PORTRAIT,
      OrientationLock.DEFAULT,
    ]);
  });

  it.each([
    ['a phone', 412, 915, OrientationLock.PORTRAIT],
    ['a tablet', 800, 1280, OrientationLock.DEFAULT],
  ] as const)(
    'full screen on %s holds landscape, then gives back its own',
    async (_d, w, h, lock) => {
      await resizeWindow(w, h);
      holdLandscape();
      // The window turns under full screen; the policy leaves the player's lock alone.
      await render(<Root />);
      await resizeWindow(h, w);
      expect(locks()).toEqual([OrientationLock.LANDSCAPE]);
      await resizeWindow(w, h);
      // The window is turned back first because releasing picks the lock from its current size.
      // The release also resets a module-wide flag that would otherwise silence the policy in
      // later tests.
      releaseLandscape();
      expect(locks()).toEqual([OrientationLock.LANDSCAPE, lock]);
    },
  );
});
