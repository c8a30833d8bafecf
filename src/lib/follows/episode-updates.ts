import { episodeNumber } from '@/lib/episode-name';
import type { CartoonLineData } from '@/services/records';

export type EpisodeSnapshot = { name: string; link: string };
export type LineSnapshot = { name: string; episodes: EpisodeSnapshot[] };

/** What a check keeps of a title's lines: names and links, in the order listed. */
export function snapshotOf(lines: readonly CartoonLineData[]): LineSnapshot[] {
  return lines.map((line) => ({
    name: line.name ?? '',
    episodes: (line.list ?? []).map((e) => ({ name: e.name ?? '', link: e.link ?? '' })),
  }));
}

// Lines are matched by name; two lines of one name by their turn among those of that name.
function lineKeys(lines: readonly LineSnapshot[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((line) => {
    const turn = seen.get(line.name) ?? 0;
    seen.set(line.name, turn + 1);
    return `${turn}\u0000${line.name}`;
  });
}

/** Names and links known from `lines`; empty ones tell nothing. */
function known(lines: readonly LineSnapshot[]) {
  const names = new Set<string>();
  const links = new Set<string>();
  for (const line of lines) {
    for (const { name, link } of line.episodes) {
      if (name) names.add(name);
      if (link) links.add(link);
    }
  }
  return (e: EpisodeSnapshot) => (!!e.name && names.has(e.name)) || (!!e.link && links.has(e.link));
}

/**
 * The episodes that appeared between two checks of a title. Episodes are compared by name and
 * link, never by position (some sources list newest first): one whose name or link its line
 * already had is the same episode (renamed, or moved to another address). A line that is new
 * brings only episodes that no line had. Without an earlier check there is nothing to compare:
 * the first check is the baseline.
 */
export function newEpisodes(
  before: readonly LineSnapshot[] | undefined,
  after: readonly LineSnapshot[],
): EpisodeSnapshot[] {
  if (!before) return [];
  const beforeKeys = lineKeys(before);
  const anyLine = known(before);
  const found: EpisodeSnapshot[] = [];
  lineKeys(after).forEach((key, i) => {
    const at = beforeKeys.indexOf(key);
    const isKnown = at === -1 ? anyLine : known([before[at]]);
    found.push(...after[i].episodes.filter((e) => !isKnown(e)));
  });
  return found;
}

/** The newest episode of a line: the highest numbered, else the one listed last. */
export function newestEpisode(line: LineSnapshot): string | undefined {
  let newest: { name: string; n: number } | undefined;
  for (const { name } of line.episodes) {
    const n = episodeNumber(name);
    if (n !== undefined && (!newest || n > newest.n)) newest = { name, n };
  }
  return newest?.name ?? line.episodes.at(-1)?.name;
}

/** What is kept of a followed title between checks. */
export type TitleSnapshot = { lines: LineSnapshot[]; hasUpdate: boolean };

/**
 * The title's state after a check that got `answer` (absent when the check failed). A failed
 * check, and an answer without lines (a source's bad moment), keep what was known; a badge
 * stays until the user opens the title.
 */
export function afterCheck(
  previous: TitleSnapshot | undefined,
  answer: readonly LineSnapshot[] | undefined,
): TitleSnapshot | undefined {
  if (!answer || answer.length === 0) return previous;
  const appeared = newEpisodes(previous?.lines, answer).length > 0;
  return { lines: [...answer], hasUpdate: (previous?.hasUpdate ?? false) || appeared };
}
