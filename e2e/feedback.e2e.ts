/*
 * Drives the feedback form and the about page, both reached through the mine tab, and throws at
 * the first mismatch. The feedback journey is one chain: empty form, wrong captcha, right captcha,
 * then what the backend recorded and what the list shows. The second attempt resends the text and
 * pictures that the refusal left in the form. Helpers act on the page they are given while `open`
 * loads into the journey's current page, so the two have to be the same.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { journeys, ROOT, type JourneyContext } from './harness';

type RecordedPart = { name: string; value?: string; filename?: string; size?: number };

/**
 * Read once when the module loads, so a missing file stops the import. The same buffers are
 * uploaded and later give the expected part sizes.
 */
const PICTURES = ['1.jpg', '2.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(path.join(ROOT, 'local-services/media/covers', name)),
}));

const TEXT = '播放到一半会卡住';
/**
 * Accepts a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function openFromMinePage(page: Page, open: JourneyContext['open'], entry: string) {
  await open('/home');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText(entry, { exact: true }).tap();
}

async function attach(page: Page, picture: (typeof PICTURES)[number]) {
  // The picker makes its file input only when asked, so wait for the chooser it opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-picture').tap();
  await (await chooser).setFiles(picture);
}

/**
 * Gives back the computed background, which the browser writes as `rgb(r, g, b)`; the callers
 * compare that exact string to tell a refusal from a success.
 */
async function toast(page: Page, text: string): Promise<string> {
  const shown = page.getByRole('alert').filter({ hasText: text });
  await shown.waitFor();
  return shown.evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function typeCaptcha(page: Page, code: string) {
  await page.getByTestId('captcha-image').waitFor();
  await page.getByTestId('captcha-code').fill(code);
  await page.getByRole('button', { name: '确定' }).tap();
}

/**
 * Compares by JSON text, so array order counts, and a missing value, as when `parts` is absent,
 * fails against a list.
 */
function expectEqual(what: string, actual: unknown, expected: unknown) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export default journeys([
  {
    name: 'feedback with two pictures: a wrong code is refused, the right one is sent and listed',
    run: async ({ page, open, control, freshContext }) => {
      await openFromMinePage(page, open, '问题反馈');
      await page.getByText('0/400').waitFor();

      await page.getByText('提交反馈', { exact: true }).tap();
      await page.getByText('请填写反馈内容').waitFor();
      // This dialog shares the 确定 label with the captcha one, so it has to be gone before
      // `typeCaptcha` looks for that button.
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText('请填写反馈内容').waitFor({ state: 'hidden' });

      await page.getByTestId('feedback-content').fill(TEXT);
      // The text has 8 characters, so the counter must read 8/400.
      await page.getByText(`${TEXT.length}/400`).waitFor();
      for (const picture of PICTURES) await attach(page, picture);
      await page.getByTestId('picture').nth(1).waitFor();

      await page.getByText('提交反馈', { exact: true }).tap();
      await typeCaptcha(page, 'wrong');
      expectEqual('refusal toast colour', await toast(page, '验证码错误'), 'rgb(244, 67, 54)');
      // Without this wait the next attempt could find the refused dialog still open and type into
      // it.
      await page.getByTestId('captcha-code').waitFor({ state: 'detached' });
      expectEqual('text kept', await page.getByTestId('feedback-content').inputValue(), TEXT);
      expectEqual('pictures kept', await page.getByTestId('picture').count(), 2);

      await page.getByText('提交反馈', { exact: true }).tap();
      await page.getByTestId('captcha-image').waitFor();
      // Asked for once the new image is up; an earlier call could return the code of the refused
      // dialog.
      const { code } = (await control('backend', '/__test/captcha-code')) as { code: string };
      await typeCaptcha(page, code);
      expectEqual('success toast colour', await toast(page, '提交成功'), 'rgb(76, 175, 80)');
      await page.getByTestId('captcha-code').waitFor({ state: 'detached' });

      const sent = (await control('backend', '/__test/requests?path=/api/app/submitFeedback')) as {
        parts?: RecordedPart[];
      }[];
      // Entry 0 is the wrong-code attempt and entry 1 the accepted one. Sizes are compared in
      // order, so a dropped or truncated picture fails.
      const pictures = sent[1].parts?.filter((p) => p.name === 'image[]');
      expectEqual(
        'picture parts',
        pictures?.map((p) => p.size),
        PICTURES.map((p) => p.buffer.length),
      );

      const identifier = sent[1].parts?.find((p) => p.name === 'deviceIdentifier')?.value ?? '';
      if (!UUID.test(identifier)) throw new Error(`sent under ${JSON.stringify(identifier)}`);

      await page.getByRole('button', { name: '反馈列表' }).tap();
      const row = page.getByTestId('feedback-row').filter({ hasText: `反馈内容：${TEXT}` });
      await row.waitFor();
      await row.getByText('待处理').waitFor();

      // This browser keeps its identifier across a reload; another browser has its own.
      await page.reload({ waitUntil: 'load' });
      await row.waitFor();
      // `freshContext` closes the first context and makes the new page current, so `open` now
      // loads into `other`, and `page` must not be used after this.
      const other = await freshContext();
      await openFromMinePage(other, open, '问题反馈');
      await other.getByRole('button', { name: '反馈列表' }).tap();
      await other.getByText('暂无数据', { exact: true }).waitFor();
      const seen = await other.getByText(`反馈内容：${TEXT}`).count();
      if (seen > 0) throw new Error('another browser lists this feedback');
    },
  },
  {
    name: 'the about page shows the icon, the name, the version and the statement',
    run: async ({ page, open }) => {
      await openFromMinePage(page, open, '关于我们');
      const title = page.getByRole('heading', { name: '关于我们' });
      await title.waitFor();
      const box = await title.boundingBox();
      const middle = box ? box.x + box.width / 2 : NaN;
      // Half of 392 is 196, so the title's middle may lie from 194 to 198.
      if (Math.abs(middle - 392 / 2) > 2) throw new Error(`title not centred: ${middle}`);
      // The mine page below shows the app's name too.
      const about = page.getByTestId('about-us');
      await about.getByTestId('app-icon').waitFor();
      for (const text of ['Tavelin', '版本号：1.0.0']) {
        await about.getByText(text, { exact: true }).waitFor();
      }
      const statement = await about.getByTestId('statement').innerText();
      if (!statement.startsWith('我们的应用是基于Python爬虫服务的搜索引擎应用')) {
        throw new Error(`unexpected statement: ${statement}`);
      }
    },
  },
]);
