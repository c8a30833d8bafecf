import type { ExpoConfig } from 'expo/config';

import { readSettings } from './src/settings';

const config: ExpoConfig = {
  name: 'Tavelin',
  slug: 'tavelin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  scheme: 'tavelin',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.tavelin',
    // Storage is asked for at start on Android 10 and older.
    permissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon/icon.png' },
  plugins: [
    'expo-router',
    'expo-image',
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    'expo-sqlite',
    'expo-status-bar',
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
  ],
  extra: { settings: readSettings(process.env) },
};

export default config;
