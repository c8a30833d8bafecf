import { getLocales } from 'expo-localization';

/** The language code of the device's first locale, when it has one. */
export const deviceLanguage = (): string | undefined => getLocales()[0]?.languageCode ?? undefined;
