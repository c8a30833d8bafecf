/*
 * Follows a title from its details to the player and back, checking what each screen keeps about
 * it. The first journey switches the line on the details screen without leaving it. The second
 * plays an episode long enough to leave a record, then walks back through details and home to the
 * history, where it deletes that record. Each step back waits for its address before reading, so
 * text is not taken from the screen being left.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines } from './player-steps';
import { atPath, openFirstTitle } from './steps';

/**
 * Hidden matches are dropped, so an element with the same id on a screen that is not showing is
 * not picked.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Several matches are fine, as the first visible one is enough; none at all fails by timeout.
 */
async function expectText(page: Page, text: string | RegExp) {
  await page.getByText(text).filter({ visible: true }).first().waitFor();
}

export default journeys([
  {
    name: 'details: 简介 shows the title, 线路 lists a picked line’s episodes',
    run: async ({ page, open, url }) => {
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await page.getByRole('tab', { name: '简介' }).waitFor();
      // The digits are required, so a placeholder after the label does not pass for a date.
      await expectText(page, /^发布日期：\d{4}-\d{2}$/);
      await expectText(page, name);

      await page.getByRole('tab', { name: '线路' }).tap();
      await expectText(page, /^当前线路共：\d+集$/);
      const menu = visible(page, 'line-menu');
      if (!(await menu.innerText()).includes('线路一')) throw new Error('line 0 is not chosen');
      await menu.tap();
      await page.getByRole('menuitem', { name: '线路二' }).tap();
      // Polls because the menu's label may change a moment after the tap.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="line-menu"]')].some((el) =>
          el.textContent?.includes('线路二'),
        ),
      );
      await page
        .getByRole('button', { name: '第01集', exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      if (new URL(page.url()).pathname !== '/anime-details')
        throw new Error('picking a line left the screen');
    },
  },
  {
    name: 'a play record shows as 继续播放, heads the mine strip, and is deleted from the history',
    run: async ({ page, open, url }) => {
      const name = await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      // The player writes the record on its progress reports.
      await page.waitForFunction(
        () => (document.querySelector('video')?.currentTime ?? 0) > 3,
        null,
        {
          timeout: 30_000,
        },
      );

      await page.goBack();
      await page.waitForURL(atPath('/anime-details'));
      const bar = visible(page, 'resume-bar');
      await bar.getByText('继续播放').waitFor();
      const clocks = /第01集\s+(\d{2}):(\d{2}):(\d{2})\/(\d{2}):(\d{2}):(\d{2})/.exec(
        await bar.innerText(),
      );
      // Groups 2 and 3 are the minutes and seconds of the position, groups 4 to 6 the duration. At
      // 00:00:03 the sum is 3 and passes; 0 would mean that no progress was recorded.
      if (!clocks || Number(clocks[3]) + 60 * Number(clocks[2]) === 0) {
        throw new Error(`resume bar says: ${await bar.innerText()}`);
      }

      await page.goBack();
      await page.waitForURL(url('/home'));
      await page.getByRole('tab', { name: '我的' }).tap();
      const first = visible(page, 'recent-title').first();
      await first.waitFor();
      // The title just played has to come first, not merely appear in the strip.
      if (!(await first.innerText()).includes(name)) {
        throw new Error(`the strip starts with ${await first.innerText()}, not ${name}`);
      }

      await page.getByText('播放历史', { exact: true }).filter({ visible: true }).tap();
      await page.waitForURL(url('/play-history'));
      const row = visible(page, 'history-row').first();
      await row.getByText(name).waitFor();
      await row.getByText(/观看至：\d{2}:\d{2}:\d{2}/).waitFor();
      await page.getByLabel('删除').filter({ visible: true }).first().tap();
      await expectText(page, '暂无播放历史');

      // The browser's back button returns to the mine page as it was.
      await page.goBack();
      await page.waitForURL(url('/home'));
      await page.getByText('关于我们').filter({ visible: true }).waitFor();
      // Counts hidden elements too, so the deleted title must be gone from the whole document.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="recent-title"]').length === 0,
      );
    },
  },
]);
