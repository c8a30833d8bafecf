import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Glyph } from '@/ui/icons/material-community-icons';

import { Text } from './text';
import { APP_BAR_ICON_COLOR, appBarTitleStyle, palette, useAppTheme } from './theme';
import { toolkitTexts } from './toolkit-texts';
import { TouchSurface } from './touch-surface';

type Props = {
  title?: string;
  /** Shows the back arrow that pops this screen. */
  back?: boolean;
  /** Centres the title between the back arrow and the actions. */
  centered?: boolean;
  actions?: ReactNode;
};

/**
 * The indigo app bar every screen of the stack starts with: Material 3's small bar, 64 high below
 * the status bar, drawn with plain views so that a screen's first frame does not wait for a
 * themed surface and its animated icon buttons.
 */
export function AppBar({ title, back, centered, actions }: Props) {
  const { top, left, right } = useSafeAreaInsets();
  const { fonts, colors } = useAppTheme();
  const inset = { paddingTop: top, paddingHorizontal: Math.max(left, right) };
  return (
    <View style={[{ backgroundColor: colors.appBar }, inset]}>
      <View style={styles.bar}>
        {back ? (
          <AppBarAction
            icon="arrow-left"
            accessibilityLabel={toolkitTexts().back}
            onPress={() => router.back()}
          />
        ) : null}
        <View style={[styles.content, centered ? styles.centered : styles.leading]}>
          <Text
            role="heading"
            numberOfLines={1}
            style={[fonts.titleLarge, appBarTitleStyle, centered && styles.centeredTitle]}
          >
            {title ?? ''}
          </Text>
        </View>
        {actions}
        {/* Keeps a centred title in the middle when only the back arrow stands on one side. */}
        {centered && back && !actions ? <View style={styles.action} /> : null}
      </View>
    </View>
  );
}

/** An action icon of the app bar, white like the title, with a round ink on Android. */
export function AppBarAction({
  icon,
  onPress,
  accessibilityLabel,
}: {
  icon: Glyph;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  return (
    <TouchSurface
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      rippleColor={palette.barInk}
      borderless
      rippleRadius={20}
      style={styles.action}
    >
      <MaterialCommunityIcons name={icon} size={24} color={APP_BAR_ICON_COLOR} />
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { flex: 1 },
  leading: { marginLeft: 12 },
  centered: { alignItems: 'center' },
  centeredTitle: { textAlign: 'center' },
  action: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
