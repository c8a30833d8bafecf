import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runStartupDuties } from './startup';
import { Frontpage } from '../catalogue/front-page';
import { TopicPage } from '../catalogue/topic-page';
import { MinePage } from '../history/mine-page';
import { TabPages } from '../ui/tab-pages';

// The one icon set of the app: react-native-paper's.
type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

const TABS: { key: string; title: string; icon: Glyph; selectedIcon: Glyph }[] = [
  { key: 'front', title: '首页', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'topic', title: '专题', icon: 'folder-text-outline', selectedIcon: 'folder-text' },
  { key: 'mine', title: '我的', icon: 'account', selectedIcon: 'account' },
];

export function Home() {
  const [index, setIndex] = useState(0);
  // Runs once per run of the app, before the first frame is drawn.
  useState(runStartupDuties);

  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right']}>
      <TabPages
        index={index}
        count={TABS.length}
        renderPage={(page) => {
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
      <BottomNavigation.Bar
        navigationState={{ index, routes: TABS }}
        onTabPress={({ route }) => setIndex(TABS.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, focused, color }) => {
          const tab = TABS.find((t) => t.key === route.key)!;
          return (
            <MaterialCommunityIcons
              name={focused ? tab.selectedIcon : tab.icon}
              size={24}
              color={color}
            />
          );
        }}
        getLabelText={({ route }) => route.title}
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `tab-${route.key}`}
        // react-native-web drops accessibilityState: give the web build aria-selected too.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            aria-selected={props.accessibilityState?.selected}
          />
        )}
        animationEasing={undefined}
        shifting={false}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
