import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

export const FADE_MS = 300;

type Props = { hidden: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Fades its content in and out; hidden content takes no input and is hidden from readers. */
export function Fade({ hidden, style, children }: Props) {
  const opacity = useRef(new Animated.Value(hidden ? 0 : 1)).current;
  const box = useRef<View>(null);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [hidden, opacity]);
  useEffect(() => {
    // In the browser some buttons force their own pointer events on; an inert box is passed
    // through whatever its content says.
    if (Platform.OS === 'web' && box.current)
      (box.current as unknown as HTMLElement).inert = hidden;
  }, [hidden]);
  return (
    <Animated.View
      ref={box}
      style={[style, { opacity }]}
      // As a prop: react-native-web draws 'box-none' with a rule for the children, which an
      // animated (inline) style cannot carry.
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
    >
      {children}
    </Animated.View>
  );
}
