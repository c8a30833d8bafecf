import { createPrivateKey, type webcrypto } from 'node:crypto';

import type { ExpoConfig } from 'expo/config';

import type { Settings, TokenKeyNumbers } from './src/settings';
import defaults from './src/settings-defaults.json';
import developmentKey from './src/settings-development-key.json';

/** The numbers of an RSA signing key in PEM text (PKCS#8 or PKCS#1); no key material in errors. */
export function tokenKeyNumbers(pem: string): TokenKeyNumbers {
  let jwk: webcrypto.JsonWebKey;
  try {
    jwk = createPrivateKey(pem).export({ format: 'jwk' });
  } catch {
    throw new Error('The signing key is not a PKCS#8 or PKCS#1 private key');
  }
  if (jwk.kty !== 'RSA') throw new Error('The signing key is not an RSA key');
  const hex = (part: keyof webcrypto.JsonWebKey) =>
    Buffer.from(String(jwk[part]), 'base64url').toString('hex');
  return {
    n: hex('n'),
    e: hex('e'),
    p: hex('p'),
    q: hex('q'),
    dp: hex('dp'),
    dq: hex('dq'),
    qInv: hex('qi'),
  };
}

// The only place the build environment is read; PEM newlines may be written as "\n".
const env = process.env;
const tokenKeyPem =
  env.EXPO_PUBLIC_TOKEN_KEY_PEM?.replace(/\\n/g, '\n') || developmentKey.tokenKeyPem;
const settings: Settings = {
  contentBase: env.EXPO_PUBLIC_CONTENT_BASE || defaults.contentBase,
  backendBase: env.EXPO_PUBLIC_BACKEND_BASE || defaults.backendBase,
  updateBackupBase: env.EXPO_PUBLIC_UPDATE_BACKUP_BASE || defaults.updateBackupBase,
  tokenKeyModulus: env.EXPO_PUBLIC_TOKEN_KEY_MODULUS || defaults.tokenKeyModulus,
  requestTimeoutMs: defaults.requestTimeoutMs,
  uploadBytesPerSecond: defaults.uploadBytesPerSecond,
  // The key is read here, once, so that the app carries no PEM or ASN.1 reader.
  tokenKey: tokenKeyNumbers(tokenKeyPem),
};

const config: ExpoConfig = {
  name: 'Tavelin',
  slug: 'tavelin',
  version: '1.0.0',
  orientation: 'portrait',
  // Lets Android report the system's dark setting, which the theme follows (expo-system-ui
  // carries it into the Android build).
  userInterfaceStyle: 'automatic',
  icon: './assets/icon/icon.png',
  scheme: 'tavelin',
  android: {
    package: 'app.tavelin',
    // Storage is asked for at start on Android 10 and older.
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The template's overlay permission serves only the development menu.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon/icon.png',
    lang: 'zh-CN',
    // The indigo of the app bars.
    themeColor: '#536DFE',
  },
  plugins: [
    // No route listing in the app: an unknown address gets the not-found screen.
    ['expo-router', { sitemap: false }],
    'expo-image',
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
    'expo-sqlite',
    // Pictures come from the gallery only: no camera or microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    'expo-status-bar',
    'expo-system-ui',
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
  ],
  // Route paths are checked by the typecheck (npm run typecheck generates their types first).
  experiments: { typedRoutes: true },
  extra: { settings },
};

export default config;
