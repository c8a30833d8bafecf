import { episodeLabel, episodeNumber } from '@/lib/episode-name';

/** An episode and when it was reached, in milliseconds. */
export type Reached = { episode: string; time: number };

/** The newest episode of each line of a followed title, in line order. */
export type NewestByLine = readonly { line: string; episode: string }[];

/** Of the episodes marked at one moment ("此前全部标为已看"), the one furthest on. */
export function furthest(episodes: readonly string[]): string | undefined {
  let best: { name: string; n: number } | undefined;
  for (const name of episodes) {
    const n = episodeNumber(name) ?? -1;
    if (!best || n > best.n) best = { name, n };
  }
  return best?.name;
}

/**
 * "看到第N集": the episode reached last, by the play record or by a watched mark, whichever is
 * later; "未看" before either.
 */
export function watchedToText(played: Reached | undefined, marked: Reached | undefined): string {
  const last = !marked || (played && played.time >= marked.time) ? played : marked;
  return last ? `看到${episodeLabel(last.episode)}` : '未看';
}

/** "更新至第M集" of the followed line: the one last played, else the first; none before a check. */
export function latestText(
  newest: NewestByLine,
  playedLine: string | undefined,
): string | undefined {
  const line = newest.find((l) => l.line === playedLine) ?? newest[0];
  return line && `更新至${episodeLabel(line.episode)}`;
}
