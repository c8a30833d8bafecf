// Makes a web export an installable app that starts offline: its page names the start routes'
// files, a web app manifest with the app's name, icons and theme colour is linked from it, and
// the service worker holds the export's files to keep (each with its revision, so that a new
// export replaces what an old one kept).
//   tsx scripts/offline-shell.ts dist/web   (npm run export:web runs it after expo export)
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { SEED_COLOR } from '@/ui/theme/palette';
import { SERVICE_WORKER_PATH } from '@/lib/caching/offline-cache';

import appConfig from '../app.config';
import { addStartRouteScripts } from './start-routes';

const ROOT = path.resolve(__dirname, '..');
const WORKER_SOURCE = path.join(ROOT, 'src/lib/caching/offline-worker.ts');
const ICON_SIZES = [192, 512];
const MANIFEST = 'manifest.webmanifest';

async function writeIcons(dir: string): Promise<{ src: string; sizes: string; type: string }[]> {
  await mkdir(path.join(dir, 'icons'), { recursive: true });
  const source = path.join(ROOT, appConfig.icon ?? 'assets/icon/icon.png');
  return Promise.all(
    ICON_SIZES.map(async (size) => {
      const { source: png } = await generateImageAsync(
        { projectRoot: ROOT, cacheType: 'web-app-manifest' },
        { src: source, width: size, height: size, resizeMode: 'contain' },
      );
      const name = `icons/icon-${size}.png`;
      await writeFile(path.join(dir, name), png);
      return { src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png' };
    }),
  );
}

async function writeManifest(dir: string): Promise<void> {
  const manifest = {
    name: appConfig.name,
    short_name: appConfig.name,
    lang: appConfig.web?.lang ?? 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: appConfig.orientation ?? 'portrait',
    theme_color: SEED_COLOR,
    background_color: '#FFFFFF',
    icons: await writeIcons(dir),
  };
  await writeFile(path.join(dir, MANIFEST), JSON.stringify(manifest, null, 2));
}

async function linkManifest(dir: string): Promise<void> {
  const file = path.join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  if (html.includes(`href="/${MANIFEST}"`)) return;
  const links = `<link rel="manifest" href="/${MANIFEST}" /><link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  await writeFile(file, html.replace('</head>', `${links}</head>`));
}

async function writeWorker(dir: string): Promise<{ count: number; size: number }> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'tavelin-worker-'));
  try {
    const bundled = path.join(scratch, 'sw.js');
    await build({
      entryPoints: [WORKER_SOURCE],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      // Workbox logs only in development builds.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(dir, SERVICE_WORKER_PATH.slice(1)),
      globDirectory: dir,
      globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,ico,wasm,webmanifest}'],
      globIgnores: [SERVICE_WORKER_PATH.slice(1)],
      // The app's bundle and the database's wasm are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 64 << 20,
      // Expo names its bundles and assets by their content.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.\w+$/,
    });
    if (warnings.length > 0) throw new Error(warnings.join('\n'));
    return { count, size };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * Adds the start routes' scripts, the manifest, its icons and the service worker to the web
 * export in `dir`; the worker comes last, as it keeps the page as it is then.
 */
export async function addOfflineShell(dir: string): Promise<{ count: number; size: number }> {
  await addStartRouteScripts(dir);
  await writeManifest(dir);
  await linkManifest(dir);
  return writeWorker(dir);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist/web');
  addOfflineShell(dir).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files kept (${(size / 1024).toFixed(0)} KB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
