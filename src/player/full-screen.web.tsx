import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { PlayerAdapter } from './player-adapter';

const ignore = () => undefined;

/**
 * In the browser full screen also asks for the Fullscreen API. The browser may refuse (no user
 * gesture); the player then still fills the window. When the browser leaves full screen by
 * itself (its own Escape), the app leaves too.
 */
export function useFullScreenMode(player: PlayerAdapter): boolean {
  const fullScreen = useStore(player.state, (s) => s.fullScreen);
  useEffect(() => {
    if (!fullScreen || typeof document === 'undefined') return;
    let entered = false;
    const onChange = () => {
      if (document.fullscreenElement) entered = true;
      else if (entered) player.leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    document.documentElement.requestFullscreen?.().catch(ignore);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      if (document.fullscreenElement) document.exitFullscreen().catch(ignore);
    };
  }, [fullScreen, player]);
  return fullScreen;
}

export function SystemBars(_: { fullScreen: boolean }) {
  return null;
}
