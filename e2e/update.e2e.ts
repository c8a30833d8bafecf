/*
 * Checks when the update dialog appears, which of the two sources it comes from and what closes
 * it. Each journey runs inside a wrapper that sets how both sources answer before the app is
 * opened, and sets them back afterwards. The source is recognised by the number in the dialog's
 * title, and the requests recorded by the backup service show whether the second source was asked
 * at all.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';

type Mode = 'equal' | 'lower' | 'higher' | 'code500' | 'down';

// The update sources keep their mode across journeys: each journey puts both back to "equal".
async function withUpdateModes(
  { control }: JourneyContext,
  modes: { 1: Mode; 2: Mode },
  run: () => Promise<void>,
) {
  // Both sources are switched through the backend's test route, the second one too, although its
  // requests are counted at updateBackup.
  const set = (source: 1 | 2, mode: Mode) =>
    control('backend', '/__test/update-info', { source, mode });
  // The modes are set inside the try, so the reset also runs when the second call or the journey
  // itself fails, and the next journey starts from equal answers.
  try {
    await set(1, modes[1]);
    await set(2, modes[2]);
    await run();
  } finally {
    await set(1, 'equal');
    await set(2, 'equal');
  }
}

const dialogTitle = (page: Page, source: 1 | 2) => page.getByText(`发现新版本（配置${source}）`);

async function expectOpen(page: Page, source: 1 | 2, after: string) {
  // A frame for whatever the gesture would have started.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // isVisible reports the present state without waiting, so the frame before it gives a closing
  // dialog the chance to go.
  if (!(await dialogTitle(page, source).isVisible())) {
    throw new Error(`the update dialog closed after ${after}`);
  }
}

/**
 * Gives the number of recorded requests for the app's version information; 0 means that the
 * service was not asked.
 */
const asked = async (control: JourneyContext['control'], service: 'backend' | 'updateBackup') =>
  ((await control(service, '/__test/requests?path=/api/app/getAppInfo')) as unknown[]).length;

export default journeys([
  {
    name: 'a newer version on the first source opens a dialog that only its "no" button closes',
    run: async (ctx) =>
      withUpdateModes(ctx, { 1: 'higher', 2: 'equal' }, async () => {
        const { page, open, control } = ctx;
        // A short screen, so that the notes are longer than the dialog can show.
        const size = page.viewportSize();
        // The check of the title and button positions further down uses the same 560, so the two
        // have to change together.
        if (size) await page.setViewportSize({ width: size.width, height: 560 });
        await open('/');
        await dialogTitle(page, 1).waitFor();
        // Shown over the home screen, with its Markdown drawn: heading, joined soft break, list.
        await page.getByText('新版本 1.1.0').waitFor();
        await page.getByText('本次更新带来了以下改进， 这一行与上一行之间只有一个换行。').waitFor();
        await page.getByText('播放器支持倍速播放').waitFor();
        await page.getByRole('link', { name: '更新日志' }).waitFor();
        for (const label of ['以后再说', '去下载', 'QQ']) {
          await page.getByRole('button', { name: label, exact: true }).waitFor();
        }

        // The notes are longer than the dialog: they scroll while the buttons stay in view.
        const notes = page.getByTestId('update-content');
        // The test id may be on the scrolling element or on a wrapper around it, so the first
        // child is measured when the element itself does not overflow. Content 900 high in a box
        // of 300 gives 600; a result of 0 means that everything fits and there is nothing to
        // scroll.
        const overflow = await notes.evaluate((el) => {
          const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
          return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
        });
        if (overflow <= 0) throw new Error('expected the long notes to scroll inside the dialog');
        await page.getByText('感谢每一位提交反馈的用户！').scrollIntoViewIfNeeded();
        for (const shown of [
          dialogTitle(page, 1),
          page.getByRole('button', { name: '以后再说' }),
        ]) {
          const box = await shown.boundingBox();
          // Both edges have to lie within the screen: a button at y 530 with a height of 40 ends
          // at 570 and fails. A null box means that the element is not visible.
          if (!box || box.y < 0 || box.y + box.height > 560) {
            throw new Error('the title or the buttons scrolled away with the notes');
          }
        }

        // A point in the corner of the screen, away from the dialog.
        await page.mouse.click(5, 5);
        await expectOpen(page, 1, 'a tap outside it');
        await page.keyboard.press('Escape');
        await expectOpen(page, 1, 'Escape');
        if ((await asked(control, 'updateBackup')) !== 0) {
          throw new Error('the second source was asked although the first answered');
        }

        await page.getByRole('button', { name: '以后再说' }).click();
        await dialogTitle(page, 1).waitFor({ state: 'detached' });
        // Playwright clicks only where the target itself would receive the event, so this fails if
        // a leftover backdrop still covers the home screen.
        await page.getByRole('tab', { name: '首页' }).click();
      }),
  },
  {
    name: 'with the first source down, the dialog comes from the second',
    run: async (ctx) =>
      withUpdateModes(ctx, { 1: 'down', 2: 'higher' }, async () => {
        const { page, open } = ctx;
        const lines: string[] = [];
        // Attached before the app opens, because messages logged before there is a listener are
        // not delivered later.
        page.on('console', (msg) => lines.push(msg.text()));
        await open('/');
        await dialogTitle(page, 2).waitFor();
        await page.getByText('新版本 1.1.0').waitFor();
        if (!lines.includes('[AppUpdate] 【配置1】获取更新信息失败')) {
          throw new Error(
            `expected the first source's failure in the log, got ${lines.join(' | ')}`,
          );
        }
        if (await dialogTitle(page, 1).count()) throw new Error('a dialog of the first source');
      }),
  },
  {
    name: 'the same version as the app shows no dialog',
    // The second source offers a newer version, so falling through to it by mistake would bring up
    // a dialog.
    run: async (ctx) =>
      withUpdateModes(ctx, { 1: 'equal', 2: 'higher' }, async () => {
        const { page, open, control } = ctx;
        // The wait starts before the app opens and is awaited after, so the message cannot slip by
        // unheard. It also marks the point where the check has finished; looking for a missing
        // dialog any earlier would prove little.
        const current = page.waitForEvent('console', {
          predicate: (msg) => msg.text() === '[AppUpdate] 当前已是最新版本',
          timeout: 15_000,
        });
        await open('/');
        await current;
        await page.getByRole('tab', { name: '首页' }).click();
        if (await page.getByText('发现新版本', { exact: false }).count()) {
          throw new Error('an update dialog for the version the app already has');
        }
        if ((await asked(control, 'updateBackup')) !== 0) {
          throw new Error('the second source was asked although the first answered');
        }
      }),
  },
]);
