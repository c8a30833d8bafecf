// Chromium comes from CHROMIUM_PATH or PATH; nothing is ever downloaded.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const CHROMIUM_HELP =
  'Install Chromium (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export function findChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome'].map((name) => path.join(dir, name)),
        );
  return candidates.find(isExecutable) ?? null;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `extraArgs`: further switches, for a bench that runs the page under other engine settings. */
export function launchChromium(executablePath: string, extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

export type ContextOptions = {
  /** The web export's service worker runs only in a context that asks for it. */
  serviceWorkers?: 'allow' | 'block';
};

/** A clean context the size of a phone, in Chinese. */
export async function phoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: ContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 392, height: 850 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
  // tsx compiles journeys with esbuild's keepNames, which wraps named functions in
  // __name(); functions handed to page.evaluate() then need it in the page too.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  // Blocked, the page sees a browser without service workers, as the app checks for them;
  // Playwright's own blocking would warn in the console at every start.
  if (serviceWorkers === 'block') {
    await context.addInitScript('delete Navigator.prototype.serviceWorker;');
  }
  return context;
}
