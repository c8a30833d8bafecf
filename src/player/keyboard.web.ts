/*
 * Listens for keys on the whole document while mounted and turns them into player calls, after
 * filtering out keys meant for something else.
 */
import { useEffect } from 'react';

import type { PlayerAdapter } from './player-adapter';

const SEEK_STEP = 5;

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function onButton(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button')
  );
}

/** Space plays or pauses, the arrows seek 5 s, "f" toggles full screen and Escape leaves it. */
export function usePlayerKeyboard(player: PlayerAdapter) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Shift is not filtered, so "F" arrives and has its own case below.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typingInto(event.target)) return;
      const value = player.state.getState();
      switch (event.key) {
        case ' ':
          // A focused button takes the space itself.
          if (onButton(event.target)) return;
          if (value.playing) player.pause();
          else player.play();
          break;
        case 'ArrowLeft':
          player.seek(Math.max(0, value.position - SEEK_STEP));
          break;
        case 'ArrowRight':
          // An unknown length sets no upper bound. With a length of 100, a press at 98 seeks to
          // 100, not 103.
          player.seek(Math.min(value.duration ?? Infinity, value.position + SEEK_STEP));
          break;
        case 'f':
        case 'F':
          player.toggleFullScreen();
          break;
        case 'Escape':
          // Returning instead of breaking leaves the key to the browser and does not call up the
          // controls.
          if (!value.fullScreen) return;
          player.leaveFullScreen();
          break;
        default:
          return;
      }
      // Reached only by keys acted on; without it, space and the arrows would also scroll the
      // page.
      event.preventDefault();
      player.requestControls(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [player]);
}
