import { BlurView } from 'expo-blur';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneRendererProps } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { AddressFailure } from '@/title/address-failure';
import { useAnimeInfoStore } from '@/title/anime-info';
import { useAnimeLineStore } from '@/title/anime-line';
import {
  adoptTitleAddress,
  BAD_TITLE_ADDRESS,
  useNameFromDetails,
} from '@/title/title-from-address';
import { useAfterFirstPaint } from '@/ui/after-first-paint';
import { AppColumnTitles, AppTabBar } from '@/ui/app-tab-bar';
import { CachingWebImages } from '@/ui/caching-web-images';
import { CollapsingTabs, type ScrollPosition, useScrollPosition } from '@/ui/collapsing-tabs';
import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { useWindowClass } from '@/ui/window-class';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { animePlayHistoryProvider, inBackground } from '@/lib/play-records/anime-play-history';

import { AnimeDetailsInfo } from './anime-details-info';
import { AnimeDetailsLine } from './anime-details-line';
import { ResumeBar } from './anime-details-resume-bar';
import { EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from './anime-details-sizes';
import { CacheButton } from './cache-button';
import { FollowButton } from './follow-button';
import { RememberedLine } from './remembered-line';
import { useSeenWhileFollowed } from './seen-followed-title';

const TAB_BAR_HEIGHT = 60;
// The toolbar shows the title once the cover row has scrolled away.
const TITLE_VISIBLE_AFTER = 135;

type TabRoute = { key: 'info' | 'line'; title: string };
const ROUTES: TabRoute[] = [
  { key: 'info', title: '简介' },
  { key: 'line', title: '线路' },
];

/** The title its address names (or the one chosen in the app), or why there is none. */
export function AnimeDetails() {
  const params = useLocalSearchParams();
  // Before anything loads: the loaders read the current title.
  const [named] = useState(() => adoptTitleAddress(params));
  return named ? <TitleDetails /> : <AddressFailure message={BAD_TITLE_ADDRESS} />;
}

/**
 * A title's details and lines under a collapsing cover header, with a bar to resume playback.
 * The tap draws the cover and the title it already knows; the rest follows in the next render.
 * Memoised: the route's parameters change as the stack settles, which redraws nothing here.
 */
const TitleDetails = memo(function TitleDetails() {
  const painted = useAfterFirstPaint();
  const [index, setIndex] = useState(0);
  const scrollY = useScrollPosition();
  const top = useSafeAreaInsets().top;
  // Held here so both tabs, and the play screen pushed over this one, share the same states.
  const info = useAnimeInfoStore();
  const lines = useAnimeLineStore();
  useNameFromDetails(info);
  const { colors } = useAppTheme();
  // Expanded windows have room for the details and the lines at once.
  const sideBySide = useWindowClass() === 'expanded';
  useSeenWhileFollowed(lines);

  // Asked here rather than by their pages, and after the tap's frame: signing the request token
  // and starting the requests would hold that frame back.
  useEffect(() => {
    if (!painted) return;
    void info.getState().getCartoonInfo();
    void lines.getState().getCartoonLine();
  }, [info, lines, painted]);

  // On opening and again whenever the play screen on top closes.
  useFocusEffect(
    useCallback(() => {
      if (painted) inBackground(animePlayHistoryProvider.getState().getPlaybackHistory());
    }, [painted]),
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]}>
      <CollapsingTabs
        routes={ROUTES}
        index={index}
        onIndexChange={setIndex}
        header={<DetailsHeader top={top} scrollY={scrollY} />}
        headerHeight={EXPANDED_HEIGHT + top}
        pinnedHeight={TOOLBAR_HEIGHT + top}
        tabBarHeight={TAB_BAR_HEIGHT}
        renderTabBar={buildTabBar}
        scrollY={scrollY}
        sideBySide={sideBySide}
        renderColumnTitles={buildColumnTitles}
        tabsLater
        renderScene={(route) =>
          route.key === 'info' ? (
            <AnimeDetailsInfo routeKey={route.key} />
          ) : (
            <AnimeDetailsLine routeKey={route.key} />
          )
        }
      />
      <View style={[styles.toolbar, { top, height: TOOLBAR_HEIGHT }]} pointerEvents="box-none">
        <IconButton
          icon="arrow-left"
          iconColor={palette.white}
          accessibilityLabel={toolkitTexts().back}
          onPress={() => router.back()}
        />
        {painted ? (
          <>
            <ToolbarTitle scrollY={scrollY} />
            <CacheButton />
            <FollowButton lines={lines} />
          </>
        ) : (
          <View style={styles.fill} />
        )}
      </View>
      {painted && (
        <>
          <ResumeBar lines={lines} />
          <RememberedLine store={lines} />
        </>
      )}
    </View>
  );
});

function buildTabBar(
  props: SceneRendererProps & { navigationState: { index: number; routes: TabRoute[] } },
) {
  return <AppTabBar {...props} height={TAB_BAR_HEIGHT} />;
}

function buildColumnTitles(routes: TabRoute[]) {
  return <AppColumnTitles titles={routes.map((r) => r.title)} height={TAB_BAR_HEIGHT} />;
}

/** The only part that follows the scroll position, and only across the threshold. */
function ToolbarTitle({ scrollY }: { scrollY: ScrollPosition }) {
  const [isVisibleTitle, setVisible] = useState(false);
  useEffect(() => {
    // Setting the same flag again renders nothing.
    const id = scrollY.animated.addListener(({ value }) => setVisible(value > TITLE_VISIBLE_AFTER));
    return () => scrollY.animated.removeListener(id);
  }, [scrollY]);
  const title = isVisibleTitle ? (currentAnimeInfoProvider.getState().state.title ?? '') : '';
  return (
    <Text
      style={styles.toolbarTitle}
      numberOfLines={1}
      ellipsizeMode="tail"
      testID="details-toolbar-title"
    >
      {title}
    </Text>
  );
}

// Read once when built: the header shows the title it was opened for.
function DetailsHeader({ top, scrollY }: { top: number; scrollY: ScrollPosition }) {
  const { width } = useWindowDimensions();
  // The cover row fades as it slides under the toolbar, which then shows the title.
  const rowStyle = useMemo(
    () => ({
      opacity: scrollY.animated.interpolate({
        inputRange: [0, TITLE_VISIBLE_AFTER],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY],
  );
  // Only a title opened by its address alone changes them, once its details arrive.
  const title = useStore(currentAnimeInfoProvider, (s) => s.state.title ?? '');
  const image = useStore(currentAnimeInfoProvider, (s) => s.state.image ?? '');
  return (
    <View style={[styles.header, { height: EXPANDED_HEIGHT + top }]}>
      <CachingWebImages
        imageUrl={image}
        width={width}
        height={EXPANDED_HEIGHT + top}
        fit="cover"
        elevation={0}
        placeholder={null}
        errorView={<View style={styles.dim} />}
      />
      <BlurView
        style={StyleSheet.absoluteFill}
        intensity={40}
        tint="dark"
        experimentalBlurMethod="dimezisBlurView"
      />
      <Animated.View style={[styles.coverRow, rowStyle]}>
        {/* The cover the tap came from, already in the cache: no spinner to start and stop. */}
        <CachingWebImages imageUrl={image} width={100} height={130} fit="fill" placeholder={null} />
        <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden', backgroundColor: palette.black },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: palette.dim },
  coverRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  headerTitle: { flex: 1, color: palette.white, fontSize: 20, fontWeight: 'bold' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 2,
    elevation: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toolbarTitle: { flex: 1, color: palette.white, fontSize: 20, fontWeight: '500', marginRight: 16 },
});
