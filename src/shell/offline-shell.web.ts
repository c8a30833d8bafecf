import { SERVICE_WORKER_PATH } from '@/lib/caching/offline-cache';
import { logger } from '@/lib/log';

const log = logger('offline');

/**
 * Registers the web export's service worker, which keeps the app shell for offline starts and
 * answers the stored episodes. The dev server and the tests have none: it is made at export time.
 * It waits for the page's load so that it never competes with the first screen.
 */
export function registerOfflineShell() {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(SERVICE_WORKER_PATH).catch((e: unknown) => log.failure(e));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
