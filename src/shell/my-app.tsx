import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';

import { useOrientationPolicy } from '@/ui/orientation';
import { darkTheme, useAppTheme } from '@/ui/theme';
import { holdAppScope } from '@/lib/app-scope';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';

import { AppProviders } from './app-providers';
import { loadRouteCodeWhenIdle } from './route-code';
import { SCREEN_TITLES } from './screen-titles';
import { useWebPage } from './web-page';
import { webStack } from './web-stack';
// In the browser, animations are told to use the driver it has (before any screen animates).
import './web-animations';

const APP_TITLE = 'Tavelin';

// The details and play screens are titled in the browser by the title they show.
const titleOfCurrentAnime = () => ({
  title: currentAnimeInfoProvider.getState().state.title || APP_TITLE,
});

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
  useEffect(loadRouteCodeWhenIdle, []);
  useWebPage();
  useOrientationPolicy();
  const { dark, colors } = useAppTheme();
  return (
    <AppProviders>
      <ThemeProvider value={dark ? darkNavigation : DefaultTheme}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: APP_TITLE,
            ...webStack.screenOptions(colors.page),
          }}
          screenLayout={webStack.screenLayout}
        >
          {Object.entries(SCREEN_TITLES).map(([name, title]) => (
            <Stack.Screen key={name} name={name} options={{ title }} />
          ))}
          {['anime-details', 'anime-play-page'].map((name) => (
            <Stack.Screen key={name} name={name} options={titleOfCurrentAnime} />
          ))}
        </Stack>
      </ThemeProvider>
    </AppProviders>
  );
}
