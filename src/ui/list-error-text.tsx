/*
 * Draws a centred error message, with a retry button below it when the caller passes a way to try
 * again.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from './text';
import { useAppTheme } from './theme';

type Props = { message: string | undefined; onRetry?(): void };

/** A failed section or topic list: the message in red, or "网络错误" when it has none. */
export function ListErrorText({ message, onRetry }: Props) {
  // The fallback text stands in only for a missing message; an empty string would be drawn as it
  // is, leaving a blank line.
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: useAppTheme().colors.error }]}>
        {message ?? '网络错误'}
      </Text>
      {onRetry ? (
        <Button mode="outlined" style={styles.retry} onPress={onRetry}>
          重试
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 16 },
});
