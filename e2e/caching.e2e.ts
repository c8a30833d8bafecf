/*
 * Caches episodes through the app's own buttons and checks the result both on the downloads screen
 * and in the browser's Cache Storage, read directly inside the page. Trouble is arranged
 * beforehand by giving the content service a canned answer for one segment, a 404 or a stall, and
 * lifted by its reset. The journeys then look at deleting, retrying and resuming.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { atPath, openFirstTitle, until } from './steps';

/**
 * Gives the last part of each stored address, such as seg0002.m2t. Opening a cache that does not
 * exist yet creates it, so nothing stored gives an empty list and no error.
 */
const storedNames = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('tavelin-offline')).keys()).map((k) => k.url.split('/').pop()!),
  );

const storedCount = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tavelin-offline')).keys()).length);

/**
 * Only starts the caching and leaves the sheet open; the caller waits for 已缓存, 失败 or 缓存中 as its
 * journey needs.
 */
async function chooseEpisode(page: Page, episode: string) {
  await page.getByRole('button', { name: '缓存', exact: true }).filter({ visible: true }).tap();
  await page.getByText('缓存剧集', { exact: true }).waitFor();
  await page.getByRole('button', { name: episode, exact: true }).tap();
}

async function openDownloads(page: Page, open: (path: string) => Promise<Page>) {
  await open('/home');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('我的缓存', { exact: true }).filter({ visible: true }).tap();
  await page.waitForURL(atPath('/downloads'));
}

export default journeys([
  {
    name: 'an episode cached from its details is under 我的缓存 with its size, and 删除 frees its stored answers',
    run: async ({ page, open }) => {
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await chooseEpisode(page, '第01集');
      await page.getByRole('button', { name: '第01集 已缓存', exact: true }).waitFor();
      // Five stored answers stand for one whole episode, here and in the reload journey.
      if ((await storedCount(page)) !== 5) throw new Error(`${await storedCount(page)} stored`);
      await page.getByRole('button', { name: '关闭', exact: true }).tap();
      await page.getByRole('tab', { name: '线路' }).tap();
      const first = page
        .getByRole('button', { name: '第01集', exact: true })
        .filter({ visible: true });
      await first.getByText('已缓存', { exact: true }).waitFor();

      await openDownloads(page, open);
      const row = page.getByTestId('downloads-episode');
      await row.getByText(/^已缓存 · [\d.]+ KB$/).waitFor();
      await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByText(/^已用 [\d.]+ KB$/).waitFor();
      await row.getByRole('button', { name: '删除' }).tap();
      await page.getByText('还没有缓存').filter({ visible: true }).waitFor();
      // The empty list on screen does not prove the storage is freed, so the cache itself is
      // polled.
      await until('no stored answers after 删除', async () => (await storedCount(page)) === 0);
    },
  },
  {
    name: 'a segment that is not there fails with its reason; 重试 fetches the rest',
    run: async ({ page, open, control }) => {
      // Set before the episode is chosen, so that the download runs into it.
      await control('content', '/__test/next-answer', {
        path: '/media/hls/segment2.m2t',
        status: 404,
        body: 'gone',
      });
      await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await chooseEpisode(page, '第02集');
      await page.getByRole('button', { name: '第02集 失败', exact: true }).waitFor();

      await openDownloads(page, open);
      const row = page.getByTestId('downloads-episode');
      await row.getByText('失败：视频文件不存在或无权访问').waitFor();
      // What was stored before the failure is not fetched again.
      const kept = await storedNames(page);
      // The check below also relies on this emptying the request log, since the kept segments were
      // fetched by GET in the first try.
      await control('content', '/__test/reset', {});
      await row.getByRole('button', { name: '重试' }).tap();
      await row.getByText(/^已缓存 · [\d.]+ KB$/).waitFor();
      for (const i of [0, 1, 2, 3]) {
        // How many segments got stored before the failure is not fixed. With 0 and 1 kept, those
        // two must show no new GET, and 2 and 3 are passed over. Stored names (seg0001.m2t) differ
        // from the service's paths (segment1.m2t), so both are built from the index.
        if (!kept.includes(`seg000${i}.m2t`)) continue;
        const path = `/__test/requests?path=/media/hls/segment${i}.m2t`;
        const asked = (await control('content', path)) as { method: string }[];
        if (asked.some((r) => r.method === 'GET')) throw new Error(`segment ${i} fetched again`);
      }
    },
  },
  {
    name: 'caching cut off by a reload goes on by itself once the app has started again',
    run: async ({ page, open, control }) => {
      // The stalled segment holds the download part-way, so the reload is sure to interrupt it.
      await control('content', '/__test/next-answer', {
        path: '/media/hls/segment3.m2t',
        stall: true,
      });
      await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await chooseEpisode(page, '第03集');
      await page.getByRole('button', { name: /^第03集 缓存中 \d+%$/ }).waitFor();
      await control('content', '/__test/reset', {});
      await open('/home');
      // Checked before the downloads screen is opened, so visiting that screen cannot be what
      // resumed the caching.
      await until('the episode stored with no tap', async () => (await storedCount(page)) === 5);
      await openDownloads(page, open);
      await page
        .getByTestId('downloads-episode')
        .getByText(/^已缓存 · [\d.]+ KB$/)
        .waitFor();
    },
  },
]);
