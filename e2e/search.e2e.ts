/*
 * Checks the search screen from both sides: what the page shows and which requests the content
 * server logged. The log is read through the test control and split into tag, keyword and page, so
 * a journey can tell which sections were searched, in what order and how far. Log checks come
 * after the wait for something visible, because only then is the request known to have been made.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { atPath, openSearch, refreshThenLoadMore, scrollUntil, submitSearch, wheel } from './steps';

const SECTIONS = ['樱花', 'AGE', '明星', '故障源'];
// A space and Chinese characters; the sample catalogue has 12 titles named "…之歌", 8 a page.
const KEYWORD = '之 歌';

type Searched = { raw: string; tag: string | null; keyword: string | null; page: number };

async function searched(control: JourneyContext['control']): Promise<Searched[]> {
  const log = (await control('content', '/__test/requests?path=/search/')) as { url: string }[];
  return log.map(({ url }) => {
    // The base only makes a relative address parseable. `searchParams` also decodes, turning "+"
    // into a space, so `raw` is kept beside it for the check of the encoding itself.
    const query = new URL(url, 'http://x').searchParams;
    return {
      raw: url.split('?')[1] ?? '',
      tag: query.get('tag'),
      keyword: query.get('keyword'),
      page: Number(query.get('page')),
    };
  });
}

const pagesOf = async (control: JourneyContext['control'], tag: string) =>
  (await searched(control)).filter((q) => q.tag === tag).map((q) => q.page);

const sectionTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits for all four tabs, so the callers can tap a section or look into its list right away.
 */
async function search(page: Page, keyword: string) {
  await submitSearch(page, keyword);
  for (const name of SECTIONS) await sectionTab(page, name).waitFor();
}

export default journeys([
  {
    name: 'searching an empty field warns at the bottom and asks for nothing',
    run: async (ctx) => {
      const { page, control } = ctx;
      await openSearch(ctx);
      await page.getByText('搜索', { exact: true }).tap();
      const toast = page.getByRole('alert').filter({ hasText: '请输入要搜索的内容' });
      await toast.waitFor();
      const box = await toast.boundingBox();
      // The box's y is its top edge, so the whole toast must lie in the lower half of the
      // viewport.
      if (!box || box.y < page.viewportSize()!.height / 2) {
        throw new Error(`the toast is not at the bottom: ${JSON.stringify(box)}`);
      }
      // `count` does not wait, which is why the toast is awaited first: by then the tap has been
      // handled.
      if ((await page.getByRole('tab').count()) !== 0) throw new Error('tabs appeared');
      const asked = (await control(
        'backend',
        '/__test/requests?path=/api/app/search/',
      )) as unknown[];
      if (asked.length !== 0) throw new Error('the section list was asked for');
    },
  },
  {
    name: 'a keyword with a space and Chinese characters searches every section in its own tab',
    run: async (ctx) => {
      const { page, control } = ctx;
      await openSearch(ctx);
      await search(page, KEYWORD);
      const list = page.getByTestId('search-list-yinghua');
      await list.getByTestId('search-result').first().waitFor();
      await list.getByText('星之之歌', { exact: true }).waitFor();

      // Sent as an HTML form encodes it: UTF-8 percent-escapes, "+" for the space.
      const [first] = await searched(control);
      // Only the start is compared, up to the name `token`; its value is left open. The order of
      // the parameters is part of the check.
      if (!first.raw.startsWith('tag=yinghua&keyword=%E4%B9%8B+%E6%AD%8C&page=1&token=')) {
        throw new Error(`query sent: ${first.raw}`);
      }

      // A section is searched when its tab is first shown, with the same keyword.
      await sectionTab(page, 'AGE').tap();
      await page.getByTestId('search-list-age').getByTestId('search-result').first().waitFor();
      await sectionTab(page, '故障源').tap();
      await page.getByText('该搜索源暂时不可用').waitFor();
      // (A page that does not fill the screen loads the next one by itself.)
      const asked = await searched(control);
      // Looks at first pages only, so extra pages loaded by a short list do not matter. 明星 is
      // missing from the expected list because its tab is not opened here.
      const firsts = asked.filter((q) => q.page === 1).map((q) => `${q.tag}:${q.keyword}`);
      if (
        JSON.stringify(firsts) !== JSON.stringify(['yinghua:之 歌', 'age:之 歌', 'broken:之 歌'])
      ) {
        throw new Error(`searches sent: ${JSON.stringify(asked)}`);
      }
    },
  },
  {
    name: 'a result tab loads to the end, then a refresh starts again from page 1',
    run: async (ctx) => {
      const { page, control } = ctx;
      await openSearch(ctx);
      await search(page, KEYWORD);
      const list = page.getByTestId('search-list-yinghua');
      await list.getByTestId('search-result').first().waitFor();

      await scrollUntil(page, list, 'the end of the hits', () =>
        list.getByText('没有更多了').isVisible(),
      );
      await list.getByText('樱色之歌', { exact: true }).waitFor();
      // Further scrolling at the end asks for nothing.
      await wheel(page, list, 5000);
      await wheel(page, list, 5000);
      // The whole list is compared, so a page asked for twice or a fourth page would fail. The 12
      // hits take two pages of 8 and 4; one request for page 3 is expected on top.
      if (JSON.stringify(await pagesOf(control, 'yinghua')) !== '[1,2,3]') {
        throw new Error(`pages asked: ${await pagesOf(control, 'yinghua')}`);
      }

      const asked = await refreshThenLoadMore(page, list, 'search-result', () =>
        pagesOf(control, 'yinghua'),
      );
      if (JSON.stringify(asked) !== '[1,2]') {
        throw new Error(`after the refresh expected pages 1 then 2, asked ${asked}`);
      }
    },
  },
  {
    name: 'a new search replaces the tabs, and a result opens its details',
    run: async (ctx) => {
      const { page, control } = ctx;
      await openSearch(ctx);
      await search(page, KEYWORD);
      await page
        .getByTestId('search-list-yinghua')
        .getByText('星之之歌', { exact: true })
        .waitFor();

      await search(page, '樱色');
      const list = page.getByTestId('search-list-yinghua');
      // Looked up again when it is tapped, so it is the first hit of the new search by then, not a
      // row of the old one.
      const row = list.getByTestId('search-result').first();
      await list.getByText('樱色物语', { exact: true }).waitFor();
      if ((await list.getByText('星之之歌', { exact: true }).count()) !== 0) {
        throw new Error('hits of the earlier search are still shown');
      }
      const keywords = (await searched(control)).map((q) => `${q.keyword}:${q.page}`);
      // Drops what was asked before the new search: from 之 歌:1, 之 歌:2, 樱色:1 only 樱色:1 is left. Any
      // 之 歌 after that point means the old search went on loading.
      const fresh = keywords.slice(keywords.indexOf('樱色:1'));
      if (fresh.length === 0 || fresh.some((k) => !k.startsWith('樱色:'))) {
        throw new Error(`searches sent: ${keywords}`);
      }

      await row.tap();
      await page.waitForURL(atPath('/anime-details'));
      // The search page stays in the stack, hidden, under the details screen.
      await page.getByText('樱色物语', { exact: true }).filter({ visible: true }).first().waitFor();
    },
  },
]);
