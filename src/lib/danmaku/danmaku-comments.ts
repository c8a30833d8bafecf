import type { RawDanmakuComment } from '@/services/danmaku';

export type DanmakuMode = 'scroll' | 'top' | 'bottom';

/** A comment as the layer draws it; `time` in seconds of media time. */
export type DanmakuComment = {
  id: number;
  time: number;
  mode: DanmakuMode;
  /** `#rrggbb` */
  color: string;
  text: string;
};

// The source's mode numbers: 1–3 scroll right to left, 4 sits at the bottom, 5 at the top.
const MODES: Record<string, DanmakuMode> = {
  1: 'scroll',
  2: 'scroll',
  3: 'scroll',
  4: 'bottom',
  5: 'top',
};

// A comment's own colour, sent as decimal RGB; white where it cannot be read.
function colorOf(value: string | undefined): string {
  const sent = Number(value);
  const rgb = Number.isInteger(sent) && sent >= 0 && sent <= 0xffffff ? sent : 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** The comments that can be read, oldest first; `skipped` counts the others. */
export function readComments(raw: readonly RawDanmakuComment[]): {
  comments: DanmakuComment[];
  skipped: number;
} {
  const comments: DanmakuComment[] = [];
  let skipped = 0;
  raw.forEach((item, index) => {
    const [time, mode, color] = item.p.split(',');
    const seconds = time === undefined || time.trim() === '' ? NaN : Number(time);
    const text = item.m.trim();
    const kind = MODES[mode?.trim() ?? ''];
    if (!Number.isFinite(seconds) || seconds < 0 || !kind || text === '') {
      skipped++;
      return;
    }
    comments.push({
      id: Number.isFinite(item.cid) ? item.cid : -1 - index,
      time: seconds,
      mode: kind,
      color: colorOf(color),
      text,
    });
  });
  comments.sort((a, b) => a.time - b.time);
  return { comments, skipped };
}

/** Leaves out comments holding a blocked word (any case). */
export function withoutBlocked(
  comments: readonly DanmakuComment[],
  words: readonly string[],
): DanmakuComment[] {
  const blocked = words.map((w) => w.trim().toLowerCase()).filter(Boolean);
  if (blocked.length === 0) return [...comments];
  return comments.filter((c) => {
    const text = c.text.toLowerCase();
    return !blocked.some((word) => text.includes(word));
  });
}

/** How many comments of one second of media time are kept at the most, so the picture stays visible. */
export const MOST_PER_SECOND = 40;

/** Keeps at most `most` comments in each whole second, the first ones sent; counts the rest. */
export function thinnedOut(
  comments: readonly DanmakuComment[],
  most = MOST_PER_SECOND,
): { comments: DanmakuComment[]; thinned: number } {
  const perSecond = new Map<number, number>();
  const kept: DanmakuComment[] = [];
  for (const comment of comments) {
    const second = Math.floor(comment.time);
    const count = perSecond.get(second) ?? 0;
    if (count < most) kept.push(comment);
    perSecond.set(second, count + 1);
  }
  return { comments: kept, thinned: comments.length - kept.length };
}
