/*
 * Mounts the hook over a fake player and watches the mocked screen lock. The expectations wait
 * because the hook takes and releases the lock asynchronously, after the player's state has
 * changed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useKeepScreenOnWhilePlaying } from './keep-screen-on';
import { createFakePlayer } from '../../test-support/fake-player';
import { screenHeldOn } from '../../test-support/mocks/expo-keep-awake';

/**
 * Reporting the load sets the opened player playing, so the hook mounts with playback already
 * under way.
 */
async function playingPlayer() {
  const player = createFakePlayer();
  player.open('http://x/a.m3u8');
  await act(async () => player.report.loaded(100));
  return player;
}

describe('screen kept on', () => {
  test('held while playing, let go on pause and at the end, held again on play', async () => {
    const player = await playingPlayer();
    await renderHook(() => useKeepScreenOnWhilePlaying(player));
    await waitFor(() => expect(screenHeldOn()).toBe(true));

    // Each change waits for the lock to settle before the next, so no expectation passes on an
    // earlier state.
    await act(async () => player.pause());
    await waitFor(() => expect(screenHeldOn()).toBe(false));
    await act(async () => player.play());
    await waitFor(() => expect(screenHeldOn()).toBe(true));
    // The platform player stops by itself at the end of an episode.
    await act(async () => player.report.playing(false));
    await waitFor(() => expect(screenHeldOn()).toBe(false));
  });

  test('let go when the play screen closes during playback', async () => {
    const player = await playingPlayer();
    const { unmount } = await renderHook(() => useKeepScreenOnWhilePlaying(player));
    await waitFor(() => expect(screenHeldOn()).toBe(true));
    // The player is never paused here, so the release must come from the effect's cleanup.
    await unmount();
    await waitFor(() => expect(screenHeldOn()).toBe(false));
  });
});
