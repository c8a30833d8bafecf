import { Animated, StyleSheet } from 'react-native';
import { type Route, TabBar, type TabBarProps, type TabDescriptor } from 'react-native-tab-view';

import { palette, SEED_COLOR, useAppTheme } from './theme';

type Props<T extends Route> = TabBarProps<T> & { scrollable?: boolean; height?: number };

/** The tab bar of the app's tabbed pages: indicator in the seed colour, the chosen label in the
 * scheme's primary, which reads on the bar in light and dark. */
export function AppTabBar<T extends Route>({ scrollable, height = 48, ...props }: Props<T>) {
  const { colors } = useAppTheme();
  return (
    <TabBar
      {...props}
      scrollEnabled={scrollable}
      style={[styles.bar, { height, backgroundColor: colors.tabBar }]}
      tabStyle={scrollable ? styles.scrollableTab : undefined}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.muted}
      // No splash on tap and no divider under the bar.
      pressColor={palette.transparent}
      pressOpacity={1}
      android_ripple={{ color: palette.transparent }}
      gap={0}
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          { ...props.options?.[route.key], label: TabLabel },
        ]),
      )}
    />
  );
}

type LabelProps = Parameters<NonNullable<TabDescriptor<Route>['label']>>[0];

// Each tab draws its label twice, the selected copy fading in over the other: only one of the
// two is for assistive technology.
function TabLabel({ focused, color, labelText, style }: LabelProps) {
  if (!labelText) return null;
  return (
    <Animated.Text aria-hidden={focused} style={[styles.label, style, { color }]}>
      {labelText}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, justifyContent: 'center' },
  scrollableTab: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  indicator: { backgroundColor: SEED_COLOR, height: 3 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: palette.transparent },
});
