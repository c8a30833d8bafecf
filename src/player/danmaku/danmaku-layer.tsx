/*
 * Turns the episode's comments into placed ones and passes them to the drawing. Comments come from
 * the episode store and settings from the preferences store; the layout joins them with the
 * measured size of the view. Until that size is known nothing is drawn.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { PlayerAdapter } from '@/player/player-adapter';
import { thinnedOut, withoutBlocked } from '@/lib/danmaku/danmaku-comments';
import { layoutDanmaku } from '@/lib/danmaku/danmaku-layout';
import type { DanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';

import { DanmakuDrawing } from './danmaku-drawing';
import type { DanmakuEpisodeState } from './danmaku-episode';

type Props = {
  player: PlayerAdapter;
  episode: StoreApi<DanmakuEpisodeState>;
  preferences: StoreApi<DanmakuPreferences>;
};

/** The comments over the picture, laid out for its size and the user's settings. */
export function DanmakuLayer({ player, episode, preferences }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const comments = useStore(episode, (s) => s.comments);
  const settings = useStore(preferences, (s) => s.settings);
  const { enabled, opacity, fontSize, speed, area, blockedWords, offset } = settings;
  // `opacity` and `enabled` are no inputs here, so changing them restyles or hides the layer
  // without a new layout. Blocked comments are removed before thinning, so they don't count
  // towards it.
  const placed = useMemo(() => {
    const shown = thinnedOut(withoutBlocked(comments, blockedWords)).comments;
    return layoutDanmaku(shown, { ...size, fontSize, speed, area, offset }).placed;
  }, [comments, blockedWords, size, fontSize, speed, area, offset]);

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // `size` is an input of the layout, and an equal but new object would run it again for
    // nothing.
    if (layout.width !== size.width || layout.height !== size.height) {
      setSize({ width: layout.width, height: layout.height });
    }
  };

  return (
    <View style={[styles.layer, { opacity }]} onLayout={onLayout} pointerEvents="none">
      {enabled && size.width > 0 && placed.length > 0 ? (
        <DanmakuDrawing
          player={player}
          placed={placed}
          width={size.width}
          speed={speed}
          fontSize={fontSize}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
