/*
 * Feeds the app deeply nested Markdown through canned backend answers and checks that it stays
 * usable. Each journey starts collecting page errors, sets the answer, then opens the screen that
 * asks for it; doing either of the first two later could miss the moment. The error list is read
 * last, so that it covers the interactions too.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines } from './player-steps';

/** Errors the page leaves unhandled, unhandled promise rejections included. */
function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The HTTP status and the code inside the body are both 200, so only the content of `data` is out
 * of the ordinary.
 */
const answer = (data: unknown) => ({ status: 200, body: { code: 200, msg: 'ok', data } });

export default journeys([
  {
    name: 'update notes nested 1,500 quotes deep, with no button, show a dialog that 关闭 closes',
    run: async ({ page, open, control }) => {
      const errors = pageErrors(page);
      await control('backend', '/__test/next-answer', {
        path: '/api/app/getAppInfo',
        ...answer({
          title: '发现新版本',
          version: '9.9.9',
          content: `${'>'.repeat(1500)} 最深处的说明`,
          button: [],
        }),
      });
      await open('/');
      await page.getByText('发现新版本').waitFor();
      // The text sits at the innermost level, so finding it shows that the content was not cut off
      // on the way down.
      await page
        .getByText(/最深处的说明/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      await page.getByText('发现新版本').waitFor({ state: 'detached' });
      // The tabs under it work again.
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByText('播放历史').first().waitFor();
      if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a player notice nested 3,000 lists deep shows as text and the episode still plays',
    run: async ({ page, open, control }) => {
      const errors = pageErrors(page);
      await control('backend', '/__test/next-answer', {
        path: '/api/app/getBottomTips',
        ...answer(`${'- '.repeat(3000)}最深处的公告`),
      });
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page
        .getByText(/最深处的公告/)
        .first()
        .waitFor();
      await page.locator('video').waitFor();
      if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
]);
