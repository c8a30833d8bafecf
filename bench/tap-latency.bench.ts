// Tap → next paint at 4× CPU (CDP throttling), as Event Timing reports it (PerformanceObserver
// 'event', durationThreshold 16): a cover → details, the 专题, 我的 and 首页 tabs, the front page's
// 搜索 and a key in the search field. Each figure is the longest entry of the interaction; an
// interaction with no entry took under 16 ms. Medians of runs, each in a fresh browser context.
import type { Page } from 'playwright-core';

import { findChromium, startStack, type Stack } from '../e2e/harness';
import { searchField } from '../e2e/steps';

const RUNS = 5;
const RATE = 4;
const NAMES = ['cover → details', '专题', '我的', '首页', '搜索', 'a key in the search field'];

const OBSERVER = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

type Entry = { name: string; start: number; duration: number };

/** The interaction `act` starts, once `ready` holds: its longest Event Timing entry. */
async function interaction(page: Page, act: () => Promise<void>, ready: () => Promise<unknown>) {
  const since = await page.evaluate(() => performance.now());
  await act();
  await ready();
  // Entries come after the paint that follows; none within a while means under the threshold.
  const longest = await page
    .waitForFunction(
      (t) => {
        const found = (window as never as { __events: Entry[] }).__events.filter(
          (e) => e.start >= t,
        );
        return found.length ? Math.max(...found.map((e) => e.duration)) : false;
      },
      since,
      { timeout: 3_000, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => 0);
  return longest;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selected = (page: Page, name: string) =>
  page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
        (el) => el.getAttribute('aria-label') === n || el.textContent?.trim() === n,
      ),
    name,
  );

async function oneRun(stack: Stack): Promise<number[]> {
  const context = await stack.newContext();
  try {
    await context.addInitScript(OBSERVER);
    const page = await context.newPage();
    await page.goto(`${stack.appBase}/home`);
    const cell = page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
    await cell.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const figures: number[] = [];
    figures.push(
      await interaction(
        page,
        () => cell.tap(),
        () => tab(page, '线路').filter({ visible: true }).waitFor(),
      ),
    );
    await page.goBack();
    await cell.waitFor();
    for (const name of ['专题', '我的', '首页']) {
      figures.push(
        await interaction(
          page,
          () => tab(page, name).tap(),
          () => selected(page, name),
        ),
      );
    }
    figures.push(
      await interaction(
        page,
        () => page.getByRole('button', { name: '搜索' }).tap(),
        () => searchField(page).waitFor(),
      ),
    );
    await searchField(page).tap();
    figures.push(
      await interaction(
        page,
        () => page.keyboard.press('a'),
        () =>
          page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === 'a'),
      ),
    );
    return figures;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  if (!findChromium()) {
    console.log('tap latency: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    const runs: number[][] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(stack));
    console.log(`tap → next paint (Event Timing) at ${RATE}× CPU, median of ${RUNS} runs`);
    NAMES.forEach((name, i) => {
      const value = median(runs.map((run) => run[i]));
      const all = runs.map((run) => Math.round(run[i])).join(', ');
      console.log(`  ${name}: ${value ? `${Math.round(value)} ms` : 'under 16 ms'} (runs: ${all})`);
    });
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
