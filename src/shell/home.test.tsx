import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Home } from './home';

// Stand-ins for the three tab pages: each holds a tap count, and mounts are counted.
const mockMounts: Record<string, number> = {};
jest.mock('../catalogue/front-page', () => ({ Frontpage: () => mockPage('front') }));
jest.mock('../catalogue/topic-page', () => ({ TopicPage: () => mockPage('topic') }));
jest.mock('../history/mine-page', () => ({ MinePage: () => mockPage('mine') }));
jest.mock('./startup', () => ({ runStartupDuties: jest.fn() }));

function mockPage(label: string) {
  return <StatefulPage label={label} />;
}

function StatefulPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(() => {
    mockMounts[label] = (mockMounts[label] ?? 0) + 1;
    return 0;
  });
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

async function renderHome() {
  await render(
    <PaperProvider>
      <Home />
    </PaperProvider>,
  );
}

describe('Home', () => {
  it('starts on the front page with 首页 selected and runs the start-up duties once', async () => {
    await renderHome();
    expect(screen.getByText('front 0')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-front')).toBeSelected();
    expect(jest.requireMock('./startup').runStartupDuties).toHaveBeenCalledTimes(1);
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
});
