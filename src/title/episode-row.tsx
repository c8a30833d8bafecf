import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';

/** Where a menu about a row opens: the point pressed, in window coordinates. */
export type PressPoint = { x: number; y: number };

type Props = {
  name: string;
  watched: boolean;
  /** Its stored copy is whole on the device. */
  cached?: boolean;
  selected?: boolean;
  /** Room at the row's sides. */
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  /** A long press (also a held mouse button or the context menu in a browser). */
  onMenu(at: PressPoint): void;
};

const pointOf = (event: { nativeEvent: { pageX: number; pageY: number } }): PressPoint => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

/** One episode of a line: its name, a check once watched, and a menu on a long press. */
export const EpisodeRow = memo(function EpisodeRow({
  name,
  watched,
  cached = false,
  selected = false,
  style,
  onPress,
  onMenu,
}: Props) {
  const { colors } = useAppTheme();
  const contextMenu =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: GestureResponderEvent) => {
            event.preventDefault();
            onMenu(pointOf(event));
          },
        }
      : {};
  return (
    <TouchSurface
      accessibilityRole="button"
      accessibilityLabel={watched ? `${name}，已看` : name}
      aria-selected={selected}
      style={selected ? styles.selectedRow : undefined}
      onPress={onPress}
      onLongPress={(event) => onMenu(pointOf(event))}
      {...contextMenu}
    >
      <View style={[styles.row, style]}>
        {/* The scheme's primary rather than the seed: it reads on the tinted row in light and dark. */}
        <Text style={[styles.name, selected && { fontWeight: 'bold', color: colors.primary }]}>
          {name}
        </Text>
        {cached && <Text style={[styles.cached, { color: colors.muted }]}>已缓存</Text>}
        {watched && (
          <MaterialCommunityIcons
            name="check"
            size={18}
            color={colors.muted}
            testID="episode-watched"
          />
        )}
      </View>
    </TouchSurface>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectedRow: { backgroundColor: palette.seedTint },
  name: { flex: 1, paddingVertical: 14, fontSize: 15 },
  cached: { fontSize: 12, marginRight: 8 },
});
