/*
 * Draws the app's tabbed home screen and decides, from the window width, whether navigation stands
 * below the pages or to their left. The chosen index is the one piece of state: the navigation
 * sets it, and the pages read it to know which to show. The window width also yields the pane
 * width handed down to the pages.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Frontpage } from '@/catalogue/front-page';
import { TopicPage } from '@/catalogue/topic-page';
import { useFollowsOnNotificationTap } from '@/history/daily-check';
import { MinePage } from '@/history/mine-page';
import { afterNextPaint } from '@/ui/after-first-paint';
import { TabPages } from '@/ui/tab-pages';
import { navigationKindOf, PaneWidthProvider, windowClassOf } from '@/ui/window-class';

import { NavigationBar, type NavigationItem, RAIL_WIDTH } from './navigation-bar';
import { runStartupDuties } from './startup';

/**
 * Order matters: a tab's position is its index, and renderPage compares that index with the
 * literals 0 for the front page and 1 for the topic page. Reordering these entries means changing
 * those comparisons too.
 */
const TABS: NavigationItem[] = [
  { key: 'front', title: '首页', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'topic', title: '专题', icon: 'folder-text-outline', selectedIcon: 'folder-text' },
  { key: 'mine', title: '我的', icon: 'account', selectedIcon: 'account' },
];

export function Home() {
  const [index, setIndex] = useState(0);
  // Once per run of the app, after the first frame: none of it is what that frame shows.
  useEffect(() => afterNextPaint(runStartupDuties), []);
  useFollowsOnNotificationTap();
  // This is the full window width, so the side insets, which the safe area view pads, and any rail
  // are taken off before pages see it. With no insets, a rail window of 800 gives them 720.
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const kind = navigationKindOf(windowClassOf(width));
  const rail = kind === 'rail';
  const navigation = <NavigationBar items={TABS} index={index} onPress={setIndex} kind={kind} />;

  return (
    <SafeAreaView style={[styles.fill, rail && styles.row]} edges={['left', 'right']}>
      {/* The pages keep their place among the children whichever side the navigation takes. */}
      {rail ? navigation : null}
      <PaneWidthProvider value={width - left - right - (rail ? RAIL_WIDTH : 0)}>
        <TabPages
          index={index}
          count={TABS.length}
          renderPage={(page) => {
            // Front and topic depend on the chosen index; the mine page gets no word of being
            // hidden. A new key without its own case would also draw the mine page.
            switch (TABS[page].key) {
              case 'front':
                // The front page is built anew each time its tab is shown.
                return index === 0 ? <Frontpage /> : null;
              case 'topic':
                return <TopicPage shown={index === 1} />;
              default:
                return <MinePage />;
            }
          }}
        />
      </PaneWidthProvider>
      {rail ? null : navigation}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, row: { flexDirection: 'row' } });
