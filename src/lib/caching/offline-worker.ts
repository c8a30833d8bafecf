// The web export's service worker (bundled at export time, see scripts/offline-shell.ts): it
// keeps the app shell so that the app starts offline, and answers the stored episodes from
// Cache Storage. Every other request (the services, covers) goes to the network untouched.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

import { OFFLINE_CACHE, OFFLINE_PATH } from './offline-cache';

type WorkerScope = {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
};
declare const self: WorkerScope;

// A new export takes over as soon as it is installed; the page that is open keeps the code it
// has loaded, and the next start runs the new shell.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();

// The page is asked from the network first, so that an update shows at the next start; offline
// (or when the network does not answer in time) the shell of this worker's export opens.
const network = new NetworkOnly({ networkTimeoutSeconds: 4 });
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      return await network.handle(options);
    } catch {
      return (await matchPrecache('/index.html')) ?? Response.error();
    }
  }),
);

// Chromium asks for every piece with "Range: bytes=0-": a playlist, key or segment is answered
// whole, as it was stored; the MP4 gets the part asked for.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(OFFLINE_PATH),
  async ({ request }) => {
    const stored = await (await caches.open(OFFLINE_CACHE)).match(request.url);
    if (!stored) return new Response('', { status: 404 });
    const partial =
      request.headers.has('range') && stored.headers.get('content-type') === 'video/mp4';
    return partial ? createPartialResponse(request, stored) : stored;
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
