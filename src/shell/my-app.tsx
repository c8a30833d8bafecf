import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdAppScope } from '../lib/app-scope';
import { DialogHost } from '../ui/dialogs/dialog-host';
import { theme } from '../ui/theme';
import { ToastHost } from '../ui/toast-host';

/** The root: theme, the one navigation stack, and the toast layer above every screen. */
export default function MyApp() {
  useEffect(holdAppScope, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <Stack screenOptions={{ headerShown: false, title: 'Tavelin' }} />
          <DialogHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
