/**
 * The address of a picture from a service, or undefined when it is not one to fetch: only web
 * addresses are drawn, and a relative one is resolved against `base` by the URL parser (glued
 * on, "@host/…" would name another host).
 */
export function webImageAddress(address: string | undefined, base?: string): string | undefined {
  if (!address) return undefined;
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
