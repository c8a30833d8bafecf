import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { holdAppScope } from '../lib/app-scope';
import { darkTheme, useAppTheme } from '../ui/theme';
import { AppProviders } from './app-providers';

// Behind screens that draw no background of their own; light keeps the navigator's own.
const darkNavigation = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: darkTheme.colors.primary,
    background: darkTheme.colors.page,
    card: darkTheme.colors.page,
    text: darkTheme.colors.onSurface,
    border: darkTheme.colors.outlineVariant,
  },
};

/** The root: theme, the one navigation stack, and the toast layer above every screen. */
export default function MyApp() {
  useEffect(holdAppScope, []);
  const { dark } = useAppTheme();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppProviders>
        <ThemeProvider value={dark ? darkNavigation : DefaultTheme}>
          <Stack screenOptions={{ headerShown: false, title: 'Tavelin' }} />
        </ThemeProvider>
      </AppProviders>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
