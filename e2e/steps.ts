// Steps the journeys share: waiting, scrolling as a user does, and the common ways in.
import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './harness';

/** Matches a page address by its path alone: a title's screens carry it in their query. */
export const atPath = (path: string) => (address: URL) => address.pathname === path;

/** Polls `check` until it gives something other than `false`, and gives that. */
export async function until<T>(
  what: string,
  check: () => Promise<T | false>,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const result = await check();
    if (result !== false) return result;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// A finger's worth of wheel over the list: real scroll events, as a user makes them.
export async function wheel(page: Page, list: Locator, deltaY: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
  await page.mouse.wheel(0, deltaY);
}

/** Scrolls the list down until `done` holds. */
export const scrollUntil = (
  page: Page,
  list: Locator,
  what: string,
  done: () => Promise<boolean>,
) =>
  until(what, async () => {
    if (await done()) return true;
    await wheel(page, list, 5000);
    return false;
  });

/**
 * Refreshes a paged list and scrolls until it asks for one more page; gives the pages asked for
 * from the refresh on. The web has no pull gesture: the list offers its refresh at the top.
 */
export async function refreshThenLoadMore(
  page: Page,
  list: Locator,
  rowTestId: string,
  pagesAsked: () => Promise<number[]>,
): Promise<number[]> {
  const before = (await pagesAsked()).length;
  await wheel(page, list, -1e6);
  await list.getByText('刷新', { exact: true }).tap();
  await list.getByTestId(rowTestId).first().waitFor();
  await scrollUntil(
    page,
    list,
    'a load-more after the refresh',
    async () => (await pagesAsked()).length > before + 1,
  );
  return (await pagesAsked()).slice(before);
}

/** From the front page into the details screen of the first title; gives the title's name. */
export async function openFirstTitle(page: Page, open: (path: string) => Promise<Page>) {
  await open('/home');
  const cell = page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
  await cell.waitFor();
  const name = (await cell.innerText()).trim().split('\n').at(-1)!;
  await cell.tap();
  return name;
}

export const searchField = (page: Page) => page.getByPlaceholder('请输入要搜索的内容');

/** From the front page's search button to the search page, its field ready. */
export async function openSearch({ page, open, url }: JourneyContext) {
  await open('/home');
  await page.getByRole('button', { name: '搜索' }).tap();
  await page.waitForURL(url('/search-page'));
  await searchField(page).waitFor();
}

/** Types a keyword and searches it, as the keyboard's search key does. */
export async function submitSearch(page: Page, keyword: string) {
  await searchField(page).fill(keyword);
  await searchField(page).press('Enter');
}
