import type { DanmakuComment } from './danmaku-comments';

// Where each comment goes, as a function of media time alone: computed once for a list and a
// screen size, so pausing, seeking and the playback rate need nothing but the media time.
// A comment is shown at its own time or not at all: one that finds no free lane is dropped.

export type LayoutOptions = {
  /** The drawing area in px. */
  width: number;
  height: number;
  fontSize: number;
  /** Share of the height scrolling comments may use, 0.25 to 1. */
  area: number;
  /** Scrolling speed in px per second of media time. */
  speed: number;
  /** Seconds added to every comment's time: positive shows them later. */
  offset: number;
};

export type PlacedComment = {
  comment: DanmakuComment;
  /** Media time it appears at, offset included. */
  start: number;
  /** Media time it is gone at. */
  end: number;
  /** Top edge in px. */
  y: number;
  /** Estimated drawn width in px. */
  width: number;
};

export const FIXED_SECONDS = 4;
const LINE = 1.25;
// Room between two comments of a lane, in px.
const GAP = 16;

/** Drawn width of one line of text: wide characters take the font size, narrow ones about half. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code < 0x2e80 || (code >= 0xff61 && code <= 0xffdc) ? fontSize * 0.6 : fontSize;
  }
  return Math.ceil(width) + 2;
}

type Lane = {
  /** When a scrolling comment may enter: the one before has fully come in. */
  enterAt: number;
  /** When the last scrolling comment has left the screen. */
  clearAt: number;
  /** When the fixed comment shown there ends. */
  fixedUntil: number;
};

export function laneCount({ height, fontSize, area }: LayoutOptions): number {
  return Math.max(0, Math.floor((height * Math.min(Math.max(area, 0.25), 1)) / (fontSize * LINE)));
}

export function layoutDanmaku(
  comments: readonly DanmakuComment[],
  options: LayoutOptions,
): { placed: PlacedComment[]; dropped: number } {
  const { width: screen, fontSize, speed, offset } = options;
  const count = laneCount(options);
  const lanes: Lane[] = Array.from({ length: count }, () => ({
    enterAt: -Infinity,
    clearAt: -Infinity,
    fixedUntil: -Infinity,
  }));
  const lineHeight = fontSize * LINE;
  const placed: PlacedComment[] = [];
  let dropped = 0;
  const sorted = [...comments].sort((a, b) => a.time - b.time);

  for (const comment of sorted) {
    const start = comment.time + offset;
    const width = textWidth(comment.text, fontSize);
    // Before the media starts, or a fixed line wider than the screen: it cannot be shown whole.
    if (start < 0 || (comment.mode !== 'scroll' && width > screen)) {
      dropped++;
      continue;
    }
    let lane = -1;
    let end: number;
    if (comment.mode === 'scroll') {
      end = start + (screen + width) / speed;
      lane = lanes.findIndex((l) => l.enterAt <= start && l.fixedUntil <= start);
      if (lane >= 0) {
        lanes[lane].enterAt = start + (width + GAP) / speed;
        lanes[lane].clearAt = end;
      }
    } else {
      end = start + FIXED_SECONDS;
      const free = (l: Lane) => l.fixedUntil <= start && l.clearAt <= start;
      // Top comments fill from the top, bottom ones from the bottom of the area.
      const order = lanes.map((_, i) => (comment.mode === 'top' ? i : count - 1 - i));
      lane = order.find((i) => free(lanes[i])) ?? -1;
      if (lane >= 0) lanes[lane].fixedUntil = end;
    }
    if (lane < 0) {
      dropped++;
      continue;
    }
    placed.push({ comment, start, end, y: lane * lineHeight, width });
  }
  return { placed, dropped };
}

/** Left edge of a comment at `time`: scrolling ones move right to left, fixed ones are centred. */
export function leftAt(placed: PlacedComment, time: number, screenWidth: number, speed: number) {
  if (placed.comment.mode !== 'scroll') return (screenWidth - placed.width) / 2;
  return screenWidth - (time - placed.start) * speed;
}

/** The first index whose comment is still on screen at `time` or comes later. */
export function firstShownFrom(placed: readonly PlacedComment[], time: number, longest: number) {
  // Sorted by start; nothing that started more than `longest` seconds ago can still be shown.
  let low = 0;
  let high = placed.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (placed[mid].start < time - longest) low = mid + 1;
    else high = mid;
  }
  return low;
}
