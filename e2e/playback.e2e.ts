/*
 * Plays episodes of the first title through the real controls and reads the outcome from the video
 * element and the labels on screen. One journey leaves the player and resumes from the saved
 * position; the other goes through full screen, the next episode and the keyboard. Both read the
 * line's name on the details screen first, because the player's heading is made of title, line and
 * episode.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import {
  controls,
  currentTime,
  episodeRow,
  openFirstTitleLines,
  playedRanges,
  playsOn,
  pressControl,
  video,
} from './player-steps';
import { atPath, until } from './steps';

/** The listed line's name, as the line menu button shows it (without its arrow glyph). */
const listedLine = async (page: Page) =>
  (await page.getByTestId('line-menu').filter({ visible: true }).innerText())
    .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
    .trim();

export default journeys([
  {
    name: 'an episode plays, its position is kept, and "继续播放" resumes it there',
    run: async ({ page, open, url }) => {
      const name = await openFirstTitleLines(page, open);
      const line = await listedLine(page);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await controls(page)
        .getByText(`${name} ${line}-第01集`, { exact: true })
        .waitFor({ state: 'attached' });
      await playsOn(page);
      // Playing past 6 s sets the saved position well apart from 0, so a resume can be told from a
      // fresh start.
      await until('a few seconds of video', async () => (await currentTime(page)) > 6);

      await pressControl(page, '返回');
      await page.waitForURL(atPath('/anime-details'));
      const bar = page.getByTestId('resume-bar');
      await bar.getByText('继续播放').waitFor();
      const text = await bar.innerText();
      // Takes the time before the slash: "0:00:07/" gives 7 s. Without a match the parts are
      // undefined and saved is NaN, which is why the test below reads !(saved > 0) and not saved
      // <= 0.
      const [, h, m, s] = /(\d+):(\d+):(\d+)\//.exec(text) ?? [];
      const saved = Number(h) * 3600 + Number(m) * 60 + Number(s);
      if (!text.includes('第01集') || !(saved > 0)) throw new Error(`resume bar says: ${text}`);

      await bar.tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      // Playback picked up at the saved position: a played range starts there, not at 0.
      const ranges = await playedRanges(page);
      // With 7 s saved, a range starting between 5 and 9 passes, while one starting at 0 does not.
      if (!ranges.some(([start]) => Math.abs(start - saved) <= 2)) {
        throw new Error(`saved ${saved} s, played ranges ${JSON.stringify(ranges)}`);
      }
    },
  },
  {
    name: 'full screen: next episode plays the following one; keys pause, seek and toggle full screen',
    run: async ({ page, open, url }) => {
      const name = await openFirstTitleLines(page, open);
      const line = await listedLine(page);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);

      await pressControl(page, '全屏');
      await pressControl(page, '下一集');
      await controls(page)
        .getByText(`${name} ${line}-第02集`, { exact: true })
        .waitFor({ state: 'attached' });
      // The new source starts from the beginning and plays.
      await until('the next episode to load', async () => (await currentTime(page)) < 3);
      await playsOn(page);

      // A focused button would take the space for itself.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press(' ');
      await until('a pause from the space key', async () =>
        video(page).evaluate((v: HTMLVideoElement) => v.paused),
      );
      await page.keyboard.press('Escape');
      await controls(page).getByLabel('全屏', { exact: true }).waitFor({ state: 'attached' });
      // The space key has paused the video, so the seek has to supply the gain; 4.5 leaves half a
      // second of slack on the 5 s step.
      const before = await currentTime(page);
      await page.keyboard.press('ArrowRight');
      await until(
        'a 5 s seek from the arrow key',
        async () => (await currentTime(page)) >= before + 4.5,
      );
      // Full screen is read from the controls: 下一集 appears on entering it, and 全屏 is back after
      // leaving.
      await page.keyboard.press('f');
      await controls(page).getByLabel('下一集', { exact: true }).waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await controls(page).getByLabel('全屏', { exact: true }).waitFor({ state: 'attached' });
      // The list must have followed the player's own move to the second episode, as its row was
      // not tapped.
      if ((await episodeRow(page, '第02集').getAttribute('aria-selected')) !== 'true') {
        throw new Error('the list does not select the episode that plays');
      }
    },
  },
]);
