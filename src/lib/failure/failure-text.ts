import { logger } from '@/lib/log';
import { ServiceError } from '@/services';

import { FAILURE_TEXTS, ownWords, statusText } from './failure-texts';

const log = logger('未归类的失败');

// The app's own messages are written in Chinese; anything else is a library's text.
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The Chinese text a screen shows for a failure: the service's own message when it gave one,
 * otherwise a fixed text per kind of failure. The technical detail only goes to the log.
 */
export function failureText(error: unknown): string {
  if (error instanceof ServiceError) {
    if (error.kind === 'status') return ownWords(error.serviceMsg) ?? statusText(error.status ?? 0);
    return FAILURE_TEXTS[error.kind];
  }
  const message = error instanceof Error ? error.message : String(error);
  if (CHINESE.test(message)) return message;
  log.line(`未归类的失败: ${message}`);
  return FAILURE_TEXTS.unknown;
}

/** No answer came at all: no network, the service down, or nothing within the time limit. */
export const isUnreachable = (error: unknown) =>
  error instanceof ServiceError && (error.kind === 'network' || error.kind === 'timeout');
