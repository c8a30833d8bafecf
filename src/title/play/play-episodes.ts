import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import type { CartoonLineData, CartoonLineDataList } from '@/services';

export type EpisodeOnLine = { line: CartoonLineData; episode: CartoonLineDataList };

/** The episode after the given one on its own line, if the line has one. */
export function nextOnSameLine(
  loaded: readonly CartoonLineData[],
  { lineIndex = 0, chapterIndex = 0 }: CurrentAnimeInfoModel,
): EpisodeOnLine | undefined {
  const line = loaded[lineIndex];
  const episode = line?.list?.[chapterIndex + 1];
  return line && episode ? { line, episode } : undefined;
}

/**
 * Which other line to try when an episode fails: the first, in list order, that has an episode
 * of the same name and has not been tried for that name. Each line is tried once per episode
 * the user chose, so a round of failures ends instead of going round again.
 */
export function createLineFallback() {
  let round: { name: string; tried: Set<number> } | undefined;
  return {
    /** The user chose an episode: its failures start a round of their own. */
    reset() {
      round = undefined;
    },
    /** The line to try after `failed`, marked as tried; none when every line has been. */
    after(failed: CurrentAnimeInfoModel, loaded: readonly CartoonLineData[]) {
      const name = failed.chapterTitle;
      if (name === undefined) return undefined;
      if (round?.name !== name) round = { name, tried: new Set() };
      const { tried } = round;
      if (failed.lineIndex !== undefined) tried.add(failed.lineIndex);
      for (const [index, line] of loaded.entries()) {
        const episode = line.list?.find((e) => e.name === name);
        if (tried.has(index) || !episode) continue;
        tried.add(index);
        return { line, episode } satisfies EpisodeOnLine;
      }
      return undefined;
    },
  };
}
