// A topic grid of 20 pages of 24 titles wheel-scrolled to its end at 4× CPU (CDP throttling), at
// two paces: a finger's worth of wheel 60 times a second, and a fling's 300 px every 50 ms. The
// end is where the last page has appended, the list has said it has no more and the wheel moves
// it no further. Prints the frame intervals (p50, p95, share over 50 ms), the long tasks, the grid
// cells mounted and the JS heap before and after.
import type { CDPSession, Page } from 'playwright-core';

import { cannedTopicPages, TOPIC_GRID } from './topic-pages';
import { findChromium, startStack, type Stack } from '../e2e/harness';

const PAGES = 20;
const RATE = 4;
const PACES = [
  { px: 100, ms: 16 },
  { px: 300, ms: 50 },
] as const;
type Pace = (typeof PACES)[number];
const RUNS = 3;
// Still at the same place after this long of wheel: the end of the list.
const SETTLED_MS = 1_500;
const MAX_SCROLL_MS = 120_000;

type Run = {
  intervals: number[];
  longTasks: number;
  longTaskMs: number;
  cells: number;
  heapBefore: number;
  heapAfter: number;
};

async function heap(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const pagesAsked = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      1,
      ...performance
        .getEntriesByType('resource')
        .map((e) => /\/topic\/.*[?&]page=(\d+)/.exec(e.name)?.[1])
        .filter(Boolean)
        .map(Number),
    ),
  );

// How far the grid's scrolling element is scrolled.
const scrolledBy = (page: Page) =>
  page.evaluate((selector) => {
    const grid = document.querySelector(selector);
    if (!grid) return 0;
    const all = [grid, ...grid.querySelectorAll('*')];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1 && el.scrollTop > 0);
    return scroller?.scrollTop ?? 0;
  }, TOPIC_GRID);

async function oneRun(stack: Stack, pace: Pace): Promise<Run> {
  // The page after the canned ones is the local topic's, past its end: the list's last.
  await cannedTopicPages(stack, PAGES);
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${stack.appBase}/home`);
    await page.getByRole('tab', { name: '专题' }).tap();
    const grid = page.locator(TOPIC_GRID);
    await grid.locator('[data-testid="grid-cell"]').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const heapBefore = await heap(cdp);
    await page.evaluate(() => {
      const w = window as never as { __frames: number[]; __long: number[] };
      w.__frames = [];
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__long.push(entry.duration);
      }).observe({ type: 'longtask' });
      const tick = (t: number) => {
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = await grid.boundingBox();
    if (!box) throw new Error('the topic grid is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheel at a steady pace whatever the page keeps up with, as a hand does, until the list
    // has asked past its last page and stays put.
    const give = Date.now() + MAX_SCROLL_MS;
    let at = -1;
    let since = Date.now();
    while (Date.now() < give) {
      const next = Date.now() + pace.ms;
      await page.mouse.wheel(0, pace.px);
      const now = await scrolledBy(page);
      if (now !== at) [at, since] = [now, Date.now()];
      else if ((await pagesAsked(page)) > PAGES && Date.now() - since > SETTLED_MS) break;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
    const { frames, long, cells } = await page.evaluate((selector) => {
      const w = window as never as { __frames: number[]; __long: number[] };
      return {
        frames: w.__frames,
        long: w.__long,
        cells: document.querySelectorAll(`${selector} [data-testid="grid-cell"]`).length,
      };
    }, TOPIC_GRID);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapAfter = await heap(cdp);
    return {
      intervals: frames.slice(1).map((t, i) => t - frames[i]),
      longTasks: long.length,
      longTaskMs: long.reduce((a, b) => a + b, 0),
      cells,
      heapBefore,
      heapAfter,
    };
  } finally {
    await context.close();
    await fetch(`${stack.services.contentBase}/__test/reset`, { method: 'POST', body: '{}' });
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values: number[]) => quantile(values, 0.5);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main() {
  if (!findChromium()) {
    console.log('topic scroll: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    for (const pace of PACES) {
      const runs: Run[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await oneRun(stack, pace));
      const of = (f: (run: Run) => number) => median(runs.map(f));
      console.log(
        `topic grid of ${PAGES} pages wheel-scrolled to its end at ${pace.px} px per ${pace.ms} ms, ${RATE}× CPU, median of ${RUNS} runs`,
      );
      console.log(
        `  frame interval p50 ${of((r) => quantile(r.intervals, 0.5)).toFixed(1)} ms, p95 ${of((r) => quantile(r.intervals, 0.95)).toFixed(1)} ms, over 50 ms ${of((r) => (100 * r.intervals.filter((i) => i > 50).length) / r.intervals.length).toFixed(1)} % of ${of((r) => r.intervals.length)} frames`,
      );
      console.log(
        `  long tasks ${of((r) => r.longTasks)} (${of((r) => r.longTaskMs).toFixed(0)} ms in all)`,
      );
      console.log(`  grid cells mounted at the end: ${of((r) => r.cells)}`);
      console.log(
        `  JS heap after GC: ${mb(of((r) => r.heapBefore))} before, ${mb(of((r) => r.heapAfter))} after`,
      );
    }
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
