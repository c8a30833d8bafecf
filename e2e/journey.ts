// One journey's run: its browser context, console capture, calls to the services, failure files.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { ContextOptions } from './chromium';
import { OUT_DIR } from './paths';
import type { ServiceName, Services } from './services';
import type { Stack } from './stack';

export const JOURNEY_TIMEOUT_MS = 60_000;

export type JourneyContext = {
  /** The page of the journey's current browser context. */
  page: Page;
  services: Services;
  /** The web export's folder, which the journey's server serves. */
  appDir: string;
  /** Address of an app path, e.g. url('/home'). */
  url(appPath?: string): string;
  /** Loads an app path in `page` and waits for the page's load event. */
  open(appPath?: string): Promise<Page>;
  /** A call to the local services (test hooks included); fails on an answer outside 2xx. */
  control(service: ServiceName, servicePath: string, body?: unknown): Promise<unknown>;
  /** Writes e2e/.out/<name>.png. */
  screenshot(name: string): Promise<string>;
  /** Drops the current browser context and gives a new page in a clean one. */
  freshContext(options?: ContextOptions): Promise<Page>;
  /** Stops the local services until the journey ends. */
  stopServices(): Promise<void>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

export function journeys(list: Journey[]): Journey[] {
  return list;
}

export type JourneyRun = {
  ctx: JourneyContext;
  /** Saves a screenshot and the browser console to e2e/.out/ under the journey's name. */
  saveFailure(): Promise<string[]>;
  close(): Promise<void>;
};

/** A fresh browser context for one journey, with its console captured. */
export async function startJourney(stack: Stack, journeyName: string): Promise<JourneyRun> {
  // Canned answers and request logs of an earlier journey must not leak into this one.
  await Promise.all(
    Object.values(stack.services).map((base) =>
      fetch(new URL('/__test/reset', base), { method: 'POST' }).then((res) => {
        if (!res.ok) throw new Error(`${base}/__test/reset: HTTP ${res.status}`);
      }),
    ),
  );
  const slug = slugOf(journeyName);
  const consoleLines: string[] = [];
  const started = Date.now();
  const note = (line: string) =>
    consoleLines.push(`${((Date.now() - started) / 1000).toFixed(2).padStart(7)}s ${line}`);
  const watch = (page: Page) => {
    page.on('console', (msg) => note(`[${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (error) => note(`[pageerror] ${error.stack ?? error.message}`));
    page.on('requestfailed', (req) =>
      note(`[requestfailed] ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`),
    );
  };

  let context = await stack.newContext();
  let stopped: Promise<() => Promise<void>> | undefined;
  let closed = false;
  const openContext = async () => {
    context.on('page', watch);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    return page;
  };

  const ctx: JourneyContext = {
    page: await openContext(),
    services: stack.services,
    appDir: stack.appDir,
    url: (appPath = '/') => new URL(appPath, stack.appBase).toString(),
    open: async (appPath = '/') => {
      await ctx.page.goto(ctx.url(appPath), { waitUntil: 'load' });
      return ctx.page;
    },
    control: async (service, servicePath, body) => {
      const base = {
        content: stack.services.contentBase,
        backend: stack.services.backendBase,
        updateBackup: stack.services.updateBackupBase,
        danmaku: stack.services.danmakuBase,
      }[service];
      const res = await fetch(new URL(servicePath, base), {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${service} ${servicePath}: HTTP ${res.status} ${text}`);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    screenshot: async (name) => {
      const file = path.join(OUT_DIR, `${slugOf(name)}.png`);
      await ctx.page.screenshot({ path: file, timeout: 5_000 });
      return file;
    },
    freshContext: async (options) => {
      await context.close().catch(() => {});
      note('--- fresh browser context ---');
      context = await stack.newContext(options);
      ctx.page = await openContext();
      return ctx.page;
    },
    stopServices: async () => {
      // A journey cut off by its time-out may still run: it must not stop the next one's services.
      if (closed) throw new Error('the journey has ended');
      stopped ??= stack.stopServices();
      await stopped;
      note('--- local services stopped ---');
    },
  };

  return {
    ctx,
    saveFailure: async () => {
      const saved: string[] = [];
      const shot = path.join(OUT_DIR, `${slug}.failure.png`);
      const took = await ctx.page
        .screenshot({ path: shot, timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (took) saved.push(shot);
      const logFile = path.join(OUT_DIR, `${slug}.console.log`);
      await writeFile(logFile, consoleLines.join('\n') + '\n');
      saved.push(logFile);
      return saved;
    },
    close: async () => {
      closed = true;
      await context.close().catch(() => {});
      if (stopped) await (await stopped)();
    },
  };
}

function slugOf(name: string): string {
  return (
    name
      .normalize('NFKD')
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .toLowerCase()
      .slice(0, 80) || 'journey'
  );
}
