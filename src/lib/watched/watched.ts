import { useEffect } from 'react';
import { useStore } from 'zustand';

import { createWatchedEpisodes, watchedOf } from './watched-store';
import { appDatabase } from '../database/app-database';

/** App-wide: a mark made on the play screen shows on the details screen beneath it. */
export const watchedEpisodesProvider = createWatchedEpisodes({ database: appDatabase });

/** The watched episode names of the title at `url`, loaded when first asked for. */
export function useWatchedEpisodes(url: string | undefined): ReadonlySet<string> {
  useEffect(() => {
    if (url) watchedEpisodesProvider.getState().loadWatched(url).catch(logWatchedFailure);
  }, [url]);
  return useStore(watchedEpisodesProvider, (s) => watchedOf(s, url));
}

/** A mark could not be read or written: a diagnostic line, never shown as it is. */
export function logWatchedFailure(error: unknown) {
  console.log(`已看标记：${error instanceof Error ? error.message : String(error)}`);
}
