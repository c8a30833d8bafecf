/*
 * Covers its parent with a black box holding an alert icon, the given message and a retry button;
 * it keeps no state, so the caller decides when to show it and what a retry does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { Text } from '../../ui/text';
import { palette } from '../../ui/theme';
type Props = { message: string; onRetry(): void };

export function ErrorView({ message, onRetry }: Props) {
  return (
    <View style={styles.box}>
      <Icon source="alert" size={42} color={palette.white} />
      <Text style={styles.message}>{message}</Text>
      <Button textColor={palette.white} labelStyle={styles.retry} onPress={onRetry}>
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  message: { color: palette.white, textAlign: 'center', paddingHorizontal: 16 },
  retry: { fontWeight: 'bold' },
});
