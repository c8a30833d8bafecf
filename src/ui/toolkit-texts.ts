import { deviceLanguage } from './device-language';

// The toolkit's own texts (accessibility labels of its controls) follow the device between the
// two supported locales; the app's texts are Chinese whatever the locale.
export const SUPPORTED_LOCALES = ['en', 'zh'] as const;
type Locale = (typeof SUPPORTED_LOCALES)[number];

type Texts = { back: string; more: string; close: string; closeMenu: string; closeModal: string };

const TEXTS: Record<Locale, Texts> = {
  en: {
    back: 'Back',
    more: 'More options',
    close: 'Close',
    closeMenu: 'Close menu',
    closeModal: 'Close modal',
  },
  zh: {
    back: '返回',
    more: '更多选项',
    close: '关闭',
    closeMenu: '关闭菜单',
    closeModal: '关闭弹窗',
  },
};

export function toolkitLocale(): Locale {
  const language = deviceLanguage() ?? 'en';
  return (SUPPORTED_LOCALES as readonly string[]).includes(language) ? (language as Locale) : 'en';
}

export const toolkitTexts = () => TEXTS[toolkitLocale()];
