import type { TextStyle } from 'react-native';

import type { PlayerAdapter } from '@/player/player-adapter';
import type { PlacedComment } from '@/lib/danmaku/danmaku-layout';

export type DrawingProps = {
  player: PlayerAdapter;
  /** Sorted by start. */
  placed: readonly PlacedComment[];
  width: number;
  speed: number;
  fontSize: number;
};

// A hard one-pixel outline keeps white text legible on a white picture; a blurred shadow costs
// twice the frame time with a screenful of moving comments.
export const OUTLINE = '1px 1px 0 #000, -1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000';

export function textLook(p: PlacedComment, fontSize: number): TextStyle {
  return {
    position: 'absolute',
    left: 0,
    top: p.y,
    color: p.comment.color,
    fontSize,
    lineHeight: fontSize * 1.25,
    fontWeight: 'bold',
  };
}
