import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'zustand';

import { closeDialog, dialogStore } from './dialog-store';
import { OpenDialogs } from './open-dialogs';

// The web has no back key; Escape stands in for it on the topmost dialog.
function useEscapeAsBack() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = dialogStore.getState().open.at(-1);
      if (top?.dismissable) closeDialog(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** Draws the open dialogs above every screen; lives inside the Paper provider. */
export function DialogHost() {
  const open = useStore(dialogStore, (s) => s.open);
  useEscapeAsBack();
  // The dialog components are loaded with the first dialog, not at start.
  return open.length > 0 ? <OpenDialogs open={open} /> : null;
}
