/*
 * Drags the mouse over the picture and checks what the drag shows while the button is down and
 * what it leaves behind after the release. Points are given as fractions of the picture's box, so
 * the journey does not depend on the window size. The seek is checked first, then the volume, both
 * on the same playing episode.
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

type Fraction = { x: number; y: number };

/** Presses the mouse on the picture at `from` and moves it to `to`, as fractions of its box. */
async function pressAndDrag(page: Page, from: Fraction, to: Fraction) {
  const box = await controls(page).getByTestId('controls-tap-area').boundingBox();
  if (!box) throw new Error('the picture is not on screen');
  const at = ({ x, y }: Fraction) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(from));
  // The button is left down on return: the caller looks at the preview or the volume bar first,
  // then calls `page.mouse.up()` itself.
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: 12 });
}

const preview = (page: Page) => controls(page).getByTestId('drag-preview');
const volume = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.volume);
/**
 * Folds from the left, so "01:05" gives 1, then 1 * 60 + 5 = 65.
 */
const seconds = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + +part, 0);

export default journeys([
  {
    name: 'drags on the picture: across seeks to the previewed time, down the right half lowers the volume',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);

      const before = await currentTime(page);
      await pressAndDrag(page, { x: 0.2, y: 0.5 }, { x: 0.7, y: 0.5 });
      const shown = await until('the seek preview', async () => {
        const text = (
          await preview(page)
            .innerText()
            .catch(() => '')
        ).trim();
        // An absent or half-drawn preview gives a text that does not match, and the poll goes on.
        return /^\d\d:\d\d \/ \d\d:\d\d$/.test(text) ? text : false;
      });
      const target = seconds(shown.split(' / ')[0]);
      // Half the width of a 24 s episode is 12 s, less what played while the finger moved.
      if (!(target >= before + 8)) throw new Error(`from ${before} s the preview says ${shown}`);
      await page.mouse.up();
      // With the drag's own click taken for a tap, this click would make a double tap: a pause.
      await page.mouse.down();
      await page.mouse.up();
      await until('the seek to the previewed time', async () => {
        const t = await currentTime(page);
        return t >= target - 0.5 && t < target + 3;
      });
      await preview(page).waitFor({ state: 'detached' });
      // Passing `target` makes this require a time beyond the seek and then a further half second,
      // which a paused video would not reach.
      await playsOn(page, target);

      await pressAndDrag(page, { x: 0.8, y: 0.2 }, { x: 0.8, y: 0.7 });
      await controls(page).getByRole('progressbar', { name: '音量' }).waitFor();
      await page.mouse.up();
      // From a video's default volume of 1, a drag over half the height (0.2 to 0.7) should end at
      // 0.5, give or take 0.05.
      await until('the volume to follow the drag', async () => {
        const level = await volume(page);
        return Math.abs(level - 0.5) < 0.05 ? level : false;
      });
    },
  },
]);
