/*
 * Turns each entry of the dialog list it is given into a Paper dialog inside one portal. Nothing
 * is held here: a close removes the entry from the store, and the dialog goes with the next list
 * passed in.
 */
import { Portal } from 'react-native-paper';

import { toolkitTexts } from '@/ui/toolkit-texts';

import { closeDialog, type OpenDialog } from './dialog-store';
import { PhoneDialog } from './phone-dialog';

/** The open dialogs, topmost last, in a portal above every screen. */
export function OpenDialogs({ open }: { open: readonly OpenDialog[] }) {
  return (
    <Portal>
      {open.map((d) => {
        // Bound to this dialog's id, so closing one leaves the others open, wherever it stands in
        // the list.
        const close = () => closeDialog(d.id);
        return (
          <PhoneDialog
            key={d.id}
            visible
            dismissable={d.dismissable}
            dismissableBackButton={d.dismissable}
            onDismiss={close}
            testID="app-dialog"
            overlayAccessibilityLabel={toolkitTexts().closeModal}
          >
            {d.render(close)}
          </PhoneDialog>
        );
      })}
    </Portal>
  );
}
