import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { useStore } from 'zustand';

import { config } from '../config';
import type { AppcarouselData } from '../services';
import { runLinkAction } from '../ui/external-links';
import { palette } from '../ui/theme';
import { carouselProvider } from './front-provider';

export const BANNER_HEIGHT = 160;
const SLIDE_MS = 800;
// The carousel waits this long after a slide ends; with the slide itself a page shows for 4 s.
const PAUSE_MS = 4000 - SLIDE_MS;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** Banner pictures are addressed from the backend's origin: scheme and host, no path. */
const backendOrigin = () => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(config.backendBase)?.[0] ?? '';

/** Whether the backend has the banner switched on; off when it sent none. */
export function useBannerShown() {
  const carousel = carouselProvider.useStoreApi();
  return useStore(carousel, (s) => s.state?.switch === '1');
}

/** The auto-playing banner, or nothing while it is off or missing. */
export function Banner() {
  const carousel = carouselProvider.useStoreApi();
  const banner = useStore(carousel, (s) => s.state);
  const { width } = useWindowDimensions();
  if (banner?.switch !== '1') return null;
  return (
    <Carousel
      testID="banner"
      style={{ width, height: BANNER_HEIGHT }}
      data={banner.data ?? []}
      defaultIndex={0}
      loop
      autoplay
      autoplayInterval={PAUSE_MS}
      animation={{ type: 'timing', duration: SLIDE_MS, easing: fastOutSlowIn }}
      renderItem={({ item }) => <BannerPage entry={item} width={width} />}
    />
  );
}

function BannerPage({ entry, width }: { entry: AppcarouselData; width: number }) {
  return (
    <TouchableRipple
      style={[styles.page, { width }]}
      onPress={() => runLinkAction(entry.typle, entry.content)}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        <Image
          testID="banner-image"
          source={{ uri: backendOrigin() + (entry.urlimage ?? '') }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="memory"
        />
        <Text style={styles.caption}>{entry.title ?? ''}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { height: BANNER_HEIGHT, paddingHorizontal: 3 },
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
