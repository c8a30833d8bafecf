import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureSize = { width: number; height: number };

export type NetworkPictureProps = {
  uri: string;
  fit: ImageContentFit;
  /** 'memory-disk' for covers that come back in recycled cells, 'memory' for one-off pictures. */
  cachePolicy: 'memory' | 'memory-disk';
  testID?: string;
  onLoad?(size?: PictureSize): void;
  onError?(): void;
};

/**
 * A network picture filling its parent, from expo-image's memory and disk caches keyed by
 * address, so a picture scrolled back into a recycled cell is not fetched or decoded again.
 */
export function NetworkPicture({
  uri,
  fit,
  cachePolicy,
  testID,
  onLoad,
  onError,
}: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy={cachePolicy}
      recyclingKey={uri}
      testID={testID}
      transition={0}
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
      onError={onError}
    />
  );
}
