import { FAILURE_TEXTS } from '@/lib/failure/failure-texts';
import { logger } from '@/lib/log';

const log = logger('stream');

/** The player's words for a source that cannot be played; the platform's text goes to the log. */
export function streamFailureText(detail: string | undefined): string {
  log.line(`stream failed: ${detail ?? 'no detail'}`);
  return FAILURE_TEXTS.stream;
}
