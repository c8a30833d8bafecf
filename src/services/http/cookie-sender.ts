import { splitCookiesString } from 'set-cookie-parser';
import { CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { Send } from './http-client';

// Native builds keep the backend's cookies here, in memory for the run; the platform's own jar
// stays out of it (credentials "omit"), so only what this jar holds is ever sent.
function setCookiesOf(response: Response): string[] {
  const headers = response.headers as Headers & { getSetCookie?: () => string[] };
  if (typeof headers.getSetCookie === 'function') return headers.getSetCookie();
  // React Native joins repeated headers with ", ".
  const joined = headers.get('set-cookie');
  return joined ? splitCookiesString(joined) : [];
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// As many as a browser follows.
const MAX_REDIRECTS = 20;

/** The request a redirect leads to: 303, and 301 or 302 after a POST, become a bodiless GET. */
function redirected(init: RequestInit, status: number): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  const becomesGet = status === 303 ? method !== 'HEAD' : status <= 302 && method === 'POST';
  return becomesGet ? { ...init, method: 'GET', body: undefined } : init;
}

/**
 * Redirects are followed here, hop by hop, where the platform hands them over: each answer's
 * cookies are kept for the address that sent them, and once a redirect leaves the first origin
 * no cookie is sent at all. Where the platform follows them itself (React Native), the cookies
 * are kept for the address it ended at.
 */
export function createCookieSender(): Send {
  const jar = new CookieJar(new MemoryCookieStore());
  return async (url, init) => {
    const origin = new URL(url).origin;
    let address = url;
    let request = init;
    let left = false;
    for (let hop = 0; ; hop++) {
      left ||= new URL(address).origin !== origin;
      const headers = new Headers(request.headers);
      headers.delete('Cookie');
      const cookie = left ? '' : await jar.getCookieString(address);
      if (cookie) headers.set('Cookie', cookie);
      const response = await fetch(address, {
        ...request,
        headers,
        credentials: 'omit',
        redirect: 'manual',
      });
      const answeredBy = response.url || address;
      for (const setCookie of setCookiesOf(response)) {
        await jar.setCookie(setCookie, answeredBy, { ignoreError: true });
      }
      const location = REDIRECTS.has(response.status) && response.headers.get('location');
      if (!location || hop === MAX_REDIRECTS) return response;
      address = new URL(location, answeredBy).toString();
      request = redirected(request, response.status);
    }
  };
}
