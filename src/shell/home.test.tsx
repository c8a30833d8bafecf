/*
 * Checks the home screen's tab switching, start-up duties and layout by window width, with its tab
 * pages replaced by counters. Each replacement page is the same stateful component under another
 * label, so its tap count shows whether state survived, while the shared mount and render tallies
 * show whether it was rebuilt or drawn more than once. The tallies are emptied before each test;
 * presses on the navigation items and window resizes then drive the real Home.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { usePaneWidth } from '@/ui/window-class';

import { Home } from './home';
import { resizeWindow } from '../../test-support/window-size';

// Stand-ins for the three tab pages: each holds a tap count, and mounts are counted.
const mockMounts: Record<string, number> = {};
const mockRenders: Record<string, number> = {};
// Jest lifts these calls above the imports, and its Babel plugin accepts variables of this file in
// a factory only when their names begin with "mock". The inner arrow functions put off calling
// mockPage until a page is drawn, by which time the tallies exist.
jest.mock('@/catalogue/front-page', () => ({ Frontpage: () => mockPage('front') }));
jest.mock('@/catalogue/topic-page', () => ({ TopicPage: () => mockPage('topic') }));
jest.mock('@/history/mine-page', () => ({ MinePage: () => mockPage('mine') }));
jest.mock('./startup', () => ({ runStartupDuties: jest.fn() }));

function mockPage(label: string) {
  return <StatefulPage label={label} />;
}

function StatefulPage({ label }: { label: string }) {
  // The initializer runs once per mounted instance, not on later renders, which makes it the place
  // to count mounts. A page that is unmounted and shown again adds one here and starts from 0
  // taps.
  const [taps, setTaps] = useState(() => {
    mockMounts[label] = (mockMounts[label] ?? 0) + 1;
    return 0;
  });
  const pane = usePaneWidth();
  mockRenders[label] = (mockRenders[label] ?? 0) + 1;
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
      <Text testID="pane-width">{pane}</Text>
    </Pressable>
  );
}

// The tallies are constants shared by the whole file, so they are emptied key by key; leftovers
// would spoil the exact counts expected below.
beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  for (const key of Object.keys(mockRenders)) delete mockRenders[key];
});

async function renderHome() {
  await render(
    <PaperProvider>
      <Home />
    </PaperProvider>,
  );
}

describe('Home', () => {
  it('starts on the front page with 首页 selected, and runs the start-up duties once after it is drawn', async () => {
    const duties = jest.requireMock('./startup').runStartupDuties as jest.Mock;
    const drawnFirst: boolean[] = [];
    // The reset drops calls recorded by other tests, since the mocked module is shared by the
    // file. The duty then notes whether the front page was already on screen at the moment it ran,
    // so [true] proves both the order and a single run.
    duties.mockReset().mockImplementationOnce(() => {
      drawnFirst.push(screen.queryByText('front 0') !== null);
    });
    await renderHome();
    expect(screen.getByText('front 0')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-front')).toBeSelected();
    await waitFor(() => expect(drawnFirst).toEqual([true]));
    await fireEvent.press(screen.getByTestId('tab-mine'));
    await fireEvent.press(screen.getByTestId('tab-front'));
    expect(duties).toHaveBeenCalledTimes(1);
  });

  it('switches tabs from the bar and keeps the mine page state across switches', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByTestId('tab-mine')).toBeSelected();
    await fireEvent.press(screen.getByText('mine 0'));
    expect(screen.getByText('mine 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('tab-front'));
    expect(screen.getByTestId('tab-front')).toBeSelected();
    await fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByText('mine 1')).toBeOnTheScreen();
  });

  // One tap takes the page to "front 1"; leaving the tab unmounts it, so coming back gives "front
  // 0" and a second mount.
  it('builds the front page anew each time its tab is shown again', async () => {
    await renderHome();
    await fireEvent.press(screen.getByText('front 0'));
    await fireEvent.press(screen.getByTestId('tab-topic'));
    await fireEvent.press(screen.getByTestId('tab-front'));
    expect(screen.getByText('front 0')).toBeOnTheScreen();
    expect(mockMounts.front).toBe(2);
  });

  it('keeps a page left for another out of reach of touches and assistive technology', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('tab-topic'));
    // A function rather than a stored value, so that the props are read afresh after each tab
    // change. Hidden elements must be included, because the ordinary queries skip the page once it
    // is left.
    const topic = () => screen.getByTestId('tab-page-1', { includeHiddenElements: true }).props;
    expect([topic().pointerEvents, topic().importantForAccessibility]).toEqual(['auto', 'auto']);
    await fireEvent.press(screen.getByTestId('tab-mine'));
    // Still there, with its state, for when it is shown again.
    expect(screen.getByText('topic 0', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('topic 0')).toBeNull();
    expect([topic().pointerEvents, topic().importantForAccessibility]).toEqual([
      'none',
      'no-hide-descendants',
    ]);
  });

  it('stays on its tab on a horizontal drag', async () => {
    await renderHome();
    // No pager under the pages to follow drags: a drag across the page changes nothing.
    expect(screen.root?.queryAll((node) => node.type === 'RNCViewPager')).toEqual([]);
    await fireEvent.scroll(screen.getByText('front 0'), {
      nativeEvent: { contentOffset: { x: 392, y: 0 } },
    });
    expect(screen.getByTestId('tab-front')).toBeSelected();
    expect(screen.getByText('front 0')).toBeOnTheScreen();
  });

  // Pane width is the window less the rail: 800 - 80 = 720 and 1280 - 80 = 1200, while a bar takes
  // nothing from the sides and leaves 412 whole.
  it.each([
    [412, 915, 'bar', 412],
    [800, 1280, 'rail', 720],
    [1280, 800, 'rail', 1200],
  ])('at %p × %p has a navigation %s and leaves the pages %p', async (w, h, kind, pane) => {
    await resizeWindow(w, h);
    await renderHome();
    expect(screen.getByTestId(`navigation-${kind}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`navigation-${kind === 'bar' ? 'rail' : 'bar'}`)).toBeNull();
    // The same items, in the same order, whichever side they stand on.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '专题',
      '我的',
    ]);
    expect(screen.getByTestId('pane-width')).toHaveTextContent(String(pane));
    // The class is known while the first frame is drawn: no second pass to find it.
    expect(mockRenders.front).toBe(1);
  });

  it('keeps the chosen tab and its page across a rotation to a wider window and back', async () => {
    await renderHome();
    await fireEvent.press(screen.getByTestId('tab-mine'));
    await fireEvent.press(screen.getByText('mine 0'));
    await resizeWindow(1280, 800);
    expect(screen.getByTestId('navigation-rail')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-mine')).toBeSelected();
    expect(screen.getByText('mine 1')).toBeOnTheScreen();
    await resizeWindow(392, 850);
    expect(screen.getByTestId('navigation-bar')).toBeOnTheScreen();
    expect(screen.getByText('mine 1')).toBeOnTheScreen();
    // A single mount shows that the page instance itself lived through both layouts, rather than
    // being rebuilt with its count restored.
    expect(mockMounts.mine).toBe(1);
  });
});
