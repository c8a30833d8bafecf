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
 * JOURNEY_TIMEOUT_MS; on failure a screenshot and the browser console are written to e2e/.out/. The export is built with the
 * EXPO_PUBLIC_* settings pointing at the services and cached in e2e/.out/ by a hash of the source
 * tree and those settings.
 *
 * Chromium comes from CHROMIUM_PATH or PATH (chromium, chromium-browser, google-chrome); nothing
 * is ever downloaded.
 */
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, createReadStream, existsSync } from 'node:fs';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalServices } from '../local-services/server';

export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(ROOT, 'e2e', '.out');
export const JOURNEY_TIMEOUT_MS = 60_000;
const EXPORT_TIMEOUT_MS = 15 * 60_000;

export type ServiceName = 'content' | 'backend' | 'updateBackup';

export type Services = { contentBase: string; backendBase: string; updateBackupBase: string };

export type JourneyContext = {
  /** The page of the journey's current browser context. */
  page: Page;
  services: Services;
  /** Address of an app path, e.g. url('/home'). */
  url(appPath?: string): string;
  /** Loads an app path in `page` and waits for the page's load event. */
  open(appPath?: string): Promise<Page>;
  /** A call to the local services (test hooks included); fails on an answer outside 2xx. */
  control(service: ServiceName, servicePath: string, body?: unknown): Promise<unknown>;
  /** Writes e2e/.out/<name>.png. */
  screenshot(name: string): Promise<string>;
  /** Drops the current browser context and gives a new page in a clean one. */
  freshContext(): Promise<Page>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

export function journeys(list: Journey[]): Journey[] {
  return list;
}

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

export type Stack = {
  services: Services;
  appBase: string;
  browser: Browser;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
};

/** Local services, the web export pointing at them, a static server for it and Chromium. */
export async function startStack(log: (line: string) => void = console.log): Promise<Stack> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found. ${CHROMIUM_HELP}`);
  await mkdir(OUT_DIR, { recursive: true });

  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const fn of closers.reverse()) await fn().catch(() => {});
  };
  try {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tavelin-e2e-'));
    closers.push(() => rm(dataDir, { recursive: true, force: true }));
    const local = await startServicesForExport(dataDir);
    closers.push(() => local.close());
    const services: Services = {
      contentBase: local.contentBase,
      backendBase: local.backendBase,
      updateBackupBase: local.updateBackupBase,
    };

    const web = await ensureWebExport(services, log);
    closers.push(() => web.dispose());
    const server = await serveStatic(web.dir);
    closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const { port } = server.address() as { port: number };
    // Same host as the services, so the backend's cookies are same-site for the page.
    const appBase = `http://127.0.0.1:${port}`;
    local.allowOrigin(appBase);

    const browser = await chromium.launch({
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
      ],
    });
    closers.push(() => browser.close());

    const newContext = async () => {
      const context = await browser.newContext({
        viewport: { width: 392, height: 850 },
        deviceScaleFactor: 2,
        isMobile: false,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      // tsx compiles journeys with esbuild's keepNames, which wraps named functions in
      // __name(); functions handed to page.evaluate() then need it in the page too.
      await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
      return context;
    };
    return { services, appBase, browser, newContext, close };
  } catch (error) {
    await close();
    throw error;
  }
}

const PORTS_FILE = path.join(OUT_DIR, 'ports.json');

// The export has the service addresses built in, so the services get the ports of the cached
// export again when those are free; otherwise free ports and a new export.
async function startServicesForExport(dataDir: string) {
  const previous = await readJson<Record<ServiceName, number>>(PORTS_FILE);
  const start = (ports: Record<ServiceName, number>) =>
    startLocalServices({ ports, testHooks: true, dataDir });
  let local: Awaited<ReturnType<typeof startLocalServices>> | undefined;
  if (previous && (await allFree(Object.values(previous)))) {
    local = await start(previous).catch(() => undefined);
  }
  local ??= await start({ content: 0, backend: 0, updateBackup: 0 });
  const portOf = (base: string) => Number(new URL(base).port);
  await writeFile(
    PORTS_FILE,
    JSON.stringify({
      content: portOf(local.contentBase),
      backend: portOf(local.backendBase),
      updateBackup: portOf(local.updateBackupBase),
    }),
  );
  return local;
}

async function allFree(ports: number[]): Promise<boolean> {
  const free = (port: number) =>
    new Promise<boolean>((resolve) => {
      if (!Number.isInteger(port) || port <= 0) return resolve(false);
      const probe = createNetServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
  for (const port of ports) if (!(await free(port))) return false;
  return true;
}

async function readJson<T>(file: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

function exportEnv(services: Services): Record<string, string> {
  return {
    EXPO_PUBLIC_CONTENT_BASE: services.contentBase,
    EXPO_PUBLIC_BACKEND_BASE: services.backendBase,
    EXPO_PUBLIC_UPDATE_BACKUP_BASE: services.updateBackupBase,
  };
}

// Paths that never reach the bundle; everything else the repository holds counts.
const NOT_BUNDLED = [/^e2e\//, /^bench\//, /^local-services\//, /^scripts\//, /^\.ci\//, /\.md$/];

/** Hash of the source tree (tracked and untracked, not ignored) and the build settings. */
async function sourceHash(env: Record<string, string>): Promise<string | null> {
  let files: string[];
  try {
    files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    })
      .split('\0')
      .filter((file) => file && !NOT_BUNDLED.some((pattern) => pattern.test(file)))
      .sort();
  } catch {
    return null;
  }
  const hash = createHash('sha256');
  const publicEnv = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify({ ...Object.fromEntries(publicEnv), ...env }));
  for (const file of files) {
    const content = await readFile(path.join(ROOT, file)).catch(() => null);
    if (content === null) continue;
    hash.update(`\0${file}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex');
}

const KEPT_EXPORTS = 3;

type WebExport = { dir: string; dispose(): Promise<void> };

// Each export lives in a folder named by its hash, so that runs going on at the same time in
// one checkout never serve a folder that another run replaces.
async function ensureWebExport(
  services: Services,
  log: (line: string) => void,
): Promise<WebExport> {
  const env = exportEnv(services);
  const key = await sourceHash(env);
  const webDir = key ? path.join(OUT_DIR, `web-${key.slice(0, 16)}`) : null;
  const keep = { dir: webDir ?? '', dispose: async () => {} };
  if (webDir && existsSync(path.join(webDir, 'index.html'))) {
    const now = new Date();
    await utimes(webDir, now, now);
    log(`web export: cached (${path.relative(ROOT, webDir)})`);
    return keep;
  }

  const building = await mkdtemp(path.join(OUT_DIR, 'building-'));
  log('web export: building…');
  const started = Date.now();
  try {
    await runExport(building, env);
    await assertBundleHas(building, services.contentBase);
  } catch (error) {
    await rm(building, { recursive: true, force: true });
    throw error;
  }
  log(`web export: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!webDir) {
    return { dir: building, dispose: () => rm(building, { recursive: true, force: true }) };
  }
  // Another run may have finished the same export first; its copy is as good.
  await rename(building, webDir).catch(() => rm(building, { recursive: true, force: true }));
  await pruneExports(webDir);
  return keep;
}

async function pruneExports(current: string): Promise<void> {
  const entries = await Promise.all(
    (await readdir(OUT_DIR))
      .filter((name) => name.startsWith('web-') || name.startsWith('building-'))
      .map(async (name) => {
        const dir = path.join(OUT_DIR, name);
        return { dir, name, mtime: (await stat(dir)).mtimeMs };
      }),
  );
  const exports = entries
    .filter((entry) => entry.name.startsWith('web-') && entry.dir !== current)
    .sort((a, b) => b.mtime - a.mtime)
    .slice(KEPT_EXPORTS - 1);
  // A build folder that outlived the export time-out belongs to a run that died.
  const abandoned = entries.filter(
    (entry) => entry.name.startsWith('building-') && Date.now() - entry.mtime > EXPORT_TIMEOUT_MS,
  );
  for (const { dir } of [...exports, ...abandoned]) {
    await rm(dir, { recursive: true, force: true });
  }
}

async function runExport(outputDir: string, env: Record<string, string>): Promise<void> {
  const logFile = path.join(OUT_DIR, 'export.log');
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearTimeout(timer);
  await writeFile(logFile, output);
  if (code !== 0) {
    const tail = output.trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${code}); log: ${logFile}\n${tail}`);
  }
}

// Guards against a bundler cache that kept another build's settings.
async function assertBundleHas(webDir: string, text: string): Promise<void> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((file) => file.endsWith('.js'));
  for (const file of bundles) {
    if ((await readFile(path.join(jsDir, file), 'utf8')).includes(text)) return;
  }
  throw new Error(`The web export does not hold the service address ${text}`);
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a web export on 127.0.0.1 (port 0 = a free one). Paths without a file fall back to
 * index.html so that expo-router's paths (/home, /anime-details…) load the app.
 */
export async function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<Server> {
  const base = path.resolve(root);
  const indexFile = path.join(base, 'index.html');
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file: string;
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      file = path.resolve(base, `.${pathname}`);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      // A missing asset is a 404; a missing page is a client-side route.
      if (path.extname(file)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = indexFile;
      info = await stat(file).catch(() => null);
      if (!info) {
        res.writeHead(404).end('Not found');
        return;
      }
    }
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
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
  const openContext = async () => {
    context.on('page', watch);
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    return page;
  };

  const ctx: JourneyContext = {
    page: await openContext(),
    services: stack.services,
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
    freshContext: async () => {
      await context.close().catch(() => {});
      note('--- fresh browser context ---');
      context = await stack.newContext();
      ctx.page = await openContext();
      return ctx.page;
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
    close: () => context.close().catch(() => {}),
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
