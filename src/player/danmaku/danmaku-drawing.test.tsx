/*
 * Checks the native drawing against the layout it is given: at a media time, the texts drawn must
 * be those whose span covers that time. A fake player supplies the clock, and Jest's fake timers
 * run the frames.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { DanmakuComment } from '@/lib/danmaku/danmaku-comments';
import { layoutDanmaku } from '@/lib/danmaku/danmaku-layout';

import { DanmakuDrawing } from './danmaku-drawing';
import { createFakePlayer } from '../../../test-support/fake-player';

jest.useFakeTimers();

/**
 * Width, speed and font size must equal the props given to `DanmakuDrawing` below, or positions
 * and spans would disagree.
 */
const LOOK = { width: 400, height: 225, fontSize: 20, area: 1, speed: 140, offset: 0 };
const comments: DanmakuComment[] = Array.from({ length: 30 }, (_, i) => ({
  id: i,
  time: i,
  mode: i % 3 === 0 ? 'top' : 'scroll',
  color: '#ffffff',
  text: `评论${i}`,
}));
const { placed } = layoutDanmaku(comments, LOOK);
/**
 * The span is half open: a comment from 2 to 5 is expected at 2 but no longer at 5.
 */
const expectedAt = (t: number) =>
  placed
    .filter((p) => p.start <= t && t < p.end)
    .map((p) => p.comment.text)
    .sort();
const drawnTexts = () =>
  screen
    .queryAllByTestId('danmaku', { includeHiddenElements: true })
    .map((e) => e.props.children as string)
    .sort();

async function openedPlayer() {
  const player = createFakePlayer();
  player.open('http://x/a.m3u8');
  await Promise.resolve();
  player.report.loaded(60);
  player.report.playing(true);
  return player;
}

// The platform player reports the time; a frame later the layer has caught up.
async function at(player: Awaited<ReturnType<typeof openedPlayer>>, seconds: number) {
  await act(async () => {
    player.report.time(seconds, seconds);
    // Long enough for at least one frame at 60 per second.
    jest.advanceTimersByTime(50);
  });
}

describe('danmaku on Android', () => {
  it('draws the comments of the media time, after playback and after seeks', async () => {
    const player = await openedPlayer();
    await render(
      <DanmakuDrawing player={player} placed={placed} width={400} speed={140} fontSize={20} />,
    );
    // Ends with jumps forward from 3 to 20 and back to 4, so seeks both ways are covered.
    for (const t of [0.5, 1, 2.5, 3, 20, 4]) {
      await at(player, t);
      expect(drawnTexts()).toEqual(expectedAt(t));
    }
  });

  it('keeps comments out of what screen readers read', async () => {
    const player = await openedPlayer();
    await render(
      <DanmakuDrawing player={player} placed={placed} width={400} speed={140} fontSize={20} />,
    );
    await at(player, 2);
    // Proves that comments are drawn; otherwise the empty query below would pass for nothing.
    expect(drawnTexts()).not.toEqual([]);
    expect(screen.queryAllByTestId('danmaku')).toEqual([]);
  });
});
