// Steps of the journeys that play an episode.
import type { CDPSession, Page } from 'playwright-core';

import { openFirstTitle, until } from './steps';

export const video = (page: Page) => page.locator('video');
export const currentTime = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits until the video has started past `beyond` seconds and is still advancing. */
export async function playsOn(page: Page, beyond = 0) {
  const start = await until('the video to start', async () => {
    const t = await currentTime(page);
    return t > beyond ? t : false;
  });
  await until('the video time to advance', async () => (await currentTime(page)) > start + 0.5);
}

/** The visible controls overlay (full screen has one of its own over the normal one). */
export const controls = (page: Page) =>
  page.getByTestId('player-controls').filter({ visible: true });

/** From the front page to the lines tab of the first title. */
export async function openFirstTitleLines(page: Page, open: (path: string) => Promise<Page>) {
  const name = await openFirstTitle(page, open);
  await page.getByRole('tab', { name: '线路' }).tap();
  return name;
}

export const episodeRow = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const hiddenControl = (page: Page, label: string) =>
  controls(page)
    .getByLabel(label, { exact: true })
    .evaluate((el) => el.closest('[aria-hidden="true"]') !== null);

/** Presses one of the controls, tapping the picture first when they are hidden. */
export async function pressControl(page: Page, label: string) {
  if (await hiddenControl(page, label)) await controls(page).getByTestId('controls-tap-area').tap();
  await until(`the ${label} control`, async () => !(await hiddenControl(page, label)));
  await controls(page).getByLabel(label, { exact: true }).click();
}

/** The played ranges of the video element, as [start, end] pairs in seconds. */
export const playedRanges = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) =>
    Array.from({ length: v.played.length }, (_, i) => [v.played.start(i), v.played.end(i)]),
  );

/** Waits until the controls' title names `episode` ("<title> <line>-<episode>"). */
export const titleNames = (page: Page, episode: string) =>
  controls(page)
    .getByText(new RegExp(`-${episode}$`))
    .waitFor({ state: 'attached', timeout: 20_000 });

/**
 * What `fn` (a function's source, run with the array as `this`) makes of every live object whose
 * prototype chain holds `prototype` (an expression). The query's results are let go at once:
 * kept, they would keep the objects (and their screens) alive.
 */
export async function objectsOf<T>(cdp: CDPSession, prototype: string, fn: string): Promise<T> {
  const objectGroup = 'objects-of';
  const proto = await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const made = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: fn,
    returnByValue: true,
    objectGroup,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return made.result.value as T;
}

export type VideoLeft = { src: string | null; network: number };

/**
 * The video elements alive after a garbage collection that are out of the page and still hold
 * their source or still load it (HTMLMediaElement.NETWORK_LOADING): what a left screen's player
 * must not leave behind.
 */
export async function leftVideosLoading(page: Page): Promise<VideoLeft[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return await objectsOf<VideoLeft[]>(
      cdp,
      'HTMLVideoElement.prototype',
      'function () { return this.filter((v) => !v.isConnected && (v.getAttribute("src") !== null || v.networkState === 2)).map((v) => ({ src: v.getAttribute("src"), network: v.networkState })); }',
    );
  } finally {
    await cdp.detach();
  }
}
