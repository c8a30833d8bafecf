import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/theme';

/** A light shade behind a bar, darkest at the picture's edge, so white controls stay legible. */
export function Scrim({ edge }: { edge: 'top' | 'bottom' }) {
  const colors = [palette.scrim, palette.transparent] as const;
  return (
    <LinearGradient
      testID="scrim"
      colors={edge === 'top' ? colors : [colors[1], colors[0]]}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
