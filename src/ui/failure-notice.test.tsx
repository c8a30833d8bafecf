/*
 * Renders the notice inside a Paper provider and checks its text, its colour per tone and its
 * retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FailureNotice } from './failure-notice';
import { lightTheme, palette } from './theme';

const notice = (props: Parameters<typeof FailureNotice>[0]) =>
  render(
    <PaperProvider>
      <FailureNotice {...props} />
    </PaperProvider>,
  );

describe('FailureNotice', () => {
  // The tone alone picks the colour: the theme's error colour on a page, white in the player.
  it.each([
    ['page', lightTheme.colors.error],
    ['player', palette.white],
  ] as const)('on a %s says why in its colour, and 重试 tries again', async (tone, color) => {
    const onRetry = jest.fn();
    await notice({ message: '请求超时，请稍后重试', onRetry, tone });
    const message = screen.getByText('请求超时，请稍后重试');
    // The colour is merged over the base text style from a style array, hence the flatten.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color, fontSize: 16 });
    await fireEvent.press(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry when the screen has none', async () => {
    await notice({ message: '暂无内容', tone: 'page' });
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    // The button is drawn only when onRetry is passed; queryByText gives null where getByText
    // would throw.
    expect(screen.queryByText('重试')).toBeNull();
  });
});
