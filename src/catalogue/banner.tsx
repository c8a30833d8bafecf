import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAfterFirstPaint } from '@/ui/after-first-paint';
import { runLinkAction } from '@/ui/external-links';
import { webImageAddress } from '@/ui/image-address';
import { NetworkPicture } from '@/ui/network-picture';
import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';
import { usePaneWidth, useWindowClass } from '@/ui/window-class';
import type { AppcarouselData } from '@/services';
import { config } from '@/config';

import { carouselProvider } from './front-provider';

const BANNER_HEIGHT = 160;
// Wider windows keep the shape the banner has on a 412 wide phone, up to the width of the
// backend's pictures, centred.
const WIDE_ASPECT = 412 / BANNER_HEIGHT;
const MAX_WIDTH = 640;
const SLIDE_MS = 800;
// The banner waits this long after a slide ends; with the slide itself a page shows for 4 s.
const PAUSE_MS = 4000 - SLIDE_MS;
// A page let go after a drag settles faster than an automatic slide.
const SETTLE_MS = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** Banner pictures are addressed from the backend's origin: scheme and host, no path. */
const pictureAddress = (urlimage: string | undefined) =>
  webImageAddress(urlimage, new URL(config.backendBase).origin);

export type BannerSize = { width: number; height: number };

/** A phone's banner is as wide as the screen and 160 high. */
export function useBannerSize(): BannerSize {
  const pane = usePaneWidth();
  const compact = useWindowClass() === 'compact';
  if (compact) return { width: pane, height: BANNER_HEIGHT };
  const width = Math.min(pane, MAX_WIDTH);
  return { width, height: Math.round(width / WIDE_ASPECT) };
}

/** Whether the backend has the banner switched on; off when it sent none. */
export function useBannerShown() {
  const carousel = carouselProvider.useStoreApi();
  return useStore(carousel, (s) => s.state?.switch === '1');
}

/** The auto-playing banner, or nothing while it is off or missing. */
export function Banner() {
  const carousel = carouselProvider.useStoreApi();
  const banner = useStore(carousel, (s) => s.state);
  const size = useBannerSize();
  // The covers below draw first; the banner's space is held meanwhile, so nothing moves.
  const drawn = useAfterFirstPaint();
  if (banner?.switch !== '1') return null;
  if (!drawn) return <View testID="banner-space" style={[styles.frame, size]} />;
  return <Carousel entries={banner.data ?? []} size={size} />;
}

/**
 * One page a screen wide, sliding on to the next every 4 s and round from the last to the
 * first; a horizontal drag turns it by hand. Copies of the first page after the last and of the
 * last before the first make the wrap look like any other slide.
 */
function Carousel({ entries, size }: { entries: AppcarouselData[]; size: BannerSize }) {
  const { width, height } = size;
  const count = entries.length;
  const [offset] = useState(() => new Animated.Value(0));
  // Position in the strip: 0 is the first page, -1 and `count` the copies.
  const position = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const controls = useMemo(() => {
    const wrapped = (at: number) => (at < 0 ? count - 1 : at >= count ? 0 : at);
    const slideTo = (at: number, duration: number) => {
      Animated.timing(offset, {
        toValue: -at * width,
        duration,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished) return;
        position.current = wrapped(at);
        offset.setValue(-position.current * width);
        play();
      });
    };
    const stop = () => {
      clearTimeout(timer.current);
      offset.stopAnimation();
    };
    const play = () => {
      clearTimeout(timer.current);
      if (count > 1)
        timer.current = setTimeout(() => slideTo(position.current + 1, SLIDE_MS), PAUSE_MS);
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: stop,
      onPanResponderMove: (_, g) => offset.setValue(-position.current * width + g.dx),
      onPanResponderRelease: (_, g) => {
        const turn = g.dx < -width / 4 || g.vx < -0.5 ? 1 : g.dx > width / 4 || g.vx > 0.5 ? -1 : 0;
        slideTo(position.current + turn, SETTLE_MS);
      },
      onPanResponderTerminate: () => slideTo(position.current, SETTLE_MS),
    });
    return { play, stop, pan };
  }, [count, offset, width]);

  useEffect(() => {
    position.current = 0;
    offset.setValue(0);
    controls.play();
    return controls.stop;
  }, [controls, offset]);

  // The first page is drawn at once; the pages after it and the copies, which show only once
  // the banner turns, follow in the background.
  const drawn = useDeferredValue(count, Math.min(count, 1));
  // The copies are for the eye only: assistive technology meets each entry once.
  const copy = (entry: AppcarouselData, key: string, style?: object) => (
    <View key={key} style={style} aria-hidden importantForAccessibility="no-hide-descendants">
      <BannerPage entry={entry} size={size} />
    </View>
  );
  return (
    <View
      testID="banner"
      style={[styles.frame, size]}
      {...(count > 1 ? controls.pan.panHandlers : null)}
    >
      <Animated.View style={[styles.strip, { height, transform: [{ translateX: offset }] }]}>
        {entries.slice(0, drawn).map((entry, i) => (
          <BannerPage key={i} entry={entry} size={size} />
        ))}
        {count > 1 && drawn === count ? copy(entries[0], 'after-last') : null}
        {count > 1 && drawn === count
          ? copy(entries[count - 1], 'before-first', { position: 'absolute', left: -width })
          : null}
      </Animated.View>
    </View>
  );
}

function BannerPage({ entry, size }: { entry: AppcarouselData; size: BannerSize }) {
  const { fonts } = useAppTheme();
  const picture = pictureAddress(entry.urlimage);
  return (
    <TouchSurface
      style={[styles.page, size]}
      onPress={() => runLinkAction(entry.typle, entry.content)}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        {picture ? (
          <NetworkPicture testID="banner-image" uri={picture} fit="fill" cachePolicy="memory" />
        ) : null}
        <Text style={[fonts.default, styles.caption]}>{entry.title ?? ''}</Text>
      </View>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  page: { paddingHorizontal: 3 },
  picture: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    right: 15,
    bottom: 5,
    color: palette.white,
    fontSize: 16,
    fontWeight: 'bold',
    backgroundColor: palette.veil,
  },
});
