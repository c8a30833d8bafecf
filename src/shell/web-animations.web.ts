import { Animated } from 'react-native';

// The browser has no native animation driver. react-native-paper still asks for it (its bottom
// bar, spinner, buttons…), and react-native-web then warns and animates in JavaScript anyway:
// ask for JavaScript from the start.
type Config = { useNativeDriver?: boolean };
type Animate = (target: unknown, config: Config) => Animated.CompositeAnimation;

const animations = Animated as unknown as Record<'timing' | 'spring' | 'decay', Animate>;
for (const name of ['timing', 'spring', 'decay'] as const) {
  const animate = animations[name];
  animations[name] = (target, config) => animate(target, { ...config, useNativeDriver: false });
}

const event = Animated.event;
Animated.event = (mapping, config) =>
  event(mapping, config && { ...config, useNativeDriver: false });
