// The requests the screens make, each with the way to its screen, what shows once its answer is
// in, and the screen's own ways to ask again.
import type { Locator, Page, Route } from 'playwright-core';

import { jsonAnswer, type Answer } from './faults';
import type { JourneyContext, ServiceName } from '../../e2e/harness';
import { atPath, openFirstTitle, openSearch, submitSearch } from '../../e2e/steps';
import { updateAnswer } from '../../local-services/update-info';

export type ScreenRequest = {
  name: string;
  services: ServiceName[];
  /** The request's path on those services, the query aside. */
  path: string;
  arrive(ctx: JourneyContext): Promise<void>;
  /** Whether what the request's answer brings is on screen. */
  shown(page: Page): Promise<boolean>;
  /** Another way in than 重试 and 刷新, when the screen has one: it asks again on the way. */
  reenter?(ctx: JourneyContext): Promise<void>;
  /** Asked once per start, by the app on its own: no way to ask again is expected. */
  oncePerStart?: true;
  /** The screen goes on without the answer (what it fills has a stand-in): no wait to show. */
  noWait?: true;
  /** The answer when no fault is on, for requests whose local answer shows nothing. */
  serve?: (route: Route) => Promise<Answer>;
};

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const seen = (locator: (page: Page) => Locator) => (page: Page) =>
  visible(locator(page)).isVisible();

const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && !v.error),
  );

// The front page is made anew each time its tab is shown again.
async function reenterFront({ page }: JourneyContext) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
}

async function openTopics({ page, open }: JourneyContext) {
  await open('/home');
  await page.getByRole('tab', { name: '专题' }).tap();
}

async function openTitle({ page, open }: JourneyContext) {
  await openFirstTitle(page, open);
  await page.waitForURL(atPath('/anime-details'));
}

const firstEpisode = (page: Page) =>
  visible(page.getByRole('button', { name: '第01集', exact: true }));

async function playFirstEpisode(ctx: JourneyContext) {
  await openTitle(ctx);
  await ctx.page.getByRole('tab', { name: '线路' }).tap();
  await firstEpisode(ctx.page).tap();
  await ctx.page.waitForURL(atPath('/anime-play-page'));
}

/** Back (the browser's back goes back as the app's arrow does), then the episode again. */
async function replayFirstEpisode({ page }: JourneyContext) {
  await page.goBack();
  await page.waitForURL(atPath('/anime-details'));
  await firstEpisode(page).tap();
  await page.waitForURL(atPath('/anime-play-page'));
}

async function searchKeyword(ctx: JourneyContext) {
  await openSearch(ctx);
  await submitSearch(ctx.page, '之');
}

async function openFeedbackForm({ page, open }: JourneyContext) {
  await open('/home');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('问题反馈', { exact: true }).tap();
  await page.getByTestId('feedback-content').fill('进度条拖不动');
}

async function askForCaptcha(ctx: JourneyContext) {
  await openFeedbackForm(ctx);
  await ctx.page.getByText('提交反馈', { exact: true }).tap();
}

/** The code of the captcha this context's session was given. */
async function captchaCode({ page, services }: JourneyContext): Promise<string> {
  // The session cookie is the backend's API's alone; without it the hook gives whichever
  // captcha any context drew last.
  const cookies = await page.context().cookies(new URL('/api/app/', services.backendBase).href);
  const res = await fetch(new URL('/__test/captcha-code', services.backendBase), {
    headers: { cookie: cookies.map((c) => `${c.name}=${c.value}`).join('; ') },
  });
  return ((await res.json()) as { code: string }).code;
}

/** A fresh captcha in the open dialog (or the dialog opened), its code typed, 确定 tapped. */
async function submitWithCaptcha(ctx: JourneyContext) {
  const { page } = ctx;
  const area = visible(page.getByTestId('captcha-area'));
  // The code asked for must be the new captcha's, not the one it replaces.
  const drawn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/app/getverify');
  if (await area.isVisible()) await area.tap();
  else await page.getByText('提交反馈', { exact: true }).tap();
  await drawn;
  await visible(page.getByTestId('captcha-image')).waitFor();
  await visible(page.getByTestId('captcha-code')).fill(await captchaCode(ctx));
  await visible(page.getByRole('button', { name: '确定' })).tap();
}

async function openFeedbackList(ctx: JourneyContext) {
  await ctx.open('/home');
  await ctx.page.getByRole('tab', { name: '我的' }).tap();
  await ctx.page.getByText('问题反馈', { exact: true }).tap();
  await ctx.page.getByRole('button', { name: '反馈列表' }).tap();
}

async function reopenFeedbackList({ page }: JourneyContext) {
  await visible(page.getByRole('button', { name: '返回' })).tap();
  await page.waitForURL(atPath('/feedback'));
  await page.getByRole('button', { name: '反馈列表' }).tap();
}

// The local backend has no feedback of a new installation to list.
const FEEDBACK_LIST = jsonAnswer({
  code: 200,
  msg: 'ok',
  data: [
    {
      feedbackcontent: '进度条拖不动',
      feedbackid: 'f1',
      status: '1',
      statusmsg: '已修复',
      status_text: '已处理',
    },
  ],
});

// The local sources answer "no newer version", which shows nothing.
const NEWER_VERSION = (): Answer => jsonAnswer(updateAnswer('higher', 1).body);

export const REQUESTS: ScreenRequest[] = [
  {
    name: 'front banner',
    services: ['backend'],
    path: '/api/app/getBanner',
    arrive: ({ open }) => open('/home').then(() => undefined),
    shown: seen((page) => page.getByText('欢迎使用 Tavelin')),
    reenter: reenterFront,
    noWait: true,
  },
  {
    name: 'section list',
    services: ['backend'],
    path: '/api/app/home/',
    arrive: ({ open }) => open('/home').then(() => undefined),
    shown: seen((page) => page.getByRole('tab', { name: '推荐', exact: true })),
    reenter: reenterFront,
  },
  {
    name: 'a section',
    services: ['content'],
    path: '/home/',
    arrive: ({ open }) => open('/home').then(() => undefined),
    shown: seen((page) => page.getByTestId('front-list-recommend').getByTestId('grid-cell')),
    reenter: reenterFront,
  },
  {
    name: 'topic list',
    services: ['backend'],
    path: '/api/app/topic/',
    arrive: openTopics,
    shown: seen((page) => page.getByRole('tab', { name: '夏日特辑', exact: true })),
  },
  {
    name: 'topic page',
    services: ['content'],
    path: '/topic/',
    arrive: openTopics,
    shown: seen((page) => page.getByTestId('topic-grid-topic-summer').getByTestId('grid-cell')),
  },
  {
    name: 'details',
    services: ['content'],
    path: '/info/',
    arrive: openTitle,
    shown: seen((page) => page.getByText(/^发布日期：(?!加载中)/)),
  },
  {
    name: 'lines',
    services: ['content'],
    path: '/line/',
    arrive: async (ctx) => {
      await openTitle(ctx);
      await ctx.page.getByRole('tab', { name: '线路' }).tap();
    },
    shown: seen((page) => page.getByText(/^当前线路共：\d+集$/)),
  },
  {
    name: 'stream address',
    services: ['content'],
    path: '/m3u8/',
    arrive: playFirstEpisode,
    shown: seen((page) => page.locator('video[src]')),
    reenter: replayFirstEpisode,
  },
  {
    name: 'stream playlist',
    services: ['content'],
    path: '/media/hls/index.m3u8',
    arrive: playFirstEpisode,
    shown: playing,
    reenter: replayFirstEpisode,
  },
  {
    name: 'player notice',
    services: ['backend'],
    path: '/api/app/getBottomTips',
    arrive: playFirstEpisode,
    shown: seen((page) => page.getByText('温馨提示')),
    reenter: replayFirstEpisode,
    noWait: true,
  },
  {
    name: 'search sections',
    services: ['backend'],
    path: '/api/app/search/',
    arrive: searchKeyword,
    shown: seen((page) => page.getByRole('tab', { name: '樱花', exact: true })),
    reenter: ({ page }) => submitSearch(page, '之'),
  },
  {
    name: 'search hits',
    services: ['content'],
    path: '/search/',
    arrive: searchKeyword,
    shown: seen((page) => page.getByTestId('search-list-yinghua').getByTestId('search-result')),
    reenter: ({ page }) => submitSearch(page, '之'),
  },
  {
    name: 'update info',
    services: ['backend', 'updateBackup'],
    path: '/api/app/getAppInfo',
    arrive: ({ open }) => open('/home').then(() => undefined),
    shown: seen((page) => page.getByText(/^发现新版本/)),
    serve: async () => NEWER_VERSION(),
    oncePerStart: true,
    noWait: true,
  },
  {
    name: 'feedback list',
    services: ['backend'],
    path: '/api/app/getFeedbackList',
    arrive: openFeedbackList,
    shown: seen((page) => page.getByTestId('feedback-row')),
    reenter: reopenFeedbackList,
    serve: async () => FEEDBACK_LIST,
  },
  {
    name: 'captcha',
    services: ['backend'],
    path: '/api/app/getverify',
    arrive: askForCaptcha,
    shown: seen((page) => page.getByTestId('captcha-image')),
    reenter: async ({ page }) => visible(page.getByTestId('captcha-area')).tap(),
  },
  {
    name: 'feedback submission',
    services: ['backend'],
    path: '/api/app/submitFeedback',
    arrive: async (ctx) => {
      await openFeedbackForm(ctx);
      await submitWithCaptcha(ctx);
    },
    shown: seen((page) => page.getByRole('alert').filter({ hasText: '提交成功' })),
    reenter: submitWithCaptcha,
  },
];
