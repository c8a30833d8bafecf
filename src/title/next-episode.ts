import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import type { CartoonLineData, CartoonLineDataList } from '@/services';

/** The episode after the current one: on its line, else the first of the next line with any. */
export function nextEpisode(
  loaded: readonly CartoonLineData[],
  { lineIndex = 0, chapterIndex = 0 }: CurrentAnimeInfoModel,
): { line: CartoonLineData; episode: CartoonLineDataList } | 'nothing' | 'last' {
  if (loaded.length === 0) return 'nothing';
  // A line outside the loaded ones (an old record) is the first, as the list shows it.
  const shown = loaded[lineIndex] ? lineIndex : 0;
  const episodes = loaded[shown].list ?? [];
  const next = Math.max(chapterIndex + 1, 0);
  if (next < episodes.length) return { line: loaded[shown], episode: episodes[next] };
  // Lines without episodes are passed over.
  const following = loaded.slice(shown + 1).find((line) => (line.list ?? []).length > 0);
  return following ? { line: following, episode: following.list![0] } : 'last';
}
