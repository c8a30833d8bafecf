import { useEffect, useRef, useState } from 'react';

import type { PlayerAdapter } from '@/player/player-adapter';

export const HIDE_AFTER_MS = 3000;
export const FIRST_SHOW_MS = 200;
export const FULL_SCREEN_TOGGLE_MS = 300;

export type ControlsVisibility = {
  hidden: boolean;
  /** True once the hide timer has been restarted; the replay button reads it. */
  shownByTap(): boolean;
  show(): void;
  hide(): void;
  /** Shows the controls and hides them again 3 s from now. */
  restartHideTimer(): void;
  stopHideTimer(): void;
  /** Hides the controls around a change of full screen and brings them back 300 ms later. */
  aroundFullScreenToggle(toggle: () => void): void;
};

/** The overlay's show/hide state with its three timers, released with the overlay. */
export function useControlsVisibility(player: PlayerAdapter): ControlsVisibility {
  const [hidden, setHidden] = useState(true);
  const tapped = useRef(false);
  const timers = useRef<{ hide?: Timer; firstShow?: Timer; toggle?: Timer }>({});

  const [actions] = useState(() => {
    const stopHideTimer = () => clearTimeout(timers.current.hide);
    const startHideTimer = () => {
      stopHideTimer();
      timers.current.hide = setTimeout(() => setHidden(true), HIDE_AFTER_MS);
    };
    const restartHideTimer = () => {
      startHideTimer();
      tapped.current = true;
      setHidden(false);
    };
    return {
      startHideTimer,
      shownByTap: () => tapped.current,
      show: () => setHidden(false),
      hide: () => setHidden(true),
      restartHideTimer,
      stopHideTimer,
      aroundFullScreenToggle(toggle: () => void) {
        setHidden(true);
        toggle();
        clearTimeout(timers.current.toggle);
        timers.current.toggle = setTimeout(restartHideTimer, FULL_SCREEN_TOGGLE_MS);
      },
    };
  });

  useEffect(() => {
    const all = timers.current;
    actions.startHideTimer();
    all.firstShow = setTimeout(() => setHidden(false), FIRST_SHOW_MS);
    const stopRequests = player.onControlsRequest((show) =>
      show ? actions.restartHideTimer() : setHidden(true),
    );
    return () => {
      stopRequests();
      clearTimeout(all.hide);
      clearTimeout(all.firstShow);
      clearTimeout(all.toggle);
    };
  }, [player, actions]);

  return { ...actions, hidden };
}

type Timer = ReturnType<typeof setTimeout>;
