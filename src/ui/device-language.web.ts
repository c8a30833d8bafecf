/**
 * The language code of the browser's first language. Read from the navigator itself: the
 * localization module formats numbers for every language to describe it, which costs a new
 * screen's first render tens of milliseconds on a slow phone.
 */
export function deviceLanguage(): string | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag.split('-')[0].toLowerCase() : undefined;
}
