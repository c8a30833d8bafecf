// Comments over a playing episode in the web build at 4× CPU (CDP throttling), 1,000 a minute on
// a 1280×800 window: frame intervals (p95, share over 50 ms) and long tasks with comments on and
// off, interleaved; and how late each comment comes on screen against its own media time, at 1×
// and 2× and after seeks (the video's time in the first frame that shows it, less its own).
import type { Browser, Page } from 'playwright-core';

import { findChromium, startStack, type Stack } from '../e2e/harness';

const RATE = 4;
const RUNS = 3;
const MEASURE_MS = 8000;
const PER_MINUTE = 1000;
const CLIP_SECONDS = 24;
// The first title's first episode, as the danmaku stand-in numbers it.
const EPISODE_PATH = '/api/v2/comment/1001';

type FrameRun = {
  intervals: number[];
  longTasks: number;
  longTaskMs: number;
  shown: number;
  /** Main-thread seconds by kind over the run, from Chromium's own counters. */
  work: Record<string, number>;
};

/**
 * Keys into the metrics that Performance.getMetrics returns, so they must match Chromium's names
 * exactly; an unmatched name would give NaN in `work`. The report strips "Duration" from them.
 */
const WORK = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'];

/**
 * 1000 × 24 / 60 gives 400 comments, one every 0.06 s. For i = 4, `p` is "0.240,5,16711680,u" and
 * the text ends in four 哈. The #i keeps every text distinct, which `timeOf` depends on.
 */
const COMMENTS = Array.from({ length: (PER_MINUTE * CLIP_SECONDS) / 60 }, (_, i) => ({
  cid: i + 1,
  p: `${((i * CLIP_SECONDS) / ((PER_MINUTE * CLIP_SECONDS) / 60)).toFixed(3)},${i % 9 === 4 ? 5 : 1},${[16777215, 16711680, 65280][i % 3]},u`,
  m: `弹幕 #${i} ${'哈'.repeat(i % 7)}`,
}));
/**
 * Lateness is looked up by the text read from the page, so two comments with the same text would
 * collapse into one entry here.
 */
const timeOf = new Map(COMMENTS.map((c) => [c.m, Number(c.p.split(',')[0])]));

async function cannedComments(stack: Stack) {
  await fetch(`${stack.services.danmakuBase}/__test/next-answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: EPISODE_PATH,
      status: 200,
      body: { count: COMMENTS.length, comments: COMMENTS },
      times: 100,
    }),
  });
}

async function openEpisode(browser: Browser, stack: Stack) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  // Functions handed to page.evaluate run from their source text, so a __name helper they call has
  // to exist in the page as well. This one returns the function unchanged, and is itself given as
  // a string.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  const page = await context.newPage();
  await page.goto(`${stack.appBase}/home`);
  await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().click();
  // A wide window shows the lines beside the info, without their tab.
  const linesTab = page.getByRole('tab', { name: '线路' });
  const episode = page.getByRole('button', { name: '第01集', exact: true }).first();
  // Either layout may come up, so the first control to appear ends the wait. The race also absorbs
  // the loser's later rejection.
  await Promise.race([linesTab.waitFor(), episode.waitFor()]);
  if (await linesTab.isVisible()) await linesTab.click();
  await episode.click();
  // Playback must really be under way before anything is measured; a page with no video yet counts
  // as 0.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
  return { context, page };
}

/**
 * `script` is spliced in as source with `v` in scope, so it must be plain JavaScript text, and it
 * throws if it uses `v` while there is no video.
 */
const video = (page: Page, script: string) =>
  page.evaluate(`(() => { const v = document.querySelector('video'); ${script} })()`);

async function setComments(page: Page, on: boolean) {
  const toggle = page.getByLabel('弹幕', { exact: true }).filter({ visible: true }).first();
  // The click flips the state, so it must be skipped when the state is already the wanted one. A
  // missing attribute reads as off.
  if (((await toggle.getAttribute('aria-selected')) === 'true') === on) return;
  await page.locator('[data-testid="controls-tap-area"]').first().click();
  await toggle.click();
}

async function frameRun(stack: Stack, browser: Browser, on: boolean): Promise<FrameRun> {
  const { context, page } = await openEpisode(browser, stack);
  try {
    await setComments(page, on);
    // Both kinds of run start from 0, so they play the same stretch of the episode.
    await video(page, 'v.currentTime = 0; v.play();');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    // Throttling starts only now, so opening the episode and setting the toggle run at full speed,
    // and it precedes the first reading so that both readings bound throttled work.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const before = await metrics();
    const result = await page.evaluate(
      (ms) =>
        new Promise<{ frames: number[]; long: number[]; shown: number }>((resolve) => {
          const frames: number[] = [];
          const long: number[] = [];
          let shown = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) long.push(entry.duration);
          }).observe({ type: 'longtask' });
          const end = performance.now() + ms;
          const tick = (t: number) => {
            frames.push(t);
            // Keeps the highest count seen in any one frame, not a total. The query runs with
            // comments off too, so its cost falls on both sides.
            shown = Math.max(shown, document.querySelectorAll('[data-testid="danmaku"]').length);
            if (t < end) requestAnimationFrame(tick);
            else resolve({ frames, long, shown });
          };
          requestAnimationFrame(tick);
        }),
      MEASURE_MS,
    );
    const after = await metrics();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The counters are cumulative, hence the differences. Slicing off the first frame makes index
    // i point at the previous one: frames at 0, 16 and 50 give intervals 16 and 34.
    return {
      work: Object.fromEntries(WORK.map((name) => [name, after[name] - before[name]])),
      intervals: result.frames.slice(1).map((t, i) => t - result.frames[i]),
      longTasks: result.long.length,
      longTaskMs: result.long.reduce((a, b) => a + b, 0),
      shown: result.shown,
    };
  } finally {
    await context.close();
  }
}

/** Lateness in ms of media time of the comments that start after each seek, at `rate`. */
async function latenessRun(stack: Stack, browser: Browser, rate: number): Promise<number[]> {
  const { context, page } = await openEpisode(browser, stack);
  try {
    await setComments(page, true);
    // Each frame, the comments that have just become visible, with the video's time of that frame.
    await page.evaluate(() => {
      const w = window as never as { __late: [string, number][] };
      w.__late = [];
      const seen = new WeakSet<Element>();
      const v = document.querySelector('video')!;
      const tick = () => {
        for (const e of document.querySelectorAll('[data-testid="danmaku"]')) {
          // An element still at opacity 0 is not marked as seen, so it is looked at again next
          // frame and recorded in the first one where it shows.
          if (seen.has(e) || getComputedStyle(e).opacity === '0') continue;
          seen.add(e);
          w.__late.push([e.textContent ?? '', v.currentTime]);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const lateness: number[] = [];
    for (const to of [2, 14, 6, 18]) {
      // Clearing the list in the same script as the seek drops whatever was recorded before it, so
      // nothing from the previous position is judged against the new one.
      await video(
        page,
        `v.playbackRate = ${rate}; v.currentTime = ${to}; v.play(); window.__late = [];`,
      );
      // The 3 s are media time, about 1.5 s of real time at 2×. Setting currentTime changes what
      // it reads back at once, so after the jump from 14 to 6 the old position cannot satisfy the
      // wait.
      await page.waitForFunction(
        (t) => (document.querySelector('video')?.currentTime ?? 0) > t + 3,
        to,
      );
      const drawn = (await page.evaluate('window.__late')) as [string, number][];
      for (const [text, at] of drawn) {
        // After a seek to 14, the comment at 14.04 is left out and the one at 14.16 counts; first
        // seen at 14.19, it is 30 ms late. Texts not in the map are skipped.
        const time = timeOf.get(text);
        // Comments that were mid-way at the seek are drawn at their place at once, by design.
        if (time !== undefined && time > to + 0.1) lateness.push((at - time) * 1000);
      }
    }
    return lateness;
  } finally {
    await context.close();
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the value at index floor(q × n): for 100 values and q = 0.95, the 96th smallest. The
  // clamp covers q = 1, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const median = (values: number[]) => quantile(values, 0.5);

async function main() {
  // A machine without Chromium ends normally with a message, not with a failing exit code.
  if (!findChromium()) {
    console.log('danmaku: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  try {
    await cannedComments(stack);
    const runs: Record<'on' | 'off', FrameRun[]> = { on: [], off: [] };
    for (let r = 0; r < RUNS; r++) {
      runs.on.push(await frameRun(stack, stack.browser, true));
      runs.off.push(await frameRun(stack, stack.browser, false));
    }
    console.log(
      `danmaku: ${PER_MINUTE} comments a minute at 1280×800, ${RATE}× CPU, median of ${RUNS} interleaved runs of ${MEASURE_MS / 1000} s`,
    );
    const p95 = { on: 0, off: 0 };
    for (const kind of ['on', 'off'] as const) {
      // The median is taken for each figure separately, so the numbers on one printed line may
      // come from different runs.
      const of = (f: (run: FrameRun) => number) => median(runs[kind].map(f));
      p95[kind] = of((r) => quantile(r.intervals, 0.95));
      console.log(
        `  comments ${kind}: frame interval p95 ${p95[kind].toFixed(1)} ms, over 50 ms ${of((r) => (100 * r.intervals.filter((i) => i > 50).length) / r.intervals.length).toFixed(1)} %, long tasks ${of((r) => r.longTasks)} (${of((r) => r.longTaskMs).toFixed(0)} ms), most on screen ${of((r) => r.shown)}; main thread ${WORK.map((name) => `${name.replace('Duration', '')} ${of((r) => r.work[name]).toFixed(2)} s`).join(', ')}`,
      );
    }
    console.log(`  p95 with comments / without: ${(p95.on / p95.off).toFixed(2)}`);
    for (const rate of [1, 2]) {
      const late = await latenessRun(stack, stack.browser, rate);
      // Media time that passes in one 60 Hz frame: 16.7 ms at 1×, 33.3 ms at 2×. A lateness of 50
      // ms is thus 3 frames at 1× but 1.5 at 2×.
      const frameMs = (1000 / 60) * rate;
      console.log(
        `  at ${rate}×, after seeks: ${late.length} comments, lateness p95 ${quantile(late, 0.95).toFixed(1)} ms of media time (${(quantile(late, 0.95) / frameMs).toFixed(2)} frames), max ${Math.max(...late).toFixed(1)} ms`,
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
