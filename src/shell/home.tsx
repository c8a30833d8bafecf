import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavigationBar, type NavigationItem } from './navigation-bar';
import { runStartupDuties } from './startup';
import { Frontpage } from '../catalogue/front-page';
import { TopicPage } from '../catalogue/topic-page';
import { MinePage } from '../history/mine-page';
import { TabPages } from '../ui/tab-pages';

const TABS: NavigationItem[] = [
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
      <NavigationBar items={TABS} index={index} onPress={setIndex} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
