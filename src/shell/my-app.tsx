import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdAppScope } from '../lib/app-scope';
import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { DialogHost } from '../ui/dialogs/dialog-host';
import { theme } from '../ui/theme';
import { ToastHost } from '../ui/toast-host';
import { NOT_FOUND_TITLE } from './not-found-page';
import './web-animations';
import { useWebPage } from './web-page';
import { webStack } from './web-stack';

const APP_TITLE = 'Tavelin';

// The page title in the browser: the screen's own, or the app's.
const SCREEN_TITLES: Record<string, string> = {
  'search-page': '搜索',
  'play-history': '播放历史',
  feedback: '问题反馈',
  'about-us': '关于我们',
  'feedback-list': '反馈列表',
  '+not-found': NOT_FOUND_TITLE,
};

const titleOfCurrentAnime = () => ({
  title: currentAnimeInfoProvider.getState().state.title || APP_TITLE,
});

/** The root: theme, the one navigation stack, and the toast layer above every screen. */
export default function MyApp() {
  useEffect(holdAppScope, []);
  useWebPage();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <Stack
            screenOptions={{ headerShown: false, title: APP_TITLE, ...webStack.screenOptions }}
            screenLayout={webStack.screenLayout}
          >
            {Object.entries(SCREEN_TITLES).map(([name, title]) => (
              <Stack.Screen key={name} name={name} options={{ title }} />
            ))}
            {['anime-details', 'anime-play-page'].map((name) => (
              <Stack.Screen key={name} name={name} options={titleOfCurrentAnime} />
            ))}
          </Stack>
          <DialogHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
