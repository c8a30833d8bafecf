// Tap on an episode → first video frame, at 1× and 4× CPU (CDP throttling), interleaved with a
// bare <video> page served here on the same stream as the floor. Each sample in a fresh browser
// context, the details screen reached at 1×, the throttle set just before the tap. Figures from
// the tap: 'playing' and the first frame
// (requestVideoFrameCallback), and for the app the stream address answered, handed to the
// <video> and the playlist asked for.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { findChromium, startStack, type Stack } from '../e2e/harness';
import { episodeRow, openFirstTitleLines } from '../e2e/player-steps';

/**
 * With an odd count the median is a real middle sample: of 7 runs, median() takes index 3, the
 * fourth smallest. With 0 runs the figures print as a dash and the ratio as NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * The two records in main() hold one array per rate listed here, so a new rate needs its key there
 * too, or the first push onto it throws.
 */
const RATES = [1, 4] as const;

// Marks, in ms since the last pointerdown, when the first video shows its first frame.
const PROBES = `
  (() => {
    const w = window;
    w.__tap = undefined;
    w.__marks = {};
    document.addEventListener('pointerdown', () => { w.__tap = performance.now(); w.__marks = {}; }, true);
    document.addEventListener('playing', () => { w.__marks.playing ??= performance.now(); }, true);
    new MutationObserver(() => {
      if ([...document.querySelectorAll('video')].some((v) => v.getAttribute('src'))) w.__marks.src ??= performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    const watched = new WeakSet();
    const tick = () => {
      for (const v of document.querySelectorAll('video')) {
        if (watched.has(v) || !v.currentSrc && !v.getAttribute('src')) continue;
        watched.add(v);
        v.requestVideoFrameCallback(() => { w.__marks.frame ??= performance.now(); });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

/**
 * All values are milliseconds after the tap. The first two are required because sampleAfterTap
 * waits for them; the others stay undefined when the page showed no such event by then.
 */
type Sample = {
  frame: number;
  playing: number;
  address?: number;
  src?: number;
  playlist?: number;
};

/**
 * Needs PROBES installed before the page loaded, since every mark is read from it. The throttle is
 * not lifted afterwards; both callers close the whole context instead.
 */
async function sampleAfterTap(page: Page, rate: number, tap: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await tap();
  // Waits for both marks, as either may come first. Polling every 50 ms does not blur the figures,
  // because the page stamped the times itself. After 60 s without them the wait rejects and the
  // bench fails.
  await page.waitForFunction(
    () => {
      const m = (window as never as { __marks: Record<string, number> }).__marks;
      return m.frame !== undefined && m.playing !== undefined;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => {
    const w = window as never as { __tap: number; __marks: Record<string, number> };
    // Marks and resource timings count from the same page time origin, so they can be subtracted:
    // a tap at 2000 and a frame at 2850 give 850. A missing mark stays undefined instead of
    // turning into NaN.
    const since = (at: number | undefined) => (at === undefined ? undefined : at - w.__tap);
    // Requests begun before the tap are dropped, so what the details screen had already loaded
    // cannot pass for a step of the playback.
    const after = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.startTime >= w.__tap);
    return {
      frame: since(w.__marks.frame)!,
      playing: since(w.__marks.playing)!,
      address: since(after.find((e) => e.name.includes('/m3u8/'))?.responseEnd),
      src: since(w.__marks.src),
      playlist: since(after.find((e) => e.name.includes('index.m3u8'))?.startTime),
    };
  });
}

async function appSample(stack: Stack, rate: number): Promise<Sample> {
  const context = await stack.newContext();
  try {
    // Init scripts run only in documents opened after they are added, so this has to come before
    // the navigation.
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    await openFirstTitleLines(page, async (p) => {
      await page.goto(`${stack.appBase}${p}`);
      return page;
    });
    const row = episodeRow(page, '第01集');
    // The row must be on screen first, or the time spent loading the list would run into the tap.
    await row.waitFor();
    // The await matters: without it the finally block would close the context while the sample is
    // still being taken.
    return await sampleAfterTap(page, rate, () => row.tap());
  } finally {
    await context.close();
  }
}

// The floor: a page with a button that puts a <video> on the stream, nothing else.
function barePage(stream: string) {
  // The video is created inside the click handler, so nothing of the stream is fetched before the
  // tap. Setting v.src also sets the attribute that PROBES watches for.
  return `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:200px;height:60px">play</button>
<script>
document.getElementById('play').addEventListener('click', () => {
  const v = document.createElement('video');
  v.muted = true; v.autoplay = true; v.playsInline = true; v.style.width = '100%';
  v.src = ${JSON.stringify(stream)};
  document.body.append(v);
});
</script>`;
}

async function bareSample(stack: Stack, base: string, rate: number): Promise<Sample> {
  const context = await stack.newContext();
  try {
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    await page.goto(base);
    return await sampleAfterTap(page, rate, () => page.locator('#play').tap());
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value:
  // index 2 of 4.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number | undefined) => (value === undefined ? '—' : `${Math.round(value)} ms`);
const medianOf = (samples: Sample[], key: keyof Sample) => {
  // Runs that lack the figure are left out, so an optional figure's median may rest on fewer than
  // RUNS samples.
  const values = samples.map((s) => s[key]).filter((v): v is number => v !== undefined);
  return values.length ? median(values) : undefined;
};

async function main() {
  if (!findChromium()) {
    console.log('playback start: skipped, no Chromium');
    return;
  }
  const stack = await startStack((line) => console.log(line));
  const html = barePage(`${stack.services.contentBase}/media/hls/index.m3u8`);
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only once listen has called back.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const app: Record<number, Sample[]> = { 1: [], 4: [] };
    const bare: Record<number, Sample[]> = { 1: [], 4: [] };
    // Bare and app samples alternate within each rate, so a slow spell of the machine weighs on
    // both sides of the ratio.
    for (let r = 0; r < RUNS; r++) {
      for (const rate of RATES) {
        bare[rate].push(await bareSample(stack, base, rate));
        app[rate].push(await appSample(stack, rate));
      }
    }
    console.log(`tap → first video frame, web export, median of ${RUNS} interleaved runs`);
    for (const rate of RATES) {
      const floor = medianOf(bare[rate], 'frame')!;
      const frame = medianOf(app[rate], 'frame')!;
      console.log(
        `  ${rate}× CPU: bare <video> ${ms(floor)} (playing ${ms(medianOf(bare[rate], 'playing'))}); app ${ms(frame)} (${(frame / floor).toFixed(2)}× the bare page; address answered ${ms(medianOf(app[rate], 'address'))}, handed to the video ${ms(medianOf(app[rate], 'src'))}, playlist asked ${ms(medianOf(app[rate], 'playlist'))}, playing ${ms(medianOf(app[rate], 'playing'))})`,
      );
    }
  } finally {
    server.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
