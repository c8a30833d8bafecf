/*
 * Opens the app's screens under an emulated light or dark system scheme and has expectLegible
 * measure the text on each. Every screen is first waited for by a piece of its loaded content,
 * because the check reads the page once and would otherwise judge a half-loaded state. Bar colours
 * are compared separately with BAR, since legible text alone does not show that the right scheme
 * colour is in use. The last journey changes the scheme while the page is open and expects the
 * background to follow.
 */
import type { Page } from 'playwright-core';

import { expectLegible } from './contrast';
import { journeys, type JourneyContext } from './harness';
import { openFirstTitle, until } from './steps';

type Scheme = 'light' | 'dark';

/**
 * Backgrounds are not inherited in computed styles: an element without its own reports
 * transparent. The walk therefore climbs to the nearest ancestor that paints something, and gives
 * an empty string when none does.
 */
const pageBackground = (page: Page) =>
  page.getByTestId('front-list-recommend').evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

// The app bars and the mine page's band: the seed's indigo in light, the dark scheme's
// primary container (#3a4379) in dark.
const BAR = { light: 'rgb(83, 109, 254)', dark: 'rgb(58, 67, 121)' };

/**
 * Starts at the first visible heading and climbs to the first background that is not fully
 * transparent. A translucent one ends the walk too and then fails the comparison, which is on the
 * exact string.
 */
async function expectBarColour(page: Page, scheme: Scheme, where: string) {
  const colour = await page
    .getByRole('heading')
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const background = getComputedStyle(e).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)') return background;
      }
      return '';
    });
  // In light, this exact indigo is also one half of the fixed pair in contrast.ts. With another
  // shade, white body text on the bar would have to reach 4.5:1 instead of 3:1.
  if (colour !== BAR[scheme]) throw new Error(`${scheme} ${where} app bar: ${colour}`);
}

/** Home, details, play and feedback screens, each checked for faint text once it has loaded. */
async function everyScreenLegible(page: Page, open: JourneyContext['open'], scheme: Scheme) {
  // Set before anything opens, so the screens render in this scheme from the start.
  await page.emulateMedia({ colorScheme: scheme });
  // The home screen is checked inside the open callback because openFirstTitle moves on to a title
  // once it returns. The result of open is handed back unchanged for the helper to use.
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
  // Satisfied at once if the text is not there, so the wait for the 第02集 button below is what
  // proves that the play screen has content.
  await page.getByText('解析中...').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '第02集', exact: true }).first().waitFor();
  await expectLegible(page, `${scheme} play`);

  await open('/home');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('问题反馈', { exact: true }).tap();
  await page.getByText('0/400').waitFor();
  await expectLegible(page, `${scheme} feedback`);
  await expectBarColour(page, scheme, 'feedback');
}

/** Topic, mine, history, about, feedback list and search screens, checked the same way. */
async function otherScreensLegible({ page, open, control }: JourneyContext, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  await open('/home');
  await page.getByRole('tab', { name: '专题' }).tap();
  await page.getByTestId('grid-cell').filter({ visible: true }).first().waitFor();
  await expectLegible(page, `${scheme} topic`);

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('关于我们', { exact: true }).waitFor();
  await expectLegible(page, `${scheme} mine`);
  const band = await page
    .getByTestId('mine-band')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  // The band's colour sits inside a background image value, so it is searched for as a part of
  // that string. The contrast check skips text over background images, which leaves this
  // comparison as the test of the band.
  if (!band.includes(BAR[scheme])) throw new Error(`${scheme} mine band: ${band}`);
  await page.getByText('播放历史', { exact: true }).tap();
  await page.getByText('暂无播放历史').waitFor();
  await expectLegible(page, `${scheme} history`);

  await open('/about-us');
  await page.getByText('版本号：1.0.0').waitFor();
  await expectLegible(page, `${scheme} about`);

  // One row of each status, so every status colour is on screen.
  await control('backend', '/__test/next-answer', {
    path: '/api/app/getFeedbackList',
    status: 200,
    body: {
      code: 200,
      msg: 'ok',
      data: ['0', '1', '2', '9'].map((status) => ({
        feedbackid: `f${status}`,
        feedbackcontent: `状态 ${status}`,
        status,
        statusmsg: '已收到',
      })),
    },
  });
  await open('/feedback-list');
  await page.getByTestId('feedback-row').first().waitFor();
  await expectLegible(page, `${scheme} feedback list`);

  await open('/search-page');
  const field = page.getByPlaceholder('请输入要搜索的内容');
  await field.fill('星之');
  await field.press('Enter');
  await page.getByTestId('search-result').filter({ visible: true }).first().waitFor();
  await expectLegible(page, `${scheme} search`);
  // Only a colour written as rgb( ends this walk. Computed colours with transparency read rgba(,
  // so a translucent layer around the field is passed over until the opaque bar is reached.
  const searchBar = await page.getByPlaceholder('请输入要搜索的内容').evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const background = getComputedStyle(e).backgroundColor;
      if (/^rgb\(/.test(background)) return background;
    }
    return '';
  });
  if (searchBar !== BAR[scheme]) throw new Error(`${scheme} search bar: ${searchBar}`);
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
  ...(['dark', 'light'] as const).map((scheme) => ({
    name: `${scheme}: topic, mine, history, about, feedback list and search keep every text legible`,
    run: (ctx: JourneyContext) => otherScreensLegible(ctx, scheme),
  })),
  {
    name: 'switching the system to dark while the app runs turns the page dark without a reload',
    run: async ({ page, open }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await open('/home');
      await page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor();
      // Taken after the first cell has loaded, as the baseline the dark colour must differ from.
      const light = await pageBackground(page);
      await page.emulateMedia({ colorScheme: 'dark' });
      // The first colour that differs from the light one is returned and compared exactly below,
      // so a gradual fade would be caught at an in-between shade and fail.
      const dark = await until('the page to turn dark', async () => {
        const now = await pageBackground(page);
        return now !== light ? now : false;
      });
      if (dark !== 'rgb(18, 19, 24)') throw new Error(`dark page background: ${dark}`);
      await expectLegible(page, 'home switched to dark');
    },
  },
]);
