/*
 * Walks the home screen's catalogue: the front page with its section tabs, the paged topic grid,
 * and opening a title from its cover. What is on screen is checked through locators and scroll
 * positions, while the services' request logs show what was loaded and how often. The logs add up
 * over a journey, so the expected counts include its earlier steps.
 */
import type { Locator, Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { atPath, refreshThenLoadMore, scrollUntil, until, wheel } from './steps';

const SECTIONS = ['推荐', '日漫', '国漫', '故障分区'];

const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop);

async function topicPagesAsked(control: JourneyContext['control'], tag: string) {
  const log = (await control('content', '/__test/requests?path=/topic/')) as { url: string }[];
  return log
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('tag') === tag)
    .map((q) => Number(q.get('page')));
}

const sectionTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

export default journeys([
  {
    name: 'the front page shows the banner, the section tabs and a grid of titles',
    run: async ({ page, open, control }) => {
      await open('/home');
      await page.getByText('欢迎使用 Tavelin').first().waitFor();
      for (const name of SECTIONS) await sectionTab(page, name).waitFor();
      const list = page.getByTestId('front-list-recommend');
      await list.getByText('最近更新').waitFor();
      await list.getByTestId('grid-cell').first().waitFor();
      const covers = await list.getByTestId('grid-cell').count();
      if (covers < 6) throw new Error(`expected a grid of titles, got ${covers} cells`);

      // The front page is built anew when its home tab is shown again, and loads again.
      await page.getByRole('tab', { name: '专题' }).tap();
      await page.getByRole('tab', { name: '首页' }).tap();
      await list.getByTestId('grid-cell').first().waitFor();
      for (const [service, path] of [
        ['backend', '/api/app/home/'],
        ['backend', '/api/app/getBanner'],
      ] as const) {
        const asked = (await control(service, `/__test/requests?path=${path}`)) as unknown[];
        // One request from the first showing and one from the return. A third would mean a showing
        // loads twice, and a single one that the return did not load again.
        if (asked.length !== 2) throw new Error(`${path} was asked for ${asked.length} times`);
      }
    },
  },
  {
    name: 'switching section tabs keeps a visited tab’s scroll position',
    run: async ({ page, open }) => {
      await open('/home');
      const recommend = page.getByTestId('front-list-recommend');
      await recommend.getByTestId('grid-cell').first().waitFor();
      await wheel(page, recommend, 900);
      // The wheel's effect arrives some time after the call, so the position is polled. Passing
      // 600 of the 900 px is enough to tell a kept position from a list back at its top.
      await until('the section list to scroll', async () => (await scrollTopOf(recommend)) > 600);
      const before = await scrollTopOf(recommend);

      await sectionTab(page, '日漫').tap();
      const japan = page.getByTestId('front-list-japan');
      await japan.getByTestId('grid-cell').first().waitFor();
      await sectionTab(page, '推荐').tap();
      await until('the first section to show again', async () => recommend.isVisible());
      const after = await scrollTopOf(recommend);
      // The comparison is exact: even a shift of one pixel counts as a lost position.
      if (after !== before) throw new Error(`scroll position ${before} became ${after}`);
    },
  },
  {
    name: 'a section first shown after another was scrolled starts under the tab bar, with no gap',
    run: async ({ page, open }) => {
      await open('/home');
      const recommend = page.getByTestId('front-list-recommend');
      await recommend.getByTestId('grid-cell').first().waitFor();
      await wheel(page, recommend, 900);
      await until('the section list to scroll', async () => (await scrollTopOf(recommend)) > 600);

      await sectionTab(page, '日漫').tap();
      const japan = page.getByTestId('front-list-japan');
      await japan.getByText('最近更新').waitFor();
      // A box is null while its element is not visible, and then polling goes on. With the bar at
      // 50 and 40 px high, a title at 110 leaves a gap of 20 and passes; one at 250 leaves 160 and
      // fails.
      const gap = await until('the new section to settle', async () => {
        const bar = await sectionTab(page, '日漫').boundingBox();
        const title = await japan.getByText('最近更新').boundingBox();
        return bar && title ? title.y - (bar.y + bar.height) : false;
      });
      // The group title sits right under the tab bar (its own margins only), or the banner is back.
      if (gap > 60) throw new Error(`a band of ${Math.round(gap)} px is left above the section`);
    },
  },
  {
    name: 'with a mouse, a press dragged across a cover and let go does not open it; a click does',
    run: async ({ page, open }) => {
      await open('/home');
      const cell = page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
      await cell.waitFor();
      const box = (await cell.boundingBox())!;
      // A third of the way down the cover leaves room below for the release point, 20 px lower.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
      // The pointer goes down, up or sideways and then comes back near its start. When press and
      // release fall on the same element the browser still fires a click, so the distance between
      // them cannot tell a drag from a click; the path in between has to.
      for (const [dx, dy] of [
        [0, 60],
        [0, -120],
        [240, 0],
      ]) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx, y + dy, { steps: 8 });
        await page.mouse.move(x, y + 20, { steps: 8 });
        await page.mouse.up();
      }
      // Long enough for a push to have shown in the address.
      await page.getByTestId('front-list-recommend').getByText('最近更新').click();
      if (new URL(page.url()).pathname !== '/home') throw new Error(`a drag opened ${page.url()}`);
      // A plain click on the same point must open the details, which shows that the drags began on
      // a cover that does respond.
      await page.mouse.click(x, y);
      await page.waitForURL(atPath('/anime-details'));
    },
  },
  {
    name: 'a topic tab pages through by scrolling to the end and starts over on refresh',
    run: async ({ page, open, control }) => {
      await open('/home');
      await page.getByRole('tab', { name: '专题' }).tap();
      const grid = page.getByTestId('topic-grid-topic-summer');
      await grid.getByTestId('grid-cell').first().waitFor();
      for (const wanted of [2, 3, 4]) {
        // Scrolling stops as soon as the log has the wanted page, which is before its titles need
        // to be on screen.
        await scrollUntil(page, grid, `page ${wanted} of the topic`, async () =>
          (await topicPagesAsked(control, 'topic-summer')).includes(wanted),
        );
        // The idle footer marks the append as finished. The next round scrolls only then, so it
        // starts from a grid ready to load more.
        await until(`page ${wanted} to finish`, async () =>
          grid.getByText('上拉加载更多').isVisible(),
        );
      }
      // Comparing the whole list catches order, gaps and repeats at once: [1,2,2,3,4] fails
      // although each page was asked for.
      if (JSON.stringify(await topicPagesAsked(control, 'topic-summer')) !== '[1,2,3,4]') {
        throw new Error(`pages asked: ${await topicPagesAsked(control, 'topic-summer')}`);
      }

      // The callback lets the helper read the log itself; the result is compared as the pages
      // asked since the refresh, without the four before it.
      const sinceRefresh = await refreshThenLoadMore(page, grid, 'grid-cell', () =>
        topicPagesAsked(control, 'topic-summer'),
      );
      if (JSON.stringify(sinceRefresh) !== '[1,2]') {
        throw new Error(`after the refresh expected pages 1 then 2, asked ${sinceRefresh}`);
      }
      // Taken after the refresh, as the baseline for the return to this tab. Only the length is
      // compared later, since the log just grows.
      const asked = await topicPagesAsked(control, 'topic-summer');

      // Away to another home tab and back: the same topic page, its list asked for once.
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('tab', { name: '专题' }).tap();
      await grid.getByTestId('grid-cell').first().waitFor();
      const lists = (await control(
        'backend',
        '/__test/requests?path=/api/app/topic/',
      )) as unknown[];
      // One request for the whole journey, the first visit included, so neither the refresh nor
      // the return may ask for the topic list again.
      if (lists.length !== 1) throw new Error(`the topic list was asked for ${lists.length} times`);
      if ((await topicPagesAsked(control, 'topic-summer')).length !== asked.length) {
        throw new Error('coming back to the topic page loaded its tab again');
      }
    },
  },
  {
    name: 'tapping a cover opens its details',
    run: async ({ page, open, url }) => {
      await open('/home');
      const cell = page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
      await cell.waitFor();
      // A cell can hold other text above its title, so the last line is taken: "更新至3集" over
      // "测试作品3" gives "测试作品3". It is read before the tap, while the cell is still on screen.
      const name = (await cell.innerText()).trim().split('\n').at(-1)!;
      await cell.tap();
      await page.waitForURL(atPath('/anime-details'));
      // The home screen stays in the stack underneath, its copy of the name hidden.
      await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
]);
