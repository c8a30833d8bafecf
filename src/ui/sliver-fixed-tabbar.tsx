import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from './theme';

export const TAB_BAR_HEIGHT = 48;

type TabBarHeaderProps = { tabBar: ReactNode; height?: number };

/**
 * A header holding a tab bar on the tab-bar surface that neither shrinks nor grows. It redraws only when it is
 * handed another tab bar element, so a parent rebuilt around the same tab bar leaves it alone.
 */
export const SliverFixedTabBar = memo(
  function SliverFixedTabBar({ tabBar, height = TAB_BAR_HEIGHT }: TabBarHeaderProps) {
    const backgroundColor = useAppTheme().colors.tabBar;
    return <View style={[styles.tabBar, { height, backgroundColor }]}>{tabBar}</View>;
  },
  (before, after) => before.tabBar === after.tabBar && before.height === after.height,
);

type FixedHeaderProps = { factor: number; children: ReactNode };

/**
 * A plain box of factor × 100 high, whatever the width. The play screen does not use it: its
 * player takes the full width at 16:9, which a fixed height would letter-box on wide phones.
 */
export const _CustomSliverHeaderDelegate = memo(
  function CustomSliverHeader({ factor, children }: FixedHeaderProps) {
    return <View style={{ height: factor * 100 }}>{children}</View>;
  },
  (before, after) => before.factor === after.factor && before.children === after.children,
);

const styles = StyleSheet.create({
  tabBar: { transitionDuration: '200ms' } as object,
});
