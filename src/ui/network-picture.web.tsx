import type { NetworkPictureProps } from './network-picture';

export type { NetworkPictureProps, PictureSize } from './network-picture';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * In the browser a plain <img>, fetched as soon as it is drawn and kept by the browser's cache:
 * expo-image's web element first waits for a layout pass and lazy-loads, which delays the first
 * screen's covers, and its extra elements and state weigh on fast-scrolled grids.
 */
export function NetworkPicture({ uri, fit, testID, onLoad, onError }: NetworkPictureProps) {
  return (
    <img
      // A new address gets a new element: a recycled cell never shows the old cover meanwhile.
      key={uri}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      style={{ ...fill, objectFit: fit }}
      onLoad={
        onLoad &&
        ((e) =>
          onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight }))
      }
      onError={onError}
    />
  );
}
