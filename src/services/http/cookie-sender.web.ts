import type { Send } from './http-client';

// A web page cannot read Set-Cookie; the browser's own jar keeps the backend's cookies.
export function createCookieSender(): Send {
  return (url, init) => fetch(url, { ...init, credentials: 'include' });
}
