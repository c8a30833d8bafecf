import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { journeys, OUT_DIR, serveStatic, type JourneyContext } from './harness';
import { episodeRow, playsOn, video } from './player-steps';
import { atPath, openFirstTitle, until } from './steps';
import { homeTab, visible } from './web-steps';
import { addOfflineShell } from '../scripts/offline-shell';

const UNREACHABLE = '网络连接失败，请检查网络后重试';

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** A context where the export's service worker runs, with the page under its control. */
async function workerPage(ctx: JourneyContext): Promise<Page> {
  const page = await ctx.freshContext({ serviceWorkers: 'allow' });
  await ctx.open('/home');
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
    timeout: 20_000,
  });
  return page;
}

/** The addresses kept in each of the origin's caches; run in a page or in a service worker. */
async function cacheContents(): Promise<Record<string, string[]>> {
  const all: Record<string, string[]> = {};
  for (const name of await caches.keys()) {
    all[name] = (await (await caches.open(name)).keys()).map((k) => k.url);
  }
  return all;
}

const cachedUrls = (page: Page) => page.evaluate(cacheContents);

async function goOffline(ctx: JourneyContext) {
  await ctx.stopServices();
  await ctx.page.context().setOffline(true);
}

/** Opens an entry of the mine page, waits for `shows` on it and comes back. */
async function openFromMine(page: Page, entry: string, path: string, shows: string) {
  await homeTab(page, '我的').tap();
  await visible(page, 'mine-page').waitFor();
  await page.getByText(entry, { exact: true }).filter({ visible: true }).tap();
  await page.waitForURL(atPath(path));
  await shown(page.getByText(shows, { exact: true })).waitFor();
  await page.goBack();
  await page.waitForURL(atPath('/home'));
}

/** Caches episodes from the details screen's chooser, one after another. */
async function cacheEpisodes(page: Page, names: string[]) {
  await page.getByRole('button', { name: '缓存', exact: true }).filter({ visible: true }).tap();
  await page.getByText('缓存剧集', { exact: true }).waitFor();
  for (const name of names) {
    await page.getByRole('button', { name, exact: true }).tap();
    await page.getByRole('button', { name: `${name} 已缓存`, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: '关闭', exact: true }).tap();
  // A chooser opened while this one fades out would take taps meant for the new one.
  await page.getByText('缓存剧集', { exact: true }).waitFor({ state: 'detached' });
}

/** Plays an episode of the lines tab to its end. */
async function playToEnd(page: Page, name: string) {
  await episodeRow(page, name).tap();
  await playsThrough(page);
}

/** The play screen plays its episode to the end, a little faster than it runs. */
async function playsThrough(page: Page) {
  await page.waitForURL(atPath('/anime-play-page'));
  await playsOn(page);
  await video(page).evaluate((v: HTMLVideoElement) => (v.playbackRate = 4));
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, null, {
    timeout: 30_000,
  });
}

// The first title's stream and the files it is made of, on the content service.
const STREAM_PATHS = [
  '/media/hls/index.m3u8',
  ...[0, 1, 2, 3].map((i) => `/media/hls/segment${i}.m2t`),
];

const BUNDLE = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/;

/**
 * Turns the export in `dir` into the next one, as a new build of the app would be: its bundle
 * changed and named anew, the old one gone, the worker made again. Gives the new bundle's path.
 */
async function nextExport(dir: string): Promise<string> {
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const old = BUNDLE.exec(html)?.[1];
  if (!old) throw new Error('no bundle named in index.html');
  const code = `${await readFile(path.join(dir, old), 'utf8')}\n;globalThis.__nextShell = true;\n`;
  const hash = createHash('md5').update(code).digest('hex');
  const bundle = `/_expo/static/js/web/index-${hash}.js`;
  await writeFile(path.join(dir, bundle), code);
  await rm(path.join(dir, old));
  await writeFile(page, html.replace(old, bundle));
  await addOfflineShell(dir);
  return bundle;
}

/**
 * The bundle the page runs, and whether it is the next export's. The page names it with
 * `defer`; a route's file (the index route's is `index-….js` too) comes in a script of its own.
 */
const runningShell = (page: Page) =>
  page.evaluate(() => ({
    bundle: document
      .querySelector<HTMLScriptElement>('script[defer][src*="/_expo/static/js/web/index-"]')
      ?.getAttribute('src'),
    next: (globalThis as { __nextShell?: boolean }).__nextShell === true,
  }));

export default journeys([
  {
    name: 'the export installs as an app: its manifest, icons and a worker that keeps only the shell',
    run: async (ctx) => {
      const page = await workerPage(ctx);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        if (!link) return null;
        const answer = await fetch(link.href);
        const json = (await answer.json()) as {
          name: string;
          theme_color: string;
          display: string;
          start_url: string;
          icons: { src: string; sizes: string }[];
        };
        const icons = await Promise.all(
          json.icons.map(async (icon) => {
            const image = new Image();
            image.src = icon.src;
            await image.decode();
            return `${icon.sizes}=${image.naturalWidth}x${image.naturalHeight}`;
          }),
        );
        return { ...json, icons, type: answer.headers.get('content-type') };
      });
      if (!manifest) throw new Error('no manifest link in the page');
      const expected = {
        name: 'Tavelin',
        theme_color: '#536DFE',
        display: 'standalone',
        start_url: '/',
        icons: '192x192=192x192 512x512=512x512',
      };
      const got = { ...manifest, icons: manifest.icons.join(' ') };
      for (const [key, value] of Object.entries(expected)) {
        if (got[key as keyof typeof got] !== value) {
          throw new Error(`manifest ${key}: ${JSON.stringify(got)}`);
        }
      }
      // The front page has loaded its listing and covers: none of it is kept by the worker.
      await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor();
      const kept = await cachedUrls(page);
      const shell = Object.entries(kept).find(([name]) => name.includes('precache'));
      if (!shell?.[1].some((url) => /\/index\.html/.test(url))) {
        throw new Error(`no shell kept: ${JSON.stringify(kept)}`);
      }
      const serviceUrls = Object.values(ctx.services);
      const leaked = Object.values(kept)
        .flat()
        .filter((url) => serviceUrls.some((base) => url.startsWith(base)));
      if (leaked.length > 0) throw new Error(`service answers kept: ${leaked.join(', ')}`);
    },
  },
  {
    name: 'with the services stopped and no network the app starts; what is not stored offers 重试',
    run: async (ctx) => {
      const page = await workerPage(ctx);
      await goOffline(ctx);
      await page.reload({ waitUntil: 'load' });
      await page.waitForURL(atPath('/home'));
      await shown(page.getByText(UNREACHABLE)).waitFor();
      await shown(page.getByRole('button', { name: '重试' })).waitFor();
      await openFromMine(page, '播放历史', '/play-history', '暂无播放历史');
      await openFromMine(page, '我的追番', '/favourites', '还没有追番');
      await openFromMine(page, '我的缓存', '/downloads', '还没有缓存');
      await until('the stored shell answered every start', async () =>
        page.evaluate(() => Boolean(navigator.serviceWorker.controller)),
      );
    },
  },
  {
    name: 'a cached episode plays from its stored copy: no request reaches the stream, online or not',
    run: async (ctx) => {
      const page = await workerPage(ctx);
      await openFirstTitle(page, ctx.open);
      await page.waitForURL(atPath('/anime-details'));
      await cacheEpisodes(page, ['第01集', '第02集']);
      await page.getByRole('tab', { name: '线路' }).tap();
      const asked = (path: string) =>
        ctx.control('content', `/__test/requests?path=${path}`) as Promise<unknown[]>;
      for (const path of STREAM_PATHS) {
        if ((await asked(path)).length === 0) throw new Error(`${path} was not what was cached`);
      }
      await ctx.control('content', '/__test/reset', {});
      await playToEnd(page, '第01集');
      const src = await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
      if (!src.startsWith(`${new URL(ctx.url()).origin}/offline/`)) {
        throw new Error(`played ${src}`);
      }
      // The stored playlist is answered whole and as a playlist, as Chromium asks for it.
      const answer = await page.evaluate(async (address) => {
        const stored = await fetch(address, { headers: { range: 'bytes=0-' } });
        return `${stored.status} ${stored.headers.get('content-type')}`;
      }, src);
      if (answer !== '200 application/vnd.apple.mpegurl') throw new Error(`playlist: ${answer}`);
      for (const path of STREAM_PATHS) {
        if ((await asked(path)).length > 0) throw new Error(`${path} asked while playing`);
      }
    },
  },
  {
    name: 'offline with the services stopped: cached episodes play to the end from 我的缓存 and the details, and are recorded',
    run: async (ctx) => {
      const page = await workerPage(ctx);
      const name = await openFirstTitle(page, ctx.open);
      await page.waitForURL(atPath('/anime-details'));
      await cacheEpisodes(page, ['第01集', '第02集']);

      await goOffline(ctx);
      await ctx.open('/home');
      await shown(page.getByText(UNREACHABLE)).waitFor();
      await openFromMine(page, '播放历史', '/play-history', '暂无播放历史');
      await openFromMine(page, '我的追番', '/favourites', '还没有追番');
      await homeTab(page, '我的').tap();
      await page.getByText('我的缓存', { exact: true }).filter({ visible: true }).tap();
      await page.waitForURL(atPath('/downloads'));
      await page
        .getByTestId('downloads-episode')
        .filter({ hasText: '第01集' })
        .getByText(/^已缓存 · /)
        .tap();
      await playsThrough(page);
      await page.goBack();
      await page.waitForURL(atPath('/downloads'));
      await page.getByTestId('downloads-title').getByText(name, { exact: true }).tap();
      await page.waitForURL(atPath('/anime-details'));
      await page.getByRole('tab', { name: '线路' }).tap();
      await playToEnd(page, '第02集');
      // Not stored: the stream address is asked for, and the network is not there.
      await page.goBack();
      await page.waitForURL(atPath('/anime-details'));
      await episodeRow(page, '第03集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await shown(page.getByText(UNREACHABLE)).waitFor();
      await shown(page.getByRole('button', { name: '重试' })).waitFor();

      await ctx.open('/home');
      await homeTab(page, '我的').tap();
      await visible(page, 'recent-strip').getByText(name, { exact: true }).waitFor();
    },
  },
  {
    name: 'an AES-128 variant of a master playlist, a byte-range playlist and an MP4, cached, play offline to the end',
    run: async (ctx) => {
      const page = await workerPage(ctx);
      await openFirstTitle(page, ctx.open);
      await page.waitForURL(atPath('/anime-details'));
      const streamAt = (path: string) =>
        ctx.control('content', '/__test/next-answer', {
          path: '/m3u8/',
          status: 200,
          body: { code: 200, msg: 'ok', data: `${ctx.services.contentBase}${path}` },
        });
      await streamAt('/cache-media/master.m3u8');
      await cacheEpisodes(page, ['第01集']);
      await streamAt('/cache-media/ranges.m3u8');
      await cacheEpisodes(page, ['第02集']);
      await streamAt('/media/sample.mp4');
      await cacheEpisodes(page, ['第03集']);

      await goOffline(ctx);
      await page.getByRole('tab', { name: '线路' }).tap();
      for (const episode of ['第01集', '第02集', '第03集']) await playToEnd(page, episode);
    },
  },
  {
    name: 'a new export takes over at the next start; the old shell is dropped, the new one starts offline',
    run: async (ctx) => {
      // An export of its own, so that the one the other journeys use stays as it is.
      const dir = await mkdtemp(path.join(OUT_DIR, 'next-shell-'));
      const server = await cp(ctx.appDir, dir, { recursive: true }).then(() => serveStatic(dir));
      try {
        const page = await ctx.freshContext({ serviceWorkers: 'allow' });
        const browser = page.context();
        await page.goto(`${server.base}/home`, { waitUntil: 'load' });
        await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
          timeout: 20_000,
        });
        const first = await runningShell(page);
        const bundle = await nextExport(dir);

        await page.reload({ waitUntil: 'load' });
        const started = await runningShell(page);
        if (started.bundle !== bundle || !started.next) {
          throw new Error(`the next start ran ${JSON.stringify(started)}`);
        }
        const keeps = (urls: string[], file: string) =>
          urls.some((url) => new URL(url).pathname === file);
        await until('the new export kept', async () =>
          keeps(Object.values(await cachedUrls(page)).flat(), bundle),
        );

        // The app is closed. While a page is open, Chromium swaps workers only once the old one
        // goes idle, which an attached DevTools (this browser's driver) can put off for minutes.
        await page.close();
        await until('the old shell dropped', async () => {
          const kept = await Promise.all(
            browser
              .serviceWorkers()
              .map((worker) => worker.evaluate(cacheContents).catch(() => ({}))),
          );
          const urls = kept.flatMap((caches) => Object.values(caches).flat());
          return keeps(urls, bundle) && !keeps(urls, first.bundle ?? '');
        });

        await browser.setOffline(true);
        ctx.page = await browser.newPage();
        await ctx.page.goto(`${server.base}/home`, { waitUntil: 'load' });
        const offline = await runningShell(ctx.page);
        if (offline.bundle !== bundle || !offline.next) {
          throw new Error(`offline the app ran ${JSON.stringify(offline)}`);
        }
        await homeTab(ctx.page, '我的').waitFor();
      } finally {
        await server.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  },
]);
