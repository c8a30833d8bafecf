import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export type OpenDialog = {
  id: number;
  /** Whether a tap outside it or the back key (Escape on the web) closes it. */
  dismissable: boolean;
  /** The dialog's title, content and actions; `close` takes it off the screen. */
  render(close: () => void): ReactNode;
};

// Dialogs of the app-wide duties sit here, so that they cover whichever screen or tab is shown;
// the host in the root draws them in the order they were opened.
export const dialogStore = createStore<{ open: OpenDialog[] }>(() => ({ open: [] }));

let nextId = 1;

export function closeDialog(id: number) {
  dialogStore.setState((s) => ({ open: s.open.filter((d) => d.id !== id) }));
}

/** Opens a dialog and gives back the function that closes it. */
export function showDialog(dialog: Omit<OpenDialog, 'id'>): () => void {
  const id = nextId++;
  dialogStore.setState((s) => ({ open: [...s.open, { ...dialog, id }] }));
  return () => closeDialog(id);
}
