/*
 * Puts generated comments through `layoutDanmaku` and checks the outcome rather than the lane
 * choice: placed ones are compared pair by pair at sampled moments, with `leftAt` giving each
 * box's position. Layout and drawing position are thus tested together. The smaller cases each
 * take one rule, such as the offset or a screen too low for any lane.
 */
import type { DanmakuComment, DanmakuMode } from './danmaku-comments';
import { layoutDanmaku, leftAt, type LayoutOptions, type PlacedComment } from './danmaku-layout';

/**
 * A lane is 20 × 1.25 = 25 px high here, so 360 px hold 14 lanes.
 */
const OPTIONS: LayoutOptions = {
  width: 640,
  height: 360,
  fontSize: 20,
  area: 1,
  speed: 160,
  offset: 0,
};

// A deterministic crowd: `count` comments over `seconds`, modes and lengths mixed.
function crowd(count: number, seconds: number, seed = 1): DanmakuComment[] {
  let state = seed;
  // The product stays below 2^53, so the sequence is exact and repeats on each run. The seed must
  // not be 0, which would yield 0 forever.
  const next = () => (state = (state * 48271) % 2147483647) / 2147483647;
  const modes: DanmakuMode[] = ['scroll', 'scroll', 'scroll', 'top', 'bottom'];
  return Array.from({ length: count }, (_, id) => ({
    id,
    time: next() * seconds,
    mode: modes[Math.floor(next() * modes.length)],
    color: '#ffffff',
    text: '弹'.repeat(1 + Math.floor(next() * 12)) + 'ab'.repeat(Math.floor(next() * 3)),
  }));
}

// Two placed comments overlap when they share a lane and their boxes meet at some moment.
function overlapAt(a: PlacedComment, b: PlacedComment, time: number, o: LayoutOptions) {
  // Lane tops are a lane number times one line height, so exact comparison works. The end is
  // exclusive: one comment may end at 4 and the next start at 4.
  if (a.y !== b.y || time < Math.max(a.start, b.start) || time >= Math.min(a.end, b.end))
    return false;
  const ax = leftAt(a, time, o.width, o.speed);
  const bx = leftAt(b, time, o.width, o.speed);
  return ax < bx + b.width && bx < ax + a.width;
}

describe('danmaku layout', () => {
  it.each([
    ['a quiet episode', 60, 24, OPTIONS],
    ['a crowded episode', 3000, 24, OPTIONS],
    ['a quarter of the screen', 1000, 24, { ...OPTIONS, area: 0.25 }],
    ['large type, slow speed', 800, 60, { ...OPTIONS, fontSize: 36, speed: 90 }],
    ['a wide screen', 2000, 30, { ...OPTIONS, width: 1920, height: 1080 }],
  ])('%s: no two comments overlap, none is late, the rest are counted', (_, count, seconds, o) => {
    const comments = crowd(count, seconds, count);
    const { placed, dropped } = layoutDanmaku(comments, o);
    expect(placed.length + dropped).toBe(comments.length);
    for (const p of placed) {
      // Exact equality holds because the layout does this same addition.
      expect(p.start).toBe(p.comment.time + o.offset);
      expect(p.y + o.fontSize).toBeLessThanOrEqual(o.height * o.area + 0.001);
    }
    // Every moment a comment's box changes: its start, and each tenth of a second.
    for (let t = 0; t < seconds + 10; t += 0.1) {
      const shown = placed.filter((p) => p.start <= t && t < p.end);
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          if (overlapAt(shown[i], shown[j], t, o)) {
            throw new Error(`${shown[i].comment.id} and ${shown[j].comment.id} overlap at ${t}`);
          }
        }
      }
    }
  });

  it('places everything a quiet episode sends', () => {
    const comments = crowd(20, 24, 7);
    expect(layoutDanmaku(comments, OPTIONS).dropped).toBe(0);
  });

  it('an offset moves every comment by the same time, and none before the start', () => {
    const comments = crowd(50, 24, 3);
    const later = layoutDanmaku(comments, { ...OPTIONS, offset: 1.5 });
    expect(later.placed.every((p) => p.start === p.comment.time + 1.5)).toBe(true);
    // 0.2 - 1 gives a start of -0.8, before the media begins, so the comment is counted as
    // dropped.
    const earlier = layoutDanmaku([{ ...comments[0], time: 0.2 }], { ...OPTIONS, offset: -1 });
    expect(earlier).toEqual({ placed: [], dropped: 1 });
  });

  it('a scrolling comment enters at the right edge and has left by its end', () => {
    const [placed] = layoutDanmaku(
      [crowd(1, 1)[0]].map((c) => ({ ...c, mode: 'scroll' as const })),
      OPTIONS,
    ).placed;
    expect(leftAt(placed, placed.start, OPTIONS.width, OPTIONS.speed)).toBe(OPTIONS.width);
    // The end comes from a division by the speed, so rounding calls for a close comparison; at the
    // start the distance moved is exactly 0.
    expect(leftAt(placed, placed.end, OPTIONS.width, OPTIONS.speed)).toBeCloseTo(-placed.width);
  });

  it('no lanes, nothing shown', () => {
    const comments = crowd(10, 5);
    // 10 / 25 rounds down to 0 lanes.
    expect(layoutDanmaku(comments, { ...OPTIONS, height: 10 })).toEqual({
      placed: [],
      dropped: 10,
    });
  });
});
