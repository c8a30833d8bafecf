// Diagnostics for the developer, never shown to the user: plain lines without levels. It imports
// nothing of the app, so that every layer, the service clients included, can write to it.

export type Logger = {
  /** One line, worded by the caller and written as it stands. */
  line(text: string): void;
  /** What went wrong, as "tag：the error's text". */
  failure(error: unknown): void;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The log of one part of the app. A `named` log is the developer log under that name, whose lines
 * read "[tag] text"; the others write to the debug console as their callers word them.
 */
export function logger(tag: string, { named = false } = {}): Logger {
  const line = (text: string) => console.log(named ? `[${tag}] ${text}` : text);
  return { line, failure: (error) => line(`${tag}：${errorText(error)}`) };
}
