/*
 * Plays an episode in the page and checks the controls against what the video element itself
 * reports: its time, rate and loads. Both journeys open the first title, tap 第01集 and go on only
 * once the time advances. Bar gestures then take their coordinates from a fresh measurement made
 * with the controls up, and the result is polled because a seek lands some time after the touch or
 * mouse event. The load count is kept on the element in the page, so it has to be started before
 * the next episode is tapped.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import {
  controls,
  currentTime,
  episodeRow,
  openFirstTitleLines,
  playsOn,
  video,
} from './player-steps';
import { atPath, until } from './steps';

const rate = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate);
/** Counts the addresses the video element loads from now on. */
const countLoads = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => {
    // The count is a property of the element because code run by `evaluate` shares no variables
    // with the test. If the element were replaced, `loads` would read undefined there, and the
    // wait for a count above 0 would not pass.
    const element = v as HTMLVideoElement & { loads?: number };
    element.loads = 0;
    v.addEventListener('loadstart', () => (element.loads! += 1));
  });
const loads = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => (v as HTMLVideoElement & { loads?: number }).loads);
const bar = (page: Page) => controls(page).getByRole('slider', { name: '播放进度' });
const duration = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.duration);

/** Brings the controls up when they have faded out. */
async function showControls(page: Page) {
  // `isVisible` answers at once, without waiting, so the poll below is what covers the time the
  // controls take to appear after the tap.
  if (!(await bar(page).isVisible())) await controls(page).getByTestId('controls-tap-area').tap();
  await until('the controls to show', () =>
    bar(page)
      .isVisible()
      .then((shown) => shown || false),
  );
}

/** The bar's box, with the controls up. */
async function barBox(page: Page) {
  await showControls(page);
  const box = await bar(page).boundingBox();
  if (!box) throw new Error('the seek bar is not on screen');
  // Viewport coordinates from one measurement: with x 100 and width 800, `at(0.75)` is 700. They
  // go stale if the bar moves, so measure again before each gesture.
  return { at: (fraction: number) => box.x + box.width * fraction, y: box.y + box.height / 2 };
}

/** Where the thumb's centre sits along the bar, as a fraction of it. */
const thumbAt = (page: Page) =>
  bar(page)
    .getByTestId('seek-thumb')
    .evaluate((thumb) => {
      const track = thumb.parentElement!.getBoundingClientRect();
      const own = thumb.getBoundingClientRect();
      return (own.left + own.width / 2 - track.left) / track.width;
    });

const near = (page: Page, target: number) =>
  until(`the video to be at ${target.toFixed(1)} s`, async () => {
    const t = await currentTime(page);
    // The window is wider above the target because the video plays on between polls: for 18 s,
    // anything from 17 up to 20.5 passes.
    return t >= target - 1 && t < target + 2.5 ? t : false;
  });

export default journeys([
  {
    name: 'the seek bar: a tap and a mouse drag move the video to the point under them',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      // Read after `playsOn`, since a video's duration is NaN until its metadata has loaded.
      const length = await duration(page);

      const tapped = await barBox(page);
      await page.touchscreen.tap(tapped.at(0.75), tapped.y);
      await near(page, length * 0.75);
      await until('the controls to stay up after a tap on the bar', () =>
        bar(page)
          .isVisible()
          .then((shown) => shown || false),
      );

      const dragged = await barBox(page);
      await page.mouse.move(dragged.at(0.1), dragged.y);
      await page.mouse.down();
      // Twelve steps send moves in between, as a real drag does. The button stays down while the
      // thumb is checked, so the thumb has to follow before the release.
      await page.mouse.move(dragged.at(0.4), dragged.y, { steps: 12 });
      await until('the thumb to follow the pointer', async () => {
        const at = await thumbAt(page);
        return Math.abs(at - 0.4) < 0.04 ? at : false;
      });
      await page.mouse.up();
      await near(page, length * 0.4);
    },
  },
  {
    name: 'the chosen speed holds for the next episode, and the speed button says it',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);

      await showControls(page);
      await controls(page).getByRole('button', { name: '播放速度 1x' }).tap();
      await page.getByRole('heading', { name: '播放速度' }).waitFor();
      await page.getByText('1.5 x', { exact: true }).tap();
      await until('the video to play faster', async () => (await rate(page)) === 1.5);

      // Without a count started at zero here, `playsOn` could be satisfied by the first episode
      // still playing.
      await countLoads(page);
      await episodeRow(page, '第02集').tap();
      await until('the next episode to load', async () => (await loads(page))! > 0);
      await playsOn(page);
      // Loading a source sets `playbackRate` back to the element's default rate, so this is read
      // only after the new episode is playing.
      if ((await rate(page)) !== 1.5)
        throw new Error(`the next episode plays at ${await rate(page)}x`);
      await showControls(page);
      await controls(page).getByRole('button', { name: '播放速度 1.5x' }).waitFor();
    },
  },
]);
