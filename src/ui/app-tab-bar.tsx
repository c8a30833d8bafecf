import { StyleSheet } from 'react-native';
import { type Route, TabBar, type TabBarProps } from 'react-native-tab-view';

import { SEED_COLOR } from './theme';

type Props<T extends Route> = TabBarProps<T> & { scrollable?: boolean; height?: number };

/** The white tab bar of the app's tabbed pages, indicator in the seed colour. */
export function AppTabBar<T extends Route>({ scrollable, height = 48, ...props }: Props<T>) {
  return (
    <TabBar
      {...props}
      scrollEnabled={scrollable}
      style={[styles.bar, { height }]}
      tabStyle={scrollable ? styles.scrollableTab : undefined}
      indicatorStyle={styles.indicator}
      activeColor={SEED_COLOR}
      inactiveColor="#555555"
      // No splash on tap and no divider under the bar.
      pressColor="transparent"
      pressOpacity={1}
      android_ripple={{ color: 'transparent' }}
      gap={0}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0, justifyContent: 'center' },
  scrollableTab: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  indicator: { backgroundColor: SEED_COLOR, height: 3 },
});
