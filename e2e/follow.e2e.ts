/*
 * Takes one title through a whole cycle: followed on the details screen, found in the list after a
 * full page load, opened from there and unfollowed. The journey starts with clean storage, which
 * is why exactly one row, and later an empty list, can be expected. Toasts and button labels
 * confirm each change before the next step moves on.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { atPath, openFirstTitle } from './steps';

const heart = (page: Page) => page.getByTestId('follow-button').filter({ visible: true });

async function toast(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

export default journeys([
  {
    name: 'a title followed from its details is under 我的 → 我的追番 after a reload, and unfollowed',
    run: async ({ page, open, url }) => {
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      // `exact` is needed because 追番 is also part of 取消追番, the label shown once the title is
      // followed.
      await page.getByRole('button', { name: '追番', exact: true }).waitFor();
      await heart(page).tap();
      await toast(page, '已追番');
      await page.getByRole('button', { name: '取消追番', exact: true }).waitFor();

      // Loads the app anew, so the follow has to come from storage rather than from memory.
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('我的追番', { exact: true }).filter({ visible: true }).tap();
      await page.waitForURL(url('/favourites'));
      const row = page.getByTestId('followed-row').filter({ visible: true });
      await row.getByText(name, { exact: true }).waitFor();
      await row.getByText(/^追番于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
      if ((await row.count()) !== 1) throw new Error(`${await row.count()} followed rows`);

      await row.tap();
      await page.waitForURL(atPath('/anime-details'));
      await page.getByText(name).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: '取消追番', exact: true }).tap();
      await toast(page, '已取消追番');
      await page.getByRole('button', { name: '追番', exact: true }).waitFor();

      await page.goBack();
      await page.waitForURL(url('/favourites'));
      await page.getByText('还没有追番').filter({ visible: true }).waitFor();
    },
  },
]);
