import { useEffect } from 'react';
import { useStore } from 'zustand';

import { appDatabase } from '@/lib/database/app-database';
import { logger } from '@/lib/log';

import { createWatchedEpisodes, watchedOf } from './watched-store';

/** App-wide: a mark made on the play screen shows on the details screen beneath it. */
export const watchedEpisodesProvider = createWatchedEpisodes({ database: appDatabase });

/** The watched episode names of the title at `url`, loaded when first asked for. */
export function useWatchedEpisodes(url: string | undefined): ReadonlySet<string> {
  useEffect(() => {
    if (url) watchedEpisodesProvider.getState().loadWatched(url).catch(watchedLog.failure);
  }, [url]);
  return useStore(watchedEpisodesProvider, (s) => watchedOf(s, url));
}

/** Where a mark that could not be read or written is told: a diagnostic line, never shown. */
export const watchedLog = logger('已看标记');
