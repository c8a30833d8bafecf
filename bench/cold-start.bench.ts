// Cold start of the production web export in headless Chromium at 1× and 4× CPU (CDP
// throttling), beside the blank anchor built in the same run. Figures, from navigation:
// the anchor's first text; the app's front page with the covers of its first section's first
// screen drawn, with the scripts and other files fetched by then, and its first text (the app
// bar's 首页); and, after a reload with a play record stored, the mine strip listing it.
// Medians of interleaved runs, each in a fresh browser context (nothing cached).
import type { BrowserContext, Page } from 'playwright-core';

import { ANCHOR, exportProject } from './exports';
import { findChromium, serveStatic, startStack, type Stack } from '../e2e/harness';
import { episodeRow, openFirstTitleLines } from '../e2e/player-steps';

const RUNS = 7;
const RATES = [1, 4] as const;
const MINE_WAIT_MS = 15_000;

// Marks the first animation frame at which each probe holds, in ms since navigation.
const PROBES = `
  (() => {
    const marks = (window.__marks = {});
    const onScreen = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const probes = {
      anchorText: () => [...document.querySelectorAll('[data-testid="anchor-text"]')].some(onScreen),
      frontText: () => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === '首页' && onScreen(h)),
      frontCovers: () => {
        const list = document.querySelector('[data-testid^="front-list-"]');
        if (!list) return false;
        const cells = [...list.querySelectorAll('[data-testid="grid-cell"]')].filter(onScreen);
        return cells.length > 0 && cells.every((cell) => {
          const img = cell.querySelector('img');
          return img && img.complete && img.naturalWidth > 0 && !cell.querySelector('[data-testid="image-loading"]');
        });
      },
      mineStrip: () => [...document.querySelectorAll('[data-testid="recent-title"]')].some(onScreen),
    };
    const tick = () => {
      for (const [name, probe] of Object.entries(probes)) {
        if (!(name in marks) && probe()) marks[name] = performance.now();
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

async function throttled(context: BrowserContext, rate: number): Promise<Page> {
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const mark = (page: Page, name: string, timeout = 60_000) =>
  page
    .waitForFunction(
      (n) => (window as never as { __marks: Record<string, number> }).__marks?.[n],
      name,
      { timeout, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

type Fetched = { file: string; bytes: number; script: boolean };

// The export's own files that the page fetched by the time the probe held.
const filesFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.name.startsWith(location.origin))
      .map((e) => ({
        file: new URL(e.name).pathname,
        bytes: e.decodedBodySize,
        script: /\.js(\?|$)/.test(e.name),
      })),
  );

/** When the probe held, in ms since navigation, and the files fetched by then. */
async function firstScreen(
  stack: Stack,
  address: string,
  probe: string,
  rate: number,
): Promise<{ at: number; text?: number; fetched: Fetched[] }> {
  const context = await stack.newContext();
  try {
    const page = await throttled(context, rate);
    await page.goto(address, { waitUntil: 'commit' });
    const at = await mark(page, probe);
    const text = await page.evaluate(
      () => (window as never as { __marks: Record<string, number> }).__marks.frontText,
    );
    return { at, text, fetched: await filesFetched(page) };
  } finally {
    await context.close();
  }
}

// One context keeps its play record; each reload lands on the front page and 我的 is tapped as
// soon as the tab bar shows.
async function mineAfterReload(stack: Stack, rate: number, runs: number): Promise<number[]> {
  const context = await stack.newContext();
  try {
    const page = await throttled(context, 1);
    const open = async (p: string) => {
      await page.goto(`${stack.appBase}${p}`);
      return page;
    };
    await openFirstTitleLines(page, open);
    await episodeRow(page, '第01集').tap();
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 3,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.goto(`${stack.appBase}/home`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload({ waitUntil: 'commit' });
      await page.getByRole('tab', { name: '我的' }).tap({ timeout: 60_000 });
      // A strip that stays empty counts as never listed.
      samples.push(await mark(page, 'mineStrip', MINE_WAIT_MS).catch(() => Infinity));
    }
    return samples;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function main() {
  if (!findChromium()) {
    console.log('cold start: skipped, no Chromium');
    return;
  }
  const [stack, anchorDir] = await Promise.all([
    startStack((line) => console.log(line)),
    exportProject(ANCHOR, 'web', 'anchor-web'),
  ]);
  const anchorServer = await serveStatic(anchorDir);
  const anchorBase = anchorServer.base;
  try {
    const anchor: Record<number, number[]> = { 1: [], 4: [] };
    const app: Record<number, number[]> = { 1: [], 4: [] };
    const appText: Record<number, number[]> = { 1: [], 4: [] };
    let fetchedAtStart: Fetched[] = [];
    let anchorFetched: Fetched[] = [];
    for (let r = 0; r < RUNS; r++) {
      for (const rate of RATES) {
        const anchorRun = await firstScreen(stack, `${anchorBase}/`, 'anchorText', rate);
        anchor[rate].push(anchorRun.at);
        anchorFetched = anchorRun.fetched;
        const run = await firstScreen(stack, `${stack.appBase}/home`, 'frontCovers', rate);
        app[rate].push(run.at);
        if (run.text !== undefined) appText[rate].push(run.text);
        fetchedAtStart = run.fetched;
      }
    }
    console.log(`web cold start, production exports, median of ${RUNS} interleaved runs`);
    for (const rate of RATES) {
      const a = median(anchor[rate]);
      const b = median(app[rate]);
      console.log(
        `  ${rate}× CPU: anchor first text ${ms(a)}; app first section covers ${ms(b)} (${(b / a).toFixed(2)}× the anchor)`,
      );
      const text = median(appText[rate]);
      console.log(
        `  ${rate}× CPU: app first text (首页) ${ms(text)} (${(text / a).toFixed(2)}× the anchor)`,
      );
    }
    const bytes = (files: Fetched[]) => files.reduce((sum, f) => sum + f.bytes, 0);
    const appScripts = bytes(fetchedAtStart.filter((f) => f.script));
    const anchorScripts = bytes(anchorFetched.filter((f) => f.script));
    console.log(
      `  web JS fetched by the first covers: ${(appScripts / 1e6).toFixed(2)} MB; by the anchor's first text ${(anchorScripts / 1e6).toFixed(2)} MB (${(appScripts / anchorScripts).toFixed(2)}×)`,
    );
    const others = fetchedAtStart.filter((f) => !f.script);
    console.log(
      `  files other than scripts fetched by the first covers: ${(bytes(others) / 1024).toFixed(1)} KB`,
    );
    for (const f of others) {
      console.log(`    ${(f.bytes / 1024).toFixed(1).padStart(8)} KB  ${f.file}`);
    }
    for (const rate of RATES) {
      const samples = await mineAfterReload(stack, rate, RUNS);
      const listed = samples.filter(Number.isFinite);
      console.log(
        `  ${rate}× CPU: reload → mine strip listing a record ${listed.length ? ms(median(listed)) : '—'} (listed in ${listed.length} of ${samples.length} reloads within ${MINE_WAIT_MS / 1000} s)`,
      );
    }
  } finally {
    anchorServer.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
