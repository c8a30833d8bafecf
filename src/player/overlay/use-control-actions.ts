/*
 * Turns presses and gestures on the overlay into player commands paired with a change to the
 * controls' visibility. One group covers playback and taps, the other adjustments; the hook merges
 * both into one memoized object. Player values are read from the store at the moment of the call,
 * while hidden and locked are fixed when the object is built, so a change of either builds a new
 * one.
 */
import { type RefObject, useMemo, useRef } from 'react';

import type { PlayerAdapter } from '@/player/player-adapter';
import { logger } from '@/lib/log';

import { isFinished } from './player-value';
import type { ControlsVisibility } from './use-controls-visibility';

const log = logger('player');

/** Unmuting without an earlier mute gives this volume. */
const DEFAULT_VOLUME = 0.5;

export type ControlActions = ReturnType<typeof useControlActions>;

/** Play, pause and the taps on the picture; a locked overlay ignores the double tap. */
function playbackActions(player: PlayerAdapter, visibility: ControlsVisibility, locked: boolean) {
  // Unlike the player's values, hidden is a snapshot: tap() is right only because the hook
  // rebuilds these actions when it changes.
  const { hidden, restartHideTimer, stopHideTimer, show, hide, shownByTap } = visibility;
  const value = () => player.state.getState();

  const playPause = () => {
    if (value().playing) {
      // Pausing shows the controls without a timer, so they stay up for as long as the pause
      // lasts.
      show();
      stopHideTimer();
      player.pause();
      return;
    }
    restartHideTimer();
    // Playing on from the end would have nothing left to play, so a finished source goes back to 0
    // first. Without a known duration no end is checked.
    if (value().duration !== undefined && isFinished(value())) player.seek(0);
    player.play();
  };

  return {
    playPause,
    replay() {
      // While playing, this only switches the controls: it hides them if the hide timer was ever
      // restarted, and otherwise shows them. When not playing it starts playback, and hide() must
      // come last because playPause() has just shown the controls.
      if (value().playing) {
        if (shownByTap()) hide();
        else restartHideTimer();
        return;
      }
      playPause();
      hide();
    },
    tap() {
      if (hidden) restartHideTimer();
      else hide();
    },
    doubleTap() {
      if (locked) return;
      if (value().playing) player.pause();
      else player.play();
      // The timer restarts after a pause too, so here the controls go away again, unlike after
      // playPause().
      restartHideTimer();
    },
  };
}

/** Volume, speed, position, full screen and the next episode; each keeps the controls up. */
function adjustActions(
  player: PlayerAdapter,
  visibility: ControlsVisibility,
  volumeBeforeMute: RefObject<number | undefined>,
  onNextEpisode: (() => void) | undefined,
) {
  const { restartHideTimer, aroundFullScreenToggle } = visibility;
  return {
    mute() {
      const { volume } = player.state.getState();
      // Muting at 0.3 stores 0.3 and sets 0; the next call finds 0 and restores 0.3. A volume
      // already at 0 is never stored, so it cannot overwrite the level to return to.
      if (volume !== 0) {
        volumeBeforeMute.current = volume;
        player.setVolume(0);
      } else {
        player.setVolume(volumeBeforeMute.current ?? DEFAULT_VOLUME);
      }
      restartHideTimer();
    },
    toggleFullScreen() {
      aroundFullScreenToggle(() => player.toggleFullScreen());
    },
    seek(seconds: number) {
      player.seek(seconds);
      restartHideTimer();
    },
    setRate(rate: number) {
      player.setRate(rate);
      restartHideTimer();
    },
    pictureInPicture() {
      player.startPictureInPicture();
      restartHideTimer();
    },
    nextEpisode() {
      restartHideTimer();
      if (onNextEpisode) onNextEpisode();
      else log.line('下一集：没有可用的操作');
    },
    restartHideTimer,
  };
}

/** What the overlay's buttons and gestures do, read against the player's latest value. */
export function useControlActions(
  player: PlayerAdapter,
  visibility: ControlsVisibility,
  locked: boolean,
  onNextEpisode: (() => void) | undefined,
) {
  // Kept in a ref so the stored volume outlives a rebuild of the actions, which happens whenever
  // the controls show or hide.
  const volumeBeforeMute = useRef<number | undefined>(undefined);
  const { hidden, restartHideTimer, stopHideTimer, show, hide, shownByTap } = visibility;
  const { aroundFullScreenToggle } = visibility;

  return useMemo(() => {
    // Put together from its parts, so that the actions change only when one of them does.
    const parts = { hidden, restartHideTimer, stopHideTimer, show, hide, shownByTap };
    const current: ControlsVisibility = { ...parts, aroundFullScreenToggle };
    return {
      ...playbackActions(player, current, locked),
      ...adjustActions(player, current, volumeBeforeMute, onNextEpisode),
    };
  }, [
    player,
    hidden,
    locked,
    onNextEpisode,
    restartHideTimer,
    stopHideTimer,
    show,
    hide,
    shownByTap,
    aroundFullScreenToggle,
  ]);
}
