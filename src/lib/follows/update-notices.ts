import { latestText } from './follow-progress';
import type { FollowedTitle } from './follows-store';

/**
 * "《标题》更新至第M集" for each title that a check found new episodes of: one the list now badges
 * that it did not before, or badges with a newer episode. M is the one the follow list shows, of
 * the line last played (`playedLines`, by title) or else the first.
 */
export function updateNotices(
  before: readonly FollowedTitle[],
  after: readonly FollowedTitle[],
  playedLines: ReadonlyMap<string, string | undefined>,
): string[] {
  const told = new Map(before.map((title) => [title.url, title]));
  const notices: string[] = [];
  for (const title of after) {
    if (!title.hasUpdate) continue;
    const line = playedLines.get(title.url);
    const latest = latestText(title.newest, line);
    const earlier = told.get(title.url);
    if (!latest || (earlier?.hasUpdate && latestText(earlier.newest, line) === latest)) continue;
    notices.push(`《${title.title || '未知标题'}》${latest}`);
  }
  return notices;
}
