import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_MS = 300;

type Props = { hidden: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Fades its content in and out; hidden content takes no input and is hidden from readers. */
export function Fade({ hidden, style, children }: Props) {
  const opacity = useRef(new Animated.Value(hidden ? 0 : 1)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [hidden, opacity]);
  return (
    <Animated.View
      style={[style, { opacity, pointerEvents: hidden ? 'none' : 'box-none' }]}
      aria-hidden={hidden}
    >
      {children}
    </Animated.View>
  );
}
