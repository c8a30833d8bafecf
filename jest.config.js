const { compilerOptions } = require('./tsconfig.json');

// The module aliases of tsconfig.json ("@/…" is src/), so that jest resolves what Metro does.
const moduleNameMapper = Object.fromEntries(
  Object.entries(compilerOptions.paths).map(([alias, [target]]) => [
    `^${alias.replace('*', '(.*)')}$`,
    `<rootDir>/${target.replace(/^\.\//, '').replace('*', '$1')}`,
  ]),
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // Suites start real local services and render whole screens; a busy machine needs room.
  testTimeout: 30000,
  moduleNameMapper,
  setupFiles: ['<rootDir>/test-support/jest-setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest-after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|@shopify/flash-list|react-native-paper|react-native-tab-view|react-native-pager-view|marked|zustand|@noble/.*|@peculiar/.*|@material/.*|tough-cookie|asn1js|lossless-json|set-cookie-parser|tldts(-core)?|standard-navigation))',
  ],
};
