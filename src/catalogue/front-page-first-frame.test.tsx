/*
 * Checks what the front page draws while the after-first-paint hook keeps answering false: cover
 * cells are there, the banner's space is already held across the window, and the banner itself is
 * absent.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Frontpage } from './front-page';
import { withLocalServices } from '../../test-support/local-services';

// Holds the page at its first frame: what waits for the render after it never comes.
jest.mock('@/ui/after-first-paint', () => ({
  ...jest.requireActual('@/ui/after-first-paint'),
  useAfterFirstPaint: () => false,
}));

withLocalServices();

it('draws the first covers before the banner, its space held', async () => {
  await render(
    <PaperProvider>
      <Frontpage />
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
  // The held height equals the banner's own at this width, so the covers need not move when it
  // comes.
  expect(StyleSheet.flatten(screen.getByTestId('banner-space').props.style)).toMatchObject({
    width: Dimensions.get('window').width,
    height: 160,
  });
  expect(screen.queryByTestId('banner')).toBeNull();
  expect(screen.getByText('首页')).toBeOnTheScreen();
});
