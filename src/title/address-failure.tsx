/*
 * Draws a full-page failure: an app bar with a back arrow and, centred under it, the message and
 * the buttons. The way home is offered in every case, while the retry button depends on the
 * caller.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBar } from '@/ui/app-bar';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

/**
 * Without `onRetry` the retry button is left out, which suits a failure that asking again cannot
 * mend.
 */
type Props = { message: string; onRetry?: () => void };

/** A screen whose address names nothing it can show: why, and the ways on. */
export function AddressFailure({ message, onRetry }: Props) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]}>
      <AppBar back />
      <View style={styles.body}>
        <Text style={[styles.message, { color: colors.onSurface }]}>{message}</Text>
        {onRetry ? <Button onPress={onRetry}>重试</Button> : null}
        <Button onPress={() => router.dismissTo('/home')}>返回首页</Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
