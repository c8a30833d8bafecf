import type { PlayerValue } from './player-adapter';

/** How close to its length the position must be for an end report to count. */
export const END_SLACK_SECONDS = 1;

/**
 * Whether the episode really played to its end: the player says it did, the position is within
 * a second of the known length, and nothing is loading or failed. A dropped connection that a
 * player reports as the end stops short of the length; a stall is still loading; a user's pause
 * in the last second is no end report.
 */
export function isRealEnd({
  ended,
  position,
  duration,
  buffering,
  error,
  isLive,
}: PlayerValue): boolean {
  if (!ended || isLive || error !== undefined || buffering) return false;
  return duration !== undefined && duration > 0 && position >= duration - END_SLACK_SECONDS;
}
