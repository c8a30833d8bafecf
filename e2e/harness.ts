/**
 * Browser journeys: the web export in headless Chromium against the local services.
 *
 * A journey file is `e2e/<name>.e2e.ts`:
 *
 *   import { journeys } from './harness';
 *   export default journeys([
 *     { name: 'cold start shows the home screen', run: async ({ page, open }) => { await open('/'); ... } },
 *   ]);
 *
 * `npm run test:e2e [files…]` (e2e/run.ts) runs the journeys one after another against one web
 * export and one set of local services (free ports, test hooks on, a temporary data folder).
 * Each journey gets a fresh browser context (clean storage), test hooks reset on every port, and
 * JOURNEY_TIMEOUT_MS; on failure a screenshot and the browser console are written to e2e/.out/.
 * The export is built with the EXPO_PUBLIC_* settings pointing at the services and cached in
 * e2e/.out/ by a hash of the source tree and those settings.
 *
 * Chromium comes from CHROMIUM_PATH or PATH (chromium, chromium-browser, google-chrome); nothing
 * is ever downloaded.
 *
 * The pieces: chromium.ts, services.ts, web-export.ts, static-server.ts, stack.ts (all of them
 * together), journey.ts (one journey's run). Journeys and benches import from this file.
 */
export { CHROMIUM_HELP, findChromium, launchChromium, phoneContext } from './chromium';
export {
  JOURNEY_TIMEOUT_MS,
  journeys,
  startJourney,
  type Journey,
  type JourneyContext,
  type JourneyRun,
} from './journey';
export { OUT_DIR, ROOT } from './paths';
export type { ServiceName, Services } from './services';
export { startStack, type Stack } from './stack';
export { serveStatic, type StaticServer } from './static-server';
export { runExpoExport } from './web-export';
