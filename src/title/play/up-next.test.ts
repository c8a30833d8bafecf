/*
 * Drives createUpNext with a fake player and Jest's fake clock, to pin down when an offer or a
 * countdown appears and when the next episode is asked for. setUp wires the parts and brings the
 * player to a loaded, playing episode; the tests then report positions, stalls, errors and ends,
 * and read `shown` and the calls to the switchVideo mock. That mock opens nothing, so the player
 * keeps the same source throughout a test.
 */
import type { SkipMarks } from '@/lib/play-settings/play-settings';
import type { CartoonLineData } from '@/services';

import { COUNTDOWN_SECONDS, createUpNext } from './up-next';
import { createFakePlayer, type FakePlayer } from '../../../test-support/fake-player';

const line: CartoonLineData = {
  name: '线路一',
  list: [
    { name: '第01集', link: 'e1' },
    { name: '第02集', link: 'e2' },
  ],
};
/**
 * The second episode, in the shape nextOnLine returns; the tests expect this line and episode to
 * be handed to switchVideo.
 */
const next = { line, episode: line.list![1] };
const LENGTH = 1440;

function setUp({
  autoNext = true,
  marks = {},
  hasNext = true,
}: { autoNext?: boolean; marks?: SkipMarks; hasNext?: boolean } = {}) {
  const player = createFakePlayer();
  const switchVideo = jest.fn();
  const upNext = createUpNext({
    player,
    session: { nextOnLine: () => (hasNext ? next : undefined), switchVideo },
    marks: () => marks,
    autoNext: () => autoNext,
  });
  // Opened after createUpNext has subscribed, so the store follows this source from its first
  // report.
  player.open('http://x/a.m3u8');
  player.report.loaded(LENGTH);
  player.report.playing(true);
  const shown = () => upNext.getState().shown;
  return { player, upNext, switchVideo, shown };
}

/** The player plays on to `position`, as its reports come. */
const playTo = (player: FakePlayer, position: number) => player.report.time(position, position);

/**
 * Reports a finished episode in full: position at the length, playback stopped, then the end. The
 * cases that must not count down leave out part of this.
 */
const playToEnd = (player: FakePlayer) => {
  playTo(player, LENGTH);
  player.report.playing(false);
  player.report.ended();
};

// The countdown runs on setInterval, so the fake clock has to be in place before a test starts
// one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('auto-next', () => {
  test('at the real end counts down from five, then plays the next episode of the line', () => {
    const { player, shown, switchVideo } = setUp();
    playTo(player, 1200);
    expect(shown()).toBeUndefined();
    playToEnd(player);
    expect(shown()).toEqual({ kind: 'countdown', secondsLeft: COUNTDOWN_SECONDS });
    jest.advanceTimersByTime(1000);
    expect(shown()).toEqual({ kind: 'countdown', secondsLeft: 4 });
    jest.advanceTimersByTime(3000);
    // Four seconds have passed and one is left; the fifth tick brings the count to 0 and switches.
    expect(switchVideo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(switchVideo).toHaveBeenCalledWith(next.line, next.episode);
    expect(shown()).toBeUndefined();
    // The old source, still in the player until the new address comes, does not count again.
    player.report.ended();
    jest.advanceTimersByTime(10_000);
    // Ten more seconds would be enough for a second countdown, but this source has already had its
    // one.
    expect(switchVideo).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (player: FakePlayer) => void]>([
    ['a stall at 80 %', (p) => (playTo(p, 1152), p.report.status(true))],
    ['a stall given up as an error', (p) => (playTo(p, 1152), p.report.status(false, 'timeout'))],
    ['an error in the last second', (p) => (playTo(p, 1439.5), p.report.status(false, 'net'))],
    ['a dropped connection reported as the end', (p) => (playTo(p, 800), p.report.ended())],
    ['a pause in the last second', (p) => (playTo(p, 1439.5), p.report.playing(false))],
    ['a seek to the end still loading', (p) => (p.seek(LENGTH), p.report.status(true))],
  ])('never starts on %s', (_, happen) => {
    const { player, shown, switchVideo } = setUp();
    // The wait that follows is twice the countdown's length, so one started by mistake would reach
    // switchVideo and be caught.
    happen(player);
    jest.advanceTimersByTime(10_000);
    expect(shown()).toBeUndefined();
    expect(switchVideo).not.toHaveBeenCalled();
  });

  test('a seek to the end counts once the player has played it out', () => {
    const { player, shown } = setUp();
    player.seek(LENGTH);
    player.report.status(true);
    expect(shown()).toBeUndefined();
    // Loading is over, but that alone is no end; the countdown needs the reports that follow.
    player.report.status(false);
    playToEnd(player);
    expect(shown()?.kind).toBe('countdown');
  });

  test('取消 stops the countdown for this episode; an error during it stops it too', () => {
    const { player, upNext, shown, switchVideo } = setUp();
    playToEnd(player);
    upNext.getState().cancel();
    // There is no ending mark in this set-up, so cancelling leaves nothing to offer.
    expect(shown()).toBeUndefined();
    player.report.ended();
    jest.advanceTimersByTime(10_000);
    expect(switchVideo).not.toHaveBeenCalled();

    const other = setUp();
    playToEnd(other.player);
    jest.advanceTimersByTime(2000);
    // Two ticks have gone by and three seconds remain. The error arrives as a new player state,
    // which stops the timer and clears the card.
    other.player.report.status(false, 'net');
    jest.advanceTimersByTime(10_000);
    expect(other.shown()).toBeUndefined();
    expect(other.switchVideo).not.toHaveBeenCalled();
  });

  test('off, or on the line’s last episode, the end is the end', () => {
    // Each set-up takes away just one condition: the first the switch, the second the next
    // episode.
    for (const parts of [{ autoNext: false }, { hasNext: false }]) {
      const { player, shown, switchVideo } = setUp(parts);
      playToEnd(player);
      jest.advanceTimersByTime(10_000);
      expect(shown()).toBeUndefined();
      expect(switchVideo).not.toHaveBeenCalled();
    }
  });
});

describe('the ending mark', () => {
  const marks = { endingStart: 1300 };

  test('offers 下一集 from the mark on, and not once the user seeks back before it', () => {
    const { player, upNext, shown, switchVideo } = setUp({ autoNext: false, marks });
    playTo(player, 1299);
    expect(shown()).toBeUndefined();
    playTo(player, 1300.5);
    expect(shown()).toEqual({ kind: 'offered' });
    // 600 lies before the mark at 1300, so the offer is withdrawn at the seek, without waiting for
    // a time report.
    player.seek(600);
    expect(shown()).toBeUndefined();
    playTo(player, 1350);
    upNext.getState().playNext();
    expect(switchVideo).toHaveBeenCalledWith(next.line, next.episode);
  });

  test('with auto-next on counts down from the mark; cancelled, the offer stays', () => {
    const { player, upNext, shown } = setUp({ marks });
    playTo(player, 1301);
    expect(shown()?.kind).toBe('countdown');
    upNext.getState().cancel();
    // cancel looks at the player's state again: 1301 is still past the mark, so the offer takes
    // the countdown's place.
    expect(shown()).toEqual({ kind: 'offered' });
    playToEnd(player);
    // The real end would be a second reason to count down, but a cancelled source stays settled.
    expect(shown()).toEqual({ kind: 'offered' });
  });

  test('no offer on the line’s last episode', () => {
    const { player, shown } = setUp({ autoNext: false, marks, hasNext: false });
    playTo(player, 1350);
    expect(shown()).toBeUndefined();
  });
});
