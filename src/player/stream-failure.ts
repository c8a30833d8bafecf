import { ServiceError } from '../services';
import { failureText } from '../ui/failure-text';

/** The player's words for a source that cannot be played; the platform's text goes to the log. */
export function streamFailureText(detail: string | undefined): string {
  console.log(`stream failed: ${detail ?? 'no detail'}`);
  return failureText(new ServiceError('stream', detail ?? 'no detail'));
}
