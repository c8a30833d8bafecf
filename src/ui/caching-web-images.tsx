import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { webImageAddress } from './image-address';
import { NetworkPicture, type PictureSize } from './network-picture';
import { Spinner } from './spinner';
import { palette, useAppTheme } from './theme';

type Props = {
  imageUrl: string;
  /** Absent: the picture takes all the room its parent gives. */
  width?: number;
  height?: number;
  fit: ImageContentFit;
  elevation?: number;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /** The picture's own size, once it has loaded. */
  onSize?(size: PictureSize): void;
};

const defaultPlaceholder = <Spinner />;
const defaultErrorView = <BrokenImage />;

function BrokenImage() {
  return (
    <MaterialCommunityIcons
      name="image-broken-variant"
      size={24}
      color={useAppTheme().colors.brokenImage}
    />
  );
}

/**
 * A rounded card holding a network picture, with a placeholder while it loads and an error view
 * when it fails or its address is not a web address.
 */
export function CachingWebImages({
  imageUrl: given,
  width,
  height,
  fit,
  elevation = 5,
  placeholder = defaultPlaceholder,
  errorView = defaultErrorView,
  onSize,
}: Props) {
  const imageUrl = webImageAddress(given) ?? '';
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    status: imageUrl ? 'loading' : 'failed',
  });
  // A recycled cell gets a new address: start over without a render of the old state.
  const status =
    state.url === imageUrl ? state.status : imageUrl ? ('loading' as const) : ('failed' as const);
  if (state.url !== imageUrl) setState({ url: imageUrl, status });

  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  const card = { backgroundColor: useAppTheme().colors.card };
  return (
    // One box both casts the shadow and clips the picture to its corners: a box's own shadow
    // is drawn outside what it clips.
    <View style={[styles.card, card, size, shadow(elevation)]}>
      {imageUrl ? (
        <NetworkPicture
          uri={imageUrl}
          fit={fit}
          cachePolicy="memory-disk"
          testID="caching-web-image"
          // With no placeholder to take away, a loaded picture needs no new render: grids
          // draw many at once.
          onLoad={
            placeholder === null && !onSize
              ? undefined
              : (size) => {
                  setState({ url: imageUrl, status: 'loaded' });
                  if (size) onSize?.(size);
                }
          }
          onError={() => setState({ url: imageUrl, status: 'failed' })}
        />
      ) : null}
      {status === 'failed' || (status === 'loading' && placeholder !== null) ? (
        <View style={styles.center} testID={status === 'failed' ? 'image-error' : 'image-loading'}>
          {status === 'failed' ? errorView : placeholder}
        </View>
      ) : null}
    </View>
  );
}

function shadow(elevation: number) {
  if (elevation <= 0) return null;
  return Platform.OS === 'web'
    ? { boxShadow: `0px ${elevation / 2}px ${elevation}px ${palette.cardShadow}` }
    : { elevation };
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
