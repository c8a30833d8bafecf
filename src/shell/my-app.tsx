import { Stack } from 'expo-router';
import { useEffect } from 'react';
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
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <Stack screenOptions={{ headerShown: false, title: 'Tavelin' }} />
        <DialogHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
