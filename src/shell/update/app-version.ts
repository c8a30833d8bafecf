import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed package's version name. The web has no package: there the app config's own
 * version stands in for it.
 */
export function appVersionName(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}
