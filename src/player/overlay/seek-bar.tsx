/*
 * The progress bar of the episode: it draws the played and buffered parts as fractions of the
 * duration and turns a touch into a position. While a finger is down, the dragged fraction stands
 * in for the player's position and nothing is sought; the seek goes out once, on release. The
 * layout width and the start of the touch are kept in refs, because they feed the calculation
 * without needing a redraw.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { PlayerAdapter } from '@/player/player-adapter';
import { palette } from '@/ui/theme';

import { usePlayerValue } from './player-value';

type Props = { player: PlayerAdapter; onSeek(seconds: number): void; onDragStart(): void };

/**
 * Keeps a fraction within 0 to 1, so a finger beyond either end means the start or the end.
 */
const clamp = (x: number) => Math.min(1, Math.max(0, x));

/** Played, buffered and the rest of the episode; touching or dragging moves the position. */
export function SeekBar({ player, onSeek, onDragStart }: Props) {
  const position = usePlayerValue(player, (s) => s.position);
  const buffered = usePlayerValue(player, (s) => s.buffered);
  const duration = usePlayerValue(player, (s) => s.duration);
  // Undefined when no finger is down. A fraction of 0 is a real drag to the start, which is why it
  // is read with ?? below.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const width = useRef(0);
  const drag = useRef({ startX: 0, startPageX: 0 });

  // Adds the finger's travel across the page to where it first touched the bar, so the result does
  // not depend on which view later events are measured against. On a bar 200 wide, a touch at 50
  // moved right by 30 gives 80 / 200 = 0.4. Before the first layout the width is 0, and the answer
  // is 0 instead of a division by zero.
  const fractionAt = (event: GestureResponderEvent) =>
    width.current > 0
      ? clamp(
          (drag.current.startX + event.nativeEvent.pageX - drag.current.startPageX) / width.current,
        )
      : 0;

  // An unknown duration counts as 0, which draws both parts empty and keeps the bar from taking
  // touches.
  const length = duration ?? 0;
  const played = dragged ?? (length > 0 ? clamp(position / length) : 0);
  const loaded = length > 0 ? clamp(buffered / length) : 0;

  return (
    <View
      style={styles.touchArea}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => length > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        // Must be stored before fractionAt runs, which measures from it.
        drag.current = { startX: event.nativeEvent.locationX, startPageX: event.nativeEvent.pageX };
        onDragStart();
        setDragged(fractionAt(event));
      }}
      onResponderMove={(event) => setDragged(fractionAt(event))}
      onResponderRelease={(event) => {
        setDragged(undefined);
        // Reads the event and the refs, not the state just cleared: 0.4 of a 100-second episode
        // seeks to 40.
        onSeek(fractionAt(event) * length);
      }}
      onResponderTerminate={() => setDragged(undefined)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${loaded * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
      <View
        style={[styles.handle, { left: `${played * 100}%` }]}
        pointerEvents="none"
        testID="seek-thumb"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.seekTrack,
    overflow: 'hidden',
  },
  buffered: { position: 'absolute', top: 0, bottom: 0, backgroundColor: palette.seekBuffered },
  played: { position: 'absolute', top: 0, bottom: 0, backgroundColor: palette.white },
  handle: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: palette.white,
  },
});
