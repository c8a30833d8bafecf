// Steps of the journeys about the web page itself: its history, its addresses, its start.
import type { Locator, Page } from 'playwright-core';

import { episodeRow } from './player-steps';
import { until, wheel } from './steps';

export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

export const homeTab = (page: Page, name: '首页' | '专题' | '我的') =>
  page.getByRole('tab', { name, exact: true });

/** Tags the home screen's bottom bar, so that a rebuilt home screen shows as untagged. */
export const tagHome = (page: Page) =>
  page.getByTestId('tab-mine').evaluate((el) => {
    (el as HTMLElement).dataset.kept = 'yes';
  });

export async function expectHomeKept(page: Page, selected: string) {
  const bar = page.getByTestId('tab-mine');
  const state = await bar.evaluate((el) => ({
    kept: (el as HTMLElement).dataset.kept === 'yes',
    selected: [...document.querySelectorAll('[role="tab"][aria-selected="true"]')]
      .filter((tab) => tab.closest('[role="tablist"]')?.contains(el))
      .map((tab) => tab.getAttribute('aria-label')),
  }));
  if (!state.kept) throw new Error('the home screen was built anew');
  if (state.selected.join() !== selected) {
    throw new Error(`home tab ${selected} expected, ${state.selected.join()} selected`);
  }
}

export const isSelected = async (tab: Locator) =>
  (await tab.getAttribute('aria-selected')) === 'true';

export const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** Scrolls a list some way down, as a finger would. */
export const scrollDown = (page: Page, list: Locator) =>
  until('the list to scroll', async () => {
    if ((await scrollTopOf(list)) > 200) return true;
    await wheel(page, list, 400);
    return false;
  });

/** Taps the middle of a list where it is, without the scrolling into view a locator's tap does. */
export async function tapMiddle(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The browser's back button, then the address it leads to. */
export async function browserBack(page: Page, to: string) {
  await page.goBack();
  await page.waitForURL(to);
}

/** Plays the first episode of the title on screen until the player has written its record. */
export async function watchFirstEpisode(page: Page) {
  await page.getByRole('tab', { name: '线路' }).tap();
  await episodeRow(page, '第01集').tap();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 3, null, {
    timeout: 30_000,
  });
}

/** The in-app back arrow of the screen on top. */
export const backArrow = (page: Page) =>
  page.getByLabel('返回', { exact: true }).filter({ visible: true }).first();

export const waitForTitle = (page: Page, title: string) =>
  until(`the page title ${title}`, async () => (await page.title()) === title);
