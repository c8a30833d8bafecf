// What screens leave behind. Ten episodes in a row (tap → playing → back) and ten details round
// trips (cover → details → back), each counted after the first and after the tenth, after a
// garbage collection: DOM nodes, JS event listeners (CDP Memory.getDOMCounters), the JS heap,
// and the video elements still alive that are detached and still hold or load their source.
import type { CDPSession, Page } from 'playwright-core';

import { findChromium, startStack, type Stack } from '../e2e/harness';
import { episodeRow, openFirstTitleLines, playsOn } from '../e2e/player-steps';
import { backArrow } from '../e2e/web-steps';

const ROUNDS = 10;

type Counts = { nodes: number; listeners: number; heap: number; loadingVideos: number };

async function counts(cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
  });
  const left = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration:
      'function () { return this.filter((v) => !v.isConnected && (v.getAttribute("src") !== null || v.networkState === 2)).length; }',
    returnByValue: true,
  });
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heap,
    loadingVideos: left.result.value as number,
  };
}

async function rounds(page: Page, cdp: CDPSession, round: () => Promise<void>) {
  await round();
  const first = await counts(cdp);
  for (let i = 1; i < ROUNDS; i++) await round();
  return { first, last: await counts(cdp) };
}

async function episodes(stack: Stack) {
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openFirstTitleLines(page, async (p) => {
      await page.goto(`${stack.appBase}${p}`);
      return page;
    });
    let n = 0;
    return await rounds(page, cdp, async () => {
      n += 1;
      await episodeRow(page, `第${String(n).padStart(2, '0')}集`).tap();
      await page.waitForURL((u) => u.pathname === '/anime-play-page');
      await playsOn(page);
      await backArrow(page).click();
      await page.waitForURL((u) => u.pathname === '/anime-details');
      await page.getByRole('tab', { name: '线路' }).waitFor();
    });
  } finally {
    await context.close();
  }
}

async function details(stack: Stack) {
  const context = await stack.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${stack.appBase}/home`);
    const cell = page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
    return await rounds(page, cdp, async () => {
      await cell.tap();
      await page.waitForURL((u) => u.pathname === '/anime-details');
      await page.getByRole('tab', { name: '线路' }).filter({ visible: true }).waitFor();
      await backArrow(page).click();
      await page.waitForURL((u) => u.pathname === '/home');
      await cell.waitFor();
    });
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const grew = (a: number, b: number) => `${(b / a).toFixed(2)}×`;

async function main() {
  if (!findChromium()) {
    console.log('memory probe: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    const e = await episodes(stack);
    console.log(`${ROUNDS} episodes in a row (tap → playing → back), after the first → the last`);
    console.log(
      `  DOM nodes ${e.first.nodes} → ${e.last.nodes} (${grew(e.first.nodes, e.last.nodes)}, ${((e.last.nodes - e.first.nodes) / (ROUNDS - 1)).toFixed(0)} per episode)`,
    );
    console.log(
      `  JS listeners ${e.first.listeners} → ${e.last.listeners} (${grew(e.first.listeners, e.last.listeners)})`,
    );
    console.log(`  JS heap ${mb(e.first.heap)} → ${mb(e.last.heap)}`);
    console.log(
      `  left videos still holding or loading their source: ${e.first.loadingVideos} → ${e.last.loadingVideos}`,
    );
    const d = await details(stack);
    console.log(
      `${ROUNDS} details round trips (cover → details → back), after the first → the last`,
    );
    console.log(
      `  JS heap ${mb(d.first.heap)} → ${mb(d.last.heap)}; DOM nodes ${d.first.nodes} → ${d.last.nodes}; listeners ${d.first.listeners} → ${d.last.listeners}`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
