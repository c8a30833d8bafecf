import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './theme';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** The ripple may spread past the bounds (round or clipped parents). */
  borderless?: boolean;
  children: ReactNode;
};

const shadeWhenPressed =
  (style: StyleProp<ViewStyle>) =>
  ({ pressed }: { pressed: boolean }) => [style, pressed && styles.pressed];

/**
 * A pressable area with Material's ink ripple on Android and a pressed shade in the browser, for
 * the many cells of grids and the banner: react-native-paper's ripple works its colours out
 * anew on every render, which fast-scrolled grids cannot afford.
 */
export function TouchSurface({ style, borderless = false, children, ...rest }: Props) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      {...rest}
      android_ripple={{ color: colors.ripple, borderless, foreground: true }}
      style={Platform.OS === 'web' ? shadeWhenPressed(style) : style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });
