/*
 * Checks the accessible names of the controls that close a menu, a sheet and a dialog. For each of
 * them the journey first waits for the closer with the Chinese name and then counts buttons with
 * the English ones. That order is needed because a count does not wait: taken before the overlay
 * is drawn, it would be 0 and prove nothing.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines, playsOn } from './player-steps';
import { atPath } from './steps';

/** No control may be read out in the toolkit's English while the device speaks Chinese. */
async function noEnglishCloser(page: Page) {
  // A name given as a string matches any part of the accessible name, whatever its case, so a
  // longer label containing these words is caught too.
  for (const name of ['Close menu', 'Close modal']) {
    const count = await page.getByRole('button', { name }).count();
    if (count > 0) throw new Error(`"${name}" is read out`);
  }
}

export default journeys([
  {
    name: 'the line menu and the speed sheet are closed by controls with Chinese names',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await page.getByTestId('line-menu').filter({ visible: true }).tap();
      await page.getByRole('button', { name: '关闭菜单' }).waitFor();
      await noEnglishCloser(page);
      // Clicks near the control's top left corner, because Playwright aims at the middle by
      // default and the open menu could be covering that point.
      await page.getByRole('button', { name: '关闭菜单' }).click({ position: { x: 5, y: 5 } });
      await page.getByRole('button', { name: '关闭菜单' }).waitFor({ state: 'detached' });

      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      await page.getByRole('button', { name: '更多' }).filter({ visible: true }).tap();
      await page.getByRole('button', { name: '关闭弹窗' }).waitFor();
      await noEnglishCloser(page);
    },
  },
  {
    name: 'a dialog is closed by a control with a Chinese name',
    run: async ({ page, open }) => {
      await open('/feedback');
      // Tapped with nothing filled in, so that the form answers with its dialog.
      await page.getByText('提交反馈', { exact: true }).tap();
      await page.getByText('请填写反馈内容').waitFor();
      await page.getByRole('button', { name: '关闭弹窗' }).waitFor();
      await noEnglishCloser(page);
    },
  },
]);
