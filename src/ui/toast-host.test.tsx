/*
 * Drives ToastDiy and ToastHost together through the store they share: a call puts a message
 * there, and the mounted host has to draw it, place it and drop it on time. Fake timers stand in
 * for the waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastDiy } from './toast';
import { ToastHost } from './toast-host';

/**
 * Given up front, since the provider otherwise holds its children back until the native side has
 * measured the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 392, height: 850 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastDiy', () => {
  // Columns are name, call, text, background, vertical placement and seconds; the first two rows
  // rely on the default position and duration.
  it.each([
    ['success', () => new ToastDiy().success(), '提交成功', '#4CAF50', 'flex-start', 3],
    ['error', () => new ToastDiy().error('出错了'), '出错了', '#F44336', 'flex-start', 1],
    [
      'error at the bottom',
      () => new ToastDiy().error('请输入', 'bottom', 1),
      '请输入',
      '#F44336',
      'flex-end',
      1,
    ],
    [
      'error in the centre',
      () => new ToastDiy().error('居中', 'center', 2),
      '居中',
      '#F44336',
      'center',
      2,
    ],
  ])(
    '%s shows its text, colour and place for its seconds',
    async (_, show, text, colour, place, seconds) => {
      await renderHost();
      // Awaiting act lets the host's effect run, so its timer is already set before the clock
      // moves.
      await act(async () => show());
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(style('toast').backgroundColor).toBe(colour);
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        color: '#FFFFFF',
        fontSize: 16,
      });
      const layer = screen.getByTestId('toast-layer');
      expect(StyleSheet.flatten(layer.props.style).justifyContent).toBe(place);
      // Stops one millisecond short, at 2999 for a three-second toast, so hiding too early fails
      // as surely as hiding too late.
      await act(async () => jest.advanceTimersByTime(seconds * 1000 - 1));
      expect(screen.getByText(text)).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('lets touches through to the screen below', async () => {
    await renderHost();
    await act(async () => new ToastDiy().error('x'));
    const layer = screen.getByTestId('toast-layer');
    expect(layer.props.pointerEvents).toBe('none');
  });
});
