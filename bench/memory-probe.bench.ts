// What screens leave behind. Ten episodes in a row (tap → playing → back) and ten details round
// trips (cover → details → back), each counted after the first and after the tenth, after a
// garbage collection: DOM nodes, JS event listeners (CDP Memory.getDOMCounters), the JS heap
// (also less compiled code), detached elements that JS still reaches, and the video elements
// still alive that are detached and still hold or load their source. Both then go on to 20 and
// 30, to tell growth that levels off (functions warming up into machine code) from a leak, and
// run once more in a browser whose JS engine only interprets: what grows there is held.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromium, phoneContext, startStack, type Stack } from '../e2e/harness';
import {
  episodeRow,
  leftVideosLoading,
  objectsOf,
  openFirstTitleLines,
  playsOn,
} from '../e2e/player-steps';
import { backArrow } from '../e2e/web-steps';

const ROUNDS = 10;
// Where the heap is counted again after the first and the tenth.
const LATER = [20, 30];
// The first title of the local catalogue has this many; rounds past them play them over again.
const EPISODES = 12;
// V8 without its compilers (baseline, mid-tier and optimising): no machine code is made.
const INTERPRETER_ONLY = '--js-flags=--no-sparkplug --no-maglev --no-turbofan';

type Counts = {
  nodes: number;
  listeners: number;
  heap: number;
  objects: number;
  code: number;
  detached: number;
  loadingVideos: number;
};

/** Elements out of the page that JS still reaches (queryObjects collects garbage first). */
const detachedElements = (cdp: CDPSession) =>
  objectsOf<number>(
    cdp,
    'Element.prototype',
    // The query also finds the prototypes of Element's subclasses, which have no isConnected.
    'function () { return this.filter((e) => { try { return !e.isConnected; } catch { return false; } }).length; }',
  );

// A left screen stays reachable for a moment after the tap that left it (the press ripple's
// clean-up timer holds it): the counts wait until nothing detached is held, or this long.
const SETTLE_MS = 10_000;

// A heap snapshot's bytes (the DOM's included): code, whose machine code grows as functions
// warm up and is no object the screens hold, and all the rest.
async function snapshotBytes(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const codeType = types[0].indexOf('code');
  const bytes = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === codeType) bytes.code += snapshot.nodes[i + size];
    else bytes.objects += snapshot.nodes[i + size];
  }
  return bytes;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  const until = Date.now() + SETTLE_MS;
  while ((await detachedElements(cdp)) > 0 && Date.now() < until) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
  }
  // A heap snapshot collects more thoroughly than a plain collection: the counts follow it.
  const { objects, code } = await snapshotBytes(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heap: (await cdp.send('Runtime.getHeapUsage')).usedSize,
    objects,
    code,
    detached: await detachedElements(cdp),
    loadingVideos: (await leftVideosLoading(page)).length,
  };
}

async function rounds(page: Page, cdp: CDPSession, round: () => Promise<void>) {
  await round();
  const first = await counts(page, cdp);
  let done = 1;
  const upTo = async (n: number) => {
    for (; done < n; done++) await round();
    return counts(page, cdp);
  };
  const last = await upTo(ROUNDS);
  const later: Counts[] = [];
  for (const n of LATER) later.push(await upTo(n));
  return { first, last, later };
}

type NewContext = () => Promise<BrowserContext>;

async function episodes(stack: Stack, newContext: NewContext) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openFirstTitleLines(page, async (p) => {
      await page.goto(`${stack.appBase}${p}`);
      return page;
    });
    let n = 0;
    return await rounds(page, cdp, async () => {
      n = (n % EPISODES) + 1;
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

async function details(stack: Stack, newContext: NewContext) {
  const context = await newContext();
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

// The same counts after 1, ROUNDS and LATER rounds, one figure per round count.
function warmUp(
  what: string,
  { first, last, later }: { first: Counts; last: Counts; later: Counts[] },
) {
  const all = [first, last, ...later];
  const at = (pick: (c: Counts) => number) =>
    all.map((c) => (pick(c) / 1e6).toFixed(1)).join(' / ');
  return [
    `  after 1 / ${[ROUNDS, ...LATER].join(' / ')} ${what}: JS heap ${at((c) => c.heap)} MB, of the snapshot code (bytecode, machine code and their data) ${at((c) => c.code)} MB and the rest ${at((c) => c.objects)} MB`,
    `  DOM nodes ${all.map((c) => c.nodes).join(' / ')}; listeners ${all.map((c) => c.listeners).join(' / ')}; left videos still loading ${all.map((c) => c.loadingVideos).join(' / ')}`,
  ].join('\n');
}

async function main() {
  if (!findChromium()) {
    console.log('memory probe: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    const e = await episodes(stack, stack.newContext);
    console.log(`${ROUNDS} episodes in a row (tap → playing → back), after the first → the last`);
    console.log(
      `  DOM nodes ${e.first.nodes} → ${e.last.nodes} (${grew(e.first.nodes, e.last.nodes)}, ${((e.last.nodes - e.first.nodes) / (ROUNDS - 1)).toFixed(0)} per episode)`,
    );
    console.log(
      `  JS listeners ${e.first.listeners} → ${e.last.listeners} (${grew(e.first.listeners, e.last.listeners)})`,
    );
    console.log(
      `  JS heap ${mb(e.first.heap)} → ${mb(e.last.heap)}; heap snapshot less compiled code ${mb(e.first.objects)} → ${mb(e.last.objects)}`,
    );
    console.log(`  detached elements still reached: ${e.first.detached} → ${e.last.detached}`);
    console.log(
      `  left videos still holding or loading their source: ${e.first.loadingVideos} → ${e.last.loadingVideos}`,
    );
    console.log(warmUp('episodes', e));
    const d = await details(stack, stack.newContext);
    console.log(
      `${ROUNDS} details round trips (cover → details → back), after the first → the last`,
    );
    console.log(
      `  JS heap ${mb(d.first.heap)} → ${mb(d.last.heap)}; heap snapshot less compiled code ${mb(d.first.objects)} → ${mb(d.last.objects)}`,
    );
    console.log(
      `  DOM nodes ${d.first.nodes} → ${d.last.nodes}; listeners ${d.first.listeners} → ${d.last.listeners}; detached elements still reached ${d.first.detached} → ${d.last.detached}`,
    );
    console.log(warmUp('details round trips', d));
    const interpreted = await launchChromium(findChromium()!, [INTERPRETER_ONLY]);
    try {
      const newContext = () => phoneContext(interpreted);
      console.log('The same with the JS engine only interpreting (no machine code made)');
      console.log(warmUp('episodes', await episodes(stack, newContext)));
      console.log(warmUp('details round trips', await details(stack, newContext)));
    } finally {
      await interpreted.close();
    }
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
