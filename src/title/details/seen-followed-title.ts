import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimeLine } from '@/title/anime-line';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { snapshotOf } from '@/lib/follows/episode-updates';
import { followsProvider, followsLog, useIsFollowed } from '@/lib/follows/follows';

/**
 * A followed title opened in the details screen loses its "更新" badge, and the lines shown here
 * become what the next check compares with: what the user has seen is not new.
 */
export function useSeenWhileFollowed(lines: StoreApi<AnimeLine>) {
  const [url] = useState(() => currentAnimeInfoProvider.getState().state.url);
  const followed = useIsFollowed(url);
  const { lines: loaded, isError } = useStore(lines, (s) => s.state);

  useEffect(() => {
    if (!url || !followed) return;
    const seen = isError || loaded.length === 0 ? undefined : snapshotOf(loaded);
    followsProvider.getState().seen(url, seen).catch(followsLog.failure);
  }, [url, followed, loaded, isError]);
}
