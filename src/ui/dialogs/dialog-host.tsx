import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { closeDialog, dialogStore } from './dialog-store';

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
  return (
    <Portal>
      {open.map((d) => {
        const close = () => closeDialog(d.id);
        return (
          <Dialog
            key={d.id}
            visible
            dismissable={d.dismissable}
            dismissableBackButton={d.dismissable}
            onDismiss={close}
            testID="app-dialog"
          >
            {d.render(close)}
          </Dialog>
        );
      })}
    </Portal>
  );
}
