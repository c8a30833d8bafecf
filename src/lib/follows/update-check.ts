import { Cartoon } from '@/services';

import { type LineSnapshot, snapshotOf } from './episode-updates';

/** At most this many titles are asked for at once. */
export const CHECKS_AT_ONCE = 4;

export type TitleToCheck = { url: string; tag?: string };

/** What a check learned of each title: its lines, or nothing when asking failed. */
export type CheckAnswers = ReadonlyMap<string, readonly LineSnapshot[] | undefined>;

/** A title's lines from the content service, or nothing for a failure of any kind. */
export async function fetchLines({ tag, url }: TitleToCheck): Promise<LineSnapshot[] | undefined> {
  try {
    const record = await Cartoon.getLine(tag ?? '', url);
    return record?.code === 200 ? snapshotOf(record.data ?? []) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks for the lines of every title, each once, at most `CHECKS_AT_ONCE` at a time. Asks
 * nothing when there is nothing to check.
 */
export async function askLines(
  titles: readonly TitleToCheck[],
  ask: (title: TitleToCheck) => Promise<LineSnapshot[] | undefined> = fetchLines,
): Promise<CheckAnswers> {
  const answers = new Map<string, readonly LineSnapshot[] | undefined>();
  const waiting = [...new Map(titles.map((t) => [t.url, t])).values()];
  const worker = async () => {
    for (let title = waiting.shift(); title; title = waiting.shift()) {
      answers.set(title.url, await ask(title));
    }
  };
  await Promise.all(Array.from({ length: Math.min(CHECKS_AT_ONCE, waiting.length) }, worker));
  return answers;
}
