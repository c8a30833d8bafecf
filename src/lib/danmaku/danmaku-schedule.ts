import { firstShownFrom, type PlacedComment } from './danmaku-layout';

export type ScheduleStep = {
  /** Comments that come on screen now, each to be drawn at its place for `time`. */
  added: PlacedComment[];
  /** Comments whose time on screen is over. */
  removed: PlacedComment[];
  /** The media time jumped (a seek): everything drawn before was removed. */
  jumped: boolean;
};

// Further than this from the last step, in either direction, is a seek rather than playback.
const JUMP_SECONDS = 1;

/**
 * Which comments are on screen, step by step as media time goes on: called once a frame with
 * the media time, it says what to draw and what to take away. `ahead` hands out comments that
 * start within that many seconds too, for a drawing that can hold them back until their time.
 */
export function createDanmakuSchedule(placed: readonly PlacedComment[]) {
  const longest = placed.reduce((most, p) => Math.max(most, p.end - p.start), 0);
  const shown = new Set<PlacedComment>();
  let next = 0;
  let last: number | undefined;

  return {
    shown: () => [...shown],
    step(time: number, ahead = 0): ScheduleStep {
      const removed: PlacedComment[] = [];
      const jumped = last !== undefined && (time < last - 0.05 || time > last + JUMP_SECONDS);
      if (last === undefined || jumped) {
        removed.push(...shown);
        shown.clear();
        next = firstShownFrom(placed, time, longest);
      }
      last = time;
      for (const p of shown) {
        if (p.end <= time) {
          shown.delete(p);
          removed.push(p);
        }
      }
      const added: PlacedComment[] = [];
      while (next < placed.length && placed[next].start <= time + ahead) {
        const p = placed[next++];
        if (p.end > time) {
          shown.add(p);
          added.push(p);
        }
      }
      return { added, removed, jumped };
    },
  };
}
