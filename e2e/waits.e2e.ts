/*
 * Checks that a slow backend answer is visible to the user, as a spinner or as a disabled button
 * with progress. A journey has the next answer for one path held for 3 s and then does what sends
 * that request. The hold therefore goes directly before that step, after the screens leading up to
 * it are open. The shared helper then looks for the spinner, for the answer and for the spinner's
 * absence, in that order.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { openSearch, submitSearch } from './steps';

// Late enough to look at the wait, short enough for a journey.
const LATE_MS = 3000;

const late = (control: JourneyContext['control'], path: string) =>
  control('backend', '/__test/next-answer', { path, stall: LATE_MS });

/** The wait shows its spinner, then the answer shows and the spinner is gone. */
async function waitsVisibly(page: Page, spinner: string, answer: () => Promise<void>) {
  // This has to succeed while the answer is still held, so the helper is called straight after the
  // action that sends the request.
  await page.getByTestId(spinner).waitFor();
  await answer();
  // count does not wait, so the spinner must already be gone when the answer shows.
  if (await page.getByTestId(spinner).count()) throw new Error(`${spinner} stays after the answer`);
}

export default journeys([
  {
    name: "the front page's late section list shows a spinner, then the sections",
    run: async ({ page, open, control }) => {
      // Set before the page opens, because the front page asks for its sections as it loads.
      await late(control, '/api/app/home/');
      await open('/home');
      await waitsVisibly(page, 'sections-loading', () =>
        page.getByTestId('front-list-recommend').getByTestId('grid-cell').first().waitFor(),
      );
    },
  },
  {
    name: "the search page's late sections show a spinner, then their tabs",
    run: async (ctx) => {
      await openSearch(ctx);
      // Set once the search page is ready and before the keyword is sent, so it is the search that
      // meets the delay.
      await late(ctx.control, '/api/app/search/');
      await submitSearch(ctx.page, '猫');
      await waitsVisibly(ctx.page, 'search-sections-loading', () =>
        ctx.page.getByRole('tab').first().waitFor(),
      );
    },
  },
  {
    name: 'the late feedback list shows a spinner, then the list',
    run: async ({ page, open, control }) => {
      await late(control, '/api/app/getFeedbackList');
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('问题反馈', { exact: true }).tap();
      await page.getByRole('button', { name: '反馈列表' }).tap();
      await waitsVisibly(page, 'feedback-list-loading', () =>
        page.getByTestId('feedback-list-loading').waitFor({ state: 'detached' }),
      );
    },
  },
  {
    name: 'a late feedback answer keeps 确定 disabled with its progress: one tap, one submission',
    run: async ({ page, open, control }) => {
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('问题反馈', { exact: true }).tap();
      await page.getByTestId('feedback-content').fill('进度条拖不动');
      await page.getByText('提交反馈', { exact: true }).tap();
      await page.getByTestId('captcha-image').waitFor();
      // The journey cannot read the picture, so it asks the backend for the code, and only once
      // the picture is shown and a captcha has thus been issued.
      const { code } = (await control('backend', '/__test/captcha-code')) as { code: string };
      await page.getByTestId('captcha-code').fill(code);
      await late(control, '/api/app/submitFeedback');
      await page.getByRole('button', { name: '确定' }).tap();
      const busy = page.getByRole('button', { name: '提交中' });
      await busy.waitFor();
      if (!(await busy.isDisabled())) throw new Error('the submit button takes a second tap');
      // force skips Playwright's wait for an enabled element; without it the tap would be put off
      // while the button is disabled and would not test a second tap during the wait.
      await busy.tap({ force: true });
      await page.getByRole('alert').filter({ hasText: '提交成功' }).waitFor();
      const sent = (await control(
        'backend',
        '/__test/requests?path=/api/app/submitFeedback',
      )) as unknown[];
      // Counted after the success notice, when the answer has arrived. Exactly one is required, so
      // no recorded submission fails just as two do.
      if (sent.length !== 1) throw new Error(`${sent.length} submissions for one feedback`);
    },
  },
]);
