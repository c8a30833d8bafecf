/*
 * Draws a small badge in the middle of the picture from a preview store: position and duration for
 * a seek, or an icon and a bar for a volume or brightness level. The badge subscribes to the store
 * itself, so a moving finger redraws it without its parent taking part. An undefined value in the
 * store means no drag is being previewed, and nothing is drawn.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';

import { formatClock } from './clock';
import type { DragPreview } from './use-drag-gestures';

/**
 * Both icons are functions so that LevelMeter can call them without asking which kind it has.
 * Volume switches on exactly 0, so 0.01 already gets the loud icon.
 */
const LEVELS = {
  volume: { name: '音量', icon: (level: number) => (level === 0 ? 'volume-off' : 'volume-high') },
  brightness: { name: '亮度', icon: () => 'brightness-6' },
};

/** What a drag over the picture would set, in the middle of it; only this redraws as it moves. */
export function DragPreviewBadge({ preview }: { preview: StoreApi<DragPreview | undefined> }) {
  const shown = useStore(preview);
  if (!shown) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.badge} testID="drag-preview">
        {shown.kind === 'seek' ? (
          <Text style={styles.time}>
            {`${formatClock(shown.position)} / ${formatClock(shown.duration)}`}
          </Text>
        ) : (
          <LevelMeter kind={shown.kind} level={shown.level} />
        )}
      </View>
    </View>
  );
}

function LevelMeter({ kind, level }: { kind: 'volume' | 'brightness'; level: number }) {
  const { name, icon } = LEVELS[kind];
  // The level is a fraction: 0.75 becomes 75, which serves both the bar's width and the value a
  // screen reader gets.
  const percent = Math.round(level * 100);
  return (
    <View
      style={styles.meter}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Icon source={icon(level)} size={20} color={palette.white} />
      <View style={styles.track}>
        <View style={[styles.filled, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The layer spans the whole picture but takes no pointer events, so the drag that feeds the badge
 * is not interrupted by it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badge: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.dragBadge,
  },
  time: { color: palette.white, fontSize: 18, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: {
    width: 96,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.meterTrack,
    overflow: 'hidden',
  },
  filled: { height: 4, backgroundColor: palette.white },
});
