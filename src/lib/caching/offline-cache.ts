// Shared by the page and the service worker, which is bundled on its own: nothing to import.

/** The Cache Storage cache that holds the stored episodes, apart from the app shell's. */
export const OFFLINE_CACHE = 'tavelin-offline';

/** The app's own addresses under which the service worker answers the stored pieces. */
export const OFFLINE_PATH = '/offline/';

/** Where the web export keeps its service worker. */
export const SERVICE_WORKER_PATH = '/sw.js';
