/*
 * Subscribes to the toast store and draws its current message until that message's time is up.
 * Expiry is kept here as the id of the toast that ran out; the store is only read, so it goes on
 * holding the message after it has left the screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Text } from './text';
import { palette } from './theme';
import { toastStore } from './toast';

const BACKGROUND = { success: palette.toastSuccess, error: palette.toastError } as const;

/** Draws the latest toast over everything without taking touches; each stays its own seconds. */
export function ToastHost() {
  const current = useStore(toastStore, (s) => s.current);
  const [expiredId, setExpiredId] = useState<number | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setExpiredId(current.id), current.seconds * 1000);
    // Without this a replaced toast's timer would still fire. Toast 1 for 3 s, replaced after 1 s
    // by toast 2 for 1 s: at 3 s the expired id would go back to 1 and toast 2 would reappear.
    return () => clearTimeout(timer);
  }, [current]);

  // Compared by id, so repeating the same text counts as a new toast.
  const shown = current && current.id !== expiredId ? current : null;
  if (!shown) return null;
  const place =
    shown.position === 'top'
      ? { justifyContent: 'flex-start' as const, paddingTop: insets.top + 48 }
      : shown.position === 'bottom'
        ? { justifyContent: 'flex-end' as const, paddingBottom: insets.bottom + 64 }
        : { justifyContent: 'center' as const };
  return (
    <View
      pointerEvents="none"
      testID="toast-layer"
      style={[StyleSheet.absoluteFill, styles.layer, place]}
    >
      <View
        accessibilityRole="alert"
        testID="toast"
        style={[styles.toast, { backgroundColor: BACKGROUND[shown.kind] }]}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', zIndex: 1000, elevation: 1000 },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '85%' },
  text: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
