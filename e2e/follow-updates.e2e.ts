/*
 * Checks how newly aired episodes reach the follow list, both on a new start of the app and
 * through 刷新. Each journey follows titles from the front page, has the content service air an
 * episode, then looks for the change in the list. The order matters: a title is followed before
 * the episode airs, so that the check has an older state to differ from. Whole-list comparisons
 * poll until the rows match, because an update check can finish after the screen appears.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow } from './player-steps';
import { atPath, until } from './steps';
import { homeBlocks, TITLES } from '../local-services/catalogue';

/**
 * The order of the ids is taken to be the grid's order, so `first` is cell 0 and `second` is cell
 * 1 for `followFromFront`.
 */
const [first, second] = homeBlocks('recommend')![0].ids.map((id) => TITLES[id]);

/** Follows the front page's title at `index` from its details screen. */
async function followFromFront(page: Page, open: (path: string) => Promise<Page>, index: number) {
  await open('/home');
  await page.getByTestId('front-list-recommend').getByTestId('grid-cell').nth(index).tap();
  // Followed with its lines in view, so that they are what the first check compares with.
  const lines = TITLES[homeBlocks('recommend')![0].ids[index]].lines;
  await page.getByRole('tab', { name: '线路' }).tap();
  await episodeRow(page, lines[0].episodes[0].name).waitFor();
  await page.getByRole('button', { name: '追番', exact: true }).tap();
  // The button's new label shows that the follow took effect; the callers load another page right
  // after this.
  await page.getByRole('button', { name: '取消追番', exact: true }).waitFor();
}

const rows = (page: Page) => page.getByTestId('followed-row').filter({ visible: true });

/** The follow list's rows as "title|badge|progress", top to bottom (recycled views keep no order). */
const listed = (page: Page) =>
  rows(page).evaluateAll((all) =>
    [...all]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((row) => {
        // The first text is taken as the title. A row without a badge leaves the middle field
        // empty, as in `name||未看 · 更新至第12集`.
        const texts = [...row.querySelectorAll('[dir="auto"]')].map((t) => t.textContent ?? '');
        const badge = row.querySelector('[data-testid="title-badge"]') ? '更新' : '';
        return [texts[0], badge, texts.find((t) => /^(看到|未看)/.test(t)) ?? ''].join('|');
      }),
  );

async function showsList(page: Page, expected: string[]) {
  // Keeps the latest reading, so that a time-out can report what the list showed instead.
  let last: string[] = [];
  await until(`the follow list ${expected.join(', ')}`, async () => {
    last = await listed(page);
    return JSON.stringify(last) === JSON.stringify(expected);
  }).catch((error: Error) => {
    throw new Error(`${error.message}; it shows ${last.join(', ')}`);
  });
}

export default journeys([
  {
    name: 'an episode aired on a followed title shows as 更新 first in 我的追番, and opening it clears it',
    run: async ({ page, open, url, control }) => {
      await followFromFront(page, open, 0);
      await followFromFront(page, open, 1);
      await control('content', '/__test/air-episode', { url: first.url });

      // A new start checks the followed titles.
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('1部更新').filter({ visible: true }).waitFor({ timeout: 20_000 });
      await page.getByText('我的追番', { exact: true }).filter({ visible: true }).tap();
      await page.waitForURL(url('/favourites'));
      // The catalogue's count leaves out the aired episode: with 12 listed there, the updated row
      // must read 第13集.
      const total = first.lines[0].episodes.length;
      await showsList(page, [
        `${first.name}|更新|未看 · 更新至第${total + 1}集`,
        `${second.name}||未看 · 更新至第${second.lines[0].episodes.length}集`,
      ]);

      await rows(page).first().tap();
      await page.waitForURL(atPath('/anime-details'));
      await page.goBack();
      await page.waitForURL(url('/favourites'));
      // With its badge gone `first` no longer leads, and the title followed later stands on top.
      await showsList(page, [
        `${second.name}||未看 · 更新至第${second.lines[0].episodes.length}集`,
        `${first.name}||未看 · 更新至第${total + 1}集`,
      ]);
    },
  },
  {
    name: '刷新 checks at once; a check that fails says 检查更新失败 and keeps the badges',
    run: async ({ page, open, url, control }) => {
      await followFromFront(page, open, 0);
      await open('/favourites');
      await rows(page).first().waitFor();
      // A page runs nothing in the background: the daily check is not offered here.
      if ((await page.getByText('每日检查更新').count()) > 0) {
        throw new Error('the web build offers the daily check');
      }
      await control('content', '/__test/air-episode', { url: first.url });
      await page.getByRole('button', { name: '刷新' }).tap();
      await rows(page).first().getByText('更新', { exact: true }).waitFor();

      await control('content', '/__test/next-answer', { path: '/line/', status: 500 });
      await page.getByRole('button', { name: '刷新' }).tap();
      await page.getByRole('alert').filter({ hasText: '检查更新失败' }).waitFor();
      // Checked after the alert, since the badge was already there before this refresh and would
      // match too early.
      await rows(page).first().getByText('更新', { exact: true }).waitFor();
      if (page.url() !== url('/favourites')) throw new Error(`left for ${page.url()}`);
    },
  },
]);
