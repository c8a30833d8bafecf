// Each main screen request answered badly once: the screen says so in Chinese, spins no more,
// and its own retry brings the content back without a reload.
import type { Locator, Page } from 'playwright-core';

import { journeys, type Journey, type JourneyContext, type ServiceName } from './harness';
import {
  atPath,
  openFirstTitle,
  openSearch,
  scrollUntil,
  submitSearch,
  until,
  wheel,
} from './steps';

type Fault = {
  name: string;
  answer: Record<string, unknown>;
  message: string;
  /** Answers like this one per request, for a browser that tries again by itself. */
  repeat?: number;
};

/**
 * Used both as the msg of the 500 answer and as the text expected on screen, which shows that the
 * service's own words reach the user.
 */
const SERVICE_MSG = '服务维护中，请稍后再来';

/**
 * Only the 500 carries a message meant for the user. The others expect a text that is not in the
 * answer, so the app has to supply it.
 */
const FAULTS: Fault[] = [
  {
    name: '500',
    answer: { status: 500, body: { code: 500, msg: SERVICE_MSG } },
    message: SERVICE_MSG,
  },
  {
    name: 'an HTML 404',
    answer: { status: 404, body: '<html><body>Not Found</body></html>', contentType: 'text/html' },
    message: '请求失败（HTTP 404）',
  },
  {
    name: 'truncated JSON',
    answer: { status: 200, body: '{"code":200,"msg":"ok","data":[{"title":"半' },
    message: '服务器返回的数据无法识别，请稍后重试',
  },
  {
    name: 'a wrong shape',
    answer: { status: 200, body: [1, 2, 3] },
    message: '服务器返回的数据无法识别，请稍后重试',
  },
  // Chromium asks again by itself when a kept-alive connection is reset.
  {
    name: 'a reset',
    answer: { reset: true },
    message: '网络连接失败，请检查网络后重试',
    repeat: 3,
  },
  // Held until the app's own time limit gives up on it.
  { name: 'a stall', answer: { stall: true }, message: '请求超时，请稍后重试' },
];

/**
 * A screen whose main request can be spoiled. service and path pick the request, arrive causes it,
 * area bounds the search for the message and the retry, and recovered finds something that needs a
 * good answer.
 */
type Screen = {
  name: string;
  service: ServiceName;
  path: string;
  /** Requests the screen makes to `path` on its way in. */
  times?: number;
  /**
   * Must not wait for the content that the spoiled request would bring, since that does not come
   * before the retry.
   */
  arrive(ctx: JourneyContext): Promise<void>;
  /** Where the message and the retry show. */
  area(page: Page): Locator;
  retry: string;
  recovered(page: Page): Locator;
};

/**
 * Playwright refuses to act on a locator with several matches, so this narrows them to the first
 * one showing.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function openTopics({ page, open }: JourneyContext) {
  await open('/home');
  await page.getByRole('tab', { name: '专题' }).tap();
}

async function openTitle({ page, open }: JourneyContext) {
  await openFirstTitle(page, open);
}

async function searchKeyword(ctx: JourneyContext) {
  await openSearch(ctx);
  await submitSearch(ctx.page, '之');
}

/**
 * Only the address request is spoiled in the case built on this, so the details and lines before
 * it load normally and the episode button can be tapped.
 */
async function playFirstEpisode(ctx: JourneyContext) {
  const { page } = ctx;
  await openTitle(ctx);
  await page.getByRole('tab', { name: '线路' }).tap();
  await visible(page.getByRole('button', { name: '第01集', exact: true })).tap();
  await page.waitForURL(atPath('/anime-play-page'));
}

const whole = (page: Page) => page.locator('body');

const SCREENS: Screen[] = [
  {
    name: 'front page sections',
    service: 'backend',
    path: '/api/app/home/',
    // open resolves to a value, while arrive promises none; the then drops it to fit the type.
    arrive: ({ open }) => open('/home').then(() => undefined),
    area: whole,
    retry: '重试',
    recovered: (page) => page.getByRole('tab', { name: '推荐', exact: true }),
  },
  {
    name: 'topic list',
    service: 'backend',
    path: '/api/app/topic/',
    arrive: openTopics,
    area: whole,
    retry: '重试',
    recovered: (page) => page.getByRole('tab', { name: '夏日特辑', exact: true }),
  },
  {
    name: 'topic tab',
    service: 'content',
    path: '/topic/',
    arrive: openTopics,
    // Bounded to one topic's grid, so a message or spinner elsewhere on the page does not count.
    area: (page) => page.getByTestId('topic-grid-topic-summer'),
    retry: '刷新',
    recovered: (page) => page.getByTestId('topic-grid-topic-summer').getByTestId('grid-cell'),
  },
  {
    name: 'details',
    service: 'content',
    path: '/info/',
    arrive: openTitle,
    area: whole,
    retry: '重试',
    // The lookahead refuses the label while it is still followed by 加载中, so only a loaded date
    // counts as recovered.
    recovered: (page) => page.getByText(/^发布日期：(?!加载中)/),
  },
  {
    name: 'lines',
    service: 'content',
    path: '/line/',
    times: 2,
    // Two bad answers are ordered for this path because it is requested twice on the way in. With
    // one, the second request would succeed and no message would stay.
    arrive: async (ctx) => {
      await openTitle(ctx);
      await ctx.page.getByRole('tab', { name: '线路' }).tap();
    },
    area: whole,
    retry: '重试',
    recovered: (page) => page.getByText(/^当前线路共：\d+集$/),
  },
  {
    name: 'search results',
    service: 'content',
    path: '/search/',
    arrive: searchKeyword,
    area: (page) => page.getByTestId('search-list-yinghua'),
    retry: '刷新',
    recovered: (page) => page.getByTestId('search-list-yinghua').getByTestId('search-result'),
  },
  {
    name: 'play address',
    service: 'content',
    path: '/m3u8/',
    // One per line: an episode whose address fails is tried on the title's other line.
    times: 2,
    arrive: playFirstEpisode,
    area: whole,
    retry: '重试',
    // A video element alone is not enough: it needs a src attribute, so an address must have
    // arrived.
    recovered: (page) => page.locator('video[src]'),
  },
];

/** Errors the page leaves unhandled, unhandled promise rejections included. */
function pageErrors(page: Page) {
  // The array is returned at once and filled later by the listener, so it has to be requested
  // before the screen opens and read at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Builds one journey in a fixed order: order the bad answers, arrive, see the message without a
 * spinner, clear what is left of the orders, retry, and see the content replace the message. The
 * number of bad answers is the screen's requests times the fault's repeats, so a reset on the play
 * address orders 2 × 3 = 6. The wait for the message grows likewise by 15 s per extra request, to
 * 40 s for a screen with two.
 */
const caseOf = (screen: Screen, fault: Fault): Journey => ({
  name: `${screen.name} answered with ${fault.name}: a Chinese message, and its retry recovers`,
  run: async (ctx) => {
    const { page, control } = ctx;
    const errors = pageErrors(page);
    await control(screen.service, '/__test/next-answer', {
      path: screen.path,
      ...fault.answer,
      times: (screen.times ?? 1) * (fault.repeat ?? 1),
    });
    await screen.arrive(ctx);
    const area = screen.area(page);
    // The stall is given up on by the app's own time limit, 15 s, once per request in a row.
    await visible(area.getByText(fault.message, { exact: true })).waitFor({
      timeout: 25_000 + 15_000 * ((screen.times ?? 1) - 1),
    });
    // A cover still loading may spin a moment longer; a wait left spinning does not stop.
    await until(
      'no spinner beside the message',
      async () => (await area.getByRole('progressbar').filter({ visible: true }).count()) === 0,
      5_000,
    ).catch(() => {
      // Replaces the timeout's own error with one that says what was wrong on the screen.
      throw new Error('a spinner stays beside the message');
    });
    // Whatever bad answers are left over are not for the retry.
    await control(screen.service, '/__test/reset', {});

    await visible(area.getByText(screen.retry, { exact: true })).tap();
    await visible(screen.recovered(page)).waitFor();
    await until(
      'the message to go',
      async () => !(await visible(area.getByText(fault.message, { exact: true })).isVisible()),
    );
    // Checked last, so errors thrown during the failure and during the retry both count.
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
  },
});

async function topicPagesAsked(control: JourneyContext['control']) {
  const log = (await control('content', '/__test/requests?path=/topic/')) as { url: string }[];
  return log.map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));
}

/**
 * Every screen is crossed with every fault, 7 × 6 = 42 journeys, followed by cases that need an
 * answer or steps of their own.
 */
export default journeys([
  ...SCREENS.flatMap((screen) => FAULTS.map((fault) => caseOf(screen, fault))),
  {
    name: 'a topic list of topics with the wrong kinds cannot be read, and its retry brings the topics',
    run: async (ctx) => {
      const { page, control } = ctx;
      // The envelope is valid and says ok; only the kinds inside the entry are wrong, a number as
      // title and a list as tag. Checking the envelope alone would let it through.
      await control('backend', '/__test/next-answer', {
        path: '/api/app/topic/',
        status: 200,
        body: { code: 200, msg: 'ok', data: [{ title: 7, tag: [] }] },
      });
      await openTopics(ctx);
      await visible(
        page.getByText('服务器返回的数据无法识别，请稍后重试', { exact: true }),
      ).waitFor();
      await visible(page.getByText('重试', { exact: true })).tap();
      await visible(page.getByRole('tab', { name: '夏日特辑', exact: true })).waitFor();
    },
  },
  {
    name: 'details of the wrong shape that say "ok" show the unreadable text, not "ok"',
    run: async (ctx) => {
      const { page, control } = ctx;
      await control('content', '/__test/next-answer', {
        path: '/info/',
        status: 200,
        body: { code: 200, msg: 'ok', data: [1, 2] },
      });
      await openTitle(ctx);
      await visible(
        page.getByText('服务器返回的数据无法识别，请稍后重试', { exact: true }),
      ).waitFor();
      // Looked for once the unreadable text is showing, so the screen has already chosen its
      // message. The exact match ignores longer texts that contain these letters.
      if (await page.getByText('ok', { exact: true }).count()) throw new Error('"ok" is shown');
      await visible(page.getByText('重试', { exact: true })).tap();
      await visible(page.getByText(/^发布日期：(?!加载中)/)).waitFor();
    },
  },
  {
    name: 'nothing found: a topic and a search say so instead of spinning',
    run: async (ctx) => {
      const { page, control } = ctx;
      // Code 200 with an empty list is a successful answer, so the screens must show their empty
      // text, not an error. The search below reuses the object with path overridden.
      const empty = { path: '/topic/', status: 200, body: { code: 200, msg: 'ok', data: [] } };
      await control('content', '/__test/next-answer', empty);
      await openTopics(ctx);
      await page.getByTestId('topic-grid-topic-summer').getByText('暂无内容').waitFor();
      await control('content', '/__test/next-answer', { ...empty, path: '/search/' });
      await searchKeyword(ctx);
      await page.getByTestId('search-list-yinghua').getByText('没有找到相关内容').waitFor();
    },
  },
  {
    name: 'at the end of a topic, a pull after a page that added nothing asks again',
    run: async (ctx) => {
      const { page, control } = ctx;
      await openTopics(ctx);
      const grid = page.getByTestId('topic-grid-topic-summer');
      // The first page must be in before the next answer is ordered; otherwise that answer would
      // go to page 1 instead of page 2.
      await grid.getByTestId('grid-cell').first().waitFor();
      await control('content', '/__test/next-answer', {
        path: '/topic/',
        status: 200,
        body: { code: 404, msg: '没有了' },
      });
      await scrollUntil(page, grid, 'page 2 of the topic', async () =>
        (await topicPagesAsked(control)).includes(2),
      );
      // The pull hint coming back marks the end of the page 2 request, so the next wheel is a new
      // pull and not part of the one still loading.
      await until('page 2 to finish', () => grid.getByText('上拉加载更多').isVisible());
      await wheel(page, grid, 5000);
      // Page 2 answered with code 404 inside an HTTP 200 and added nothing. Seeing page 3 in the
      // log proves that the grid still asks on a later pull.
      await until('page 3 to be asked for', async () =>
        (await topicPagesAsked(control)).includes(3),
      );
    },
  },
]);
