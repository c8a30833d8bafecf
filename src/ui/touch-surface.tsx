import { type ReactNode, type Ref, useRef } from 'react';
import {
  type GestureResponderEvent,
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

/** A pointer that moves this far between press and release dragged: it did not tap. */
export const TAP_SLOP = 10;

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
  const { onPressIn, onPress } = rest;
  const { colors } = useAppTheme();
  const start = useRef({ x: 0, y: 0 });
  const presses = {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      onPressIn?.(event);
    },
    // A touch that scrolls is cancelled by the list; a mouse pressed, dragged and let go over
    // the same surface is not, and must not count as a tap either.
    onPress: (event: GestureResponderEvent) => {
      if (!dragged(start.current, event)) onPress?.(event);
    },
  };
  if (plain) return <Pressable {...rest} {...presses} style={style} />;
  return (
    <Pressable
      {...rest}
      {...presses}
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

function dragged(from: { x: number; y: number }, { nativeEvent }: GestureResponderEvent) {
  return Math.hypot(nativeEvent.pageX - from.x, nativeEvent.pageY - from.y) > TAP_SLOP;
}

const styles = StyleSheet.create({ pressed: { opacity: 0.8 } });
