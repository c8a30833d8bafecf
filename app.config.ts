import { createPrivateKey, type webcrypto } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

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
  danmakuBase: env.EXPO_PUBLIC_DANMAKU_BASE || defaults.danmakuBase,
  danmakuAppId: env.EXPO_PUBLIC_DANMAKU_APP_ID || undefined,
  danmakuAppSecret: env.EXPO_PUBLIC_DANMAKU_APP_SECRET || undefined,
  tokenKeyModulus: env.EXPO_PUBLIC_TOKEN_KEY_MODULUS || defaults.tokenKeyModulus,
  requestTimeoutMs: defaults.requestTimeoutMs,
  uploadBytesPerSecond: defaults.uploadBytesPerSecond,
  // The key is read here, once, so that the app carries no PEM or ASN.1 reader.
  tokenKey: tokenKeyNumbers(tokenKeyPem),
};

// The app's database (viewing history, follows, searches) in the files directory, with its
// journals.
const DATABASE_FILES = ['', '-wal', '-shm', '-journal'].map((end) => `videoPlayRecord${end}`);

/**
 * Backups are off (`allowBackup`), but Android 12 and later move an app's files to a new phone
 * regardless unless rules leave them out: these leave the database out of both.
 */
const databaseOutOfBackups: ConfigPlugin = (expo) => {
  const excluded = DATABASE_FILES.map((file) => `    <exclude domain="file" path="${file}"/>`);
  const rules = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    ...['cloud-backup', 'device-transfer'].flatMap((kind) => [
      `  <${kind}>`,
      ...excluded,
      `  </${kind}>`,
    ]),
    '</data-extraction-rules>',
    '',
  ].join('\n');
  const withRules = withDangerousMod(expo, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, 'data_extraction_rules.xml'), rules);
      return mod;
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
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
    // The template's overlay permission serves only the development menu; the brightness
    // module's plugin asks to change the system's setting, but only the window's is changed;
    // nothing vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
      'android.permission.VIBRATE',
    ],
    allowBackup: false,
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
    ['expo-router', { sitemap: false, asyncRoutes: { web: 'production', default: false } }],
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
    // The opt-in daily check of the followed titles, and its local notifications (nothing
    // pushed): the small icon is a white heart on transparent, as Android draws only its shape,
    // tinted with the app bars' indigo.
    'expo-background-task',
    ['expo-notifications', { icon: './assets/icon/notification.png', color: '#536DFE' }],
  ],
  // Route paths are checked by the typecheck (npm run typecheck generates their types first).
  // Metro resolves the `@/` alias of tsconfig.json.
  experiments: { typedRoutes: true, tsconfigPaths: true },
  extra: { settings },
};

export default databaseOutOfBackups(config);
