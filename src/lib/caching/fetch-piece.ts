import { FAILURE_TEXTS, statusText } from '@/lib/failure/failure-texts';

import { CachingFailure, CACHING_TEXTS } from './caching-texts';

export type ByteSpan = { offset: number; length: number };

/** How hard a piece is tried. */
export type Tries = {
  /** Tries after the first one for a 5xx, a reset, a short body or a time-out. */
  retries?: number;
  /** Wait before the n-th retry (from 1), in ms. */
  backOff?: (attempt: number) => number;
  /** How long one request may take, in ms. */
  timeout?: number;
};

export type FetchOptions = Tries & { signal?: AbortSignal };

const DEFAULTS = { retries: 3, backOff: (n: number) => 500 * 2 ** (n - 1), timeout: 30_000 };

class Transient extends Error {}

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });

async function once(url: string, span: ByteSpan | undefined, options: Required<FetchOptions>) {
  const timer = new AbortController();
  const stop = () => timer.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', stop, { once: true });
  const timeout = setTimeout(
    () => timer.abort(new Transient(FAILURE_TEXTS.timeout)),
    options.timeout,
  );
  try {
    const headers: Record<string, string> = span
      ? { range: `bytes=${span.offset}-${span.offset + span.length - 1}` }
      : {};
    let response: Response;
    try {
      response = await fetch(url, { headers, signal: timer.signal });
    } catch (error) {
      if (options.signal?.aborted) throw options.signal.reason;
      throw new Transient(error instanceof Transient ? error.message : FAILURE_TEXTS.network);
    }
    if (response.status === 403 || response.status === 404) {
      throw new CachingFailure(CACHING_TEXTS.missing);
    }
    if (response.status >= 500) throw new Transient(statusText(response.status));
    if (!response.ok) throw new CachingFailure(statusText(response.status));
    if (span && response.status !== 206) throw new CachingFailure(CACHING_TEXTS.unreadable);
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch {
      if (options.signal?.aborted) throw options.signal.reason;
      throw new Transient(CACHING_TEXTS.short);
    }
    const declared = Number(response.headers.get('content-length') ?? NaN);
    const expected = span?.length ?? (Number.isFinite(declared) ? declared : body.length);
    if (body.length !== expected || (Number.isFinite(declared) && declared !== body.length)) {
      throw new Transient(CACHING_TEXTS.short);
    }
    return body;
  } finally {
    clearTimeout(timeout);
    options.signal?.removeEventListener('abort', stop);
  }
}

/**
 * The whole body of `url` (or of its `span`), its length checked against what the answer
 * declared. A 404 or 403 fails at once; what may pass is tried again after a pause.
 */
export async function fetchPiece(
  url: string,
  span?: ByteSpan,
  options: FetchOptions = {},
): Promise<Uint8Array> {
  const settled = { signal: undefined, ...DEFAULTS, ...options } as Required<FetchOptions>;
  for (let attempt = 0; ; attempt++) {
    try {
      return await once(url, span, settled);
    } catch (error) {
      if (!(error instanceof Transient)) throw error;
      if (attempt >= settled.retries) throw new CachingFailure(error.message);
      await wait(settled.backOff(attempt + 1), settled.signal);
    }
  }
}

export const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
