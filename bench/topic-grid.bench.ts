// A topic tab in the web build paged to 40 pages of 24 titles by scrolling to the end each time.
// Prints the grid cells mounted (recycling keeps them to about three screens, whatever the
// length) and how long the app takes to show page 40 against page 2: from the answer's last
// byte to the first frame whose grid has grown.
//
//   npx tsx bench/topic-grid.bench.ts
import type { Page } from 'playwright-core';

import { cannedTopicPages, TOPIC_GRID, TOPIC_PAGE_SIZE } from './topic-pages';
import { findChromium, startStack, type Stack } from '../e2e/harness';

const PAGES = 40;
const RUNS = 5;

type Append = { page: number; ms: number; cells: number };

// Scrolls the grid to its end and waits for the grid to grow and its footer to be idle again.
function appendNext(page: Page, wanted: number): Promise<Append> {
  return page.evaluate(
    ({ selector, wanted }) =>
      new Promise<Append>((resolve, reject) => {
        const grid = document.querySelector(selector);
        if (!(grid instanceof HTMLElement)) return reject(new Error('no topic grid'));
        const before = grid.scrollHeight;
        const started = performance.now();
        grid.scrollTop = grid.scrollHeight;
        const check = () => {
          const idle = grid.textContent?.includes('上拉加载更多') ?? false;
          if (grid.scrollHeight > before && idle) {
            const frame = performance.now();
            const answer = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/topic/') && e.name.includes(`page=${wanted}&`))
              .at(-1) as PerformanceResourceTiming | undefined;
            if (!answer) return reject(new Error(`page ${wanted} was not asked for`));
            resolve({
              page: wanted,
              ms: frame - answer.responseEnd,
              cells: grid.querySelectorAll('[data-testid="grid-cell"]').length,
            });
          } else if (performance.now() - started > 15_000) {
            reject(new Error(`page ${wanted} did not show`));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { selector: TOPIC_GRID, wanted },
  );
}

async function oneRun(stack: Stack): Promise<Append[]> {
  await cannedTopicPages(stack, PAGES);
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${stack.appBase}/home`);
    await page.getByRole('tab', { name: '专题' }).tap();
    await page.locator(`${TOPIC_GRID} [data-testid="grid-cell"]`).first().waitFor();
    const appends: Append[] = [];
    for (let n = 2; n <= PAGES; n++) appends.push(await appendNext(page, n));
    return appends;
  } finally {
    await context.close();
    await fetch(`${stack.services.contentBase}/__test/reset`, { method: 'POST', body: '{}' });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  if (!findChromium()) {
    console.log('topic grid: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    const runs: Append[][] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(stack));
    const at = (n: number) => runs.map((run) => run.find((a) => a.page === n)!);
    const page2 = median(at(2).map((a) => a.ms));
    const page40 = median(at(PAGES).map((a) => a.ms));
    const cells = Math.max(...runs.flat().map((a) => a.cells));
    console.log(
      `topic grid, ${PAGES} pages of ${TOPIC_PAGE_SIZE} (${PAGES * TOPIC_PAGE_SIZE} titles), median of ${RUNS} runs`,
    );
    console.log(
      `  grid cells mounted: at most ${cells} (after page 2: ${at(2)[0].cells}, after page ${PAGES}: ${at(PAGES)[0].cells})`,
    );
    console.log(`  append page 2:  ${page2.toFixed(1)} ms`);
    console.log(`  append page ${PAGES}: ${page40.toFixed(1)} ms`);
    console.log(`  ratio page ${PAGES} / page 2: ${(page40 / page2).toFixed(2)} (target ≤ 1.5)`);
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
