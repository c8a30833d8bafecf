/*
 * Caches an episode while everything still answers, then takes services away and checks what the
 * app can show from its own storage. The first journey aborts the browser's requests to the
 * services and walks from the downloads screen to the details and the play screen. The second puts
 * only the danmaku source in its down mode and compares the drawn comments with those the source
 * gave earlier.
 */
import type { Page } from 'playwright-core';

import { frame, sourceComments } from './danmaku-steps';
import { journeys, type JourneyContext } from './harness';
import { episodeRow, playsOn } from './player-steps';
import { atPath, openFirstTitle, until } from './steps';

const UNREACHABLE = '网络连接失败，请检查网络后重试';

/** Every request to the services fails as when they are stopped; the app's own pages still load. */
async function stopServices({ page, services }: JourneyContext) {
  // Requests are matched by origin, so any path on a service is caught. The route sits on the
  // browser context and so outlasts the navigations and the reload that follow.
  const origins = new Set(Object.values(services).map((base) => new URL(base).origin));
  await page.context().route(
    (address) => origins.has(address.origin),
    (route) => route.abort('connectionrefused'),
  );
}

/**
 * Returns once the episode is stored and the sheet is closed again. The button's name gains 已缓存
 * when done, and exact matching keeps the plain name from matching that one too.
 */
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
      // Read while the services still answer, to be looked for word for word in the stored details
      // later.
      const released = await page
        .getByText(/^发布日期：/)
        .filter({ visible: true })
        .innerText();
      await cacheEpisode(page, '第01集');

      await stopServices(ctx);
      await open('/home');
      // The failure message on the front page proves the requests are really cut off before the
      // cached title is tried.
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
      // The second episode was never cached, so its button shows that the whole line was stored
      // with the details.
      await page
        .getByRole('button', { name: '第02集', exact: true })
        .filter({ visible: true })
        .waitFor();
      // count() does not wait, so this check has to come after the waits that show the details are
      // drawn.
      if (await page.getByText(UNREACHABLE).filter({ visible: true }).count()) {
        throw new Error('the stored details still show the network failure');
      }

      // The play screen opened by its address alone lists the stored lines too.
      await page
        .getByRole('button', { name: '第02集', exact: true })
        .filter({ visible: true })
        .tap();
      await page.waitForURL(atPath('/anime-play-page'));
      // The reload drops whatever the app held in memory.
      await page.reload({ waitUntil: 'load' });
      await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
      await page
        .getByRole('button', { name: '第03集', exact: true })
        .filter({ visible: true })
        .waitFor();
    },
  },
  {
    name: 'a cached episode shows the comments kept with it when the danmaku source is down',
    run: async (ctx) => {
      const { page, open, control } = ctx;
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      const comments = await sourceComments(ctx.services, name, 1);
      // Listening starts before the caching does, or the message could pass unheard. It is awaited
      // before the source goes down.
      const kept = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('第01集 的弹幕已随缓存保存（60 条）'),
      });
      await cacheEpisode(page, '第01集');
      await kept;

      await control('danmaku', '/__test/danmaku-mode', { mode: 'down' });
      // Kept in the database: a reload still has them.
      await page.reload();
      await page.getByRole('tab', { name: '线路' }).tap();
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      // An empty frame gives false and polling goes on; the first frame with comments gives their
      // texts.
      const drawn = await until('comments drawn', async () => {
        const texts = (await frame(page)).drawn.map((d) => d.text);
        return texts.length > 0 && texts;
      });
      const sent = new Set(comments.map((c) => c.text));
      // Only a subset is asked for: 3 drawn out of 60 kept will do, but one unknown text fails.
      const strange = drawn.filter((text) => !sent.has(text));
      if (strange.length) throw new Error(`comments the source never sent: ${strange.join(', ')}`);
    },
  },
]);
