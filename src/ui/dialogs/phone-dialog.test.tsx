/*
 * Renders the dialog in windows of three sizes and checks the box style its surface ends up with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, PaperProvider, Portal } from 'react-native-paper';

import { PhoneDialog } from './phone-dialog';
import { resizeWindow } from '../../../test-support/window-size';

describe('PhoneDialog', () => {
  // The 412-wide window keeps a margin of 26 on each side; at 800 and 1280 the width is fixed at
  // 560 and the margin drops to 0.
  it.each([
    [412, 915, { marginHorizontal: 26 }],
    [800, 1280, { width: 560, alignSelf: 'center', marginHorizontal: 0 }],
    [1280, 800, { width: 560, alignSelf: 'center', marginHorizontal: 0 }],
  ])('in a window %p × %p stands %o', async (w, h, box) => {
    await resizeWindow(w, h);
    await render(
      <PaperProvider>
        <Portal>
          <PhoneDialog visible testID="dialog">
            <Dialog.Title>标题</Dialog.Title>
          </PhoneDialog>
        </Portal>
      </PaperProvider>,
    );
    // The surface's style can be nested arrays, so it is flattened first; toMatchObject ignores
    // the other style keys.
    expect(StyleSheet.flatten(screen.getByTestId('dialog-surface').props.style)).toMatchObject(box);
  });
});
