/*
 * Steps a schedule through media time and compares what it shows with `expectedAt`, a plain filter
 * over the whole layout. The schedule keeps its position between steps while the filter has no
 * memory, so a comment lost or left over shows up as a difference.
 */
import type { DanmakuComment } from './danmaku-comments';
import { layoutDanmaku } from './danmaku-layout';
import { createDanmakuSchedule } from './danmaku-schedule';

const OPTIONS = { width: 640, height: 360, fontSize: 20, area: 1, speed: 160, offset: 0 };
const comment = (id: number, time: number): DanmakuComment => ({
  id,
  time,
  mode: id % 4 === 1 ? 'top' : 'scroll',
  color: '#ffffff',
  text: `评论${id}`,
});
/**
 * Times wrap at 60, so id 163 lands at about 0.31; the layout sorts by time, an order the schedule
 * depends on.
 */
const COMMENTS = Array.from({ length: 200 }, (_, i) => comment(i, (i * 0.37) % 60));
const { placed } = layoutDanmaku(COMMENTS, OPTIONS);
const ids = (list: { comment: DanmakuComment }[]) =>
  list.map((p) => p.comment.id).sort((a, b) => a - b);
const expectedAt = (t: number) => ids(placed.filter((p) => p.start <= t && t < p.end));

describe('what is on screen as media time goes on', () => {
  it('frame by frame, each comment comes at its own frame and goes when its time is over', () => {
    const schedule = createDanmakuSchedule(placed);
    // Runs 70 seconds at 60 frames each, past the end of the last comment.
    for (let frame = 0; frame < 60 * 70; frame++) {
      const t = frame / 60;
      const { added } = schedule.step(t);
      // Each comment must arrive on the first frame at or after its start.
      for (const p of added) expect(t - p.start).toBeLessThan(1 / 60 + 1e-9);
      expect(ids(schedule.shown())).toEqual(expectedAt(t));
    }
  });

  it.each([
    ['forwards', 5, 42],
    ['backwards', 40, 3],
    ['to the start', 30, 0],
  ])('a seek %s shows exactly what belongs to the new time', (_, from, to) => {
    const schedule = createDanmakuSchedule(placed);
    schedule.step(from);
    const step = schedule.step(to);
    expect(step.jumped).toBe(true);
    expect(ids(schedule.shown())).toEqual(expectedAt(to));
    // A jump clears the screen, so comments already under way at the new time are handed out
    // again.
    expect(ids(step.added)).toEqual(expectedAt(to));
  });

  it('paused, nothing changes', () => {
    const schedule = createDanmakuSchedule(placed);
    schedule.step(10);
    const before = ids(schedule.shown());
    for (let i = 0; i < 10; i++)
      expect(schedule.step(10)).toEqual({ added: [], removed: [], jumped: false });
    expect(ids(schedule.shown())).toEqual(before);
  });
});
