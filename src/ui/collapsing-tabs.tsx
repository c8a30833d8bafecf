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
  View,
} from 'react-native';
import { type Route, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useAfterFirstPaint } from './after-first-paint';
import { ViewBoundary } from './view-boundary';
import { usePaneWidth } from './window-class';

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
  /** The pages whose start has run. */
  started: Set<string>;
  /** Set when the pages stand side by side: a page's scroll moves the header and its neighbours. */
  follow?: (key: string, y: number) => void;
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
  /** Every page at once, in columns, each titled where the tab bar would be. */
  sideBySide?: boolean;
  /** The columns' titles in place of the tab bar when side by side. */
  renderColumnTitles?: (routes: T[]) => ReactNode;
  /** Only the header draws at first; the tab bar and the pages follow in a render of their own. */
  tabsLater?: boolean;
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
  sideBySide = false,
  renderColumnTitles,
  tabsLater = false,
}: Props<T>) {
  const tabsShown = useAfterFirstPaint() || !tabsLater;
  const ownScrollY = useScrollPosition();
  const scrollY = outerScrollY ?? ownScrollY;
  const offsets = useRef(new Map<string, number>()).current;
  const lists = useRef(new Map<string, Scrollable>()).current;
  const started = useRef(new Set<string>()).current;
  const travel = Math.max(0, headerHeight - pinnedHeight);
  const focusedKey = routes[index]?.key ?? '';
  const width = usePaneWidth();

  useLevelShownPage(focusedKey, scrollY, travel, offsets, lists);
  const headerStyle = useHeaderStyle(scrollY, travel);

  const echoes = useRef(new Map<string, number>()).current;
  const shared = useMemo<Shared>(
    () => ({
      focusedKey,
      insetTop: headerHeight + tabBarHeight,
      scrollY,
      offsets,
      lists,
      started,
      follow: sideBySide ? follower(scrollY, travel, offsets, lists, echoes) : undefined,
    }),
    // The maps live as long as the tabs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [focusedKey, headerHeight, tabBarHeight, scrollY, travel, sideBySide],
  );

  // Apart from the tab bar, so that it stays where it is when the tabs arrive after it.
  const headerLayer = header ? (
    <Animated.View style={[styles.over, { height: headerHeight }, headerStyle]}>
      <ViewBoundary>{header}</ViewBoundary>
    </Animated.View>
  ) : null;
  const barOver = (bar: ReactNode) => (
    <Animated.View style={[styles.over, { top: headerHeight, height: tabBarHeight }, headerStyle]}>
      {bar}
    </Animated.View>
  );

  const tabs = !tabsShown ? null : sideBySide ? (
    <>
      {columns(routes, renderScene)}
      {barOver(renderColumnTitles?.(routes))}
    </>
  ) : (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      lazy
      renderScene={({ route }) => <ViewBoundary>{renderScene(route)}</ViewBoundary>}
      renderTabBar={(props) => barOver(renderTabBar(props))}
    />
  );
  return (
    <CollapsingContext.Provider value={shared}>
      <View
        style={sideBySide ? styles.columns : styles.fill}
        testID={sideBySide ? 'side-by-side' : undefined}
      >
        {headerLayer}
        {tabs}
      </View>
    </CollapsingContext.Provider>
  );
}

function columns<T extends Route>(routes: T[], renderScene: (route: T) => ReactNode) {
  return routes.map((route) => (
    <View key={route.key} style={styles.column}>
      <ViewBoundary>{renderScene(route)}</ViewBoundary>
    </View>
  ));
}

/** A page shown again is brought level with the header, so that the header does not jump. */
function useLevelShownPage(
  focusedKey: string,
  scrollY: ScrollPosition,
  travel: number,
  offsets: Map<string, number>,
  lists: Map<string, Scrollable>,
) {
  useEffect(() => {
    const collapsed = Math.min(scrollY.y, travel);
    const own = offsets.get(focusedKey) ?? 0;
    const list = lists.get(focusedKey);
    // A page with no list yet (first shown, still loading) cannot be levelled: the header
    // follows it from its top, or it would leave a blank band where it was.
    if (own < collapsed && list) {
      list.scrollToOffset({ offset: collapsed, animated: false });
      offsets.set(focusedKey, collapsed);
    }
    moveTo(scrollY, list ? Math.max(own, collapsed) : own);
    // Only a change of the visible page re-levels it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusedKey]);
}

/** The header slides up with the scroll, as far as it travels. */
function useHeaderStyle(scrollY: ScrollPosition, travel: number) {
  return useMemo(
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
}

/**
 * Side by side, the page scrolled moves the header, and takes along every other page still short
 * of the header's collapse, so that none shows a gap under the collapsed header. The scroll
 * events of those moves are not the user's: they move nothing.
 */
function follower(
  scrollY: ScrollPosition,
  travel: number,
  offsets: Map<string, number>,
  lists: Map<string, Scrollable>,
  echoes: Map<string, number>,
) {
  return (key: string, y: number) => {
    if (echoes.get(key) === y) {
      echoes.delete(key);
      return;
    }
    echoes.delete(key);
    moveTo(scrollY, y);
    const collapsed = Math.min(y, travel);
    for (const [other, list] of lists) {
      if (other === key || (offsets.get(other) ?? 0) >= collapsed) continue;
      echoes.set(other, collapsed);
      offsets.set(other, collapsed);
      list.scrollToOffset({ offset: collapsed, animated: false });
    }
  };
}

/**
 * Runs a page's start when it is first shown; a page made again because the tabs turned into
 * columns or back has what it loaded already.
 */
export function usePageStart(routeKey: string, start: () => void) {
  const shared = useContext(CollapsingContext);
  useEffect(() => {
    if (shared?.started.has(routeKey)) return;
    shared?.started.add(routeKey);
    start();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
      if (shared.follow) shared.follow(routeKey, y);
      else if (focused) moveTo(shared.scrollY, y);
    },
    [shared, routeKey, focused],
  );

  const placed = useRef(false);
  const listRef = useCallback(
    (list: Scrollable | null) => {
      if (!shared) return;
      if (!list) {
        shared.lists.delete(routeKey);
        return;
      }
      shared.lists.set(routeKey, list);
      // A page made again (tabs turned into columns or back) goes back to where it was.
      const kept = shared.offsets.get(routeKey) ?? 0;
      if (!placed.current && kept > 0) {
        requestAnimationFrame(() => list.scrollToOffset({ offset: kept, animated: false }));
      }
      placed.current = true;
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
  over: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, elevation: 1 },
  // The header moves up as it collapses: it must not draw over what sits above the tabs.
  fill: { flex: 1, overflow: 'hidden' },
  columns: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  column: { flex: 1, overflow: 'hidden' },
});
