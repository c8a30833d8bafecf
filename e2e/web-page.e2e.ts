/*
 * Checks the app as a web page: the browser's back and forward, screens loaded by their address,
 * reloads, and what the document itself declares. The journeys about going back mark the home
 * screen's DOM with `tagHome` and later ask `expectHomeKept` whether the mark is still there,
 * since a rebuilt home screen could look just the same. The mark lives in the page, so it has to
 * be set after the last full load. Journeys that loop over a table or list stop at the first entry
 * that fails.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { journeys, ROOT } from './harness';
import { atPath, openFirstTitle, until } from './steps';
import {
  backArrow,
  browserBack,
  expectHomeKept,
  homeTab,
  isSelected,
  scrollDown,
  scrollTopOf,
  tagHome,
  tapMiddle,
  visible,
  waitForTitle,
  watchFirstEpisode,
} from './web-steps';

/**
 * Serves the front page's sections and the topic page's tabs alike. Without `exact`, a name would
 * also match tabs that merely contain it.
 */
const sectionTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

// Each pushed screen, opened from the home tab it belongs to, with what shows it is on top.
const PUSHED_FROM_MINE = [
  { entry: '播放历史', path: '/play-history', title: '播放历史' },
  { entry: '问题反馈', path: '/feedback', title: '问题反馈' },
  { entry: '关于我们', path: '/about-us', title: '关于我们' },
];

// Every route, loaded by its address, with a text its screen shows and its page title.
const ROUTES = [
  { path: '/home', shows: '首页', title: 'Tavelin' },
  // Without their title in the address these two have nothing to show, and say so.
  { path: '/anime-details', shows: '链接无效，无法打开这部番剧', title: 'Tavelin' },
  { path: '/anime-play-page', shows: '链接无效，无法打开这一集', title: 'Tavelin' },
  { path: '/search-page', shows: '搜索', title: '搜索' },
  { path: '/play-history', shows: '暂无播放历史', title: '播放历史' },
  { path: '/feedback', shows: '提交反馈', title: '问题反馈' },
  { path: '/about-us', shows: '版本号：1.0.0', title: '关于我们' },
  { path: '/feedback-list', shows: '反馈列表', title: '反馈列表' },
];

export default journeys([
  {
    name: 'browser back to the front page keeps its section tab and scroll',
    run: async ({ page, open, url }) => {
      await open('/home');
      await sectionTab(page, '日漫').tap();
      const list = page.getByTestId('front-list-japan');
      // The list needs its cells before it can scroll.
      await list.getByTestId('grid-cell').first().waitFor();
      await scrollDown(page, list);
      // `scrollDown` ends only beyond 200 px, so a list that fell back to the top cannot match
      // this value.
      const scrolled = await scrollTopOf(list);
      await tagHome(page);

      // Leaves once by the search button and once by a title in the list. The second round starts
      // from what the first one restored, under the same tag and scroll value.
      for (const push of [
        () => page.getByLabel('搜索', { exact: true }).filter({ visible: true }).tap(),
        () => tapMiddle(page, list),
      ]) {
        await push();
        // The two ways lead to different addresses, so this only waits for the front page's
        // address to be left.
        await until('a pushed screen', async () => page.url() !== url('/home'));
        await browserBack(page, url('/home'));
        await expectHomeKept(page, '首页');
        if (!(await isSelected(sectionTab(page, '日漫')))) throw new Error('日漫 lost its tab');
        const now = await scrollTopOf(list);
        if (now !== scrolled) throw new Error(`the section scrolled from ${scrolled} to ${now}`);
      }
    },
  },
  {
    name: 'browser back to the topic page keeps its tab and scroll',
    run: async ({ page, open, url }) => {
      await open('/home');
      await homeTab(page, '专题').tap();
      await sectionTab(page, '恋爱季').tap();
      const grid = page.getByTestId('topic-grid-topic-romance');
      await grid.getByTestId('grid-cell').first().waitFor();
      await scrollDown(page, grid);
      const scrolled = await scrollTopOf(grid);
      await tagHome(page);

      // Taps by coordinates because a locator's tap may scroll its target into view, which would
      // change the very offset compared below.
      await tapMiddle(page, grid);
      await page.waitForURL(atPath('/anime-details'));
      await browserBack(page, url('/home'));
      await expectHomeKept(page, '专题');
      // `expectHomeKept` looks at the bottom bar only; the tab within the page needs its own
      // check.
      if (!(await isSelected(sectionTab(page, '恋爱季')))) throw new Error('恋爱季 lost its tab');
      const now = await scrollTopOf(grid);
      if (now !== scrolled) throw new Error(`the topic scrolled from ${scrolled} to ${now}`);
    },
  },
  {
    name: 'browser back (and forward) from each screen of the mine page keeps the mine page',
    run: async ({ page, open, url }) => {
      await open('/home');
      await homeTab(page, '我的').tap();
      // One tag serves all the rounds and the forward step, as nothing in between loads the page
      // afresh unless the app gets it wrong.
      await tagHome(page);
      // Inside the loop `path` is the screen's address and hides the imported module of that name.
      for (const { entry, path, title } of PUSHED_FROM_MINE) {
        await page.getByText(entry, { exact: true }).filter({ visible: true }).tap();
        await page.waitForURL(url(path));
        await waitForTitle(page, title);
        await browserBack(page, url('/home'));
        await expectHomeKept(page, '我的');
        // The pushed screen's title must not stay behind once the home screen is on top again.
        await waitForTitle(page, 'Tavelin');
      }

      // Forward opens the last one again over the mine page, and back returns to it once more.
      await page.goForward();
      // Has to match the last entry of `PUSHED_FROM_MINE`, the screen the loop left most recently;
      // reordering that table means changing this too.
      await page.waitForURL(url('/about-us'));
      await page.getByText('版本号：1.0.0').waitFor();
      await browserBack(page, url('/home'));
      await expectHomeKept(page, '我的');
    },
  },
  {
    name: 'every route loaded by its address has the home screen beneath it',
    run: async ({ page, open, url }) => {
      for (const { path, shows, title } of ROUTES) {
        await open(path);
        await page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor();
        await waitForTitle(page, title);
        // Catches a route that shows the right text but has moved to another address.
        if (page.url() !== url(path)) throw new Error(`${path} became ${page.url()}`);
        // The home screen is the bottom one, so there is no way back to test.
        if (path === '/home') continue;
        await backArrow(page).tap();
        // The load named only this route, so the home screen under it must have been added by the
        // app.
        await page.waitForURL(url('/home'));
        await page.getByRole('heading', { name: '首页' }).waitFor();
      }
    },
  },
  {
    name: 'a reload keeps the records: the history, the mine strip at once, the resume bar',
    run: async ({ page, open, url }) => {
      // The name is read from the page, so the later checks follow whichever title comes first.
      const name = await openFirstTitle(page, open);
      // Waits until playback is past 3 s; reloading earlier could leave no record to find.
      await watchFirstEpisode(page);

      // The play screen reloaded: the home screen is beneath it.
      await page.reload();
      await backArrow(page).tap();
      await page.waitForURL(url('/home'));

      await open('/play-history');
      await visible(page, 'history-row').first().getByText(name).waitFor();
      await page.reload();
      await visible(page, 'history-row').first().getByText(name).waitFor();

      // 我的 tapped the moment the tab bar shows.
      await open('/home');
      await homeTab(page, '我的').tap();
      // Looked up again at each use, so it also finds the strip's first title after the reload
      // below.
      const first = visible(page, 'recent-title').first();
      await first.getByText(name).waitFor();

      await page.reload();
      await homeTab(page, '我的').tap();
      await first.tap();
      await page.waitForURL(atPath('/anime-details'));
      await visible(page, 'resume-bar').getByText('继续播放').waitFor();
      // A title's screens carry its name as the page title.
      await waitForTitle(page, name);
    },
  },
  {
    name: 'an unknown address shows a Chinese not-found screen leading to 首页; no sitemap',
    run: async ({ page, open, url }) => {
      // Expo Router offers a sitemap at the second address by default; here it must look like any
      // unknown address.
      for (const path of ['/no-such-page', '/_sitemap']) {
        await open(path);
        await page.getByText('没有找到这个页面').waitFor();
        await waitForTitle(page, '页面不存在');
        await page.getByRole('button', { name: '返回首页' }).tap();
        await page.waitForURL(url('/home'));
        await page.getByRole('heading', { name: '首页' }).waitFor();
      }
    },
  },
  {
    name: 'the page: zh-CN, the app icon, the app bars’ colour, no warning, labels read once',
    run: async ({ page, open, url }) => {
      const warnings: string[] = [];
      // Attached before the page opens, or messages logged during the start would be missed.
      page.on('console', (msg) => {
        if (msg.type() === 'warning' || msg.type() === 'error') warnings.push(msg.text());
      });
      await open('/home');
      await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor();

      const head = await page.evaluate(() => ({
        lang: document.documentElement.lang,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
        bar: getComputedStyle(
          document.querySelector('[role="heading"]')!.closest('[style*="background-color"]')!,
        ).backgroundColor,
      }));
      if (head.lang !== 'zh-CN') throw new Error(`lang is ${head.lang}`);
      // The same colour in two notations: hex 53, 6D and FE are 83, 109 and 254. Computed styles
      // come back as `rgb(...)`, and upper-casing makes the letter case of the meta tag
      // irrelevant.
      if (head.theme?.toUpperCase() !== '#536DFE' || head.bar !== 'rgb(83, 109, 254)') {
        throw new Error(`theme colour ${head.theme}, app bar ${head.bar}`);
      }
      const icon = await page.request.get(head.icon ?? url('/favicon.ico'));
      // The type is checked as well as the status, since a server may answer a missing file with
      // an HTML page and 200.
      if (!icon.ok() || !(icon.headers()['content-type'] ?? '').startsWith('image/')) {
        throw new Error(`the favicon answers ${icon.status()} ${icon.headers()['content-type']}`);
      }

      const tabs = await page.getByRole('tablist').first().ariaSnapshot();
      // The snapshot holds what assistive technology is given, so a label exposed twice would
      // match twice.
      if ((tabs.match(/推荐/g) ?? []).length !== 1) throw new Error(`the tab bar reads ${tabs}`);
      if (warnings.length > 0) throw new Error(`the start logged: ${warnings.join(' | ')}`);
    },
  },
  {
    name: 'a picture’s remove cross is a button',
    run: async ({ page, open }) => {
      await open('/feedback');
      // Not awaited yet: the wait must be in place before the tap that opens the chooser, and
      // awaiting it here would block that tap.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-picture').tap();
      await (
        await chooser
      ).setFiles({
        name: '1.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync(path.join(ROOT, 'local-services/media/covers/1.jpg')),
      });
      // Found by role and name, so a cross that is a mere image or unlabelled would time out here.
      await page.getByRole('button', { name: '删除图片' }).tap();
      await until(
        'the picture to go',
        async () => (await page.getByTestId('picture').count()) === 0,
      );
    },
  },
]);
