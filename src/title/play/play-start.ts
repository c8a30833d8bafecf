import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import {
  chooseAddressedEpisode,
  NO_SUCH_EPISODE,
  useNameFromDetails,
} from '@/title/title-from-address';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { playParams } from '@/lib/title-address';

import type { PlayScope } from './play-scope';

/** Why the addressed episode cannot be played; a failed lines request can be tried again. */
export type Missing = { message: string; failed: boolean };

/**
 * The play screen's start and end: the lines, the first address (once the addressed episode is
 * known, for a screen opened by its address alone), the notice once the rest of the screen may
 * draw (and the lines again then, when the details screen had them), and the address kept in
 * step with the episode that plays.
 */
export function usePlayStart(
  scope: PlayScope,
  byPositions: boolean,
  ready: boolean,
  onMissing: (missing: Missing) => void,
) {
  const { lines, info, player, session } = scope;
  useNameFromDetails(info);
  // Lines the details screen has loaded serve until the rest of the screen draws.
  const [linesLater] = useState(() => !byPositions && lines.getState().state.loaded);
  useEffect(() => {
    let closed = false;
    const loading = linesLater ? undefined : lines.getState().getCartoonLine();
    if (byPositions) {
      // The player's title and the play record need the name, which the details bring.
      void Promise.all([loading, info.getState().getCartoonInfo()]).then(() => {
        if (closed) return;
        const { state } = lines.getState();
        if (chooseAddressedEpisode(state.lines)) session.initializeVideoController();
        else if (state.isError) onMissing({ message: state.errorMsg ?? '未知错误', failed: true });
        else onMissing({ message: NO_SUCH_EPISODE, failed: false });
      });
    } else {
      session.initializeVideoController();
    }
    // The address follows the episode that plays, so a reload or a bookmark opens that one.
    const stopFollowing = currentAnimeInfoProvider.subscribe((next, previous) => {
      if (
        next.state.chapterUrl !== undefined &&
        next.state.chapterUrl !== previous.state.chapterUrl
      ) {
        router.setParams(playParams(next.state));
      }
    });
    return () => {
      closed = true;
      stopFollowing();
      session.release();
      player.release();
    };
  }, [scope, lines, info, player, session, byPositions, linesLater, onMissing]);
  // Their answers are read as they arrive, which would put the first picture off.
  useEffect(() => {
    if (!ready) return;
    scope.tips.getState().fetch();
    if (linesLater) void lines.getState().getCartoonLine();
  }, [scope, lines, linesLater, ready]);
}
