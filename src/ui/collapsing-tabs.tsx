import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { type Route, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { ViewBoundary } from './view-boundary';

type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * The visible page's scroll offset: `y` to read it, `animated` for styles that follow it
 * without a render.
 */
export type ScrollPosition = { y: number; readonly animated: Animated.Value };

export function useScrollPosition(): ScrollPosition {
  const [position] = useState(() => ({ y: 0, animated: new Animated.Value(0) }));
  return position;
}

function moveTo(position: ScrollPosition, y: number) {
  if (position.y === y) return;
  position.y = y;
  position.animated.setValue(y);
}

type Shared = {
  focusedKey: string;
  insetTop: number;
  scrollY: ScrollPosition;
  offsets: Map<string, number>;
  lists: Map<string, Scrollable>;
};

const CollapsingContext = createContext<Shared | null>(null);

type Props<T extends Route> = {
  routes: T[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The part above the tab bar that scrolls away with the visible page. */
  header?: ReactNode;
  headerHeight: number;
  /** How much of the header's bottom never scrolls away (a pinned toolbar). */
  pinnedHeight?: number;
  tabBarHeight: number;
  renderTabBar: (
    props: SceneRendererProps & { navigationState: { index: number; routes: T[] } },
  ) => ReactNode;
  renderScene: (route: T) => ReactNode;
  /** The visible page's scroll offset, for headers that react to it. */
  scrollY?: ScrollPosition;
};

/**
 * Tab pages under a collapsing header with the tab bar pinned below it. Every page scrolls on its
 * own and keeps its position; only the visible page moves the header, and a page shown again is
 * brought level with the header so that the header does not jump.
 */
export function CollapsingTabs<T extends Route>({
  routes,
  index,
  onIndexChange,
  header,
  headerHeight,
  pinnedHeight = 0,
  tabBarHeight,
  renderTabBar,
  renderScene,
  scrollY: outerScrollY,
}: Props<T>) {
  const ownScrollY = useScrollPosition();
  const scrollY = outerScrollY ?? ownScrollY;
  const offsets = useRef(new Map<string, number>()).current;
  const lists = useRef(new Map<string, Scrollable>()).current;
  const travel = Math.max(0, headerHeight - pinnedHeight);
  const focusedKey = routes[index]?.key ?? '';
  const { width } = useWindowDimensions();

  useEffect(() => {
    const collapsed = Math.min(scrollY.y, travel);
    const own = offsets.get(focusedKey) ?? 0;
    if (own < collapsed) {
      lists.get(focusedKey)?.scrollToOffset({ offset: collapsed, animated: false });
      offsets.set(focusedKey, collapsed);
    }
    moveTo(scrollY, Math.max(own, collapsed));
    // Only a change of the visible page re-levels it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusedKey]);

  const headerStyle = useMemo(
    () => ({
      transform: [
        {
          translateY:
            travel > 0
              ? scrollY.animated.interpolate({
                  inputRange: [0, travel],
                  outputRange: [0, -travel],
                  extrapolate: 'clamp',
                })
              : 0,
        },
      ],
    }),
    [scrollY, travel],
  );

  const shared = useMemo<Shared>(
    () => ({ focusedKey, insetTop: headerHeight + tabBarHeight, scrollY, offsets, lists }),
    [focusedKey, headerHeight, tabBarHeight, scrollY, offsets, lists],
  );

  return (
    <CollapsingContext.Provider value={shared}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={onIndexChange}
        initialLayout={{ width }}
        lazy
        renderScene={({ route }) => <ViewBoundary>{renderScene(route)}</ViewBoundary>}
        renderTabBar={(props) => (
          <Animated.View style={[styles.header, headerStyle]}>
            {header ? (
              <View style={{ height: headerHeight }}>
                <ViewBoundary>{header}</ViewBoundary>
              </View>
            ) : null}
            <View style={{ height: tabBarHeight }}>{renderTabBar(props)}</View>
          </Animated.View>
        )}
      />
    </CollapsingContext.Provider>
  );
}

/**
 * What a tab page's list needs to sit under the header: spread `scrollProps` on the list and
 * hand `listRef` its ref. Outside collapsing tabs it gives plain props.
 */
export function useCollapsingScroll(routeKey: string) {
  const shared = useContext(CollapsingContext);
  const focused = shared?.focusedKey === routeKey;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!shared) return;
      const y = event.nativeEvent.contentOffset.y;
      shared.offsets.set(routeKey, y);
      if (focused) moveTo(shared.scrollY, y);
    },
    [shared, routeKey, focused],
  );

  const listRef = useCallback(
    (list: Scrollable | null) => {
      if (!shared) return;
      if (list) shared.lists.set(routeKey, list);
      else shared.lists.delete(routeKey);
    },
    [shared, routeKey],
  );

  const insetTop = shared?.insetTop ?? 0;
  return {
    listRef,
    scrollProps: {
      onScroll,
      scrollEventThrottle: 16,
      contentContainerStyle: { paddingTop: insetTop },
      scrollIndicatorInsets: { top: insetTop },
    },
    /** Where a pull-to-refresh spinner shows, below the header. */
    refreshOffset: insetTop,
    insetTop,
  };
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, elevation: 1 },
});
