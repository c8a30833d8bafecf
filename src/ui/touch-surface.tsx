import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './theme';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  /** The ripple may spread past the bounds (round or clipped parents). */
  borderless?: boolean;
  /** The ink's colour, for surfaces the theme's ink does not show on (the app bar). */
  rippleColor?: string;
  /** How far a borderless ripple spreads. */
  rippleRadius?: number;
  /** No ink and no shade: the press shows in what it changes (tabs, the player's tap layer). */
  plain?: boolean;
  ref?: Ref<View>;
  children?: ReactNode;
};

const shadeWhenPressed =
  (style: StyleProp<ViewStyle>) =>
  ({ pressed }: { pressed: boolean }) => [style, pressed && styles.pressed];

/**
 * The app's one pressable: Material's ink ripple on Android and a pressed shade in the browser.
 * react-native-paper's ripple works its colours out anew on every render, which fast-scrolled
 * grids cannot afford.
 */
export function TouchSurface(props: Props) {
  const { style, borderless = false, rippleColor, rippleRadius, plain = false, ...rest } = props;
  const { colors } = useAppTheme();
  if (plain) return <Pressable {...rest} style={style} />;
  return (
    <Pressable
      {...rest}
      android_ripple={{
        color: rippleColor ?? colors.ripple,
        borderless,
        radius: rippleRadius,
        foreground: true,
      }}
      style={Platform.OS === 'web' ? shadeWhenPressed(style) : style}
    />
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });
