import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

// The native players report the first frame once it is drawn.
export function whenFrameDrawn(_view: RefObject<VideoView | null>, drawn: () => void) {
  drawn();
}
