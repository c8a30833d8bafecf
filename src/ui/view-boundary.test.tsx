/*
 * Checks both fallbacks for failed drawing: the boundary around a part of a screen, which recovers
 * on retry, and the notice for a whole screen, which also offers a way out. The router's methods
 * are expected to be mocks here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { BROKEN_SCREEN_TEXT, BROKEN_VIEW_TEXT, ScreenFailure, ViewBoundary } from './view-boundary';

/**
 * Kept outside the component so that a test can mend it between two renders.
 */
let broken = true;
function Answer() {
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>好了</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports errors caught by a boundary on the console, which would clutter the output of
  // passing tests.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ViewBoundary', () => {
  it('costs only the broken view, in Chinese, and 重试 draws it again', async () => {
    await render(
      <>
        <Text>旁边</Text>
        <ViewBoundary>
          <Answer />
        </ViewBoundary>
      </>,
    );
    expect(screen.getByText('旁边')).toBeOnTheScreen();
    expect(screen.getByText(BROKEN_VIEW_TEXT)).toBeOnTheScreen();
    // The raw error message must not reach the user.
    expect(screen.queryByText(/Maximum/)).toBeNull();
    // Mended before the press, because retrying renders the children again at once and they would
    // only throw again.
    broken = false;
    await fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('好了')).toBeOnTheScreen();
  });
});

describe('ScreenFailure', () => {
  it.each([
    ['goes back when there is a screen below', true, () => expect(router.back).toHaveBeenCalled()],
    [
      'opens the home screen when there is none',
      false,
      () => expect(router.replace).toHaveBeenCalledWith('/home'),
    ],
  ])('shows its Chinese text, 重试, and 返回 %s', async (_case, below, check) => {
    // Answers the single question that leaving asks, whether there is a screen to go back to.
    (router.canGoBack as jest.Mock).mockReturnValueOnce(below);
    const retry = jest.fn(async () => {});
    await render(<ScreenFailure error={new Error('boom')} retry={retry} />);
    expect(screen.getByText(BROKEN_SCREEN_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重试'));
    expect(retry).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('返回'));
    check();
  });
});
