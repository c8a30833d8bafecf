import { router } from 'expo-router';
import { useEffect } from 'react';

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
 * known, for a screen opened by its address alone), the notice, and the address kept in step
 * with the episode that plays.
 */
export function usePlayStart(
  scope: PlayScope,
  byPositions: boolean,
  onMissing: (missing: Missing) => void,
) {
  const { lines, info, player, session } = scope;
  useNameFromDetails(info);
  useEffect(() => {
    let closed = false;
    const loading = lines.getState().getCartoonLine();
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
    // The notice's answer is parsed as it arrives: it is asked for once the player has its first
    // address (or why there is none), not while that is on its way.
    const stopWaiting = scope.videoPlay.subscribe(() => {
      stopWaiting();
      scope.tips.getState().fetch();
    });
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
      stopWaiting();
      stopFollowing();
      session.release();
      player.release();
    };
  }, [scope, lines, info, player, session, byPositions, onMissing]);
}
