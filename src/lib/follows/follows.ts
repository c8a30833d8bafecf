import { useStore } from 'zustand';

import { createFollows } from './follows-store';
import { appDatabase } from '../database/app-database';
import { logger } from '../log';

export type { FollowedTitle } from './follows-store';

/** App-wide: every screen sees a follow or unfollow made anywhere. */
export const followsProvider = createFollows({ database: appDatabase });

/** Whether the title at `url` is followed; follows only that answer. */
export function useIsFollowed(url: string | undefined): boolean {
  return useStore(followsProvider, (s) => !!url && s.followed.some((f) => f.url === url));
}

/** Where a failed follow-list operation is told: a diagnostic line, never shown as it is. */
export const followsLog = logger('追番');
