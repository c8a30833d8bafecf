/*
 * Renders the page inside the providers it needs and checks its texts, the icon and font sizes,
 * and that it holds a single button.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutUsPage } from './about-us-page';

/**
 * With initial metrics the safe-area provider renders its children at once instead of waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 392, height: 850 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Typed out again, so a change to the page's statement fails the test.
 */
const FIRST_PARAGRAPH =
  '我们的应用是基于Python爬虫服务的搜索引擎应用，我们特此声明，我们并未存储任何影片资源。我们的应用主要通过搜索引擎检索结果，并将搜索结果展示给用户。';

describe('AboutUsPage', () => {
  it('shows the icon, name, version and the statement with its second paragraph on a new line', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <AboutUsPage />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('关于我们')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('app-icon').props.style)).toMatchObject({
      width: 90,
      height: 90,
    });
    expect(StyleSheet.flatten(screen.getByText('Tavelin').props.style).fontSize).toBe(18);
    expect(StyleSheet.flatten(screen.getByText('版本号：1.0.0').props.style).fontSize).toBe(15);
    // The empty second paragraph adds nothing but the line break at the end.
    expect(screen.getByTestId('statement').props.children).toBe(`${FIRST_PARAGRAPH}\n`);
    // The back arrow is the page's only control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
