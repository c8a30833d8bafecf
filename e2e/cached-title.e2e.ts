import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { atPath, openFirstTitle } from './steps';

const UNREACHABLE = '网络连接失败，请检查网络后重试';

/** Every request to the services fails as when they are stopped; the app's own pages still load. */
async function stopServices({ page, services }: JourneyContext) {
  const origins = new Set(Object.values(services).map((base) => new URL(base).origin));
  await page.context().route(
    (address) => origins.has(address.origin),
    (route) => route.abort('connectionrefused'),
  );
}

async function cacheEpisode(page: Page, episode: string) {
  await page.getByRole('button', { name: '缓存', exact: true }).filter({ visible: true }).tap();
  await page.getByRole('button', { name: episode, exact: true }).tap();
  await page.getByRole('button', { name: `${episode} 已缓存`, exact: true }).waitFor();
  await page.getByRole('button', { name: '关闭', exact: true }).tap();
}

export default journeys([
  {
    name: 'with the services stopped, a cached title opens from 我的缓存 with its details and lines',
    run: async (ctx) => {
      const { page, open } = ctx;
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      const released = await page
        .getByText(/^发布日期：/)
        .filter({ visible: true })
        .innerText();
      await cacheEpisode(page, '第01集');

      await stopServices(ctx);
      await open('/home');
      await page.getByText(UNREACHABLE).filter({ visible: true }).first().waitFor();
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('我的缓存', { exact: true }).filter({ visible: true }).tap();
      await page.waitForURL(atPath('/downloads'));
      await page.getByTestId('downloads-title').getByText(name, { exact: true }).tap();

      await page.waitForURL(atPath('/anime-details'));
      await page.getByText(released, { exact: true }).filter({ visible: true }).waitFor();
      await page.getByRole('tab', { name: '线路' }).tap();
      await page
        .getByRole('button', { name: '第01集', exact: true })
        .filter({ visible: true })
        .getByText('已缓存', { exact: true })
        .waitFor();
      await page
        .getByRole('button', { name: '第02集', exact: true })
        .filter({ visible: true })
        .waitFor();
      if (await page.getByText(UNREACHABLE).filter({ visible: true }).count()) {
        throw new Error('the stored details still show the network failure');
      }

      // The play screen opened by its address alone lists the stored lines too.
      await page
        .getByRole('button', { name: '第02集', exact: true })
        .filter({ visible: true })
        .tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await page.reload({ waitUntil: 'load' });
      await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
      await page
        .getByRole('button', { name: '第03集', exact: true })
        .filter({ visible: true })
        .waitFor();
    },
  },
]);
