import { useEffect, useMemo, useRef } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import type { Route, SceneRendererProps } from 'react-native-tab-view';

import { Text } from './text';
import { SEED_COLOR, useAppTheme } from './theme';
import { TouchSurface } from './touch-surface';

type Props<T extends Route> = Pick<SceneRendererProps, 'position' | 'jumpTo'> & {
  navigationState: { index: number; routes: readonly T[] };
  /** Tabs as wide as their captions in a row that scrolls, instead of sharing the width. */
  scrollable?: boolean;
  height?: number;
};

type Span = { x: number; width: number };

/**
 * The tab bar of the app's tabbed pages: indicator in the seed colour, the chosen caption in the
 * scheme's primary, which reads on the bar in light and dark; no splash on tap and no divider.
 * Plain views, so nothing need be measured before the first frame.
 */
export function AppTabBar<T extends Route>({
  navigationState: { index, routes },
  jumpTo,
  position,
  scrollable,
  height = 48,
}: Props<T>) {
  const { colors } = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const spans = useRef<Span[]>([]);
  const barWidth = useRef(0);

  // Brings the chosen tab to the middle of a scrolling bar, as far as the row allows.
  useEffect(() => {
    const span = spans.current[index];
    if (!scrollable || !span) return;
    scroller.current?.scrollTo({ x: Math.max(0, span.x + (span.width - barWidth.current) / 2) });
  }, [index, scrollable]);

  const tabs = routes.map((route, i) => (
    <Tab
      key={route.key}
      title={route.title ?? ''}
      chosen={i === index}
      color={i === index ? colors.primary : colors.muted}
      index={i}
      position={position}
      style={scrollable ? styles.scrollableTab : styles.sharedTab}
      onPress={() => jumpTo(route.key)}
      onLayout={
        scrollable
          ? ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
              spans.current[i] = { x: layout.x, width: layout.width };
            }
          : undefined
      }
    />
  ));
  const bar = [styles.bar, { height, backgroundColor: colors.tabBar }];
  if (!scrollable) {
    return (
      <View role="tablist" testID="tab-bar" style={[bar, styles.row]}>
        {tabs}
      </View>
    );
  }
  return (
    <View style={bar}>
      <ScrollView
        ref={scroller}
        role="tablist"
        testID="tab-bar"
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        onLayout={({ nativeEvent: { layout } }) => {
          barWidth.current = layout.width;
        }}
        contentContainerStyle={styles.row}
      >
        {tabs}
      </ScrollView>
    </View>
  );
}

/** The tab bar's look over pages standing side by side: each caption over its column. */
export function AppColumnTitles({ titles, height = 48 }: { titles: string[]; height?: number }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[
        styles.bar,
        styles.row,
        styles.columnTitles,
        { height, backgroundColor: colors.tabBar, borderBottomColor: colors.outlineVariant },
      ]}
    >
      {titles.map((title, i) => (
        <View key={i} style={[styles.tab, styles.sharedTab]}>
          <Text role="heading" style={[styles.label, { color: colors.primary }]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ))}
    </View>
  );
}

type TabProps = {
  title: string;
  chosen: boolean;
  color: string;
  index: number;
  position: SceneRendererProps['position'];
  style: object;
  onPress(): void;
  onLayout?(event: LayoutChangeEvent): void;
};

function Tab({ title, chosen, color, index, position, style, onPress, onLayout }: TabProps) {
  // The indicator under each tab shows as far as the pages stand on it, so it passes from tab to
  // tab while the pages are dragged.
  const opacity = useMemo(
    () =>
      position.interpolate({
        inputRange: [index - 1, index, index + 1],
        outputRange: [0, 1, 0],
        extrapolate: 'clamp',
      }),
    [position, index],
  );
  return (
    <TouchSurface
      plain
      role="tab"
      aria-selected={chosen}
      accessibilityLabel={title}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.tab, style]}
    >
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {title}
      </Text>
      <Animated.View style={[styles.indicator, { opacity }]} />
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch', flexGrow: 1 },
  tab: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  sharedTab: { flex: 1 },
  columnTitles: { borderBottomWidth: StyleSheet.hairlineWidth },
  scrollableTab: { minWidth: 72 },
  label: { margin: 4, fontSize: 14, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: SEED_COLOR,
  },
});
