import type { Page } from 'playwright-core';

import { expectLegible } from './contrast';
import { journeys, type JourneyContext } from './harness';
import { openFirstTitle, until } from './steps';

type Scheme = 'light' | 'dark';

const pageBackground = (page: Page) =>
  page.getByTestId('front-list-recommend').evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

/** Home, details, play and feedback screens, each checked for faint text once it has loaded. */
async function everyScreenLegible(page: Page, open: JourneyContext['open'], scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await openFirstTitle(page, async (path) => {
    const shown = await open(path);
    await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor();
    await expectLegible(page, `${scheme} home`);
    return shown;
  });
  await page.getByText(/^发布日期：/).waitFor();
  await expectLegible(page, `${scheme} details, 简介`);
  await page.getByRole('tab', { name: '线路' }).tap();
  await page
    .getByText(/当前线路共：/)
    .first()
    .waitFor();
  await expectLegible(page, `${scheme} details, 线路`);

  await page.getByRole('button', { name: '第01集', exact: true }).first().tap();
  await page.getByText('解析中...').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '第02集', exact: true }).first().waitFor();
  await expectLegible(page, `${scheme} play`);

  await open('/home');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('问题反馈', { exact: true }).tap();
  await page.getByText('0/400').waitFor();
  await expectLegible(page, `${scheme} feedback`);
}

export default journeys([
  {
    name: 'dark: home, details, play and feedback screens keep every text legible',
    run: ({ page, open }) => everyScreenLegible(page, open, 'dark'),
  },
  {
    name: 'light: the same screens keep every text legible',
    run: ({ page, open }) => everyScreenLegible(page, open, 'light'),
  },
  {
    name: 'switching the system to dark while the app runs turns the page dark without a reload',
    run: async ({ page, open }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await open('/home');
      await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor();
      const light = await pageBackground(page);
      await page.emulateMedia({ colorScheme: 'dark' });
      const dark = await until('the page to turn dark', async () => {
        const now = await pageBackground(page);
        return now !== light ? now : false;
      });
      if (dark !== 'rgb(18, 19, 24)') throw new Error(`dark page background: ${dark}`);
      await expectLegible(page, 'home switched to dark');
    },
  },
]);
