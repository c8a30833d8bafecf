/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
// Native modules that jest cannot load are replaced here once, never inside tests.
jest.mock('expo-video', () => require('./mocks/expo-video'));
// Screens render without a navigator: the router records where they would go.
jest.mock('expo-router', () => require('./mocks/expo-router'));
jest.mock('expo-navigation-bar', () => require('./mocks/expo-navigation-bar'));
jest.mock('expo-keep-awake', () => require('./mocks/expo-keep-awake'));
jest.mock('expo-brightness', () => require('./mocks/expo-brightness'));
jest.mock('expo-crypto', () => require('./mocks/expo-crypto'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-task-manager', () => require('./mocks/expo-task-manager'));
jest.mock('expo-background-task', () => require('./mocks/expo-background-task'));
// The app's database runs on better-sqlite3 in memory under jest.
jest.mock('@/lib/database/device-database', () => require('./mocks/device-database'));
// undici (the tests' real fetch) reports resource timing when a request fails at the network
// level; the React Native test environment's `performance` has no such method.
if (!('markResourceTiming' in performance)) {
  Object.assign(performance, { markResourceTiming: () => {} });
}
// react-native-device-info throws at import when its native module is missing.
jest.mock('react-native-device-info/lib/module/internal/nativeInterface', () => ({
  __esModule: true,
  default: { deviceId: 'unknown', getHardware: () => Promise.resolve('unknown') },
}));
// Paper's spinner turns in an endless loop of timed animations, each step a render outside any
// act(): under jest it stands still, so that act() warnings point at the app's own updates.
jest.mock('react-native-paper/lib/module/components/ActivityIndicator', () => {
  const actual = jest.requireActual('react-native-paper/lib/module/components/ActivityIndicator');
  const { createElement } = require('react');
  const Spinner = actual.default;
  return {
    ...actual,
    __esModule: true,
    default: (props: object) =>
      createElement(Spinner, { ...props, animating: false, hidesWhenStopped: false }),
  };
});
// FlashList measures nothing under jest: it lays out in a phone-sized window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(392, 850),
    measureFirstChildLayout: size(392, 850),
    measureItemLayout: size(130, 180),
  };
});
