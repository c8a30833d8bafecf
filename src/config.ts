import Constants from 'expo-constants';

import { DEFAULT_SETTINGS, type Settings } from './settings';

// Filled once from the bundle's build-time settings. Tests point it at the local services they
// start by assigning to it before any client is made.
export const config: Settings = {
  ...DEFAULT_SETTINGS,
  ...(Constants.expoConfig?.extra?.settings as Partial<Settings> | undefined),
};
