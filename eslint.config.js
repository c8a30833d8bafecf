// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      '.expo/*',
      'local-services/media/*',
      'android/*',
      'ios/*',
      'e2e/.out/*',
      'bench/.out/*',
      'bench/blank-anchor/.expo/*',
    ],
  },
  {
    // The app is not built with the React Compiler, and these two of its rules misread the
    // usual `useRef(new Animated.Value(0)).current` and Reanimated's `shared.value = …` writes.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
]);
