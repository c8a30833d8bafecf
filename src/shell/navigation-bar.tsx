/*
 * Draws the home tabs as a row of items or a column, from one list and one chosen index. It holds
 * no state: a press reports the item's position to the parent, which passes back a new index, and
 * the highlight follows from that. Only sizes, colours, orientation and insets differ between the
 * two forms.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Glyph } from '@/ui/icons/material-community-icons';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';

/**
 * The key serves as React key and as the end of the test id, so "mine" is found as "tab-mine"; it
 * must be unique within the list. The title is both the visible label and the accessibility label.
 */
export type NavigationItem = { key: string; title: string; icon: Glyph; selectedIcon: Glyph };

type Props = {
  items: readonly NavigationItem[];
  index: number;
  /**
   * Receives the position in items, not the key, and is also called when the item already chosen
   * is pressed.
   */
  onPress(index: number): void;
  /** A bar under the pages, or a rail on their left. */
  kind: 'bar' | 'rail';
};

/**
 * Exported because the home screen subtracts it from the window to get the pane width; the rail's
 * style uses the same constant, so the two agree.
 */
export const RAIL_WIDTH = 80;

/**
 * The home pages' Material 3 navigation: a bar across the bottom, or on wider windows a rail down
 * the left with the same items; the chosen item's icon sits on a pill.
 */
export function NavigationBar({ items, index, onPress, kind }: Props) {
  const { colors, fonts } = useAppTheme();
  // The rail reaches the top edge, so it adds the top inset to its own 12: an inset of 24 gives
  // 36. The bar instead pads its bottom by the inset, which keeps the items above the system's
  // area while the background runs beneath it.
  const insets = useSafeAreaInsets();
  const rail = kind === 'rail';
  return (
    <View
      role="tablist"
      aria-orientation={rail ? 'vertical' : 'horizontal'}
      testID={`navigation-${kind}`}
      // The home screen already keeps clear of the sides.
      style={
        rail
          ? [styles.rail, { backgroundColor: colors.surface, paddingTop: insets.top + 12 }]
          : [styles.bar, { backgroundColor: colors.elevation.level2, paddingBottom: insets.bottom }]
      }
    >
      {items.map((item, i) => {
        const chosen = i === index;
        return (
          <TouchSurface
            plain
            key={item.key}
            role="tab"
            aria-selected={chosen}
            accessibilityLabel={item.title}
            testID={`tab-${item.key}`}
            onPress={() => onPress(i)}
            style={rail ? styles.railItem : styles.barItem}
          >
            <View
              style={[
                rail ? styles.railPill : styles.barPill,
                chosen && { backgroundColor: colors.secondaryContainer },
              ]}
            >
              <MaterialCommunityIcons
                name={chosen ? item.selectedIcon : item.icon}
                size={24}
                color={chosen ? colors.onSecondaryContainer : colors.onSurfaceVariant}
              />
            </View>
            <Text
              style={[
                fonts.labelMedium,
                styles.label,
                { color: chosen ? colors.onSurface : colors.onSurfaceVariant },
              ]}
              numberOfLines={1}
            >
              {item.title}
            </Text>
          </TouchSurface>
        );
      })}
    </View>
  );
}

/**
 * A radius of half the height makes the ends full half-circles. The const assertion keeps 'center'
 * a literal type, which the style sheet's typing requires once this is spread.
 */
const pill = {
  height: 32,
  borderRadius: 16,
  marginBottom: 4,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  barItem: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  barPill: { ...pill, width: 64 },
  rail: { width: RAIL_WIDTH, alignItems: 'center', gap: 12 },
  railItem: { width: RAIL_WIDTH, alignItems: 'center', paddingVertical: 4 },
  railPill: { ...pill, width: 56 },
  label: { textAlign: 'center' },
});
