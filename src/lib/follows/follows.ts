import { useStore } from 'zustand';

import { createFollows } from './follows-store';
import { appDatabase } from '../database/app-database';

export type { FollowedTitle } from './follows-store';

/** App-wide: every screen sees a follow or unfollow made anywhere. */
export const followsProvider = createFollows({ database: appDatabase });

/** Whether the title at `url` is followed; follows only that answer. */
export function useIsFollowed(url: string | undefined): boolean {
  return useStore(followsProvider, (s) => !!url && s.followed.some((f) => f.url === url));
}

/** A follow-list operation failed: a diagnostic line, never shown as it is. */
export function logFollowsFailure(error: unknown) {
  console.log(`追番：${error instanceof Error ? error.message : String(error)}`);
}
