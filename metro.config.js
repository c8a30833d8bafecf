// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads wa-sqlite as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The app config (with its build-time settings) and EXPO_PUBLIC_* values are inlined into
// transformed modules, but Metro's cache key does not cover them: without this, a build with
// other settings reuses the old modules and silently keeps the old addresses.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex');

// Modules run when first used rather than all at start: start-up does only the first screen's.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The icon set with the glyphs the app names only (src/ui/icons), under every name that
// react-native-paper and the app ask for it by.
const iconSet = path.join(__dirname, 'src', 'ui', 'icons', 'material-community-icons.ts');
const ICON_SET_NAMES = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const flashList = require.resolve('@shopify/flash-list/dist/FlashList');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_NAMES.includes(moduleName) && context.originModulePath !== iconSet)
    return { type: 'sourceFile', filePath: iconSet };
  // The app takes only the list from FlashList; the package's index also loads its benchmark
  // helpers.
  if (moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: flashList };
  // Only development builds talk to the dev tools (expo-sqlite's inspector asks for them).
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
