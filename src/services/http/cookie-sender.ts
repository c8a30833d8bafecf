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

export function createCookieSender(): Send {
  const jar = new CookieJar(new MemoryCookieStore());
  return async (url, init) => {
    const headers = new Headers(init.headers);
    const cookie = await jar.getCookieString(url);
    if (cookie) headers.set('Cookie', cookie);
    const response = await fetch(url, { ...init, headers, credentials: 'omit' });
    for (const setCookie of setCookiesOf(response)) {
      await jar.setCookie(setCookie, url, { ignoreError: true });
    }
    return response;
  };
}
