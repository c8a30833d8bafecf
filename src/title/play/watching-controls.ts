/*
 * Gives the player's overlay its marks and auto-next controls, joining the values to show with the
 * functions that save them. Values come from subscribed hooks, so a saved change redraws the
 * overlay; a failed save ends in saveFailed, which logs it and shows a toast.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';

import type { AutoNextControl, SkipMarksControl } from '@/player/overlay/watching-controls';
import { ToastDiy } from '@/ui/toast';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  autoNextProvider,
  logPlaySettingsFailure,
  skipMarksProvider,
  useAutoNext,
  useSkipMarks,
} from '@/lib/play-settings/play-settings';

const saveFailed = (error: unknown) => {
  logPlaySettingsFailure(error);
  new ToastDiy().error('保存失败，请重试', 'bottom', 2);
};

/** The current title's marks and the auto-next switch, as the overlay sets them. */
export function useWatchingControls(): { marks?: SkipMarksControl; autoNext: AutoNextControl } {
  const url = useStore(currentAnimeInfoProvider, (s) => s.state.url);
  const { openingEnd, endingStart } = useSkipMarks(url);
  const on = useAutoNext();
  const marks = useMemo(() => {
    // Marks are kept by the title's address; without one there is nothing to save them under, so
    // only auto-next is offered.
    if (!url) return undefined;
    const store = () => skipMarksProvider.getState();
    return {
      openingEnd,
      endingStart,
      mark: (mark, seconds) => store().mark(url, mark, seconds).catch(saveFailed),
      clear: () => store().clear(url).catch(saveFailed),
    } satisfies SkipMarksControl;
  }, [url, openingEnd, endingStart]);
  const autoNext = useMemo(
    () => ({
      on,
      set: (next: boolean) => autoNextProvider.getState().setAutoNext(next).catch(saveFailed),
    }),
    [on],
  );
  return { marks, autoNext };
}
