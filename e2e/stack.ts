/*
 * Brings up what a browser journey needs, in order of dependency: a temporary data folder, the
 * local services, a web export that points at them, a static server for that export, and Chromium.
 * Each part adds its own teardown to one list once it is up, and close works through that list
 * backwards, so a start that fails halfway still releases what came before. The running services
 * sit in a reassignable variable, because a journey may stop and restart them while the browser
 * and the static server stay up.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import {
  CHROMIUM_HELP,
  findChromium,
  launchChromium,
  phoneContext,
  type ContextOptions,
} from './chromium';
import { OUT_DIR } from './paths';
import { restartServices, startServicesForExport, type Services } from './services';
import { serveStatic } from './static-server';
import { ensureWebExport } from './web-export';

export type Stack = {
  services: Services;
  appBase: string;
  /** The web export's folder. */
  appDir: string;
  browser: Browser;
  newContext(options?: ContextOptions): Promise<BrowserContext>;
  /** Stops the local services; the function returned starts them again on the same ports. */
  stopServices(): Promise<() => Promise<void>>;
  close(): Promise<void>;
};

/** Local services, the web export pointing at them, a static server for it and Chromium. */
export async function startStack(log: (line: string) => void = console.log): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${CHROMIUM_HELP}`);
  await mkdir(OUT_DIR, { recursive: true });

  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    // Last started, first stopped: the browser goes before the servers it talks to, and the data
    // folder is removed after the services that use it. A teardown that fails is swallowed so that
    // the others still run.
    for (const fn of closers.reverse()) await fn().catch(() => {});
  };
  try {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tavelin-e2e-'));
    closers.push(() => rm(dataDir, { recursive: true, force: true }));
    let local = await startServicesForExport(dataDir);
    // Reads the variable when it runs, so after a restart it closes the new services and not the
    // first ones.
    closers.push(() => local.close());
    const services: Services = {
      contentBase: local.contentBase,
      backendBase: local.backendBase,
      updateBackupBase: local.updateBackupBase,
      danmakuBase: local.danmakuBase,
    };

    const web = await ensureWebExport(services, log);
    closers.push(() => web.dispose());
    // Same host as the services, so the backend's cookies are same-site for the page.
    const server = await serveStatic(web.dir);
    closers.push(() => server.close());
    local.allowOrigin(server.base);

    const browser = await launchChromium(executablePath);
    closers.push(() => browser.close());
    const newContext = (options?: ContextOptions) => phoneContext(browser, options);
    const stopServices = async () => {
      await local.close();
      return async () => {
        local = await restartServices(services, dataDir);
        // A restart gives a new instance, and the page's origin was allowed on the old one, so it
        // is allowed again.
        local.allowOrigin(server.base);
      };
    };
    return {
      services,
      appBase: server.base,
      appDir: web.dir,
      browser,
      newContext,
      stopServices,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
