/*
 * Checks the controller's rules through a fake player: the test calls the public methods, plays
 * the platform's part through player.report, and reads back the recorded commands, the events and
 * the state. Opening is asynchronous, so tests that depend on its outcome wait with flush() before
 * they look. The last group runs on fake timers to check when a stream without progress counts as
 * failed and what takes that failure away.
 */
import type { PlayerEvent } from './player-adapter';
import { createFakePlayer } from '../../test-support/fake-player';

/**
 * setImmediate runs after the promise callbacks already queued, so a pending open has gone through
 * its steps by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The listener is added before any source is opened, so events holds the full sequence from the
 * start.
 */
function recorded() {
  const player = createFakePlayer();
  const events: PlayerEvent[] = [];
  player.addListener((event) => events.push(event));
  return { player, events };
}

describe('player controller', () => {
  test('a source opens once, plays at once, and reports progress only after it opened', async () => {
    const { player, events } = recorded();
    const source = player.open('http://x/a.m3u8');
    await flush();
    expect(player.calls).toEqual(['open http://x/a.m3u8', 'play']);

    player.report.time(3, 10);
    // Time reported before the length is known makes no event.
    expect(events).toEqual([]);
    player.report.loaded(120);
    player.report.loaded(120);
    player.report.time(4, 10);
    // The position is still 4 and only the buffer grew, so this report makes no progress event.
    // The repeated length above likewise announces nothing new.
    player.report.time(4, 11);
    player.report.time(5, 12);
    expect(events).toEqual([
      { type: 'opened', source, duration: 120 },
      { type: 'progress', source, position: 4, duration: 120, buffered: 10 },
      { type: 'progress', source, position: 5, duration: 120, buffered: 12 },
    ]);
  });

  test('the first picture is told for the source handed over last, and again for each new one', async () => {
    // With this off, the picture counts as shown only when the test reports a first frame, which
    // lets it look at the state before that.
    const player = createFakePlayer({ pictureOnPlay: false });
    const shown = () => player.state.getState().pictureShown;
    player.open('http://x/1.m3u8');
    await flush();
    expect(shown()).toBe(false);
    player.report.firstFrame();
    expect(shown()).toBe(true);
    player.open('http://x/2.m3u8');
    // Handing over a new source takes the mark back at once, without waiting for the open to
    // finish.
    expect(shown()).toBe(false);
    player.release();
    player.report.firstFrame();
    expect(shown()).toBe(false);
  });

  test('a chosen speed holds for the sources opened after it', async () => {
    const { player } = recorded();
    player.open('http://x/1.m3u8');
    await flush();
    player.setRate(1.5);
    // The platform player drops to its default speed when it loads another address.
    player.report.rate(1);
    player.open('http://x/2.m3u8');
    await flush();
    // The speed is set again after the open, which would otherwise reset it, and before play, so
    // the new source starts at 1.5.
    expect(player.calls.slice(-3)).toEqual(['open http://x/2.m3u8', 'rate 1.5', 'play']);
    expect(player.state.getState().rate).toBe(1.5);
  });

  test('reports of the previous address after a new one is handed over never carry the new one', async () => {
    const { player, events } = recorded();
    const first = player.open('http://x/same.mp4');
    player.report.loaded(100);
    // The same address on purpose: only the identity of the source object can tell the two apart.
    const second = player.open('http://x/same.mp4');
    // No length has been reported since the second open, so this time still belongs to the first
    // source. Taken for the second, it would place a fresh episode at 50 s.
    player.report.time(50, 60);
    expect(second).not.toBe(first);
    expect(player.source()).toBe(second);
    expect(events.filter((e) => e.source === second)).toEqual([]);

    player.report.loaded(200);
    player.report.time(1, 2);
    expect(events.slice(-2)).toEqual([
      { type: 'opened', source: second, duration: 200 },
      { type: 'progress', source: second, position: 1, duration: 200, buffered: 2 },
    ]);
  });

  test('a retry opens the same source again and announces it once more', async () => {
    const { player, events } = recorded();
    const source = player.open('http://x/a.mp4');
    // The error arrives before any length, so the single opened event expected below comes from
    // the retry.
    player.report.status(false, 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN');
    expect(player.state.getState().error).toBe('视频无法播放，请稍后重试或切换线路');
    player.retry();
    expect(player.state.getState().error).toBeUndefined();
    player.report.loaded(30);
    expect(events).toEqual([{ type: 'opened', source, duration: 30 }]);
    expect(player.calls.filter((c) => c.startsWith('open'))).toHaveLength(2);
  });

  test('a source that fails to open shows the Chinese text, the detail only in the log', async () => {
    // Keeps the log line off the test output and lets the test check that the raw detail went
    // there.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const player = createFakePlayer({ openFails: new Error('NotSupportedError: no source') });
    player.open('http://x/broken.m3u8');
    await flush();
    expect(player.state.getState().error).toBe('视频无法播放，请稍后重试或切换线路');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('NotSupportedError: no source'));
    log.mockRestore();
  });

  test('live and unknown lengths are absent from the state', () => {
    const { player } = recorded();
    player.open('http://x/live.m3u8');
    // An endless stream reports an infinite length; the state turns that into no duration plus
    // isLive, so readers never calculate with Infinity.
    player.report.loaded(Infinity);
    expect(player.state.getState()).toMatchObject({ duration: undefined, isLive: true });
  });

  test('suspended: a new source waits, and playback comes back only if it was playing', async () => {
    const { player } = recorded();
    player.setSuspended(true);
    player.open('http://x/a.mp4');
    await flush();
    // The open still goes ahead while suspended, but ends in a pause where play would normally
    // follow.
    expect(player.calls).toEqual(['open http://x/a.mp4', 'pause']);
    player.setSuspended(false);
    expect(player.calls.at(-1)).toBe('play');

    player.setSuspended(true);
    expect(player.calls.at(-1)).toBe('pause');
    player.setSuspended(false);
    expect(player.calls.at(-1)).toBe('play');

    // A pause by the user ends the wish to play, so the return from the background must not add a
    // play after it.
    player.pause();
    player.setSuspended(true);
    player.setSuspended(false);
    expect(player.calls.at(-1)).toBe('pause');
  });

  test('going to the background from picture-in-picture keeps playing', async () => {
    const { player } = recorded();
    player.open('http://x/a.mp4');
    await flush();
    player.report.pictureInPicture(true);
    player.setSuspended(true);
    // Picture-in-picture ends while still suspended. Since going to the background paused nothing,
    // the return has nothing to resume, and the list keeps its single play.
    player.report.pictureInPicture(false);
    player.setSuspended(false);
    expect(player.calls).toEqual(['open http://x/a.mp4', 'play']);
  });

  test('after release nothing more is reported', () => {
    const { player, events } = recorded();
    player.open('http://x/a.mp4');
    player.release();
    player.report.loaded(10);
    player.report.time(1, 1);
    expect(events).toEqual([]);
    expect(player.released()).toBe(true);
  });

  // A stall is measured by the position standing still while playback is wanted. The limit is cut
  // to 1000 ms so that the tests can step exactly around it.
  describe('a stream that stops moving', () => {
    const LIMIT = 1000;
    const STREAM_FAILED = '视频无法播放，请稍后重试或切换线路';
    let log: jest.SpyInstance;
    beforeEach(() => {
      // flush() relies on setImmediate; if that were faked too, the await would never finish.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => {
      jest.useRealTimers();
      log.mockRestore();
    });

    // Gives a player that is open, playing and has reported one position, with 5 s buffered ahead
    // of it. The stall count is running from here on.
    async function opened(position = 5) {
      const player = createFakePlayer({ stallLimitMs: LIMIT });
      player.open('http://x/a.m3u8');
      await flush();
      player.report.loaded(100);
      player.report.time(position, position + 5);
      return player;
    }
    const error = (player: ReturnType<typeof createFakePlayer>) => player.state.getState().error;

    test('a source that never opens fails at the limit, and plays once data comes after all', async () => {
      const player = createFakePlayer({ stallLimitMs: LIMIT });
      player.open('http://x/a.m3u8');
      await flush();
      // One millisecond short of the limit nothing is shown yet; the next one brings the failure.
      jest.advanceTimersByTime(LIMIT - 1);
      expect(error(player)).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(error(player)).toBe(STREAM_FAILED);
      // A status without an error leaves the failure up.
      player.report.status(true);
      expect(error(player)).toBe(STREAM_FAILED);

      player.report.loaded(100);
      expect(error(player)).toBeUndefined();
      // The second play comes with the late length: the controller starts playback again by
      // itself, without a retry.
      expect(player.calls).toEqual(['open http://x/a.m3u8', 'play', 'play']);
    });

    test('playing without progress fails at the limit; a moving position takes the failure away', async () => {
      const player = await opened();
      player.report.status(true);
      // Four reports 250 ms apart add up to the limit. They all repeat position 5, so reports
      // alone do not restart the count; only movement does.
      for (let i = 0; i < 4; i++) {
        jest.advanceTimersByTime(LIMIT / 4);
        player.report.time(5, 10);
      }
      expect(error(player)).toBe(STREAM_FAILED);
      player.report.time(5.5, 12);
      expect(error(player)).toBeUndefined();
      expect(player.calls.at(-1)).toBe('play');
    });

    test('progress within the limit keeps it playing', async () => {
      const player = await opened();
      // Ten steps of 500 ms run to five times the limit in total, but the position moves by 0.5 at
      // each step, so no standstill lasts longer than half of it.
      for (let i = 1; i <= 10; i++) {
        jest.advanceTimersByTime(LIMIT / 2);
        player.report.time(5 + i / 2, 20);
      }
      expect(error(player)).toBeUndefined();
    });

    // Three ways to stand still for a good reason. The last one is the platform itself reporting
    // that it stopped playing, with no command from the controls.
    test.each([
      ['paused by the user', (p: ReturnType<typeof createFakePlayer>) => p.pause()],
      ['in the background', (p: ReturnType<typeof createFakePlayer>) => p.setSuspended(true)],
      ['at its end', (p: ReturnType<typeof createFakePlayer>) => p.report.playing(false)],
    ])('nothing fails while %s', async (_case, stop) => {
      const player = await opened();
      stop(player);
      jest.advanceTimersByTime(LIMIT * 5);
      expect(error(player)).toBeUndefined();
    });

    test('after a pause the count starts again at play', async () => {
      const player = await opened();
      player.pause();
      // The wait ends 10 ms short of three full limits, so a count that had run on through the
      // pause would come due right after play, inside the 999 ms checked next.
      jest.advanceTimersByTime(LIMIT * 3 - 10);
      player.play();
      jest.advanceTimersByTime(LIMIT - 1);
      expect(error(player)).toBeUndefined();
      jest.advanceTimersByTime(LIMIT);
      expect(error(player)).toBe(STREAM_FAILED);
    });

    test('a retry after the failure starts the count again, and release stops it', async () => {
      const player = await opened();
      jest.advanceTimersByTime(LIMIT);
      expect(error(player)).toBe(STREAM_FAILED);
      player.retry();
      expect(error(player)).toBeUndefined();
      // The retry has started a new count, so release must drop it; otherwise the failure would
      // appear in a player that is already gone.
      player.release();
      jest.advanceTimersByTime(LIMIT * 3);
      expect(error(player)).toBeUndefined();
    });
  });
});
