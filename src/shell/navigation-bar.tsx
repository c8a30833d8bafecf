import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Glyph } from '../ui/icons/material-community-icons';
import { Text } from '../ui/text';
import { useAppTheme } from '../ui/theme';
import { TouchSurface } from '../ui/touch-surface';

export type NavigationItem = { key: string; title: string; icon: Glyph; selectedIcon: Glyph };

type Props = {
  items: readonly NavigationItem[];
  index: number;
  onPress(index: number): void;
};

/** The Material 3 navigation bar under the home pages: the chosen item's icon on a pill. */
export function NavigationBar({ items, index, onPress }: Props) {
  const { colors, fonts } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      // The home screen already keeps clear of the sides.
      style={[
        styles.bar,
        { backgroundColor: colors.elevation.level2, paddingBottom: insets.bottom },
      ]}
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
            style={styles.item}
          >
            <View style={[styles.pill, chosen && { backgroundColor: colors.secondaryContainer }]}>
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
