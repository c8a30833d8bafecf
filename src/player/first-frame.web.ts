import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

/**
 * The HTML player's first frame is reported when its data is in (loadeddata), which comes before
 * the frame reaches the screen: the element says when it does.
 */
export function whenFrameDrawn(view: RefObject<VideoView | null>, drawn: () => void) {
  const video = view.current?.nativeRef.current as HTMLVideoElement | null | undefined;
  if (video?.requestVideoFrameCallback) video.requestVideoFrameCallback(() => drawn());
  else drawn();
}
