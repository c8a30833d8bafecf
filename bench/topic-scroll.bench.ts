// A topic grid wheel-scrolled through 20 pages of 24 titles at 4× CPU (CDP throttling), as a
// finger's worth of wheel 60 times a second. Prints the frame intervals (p50, p95, share over 50 ms),
// the long tasks, the grid cells mounted and the JS heap before and after.
import type { CDPSession, Page } from 'playwright-core';

import { cannedTopicPages, TOPIC_GRID } from './topic-pages';
import { findChromium, startStack, type Stack } from '../e2e/harness';

const PAGES = 20;
const RATE = 4;
const STEP_PX = 100;
const STEP_MS = 16;
const RUNS = 3;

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

async function oneRun(stack: Stack): Promise<Run> {
  await cannedTopicPages(stack, PAGES + 5);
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
    // Scrolled through 20 pages once the 21st is asked for.
    // Wheel at a steady 60 steps a second whatever the page keeps up with, as a hand does.
    while ((await pagesAsked(page)) <= PAGES) {
      const next = Date.now() + STEP_MS;
      await page.mouse.wheel(0, STEP_PX);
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
    const runs: Run[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(stack));
    const of = (f: (run: Run) => number) => median(runs.map(f));
    console.log(
      `topic grid wheel-scrolled through ${PAGES} pages at ${RATE}× CPU, median of ${RUNS} runs`,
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
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
