import { ActivityIndicator, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from './theme';

type Props = {
  size?: number;
  /** The scheme's primary when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The loading circle. The platform's own: on the web it turns by CSS, where the toolkit's runs
 * a script on every frame and builds colour interpolations each time one is made.
 */
export function Spinner({ size = 24, color, style, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    // The web's circle names its own role; Android's names none.
    <View
      accessible={Platform.OS !== 'web'}
      role={Platform.OS === 'web' ? undefined : 'progressbar'}
      style={[styles.centre, style]}
      testID={testID}
    >
      <ActivityIndicator size={size} color={color ?? colors.primary} />
    </View>
  );
}

const styles = { centre: { alignItems: 'center', justifyContent: 'center' } } as const;
