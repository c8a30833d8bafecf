import { logger } from '@/lib/log';

import { failureText, isUnreachable } from './failure-text';
import { FAILURE_TEXTS, isSuccessWord, ownWords } from './failure-texts';

/**
 * How a service call came out, the one form in which screens learn of it:
 * - ok: an answer with code 200, the record itself;
 * - refused: the service answered but did not give it; `message` is its own msg, the caller's
 *   words when it said nothing, or the unreadable text when its msg is a success word; `code` is
 *   absent when no record came at all (a 2xx status other than 200);
 * - failed: no usable answer; `message` is the app's Chinese text for the failure, and
 *   `unreachable` is set when no answer came at all (no network, or none in time), which a copy
 *   kept on the device may stand in for.
 */
export type Settled<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string; readonly code?: number }
  | { readonly kind: 'failed'; readonly message: string; readonly unreachable?: true };

export type Envelope = { code?: number; msg?: string; data?: unknown };

export type SettleWords = {
  /** Shown for a refusal whose msg says nothing; the empty text (nothing said) unless given. */
  refused?: string;
  /** Shown when no record came; the refusal's words unless given. */
  none?: string;
  /** Only an answer that carries data is a success: code 200 without it is refused. */
  needsData?: boolean;
};

type WithData<R extends Envelope> = R & { data: NonNullable<R['data']> };

const log = logger('settle');

function refusal(record: Envelope, words: SettleWords): Settled<never> {
  const message = ownWords(record.msg);
  if (message !== undefined) return { kind: 'refused', message, code: record.code };
  // A refusal that calls itself a success gives no reason a user could read.
  if (typeof record.msg === 'string' && isSuccessWord(record.msg)) {
    log.line(`回答自相矛盾：code ${record.code} msg ${record.msg}`);
    return { kind: 'refused', message: FAILURE_TEXTS.unreadable, code: record.code };
  }
  return { kind: 'refused', message: words.refused ?? '', code: record.code };
}

/** What an answer already in means for the screen: a record, or none for a 2xx other than 200. */
export function settleRecord<R extends Envelope>(
  record: R | undefined,
  words: SettleWords & { needsData: true },
): Settled<WithData<R>>;
export function settleRecord<R extends Envelope>(
  record: R | undefined,
  words?: SettleWords,
): Settled<R>;
export function settleRecord<R extends Envelope>(
  record: R | undefined,
  words: SettleWords = {},
): Settled<R> {
  if (record === undefined) return { kind: 'refused', message: words.none ?? words.refused ?? '' };
  const hasData = record.data !== undefined && record.data !== null;
  if (record.code === 200 && (hasData || !words.needsData)) return { kind: 'ok', value: record };
  return refusal(record, words);
}

/** A call that failed, in the app's words. */
export const settleFailure = (error: unknown): Settled<never> => ({
  kind: 'failed',
  message: failureText(error),
  ...(isUnreachable(error) && { unreachable: true }),
});

/** Waits for a service call and says how it came out; it never rejects. */
export function settle<R extends Envelope>(
  answer: Promise<R | undefined>,
  words: SettleWords & { needsData: true },
): Promise<Settled<WithData<R>>>;
export function settle<R extends Envelope>(
  answer: Promise<R | undefined>,
  words?: SettleWords,
): Promise<Settled<R>>;
export function settle<R extends Envelope>(
  answer: Promise<R | undefined>,
  words: SettleWords = {},
): Promise<Settled<R>> {
  return answer.then((record) => settleRecord(record, words), settleFailure);
}
