/*
 * Checks how episodes become marked as watched: by playing to the end, by marking all up to one,
 * and by unmarking a single one. The marks are read from the rows' accessible names, which gain
 * the ending ，已看, so the journeys see what a screen reader would announce. The first journey goes
 * on from the player to the details screen, a new start, the follow list and the mine tab, each
 * step relying on the playback before it.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines, playsOn, video } from './player-steps';
import { atPath } from './steps';

const watchedRow = (page: Page, name: string) => episodeRow(page, `${name}，已看`);

/** The episodes the visible list marks watched. */
const watchedNames = (page: Page) =>
  page
    .getByRole('button', { name: /，已看$/ })
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

export default journeys([
  {
    name: 'an episode played to its end is marked on both lists; a quick switch marks nothing else',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      // Jumps to one second before the end, so a video of 60 s goes on from 59 and ends by playing
      // out rather than by the jump itself.
      await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1));
      // The null stands for the argument passed to the function; the options are read from the
      // third place, so without it the timeout would be taken as that argument.
      await page.waitForFunction(() => document.querySelector('video')?.ended === true, null, {
        timeout: 20_000,
      });
      await watchedRow(page, '第01集').waitFor();

      // On to 第02集 and at once 第03集: neither is watched, nor is the one left marked again.
      await episodeRow(page, '第02集').tap();
      await episodeRow(page, '第03集').tap();
      await playsOn(page);
      // Arrays are compared as JSON text, since two separate arrays are never equal by themselves.
      // Order and number count too, so an extra mark fails like a missing one.
      if (JSON.stringify(await watchedNames(page)) !== '["第01集，已看"]') {
        throw new Error(`watched: ${JSON.stringify(await watchedNames(page))}`);
      }

      await page.goBack();
      await page.waitForURL(atPath('/anime-details'));
      await watchedRow(page, '第01集').waitFor();
      // Marks are kept in the database: a new start of the app shows them again.
      await openFirstTitleLines(page, open);
      await watchedRow(page, '第01集').waitFor();

      // 第03集 was played after 第01集 was marked: the follow list and the mine strip both say so.
      await page.getByRole('button', { name: '追番', exact: true }).tap();
      await page.getByRole('button', { name: '取消追番', exact: true }).waitFor();
      await open('/favourites');
      await page
        .getByTestId('followed-row')
        .filter({ visible: true })
        .getByText(/^看到第3集/)
        .waitFor();
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page
        .getByTestId('recent-watched')
        .filter({ visible: true, hasText: /^看到第3集$/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'a long press marks every episode up to it; the context menu unmarks one',
    run: async ({ page, open }) => {
      await openFirstTitleLines(page, open);
      const third = episodeRow(page, '第03集');
      // The mouse button goes down wherever the pointer is, so the pointer has to be on the row
      // first.
      await third.hover();
      await page.mouse.down();
      // The button is held until the menu appears, which makes the press long enough without a
      // fixed pause. Released earlier, it could count as an ordinary tap.
      await page.getByRole('menuitem', { name: '此前全部标为已看' }).waitFor({ timeout: 5_000 });
      await page.mouse.up();
      await page.getByRole('menuitem', { name: '此前全部标为已看' }).tap();
      await watchedRow(page, '第03集').waitFor();
      await watchedRow(page, '第01集').click({ button: 'right' });
      await page.getByRole('menuitem', { name: '标为未看' }).tap();
      await episodeRow(page, '第01集').waitFor();
      const names = await watchedNames(page);
      // The long press marked 第01集 to 第03集 and the context menu took back the first, so exactly
      // the other two remain, in list order.
      if (JSON.stringify(names) !== '["第02集，已看","第03集，已看"]') {
        throw new Error(`watched: ${JSON.stringify(names)}`);
      }
    },
  },
]);
