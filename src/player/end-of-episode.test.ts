/*
 * Checks which end reports count as a real end, first on hand-built player values, then on the
 * state of a fake player driven through loads, seeks and plays.
 */
import { isRealEnd } from './end-of-episode';
import type { PlayerValue } from './player-adapter';
import { createFakePlayer } from '../../test-support/fake-player';

/**
 * The state each table row starts from. With a length of 1440 s and a slack of 1 s, an end counts
 * from 1439 s on.
 */
const playing: PlayerValue = {
  position: 0,
  duration: 1440,
  buffered: 0,
  playing: true,
  buffering: false,
  volume: 1,
  rate: 1,
  isLive: false,
  ended: false,
  stalled: false,
};

describe('the end of an episode', () => {
  // Rows name only what differs from `playing`. The pause at 1439.5 is close enough to the end but
  // keeps `ended: false`, and the error at the same position fails on the error alone.
  test.each<[string, Partial<PlayerValue>, boolean]>([
    ['played to the end', { position: 1440, playing: false, ended: true }, true],
    ['played to within the last second', { position: 1439.2, playing: false, ended: true }, true],
    ['stalled at 80 %', { position: 1152, buffered: 1152, buffering: true }, false],
    [
      'stalled at 80 % and then given up',
      { position: 1152, buffering: false, playing: false },
      false,
    ],
    ['an error near the end', { position: 1439.5, ended: true, error: '视频无法播放' }, false],
    [
      'a dropped connection reported as the end',
      { position: 700, playing: false, ended: true },
      false,
    ],
    ['seeking to the end, still loading', { position: 1440, buffering: true, ended: true }, false],
    ['seeked to the end and played out', { position: 1440, playing: false, ended: true }, true],
    ['paused by the user in the last second', { position: 1439.5, playing: false }, false],
    [
      'paused at the end before the length is known',
      { position: 5, duration: undefined, ended: true },
      false,
    ],
    [
      'a live stream that stops',
      { position: 60, duration: undefined, isLive: true, ended: true },
      false,
    ],
  ])('%s: %s', (_, value, expected) => {
    // An explicit `duration: undefined` in a row overrides the 1440, since spreading copies
    // undefined values too.
    expect(isRealEnd({ ...playing, ...value })).toBe(expected);
  });

  test('the player’s end report holds until a seek, a play or a new source', async () => {
    const player = createFakePlayer();
    player.open('http://x/a.m3u8');
    player.report.ended();
    // Not open yet: a late report of the source before.
    expect(player.state.getState().ended).toBe(false);
    player.report.loaded(24);
    player.report.time(24, 24);
    player.report.ended();
    expect(isRealEnd(player.state.getState())).toBe(true);
    // 23.5 is still within the last second of 24, so the result can turn false only because the
    // seek cleared the end report.
    player.seek(23.5);
    expect(isRealEnd(player.state.getState())).toBe(false);
    // Reported afresh before the play and again before the open, so each is shown to clear it by
    // itself.
    player.report.ended();
    player.play();
    expect(player.state.getState().ended).toBe(false);
    player.report.ended();
    player.open('http://x/b.m3u8');
    expect(player.state.getState().ended).toBe(false);
  });
});
