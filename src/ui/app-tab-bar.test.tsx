/*
 * Renders the tab bar with five tabs and checks which tab is marked, what a tap hands to the jump
 * callback, and where a scrolling bar moves. Layout events are fired by hand, because the bar
 * scrolls only to a tab whose measured span it has already stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTabBar } from './app-tab-bar';

const ROUTES = ['推荐', '日漫', '国漫', '故障分区', '剧场版'].map((title, i) => ({
  key: String(i),
  title,
}));

function renderBar(index: number, scrollable: boolean, jumpTo = jest.fn()) {
  const bar = (at: number) => (
    <PaperProvider>
      <AppTabBar
        navigationState={{ index: at, routes: ROUTES }}
        position={new Animated.Value(at)}
        jumpTo={jumpTo}
        scrollable={scrollable}
      />
    </PaperProvider>
  );
  return render(bar(index)).then((view) => ({
    ...view,
    // Rerenders the same tree instead of mounting a new one, so the spans and bar width kept in
    // refs survive the change of index.
    showIndex: (at: number) => view.rerender(bar(at)),
  }));
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('AppTabBar', () => {
  it.each([false, true])(
    'marks the chosen tab and jumps to a tapped one (scrollable %s)',
    async (scrollable) => {
      const jumpTo = jest.fn();
      await renderBar(1, scrollable, jumpTo);
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([tab('日漫')]);
      await fireEvent.press(tab('国漫'));
      // Routes are keyed by their position, so the third tab gives the key '2'.
      expect(jumpTo).toHaveBeenCalledWith('2');
    },
  );

  it('scrolls a chosen tab to the middle of the bar, never before the first tab', async () => {
    const { showIndex } = await renderBar(0, true);
    // The stand-in scroll view's methods are mocks.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The mock sits on the shared prototype, so earlier calls are dropped first.
    scrollTo.mockClear();
    await fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } },
    });
    for (const [i, route] of ROUTES.entries()) {
      await fireEvent(tab(route.title), 'layout', {
        nativeEvent: { layout: { x: i * 80, y: 0, width: 80, height: 48 } },
      });
    }
    await showIndex(3);
    // Tab 3 spans 240–320: its middle, 280, goes to the bar's middle, 100.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 180 });
    // Tab 0 has its middle at 40, and 40 − 100 gives −60, which is raised to 0.
    await showIndex(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0 });
  });
});
