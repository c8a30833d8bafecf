// How a request to a remote service failed, for the screens to word it; the technical detail
// stays in `message` for the log.
// - status: an HTTP status outside 200–299 (`status`, and the answer's own `msg` when it has one);
// - network: no answer at all (offline, refused, connection reset);
// - timeout: no full answer within the request time limit;
// - unreadable: an answer that is not the JSON expected (cut off, HTML, wrong shape or kinds).
export type ServiceErrorKind = 'status' | 'network' | 'timeout' | 'unreadable';

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  /** The service's own message, in the words it chose for the user. */
  readonly serviceMsg?: string;

  constructor(
    kind: ServiceErrorKind,
    detail: string,
    extra: { status?: number; serviceMsg?: string; cause?: unknown } = {},
  ) {
    super(detail, { cause: extra.cause });
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = extra.status;
    this.serviceMsg = extra.serviceMsg;
  }
}

export function detailOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
