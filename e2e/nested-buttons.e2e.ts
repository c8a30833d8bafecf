/*
 * Follows the first title and plays one of its episodes, so that the history and the followed list
 * each have a row, then opens both lists and fails if a button contains another.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines, playsOn } from './player-steps';
import { atPath } from './steps';

/** Buttons inside buttons: invalid markup, which the development build reports over the app. */
const nestedButtons = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('button button, [role="button"] [role="button"]').length,
  );

export default journeys([
  {
    name: 'the rows of 播放历史 and 我的追番 keep their delete button beside the row’s own',
    run: async ({ page, open }) => {
      await openFirstTitleLines(page, open);
      await page.getByRole('button', { name: '追番', exact: true }).filter({ visible: true }).tap();
      // The changed label shows that the follow was taken before the journey moves on.
      await page.getByRole('button', { name: '取消追番', exact: true }).waitFor();
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);

      for (const [path, row] of [
        ['/play-history', 'history-row'],
        ['/favourites', 'followed-row'],
      ]) {
        await open(path);
        // An empty list has no nested buttons either, so the count means something only once a row
        // is there.
        await page.getByTestId(row).first().waitFor();
        const nested = await nestedButtons(page);
        if (nested > 0) throw new Error(`${path}: ${nested} buttons inside buttons`);
      }
    },
  },
]);
