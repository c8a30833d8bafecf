import type { ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import { Dialog } from 'react-native-paper';

import { phoneWidthStyle } from '@/ui/window-class';

// Paper keeps this much room on each side of a dialog.
const DIALOG_MARGIN = 26;

/** Paper's dialog, as wide as on a phone and centred on wider windows. */
export function PhoneDialog({ style, ...props }: ComponentProps<typeof Dialog>) {
  const { width } = useWindowDimensions();
  return <Dialog {...props} style={[style, phoneWidthStyle(width, DIALOG_MARGIN)]} />;
}
