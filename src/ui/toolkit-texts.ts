import { getLocales } from 'expo-localization';

// The toolkit's own texts (accessibility labels of its controls) follow the device between the
// two supported locales; the app's texts are Chinese whatever the locale.
export const SUPPORTED_LOCALES = ['en', 'zh'] as const;
type Locale = (typeof SUPPORTED_LOCALES)[number];

const TEXTS: Record<Locale, { back: string; more: string; close: string }> = {
  en: { back: 'Back', more: 'More options', close: 'Close' },
  zh: { back: '返回', more: '更多选项', close: '关闭' },
};

export function toolkitLocale(): Locale {
  const language = getLocales()[0]?.languageCode ?? 'en';
  return (SUPPORTED_LOCALES as readonly string[]).includes(language) ? (language as Locale) : 'en';
}

export const toolkitTexts = () => TEXTS[toolkitLocale()];
