/*
 * Splits the drawing between a frame loop and the comments themselves. The loop asks a schedule
 * which comments belong at the player's media time and sets state when that set changes. A mounted
 * comment then runs its own animation, reading the same player for its place, play state and rate.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import type { PlayerAdapter } from '@/player/player-adapter';
import { palette } from '@/ui/theme';
import { leftAt, type PlacedComment } from '@/lib/danmaku/danmaku-layout';
import { createDanmakuSchedule } from '@/lib/danmaku/danmaku-schedule';

import { textLook, type DrawingProps } from './danmaku-look';

type Motion = { player: PlayerAdapter; width: number; speed: number; fontSize: number };

// One comment, moved on the UI thread by the native driver from where it is now to where it
// leaves; started again from its place whenever the video's clock turns (play, pause, rate).
const MovingComment = memo(function MovingComment({
  p,
  motion: { player, width, speed, fontSize },
}: {
  p: PlacedComment;
  motion: Motion;
}) {
  const x = useRef(new Animated.Value(leftAt(p, player.mediaTime(), width, speed))).current;
  const playing = useStore(player.state, (s) => s.playing && !s.buffering);
  const rate = useStore(player.state, (s) => s.rate);
  useEffect(() => {
    const time = player.mediaTime();
    // Placed afresh before the early return, so a paused comment rests where the media time has it
    // and a fixed one needs no animation.
    x.setValue(leftAt(p, time, width, speed));
    if (!playing || p.comment.mode !== 'scroll') return;
    // The media seconds left become real milliseconds: 3 seconds left at rate 1.5 take 2000 ms.
    // The clamp keeps the duration from going negative when the time is already past `p.end`.
    const animation = Animated.timing(x, {
      toValue: leftAt(p, p.end, width, speed),
      duration: (Math.max(0, p.end - time) * 1000) / rate,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [p, x, player, width, speed, playing, rate]);
  return (
    <Animated.Text
      style={[textLook(p, fontSize), styles.outline, { transform: [{ translateX: x }] }]}
      numberOfLines={1}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="danmaku"
    >
      {p.comment.text}
    </Animated.Text>
  );
});

/** Comments over the picture, on Android: the frame loop only says which are on screen. */
export function DanmakuDrawing({ player, placed, width, speed, fontSize }: DrawingProps) {
  const [shown, setShown] = useState<PlacedComment[]>([]);
  // Keeps the same object while its values hold, so a change of `shown` doesn't defeat the `memo`
  // of comments already moving.
  const motion = useMemo(
    () => ({ player, width, speed, fontSize }),
    [player, width, speed, fontSize],
  );

  useEffect(() => {
    const schedule = createDanmakuSchedule(placed);
    let handle = 0;
    const frame = () => {
      const step = schedule.step(player.mediaTime());
      // Most frames change nothing; setting state regardless would render the list on each one.
      if (step.added.length > 0 || step.removed.length > 0) setShown(schedule.shown());
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    // A new layout starts with a new schedule, so comments placed by the old one are cleared along
    // with its loop.
    return () => {
      cancelAnimationFrame(handle);
      setShown([]);
    };
  }, [player, placed, width, speed, fontSize]);

  return (
    <View style={styles.host} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      {shown.map((p) => (
        <MovingComment key={p.comment.id} p={p} motion={motion} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  outline: {
    textShadowColor: palette.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 0,
  },
});
