const WATCHED_SHARE = 0.9;

/**
 * Whether playing to `position` of an episode `duration` seconds long watched it: 90 % of it or
 * more. Over 1000 s, 90 % always comes before the last 100 s, and the end is past 90 % too.
 */
export function isWatched(position: number, duration: number | undefined): boolean {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return false;
  if (!Number.isFinite(position) || position <= 0) return false;
  return position >= duration * WATCHED_SHARE;
}
