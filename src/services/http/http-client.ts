import { logger } from '@/lib/log';
import { isJsonObject, parseJson, type JsonObject } from '@/services/json-value';
import { config } from '@/config';

import { detailOf, ServiceError } from './service-error';

const log = logger('http');

export type Send = (url: string, init: RequestInit) => Promise<Response>;

const sendWithoutCookies: Send = (url, init) => fetch(url, { ...init, credentials: 'omit' });

// The query may carry a request token: it stays out of the log.
const logged = (url: string) => url.split('?')[0];

function msgOf(text: string): string | undefined {
  try {
    const body = parseJson(text);
    const msg = isJsonObject(body) ? body.msg : undefined;
    return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One exchange with a service within `timeoutMs` (`config.requestTimeoutMs` unless an upload
 * needs longer), the answer's body read included. Statuses outside 200–299 fail; another 2xx than 200 means "no answer", undefined.
 * Every failure comes out as a ServiceError and is logged with its detail.
 */
export async function exchange<T>(
  send: Send,
  url: string,
  init: RequestInit,
  read: (body: Response) => Promise<T>,
  timeoutMs = config.requestTimeoutMs,
): Promise<T | undefined> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await send(url, { ...init, signal: controller.signal }).catch((e: unknown) => {
      throw new ServiceError('network', detailOf(e), { cause: e });
    });
    if (response.status < 200 || response.status > 299) {
      const text = await response.text().catch(() => '');
      throw new ServiceError('status', `HTTP ${response.status}`, {
        status: response.status,
        serviceMsg: msgOf(text),
      });
    }
    if (response.status !== 200) return undefined;
    return await read(response);
  } catch (e) {
    const error =
      timedOut && !(e instanceof ServiceError && e.kind === 'status')
        ? new ServiceError('timeout', `No full answer within ${timeoutMs} ms`, {
            cause: e,
          })
        : e instanceof ServiceError
          ? e
          : new ServiceError('unreadable', detailOf(e), { cause: e });
    log.line(`${logged(url)}: ${error.kind} ${error.message}`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// The body's text handed to `read`; a body that cannot be read to the end is a network failure,
// one that `read` refuses is unreadable.
export function readText<R>(read: (text: string) => R) {
  return async (response: Response): Promise<R> => {
    const text = await response.text().catch((e: unknown) => {
      throw new ServiceError('network', detailOf(e), { cause: e });
    });
    try {
      return read(text);
    } catch (e) {
      throw new ServiceError('unreadable', detailOf(e), { cause: e });
    }
  };
}

// A JSON object handed to `decode`; one that is no JSON object or that `decode` refuses is
// unreadable.
export function readDecoded<R>(decode: (body: JsonObject) => R) {
  return readText((text) => {
    const body = parseJson(text);
    if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
    return decode(body);
  });
}

// One client per remote service, kept for the run.
export class HttpClient {
  private send: Send = sendWithoutCookies;

  useSender(send: Send) {
    this.send = send;
  }

  json<R>(
    url: string,
    decode: (body: JsonObject) => R,
    init: RequestInit = {},
    timeoutMs?: number,
  ) {
    return exchange(this.send, url, init, readDecoded(decode), timeoutMs);
  }

  text<R>(url: string, read: (text: string) => R, init: RequestInit = {}, timeoutMs?: number) {
    return exchange(this.send, url, init, readText(read), timeoutMs);
  }

  bytes(url: string, init: RequestInit = {}): Promise<Uint8Array | undefined> {
    return exchange(this.send, url, init, async (response) => {
      const buffer = await response.arrayBuffer().catch((e: unknown) => {
        throw new ServiceError('network', detailOf(e), { cause: e });
      });
      return new Uint8Array(buffer);
    });
  }
}

// Query text as an HTML form encodes it: UTF-8 percent-escapes, "+" for a space.
export function withQuery(url: string, params: [string, string][]): string {
  return `${url}?${new URLSearchParams(params).toString()}`;
}
