/*
 * Follows the recent search chips through searching, reloading, tapping one and clearing them. The
 * chips are expected only while the search field is empty, so the journey empties the field before
 * it compares them. Comparisons include the order, newest first.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { openSearch, searchField, submitSearch, until } from './steps';

const chips = (page: Page) => page.getByTestId('recent-search').filter({ visible: true });
const chipTexts = async (page: Page) => (await chips(page).allInnerTexts()).map((t) => t.trim());

async function search(page: Page, keyword: string) {
  await submitSearch(page, keyword);
  // The tab shows that the search went through; emptying the field earlier could overtake it.
  await page.getByRole('tab', { name: '樱花', exact: true }).waitFor();
}

const expectChips = (page: Page, keywords: string[]) =>
  until(`the chips ${keywords.join(', ')}`, async () => {
    const shown = await chipTexts(page);
    return shown.join('|') === keywords.join('|') || false;
  });

export default journeys([
  {
    name: 'recent searches: kept across a reload, searched by a tap, cleared by 清空',
    run: async (ctx) => {
      const { page } = ctx;
      await openSearch(ctx);
      if ((await chips(page).count()) !== 0) throw new Error('chips before any search');
      // The outer spaces matter: this search and the later '之 歌' must end up as one chip, moved to
      // the front, which gives 之 歌, 海 and not three chips.
      await search(page, ' 之 歌 ');
      await search(page, '海');
      await search(page, '之 歌');
      await searchField(page).fill('');
      await expectChips(page, ['之 歌', '海']);

      // A new run of the app finds them in its database.
      await openSearch(ctx);
      await expectChips(page, ['之 歌', '海']);
      await chips(page).filter({ hasText: '海' }).tap();
      await page.getByRole('tab', { name: '樱花', exact: true }).waitFor();
      if ((await searchField(page).inputValue()) !== '海')
        throw new Error('the field does not hold 海');
      if ((await chips(page).count()) !== 0) throw new Error('chips over the results');
      await searchField(page).fill('');
      // Searching by a tap counts as a search too, so 海 moves ahead of 之 歌.
      await expectChips(page, ['海', '之 歌']);

      await page.getByText('清空', { exact: true }).tap();
      await page.getByTestId('recent-searches').waitFor({ state: 'detached' });
      // What a reload then shows is only what was searched after the clearing.
      await search(page, '星');
      await searchField(page).fill('');
      await expectChips(page, ['星']);
      await openSearch(ctx);
      await expectChips(page, ['星']);
    },
  },
]);
