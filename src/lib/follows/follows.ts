import { useStore } from 'zustand';

import { appDatabase } from '@/lib/database/app-database';
import { logger } from '@/lib/log';

import { createFollows } from './follows-store';
import { createUpdateChecks } from './update-checks';

export type { FollowedTitle } from './follows-store';

/** App-wide: every screen sees a follow or unfollow made anywhere. */
export const followsProvider = createFollows({ database: appDatabase });

/** App-wide: the checks of the followed titles for new episodes. */
export const updateChecksProvider = createUpdateChecks({ follows: followsProvider });

/** How many followed titles have episodes the user has not seen. */
export function useUpdatedCount(): number {
  return useStore(followsProvider, (s) => s.followed.filter((f) => f.hasUpdate).length);
}

/** Whether the title at `url` is followed; follows only that answer. */
export function useIsFollowed(url: string | undefined): boolean {
  return useStore(followsProvider, (s) => !!url && s.followed.some((f) => f.url === url));
}

/** Where a failed follow-list operation is told: a diagnostic line, never shown as it is. */
export const followsLog = logger('追番');
