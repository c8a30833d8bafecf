import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/ui/dialogs/dialog-host';
import { useAppTheme } from '@/ui/theme';
import { ToastHost } from '@/ui/toast-host';

/** What every screen is drawn in: the theme of the system's light or dark setting, dialogs, toasts. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {children}
        <DialogHost />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
