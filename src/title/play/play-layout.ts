import { useWindowDimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { playSideBySide } from '@/ui/window-class';

const VIDEO_SHARE = 2 / 3;
const VIDEO_ASPECT = 16 / 9;

/**
 * Where the play screen puts the video: across the top of a phone, or on wider windows about two
 * thirds of the width with the rest beside it, as wide as the window's height lets a 16:9 picture
 * be without letter-boxing.
 */
export function usePlayLayout(insets: EdgeInsets) {
  const window = useWindowDimensions();
  if (!playSideBySide(window)) return { side: false } as const;
  const across = window.width - insets.left - insets.right;
  const down = window.height - insets.top - insets.bottom;
  const width = Math.round(Math.min(across * VIDEO_SHARE, down * VIDEO_ASPECT));
  return { side: true, video: { width, height: Math.round(width / VIDEO_ASPECT) } } as const;
}
