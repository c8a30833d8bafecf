/*
 * Opens the line menu under fake timers, on a fresh chooser and again after a pick, and checks
 * that its items outlast any closing animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LineChooser } from './line-chooser';

const lines = [
  { name: '线路一', list: [{ name: '第01集', link: 'a1' }] },
  { name: '线路二', list: [{ name: '第01集', link: 'b1' }] },
];

describe('LineChooser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A menu that starts hidden runs its closing animation; its end must not take away a menu
  // opened meanwhile.
  test.each([
    ['at once after it appears', 0],
    ['soon after the menu closed', 1],
  ])('a menu opened %s stays open', async (_case, closings) => {
    const onPick = jest.fn();
    await render(
      <PaperProvider>
        <LineChooser lines={lines} chosen={lines[0]} onPick={onPick} />
      </PaperProvider>,
    );
    // Each round opens the menu and picks a line. No time is advanced after the pick, so the next
    // press lands while the closing animation is still pending.
    for (let i = 0; i < closings; i++) {
      await fireEvent.press(screen.getByTestId('line-menu'));
      await act(async () => jest.advanceTimersByTime(1000));
      await fireEvent.press(screen.getAllByRole('menuitem')[1]);
    }
    await fireEvent.press(screen.getByTestId('line-menu'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    await fireEvent.press(screen.getAllByRole('menuitem')[1]);
    // The position in `lines` is handed on, not the name: the second item gives 1.
    expect(onPick).toHaveBeenLastCalledWith(1);
  });
});
