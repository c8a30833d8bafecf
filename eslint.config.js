// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NAMED = 'red|white|black|green|blue|gr[ae]y|orange|yellow|purple|pink|transparent';
const COLOR = `/^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|hsl)a?\\(.*\\)|${NAMED})$/i`;
const COLOR_INSIDE = '/#[0-9a-f]{6}|(rgb|hsl)a?\\(/i';

const COLOR_UTILITIES = {
  name: '@material/material-color-utilities',
  message: 'The scheme is built by scripts/theme-colors.ts; the app ships its result.',
};
// One text and one pressable, so that every text has the theme's font and colour and every
// pressable the same ink.
const ONE_TEXT_ONE_PRESSABLE = [
  {
    name: 'react-native',
    importNames: [
      'Text',
      'Pressable',
      'TouchableHighlight',
      'TouchableNativeFeedback',
      'TouchableOpacity',
      'TouchableWithoutFeedback',
    ],
    message: 'Use Text from src/ui/text.tsx and TouchSurface from src/ui/touch-surface.tsx.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Text', 'TouchableRipple'],
    message: 'Use Text from src/ui/text.tsx and TouchSurface from src/ui/touch-surface.tsx.',
  },
];

// The layers below the features, top to bottom.
const LAYER_ORDER = [
  '@/player/**',
  '@/ui/**',
  '@/lib/**',
  '@/services{,/**}',
  '@/{config,settings*}',
];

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
  {
    // Colours live in the theme, so that the light and dark schemes stay whole.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOR}]`,
          message: 'Take colours from the theme (src/ui/theme): palette or useAppTheme().',
        },
        {
          selector: `TemplateElement[value.raw=${COLOR_INSIDE}]`,
          message: 'Take colours from the theme (src/ui/theme): palette or useAppTheme().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', COLOR_UTILITIES, ...ONE_TEXT_ONE_PRESSABLE] },
  },
  {
    // The one text and the one pressable are made of React Native's.
    files: ['src/ui/text.tsx', 'src/ui/touch-surface.tsx'],
    rules: { 'no-restricted-imports': ['error', COLOR_UTILITIES] },
  },
  {
    // Long functions hide what a screen or store does.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'local-services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // One order of imports everywhere, kept by --fix: packages; then the app's own modules
    // (`@/…`) by layer, top to bottom as CONTRIBUTING.md lists them; then the folder's own.
    // Type imports sort with the rest.
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/shell/**', group: 'internal', position: 'before' },
            // The features (and any other folder) come between the shell and the player.
            ...LAYER_ORDER.map((pattern) => ({ pattern, group: 'internal', position: 'after' })),
          ],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
