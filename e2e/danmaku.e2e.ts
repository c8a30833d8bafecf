import type { Page } from 'playwright-core';

import { frame, inStep, settingsSheet, sourceComments } from './danmaku-steps';
import { journeys, type JourneyContext } from './harness';
import {
  currentTime,
  episodeRow,
  openFirstTitleLines,
  playsOn,
  pressControl,
  video,
} from './player-steps';
import { atPath, until } from './steps';

async function playEpisode({ page, open }: JourneyContext, episode = '第01集') {
  const name = await openFirstTitleLines(page, open);
  await episodeRow(page, episode).tap();
  await page.waitForURL(atPath('/anime-play-page'));
  await playsOn(page);
  return name;
}

/**
 * The returned locator is a query that runs again at each use, not a handle to one element.
 * Waiting for the sheet first keeps a caller's immediate reads from running before it is there.
 */
async function openSettings(page: Page) {
  await pressControl(page, '弹幕设置');
  await settingsSheet(page).waitFor();
  return settingsSheet(page);
}

// A tap on the dimmed picture above the sheet.
async function closeSheet(page: Page) {
  // The point lies in the top left corner of the page, outside the sheet. Waiting for the sheet to
  // leave the DOM keeps the next openSettings from finding the one that is still closing.
  await page.mouse.click(5, 5);
  await settingsSheet(page).waitFor({ state: 'detached' });
}

/**
 * Resolves once the time is assigned, while the browser may still be seeking, so callers poll the
 * clock afterwards.
 */
const seekTo = (page: Page, seconds: number) =>
  video(page).evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), seconds);

/**
 * Comments waiting at opacity 0 for their time do not count, because frame() leaves them out.
 */
const nothingDrawn = (page: Page, what: string) =>
  until(what, async () => (await frame(page)).drawn.length === 0);

export default journeys([
  {
    name: 'danmaku: comments fly over the video in step with it, after seeks and at 2×',
    run: async (ctx) => {
      const { page } = ctx;
      const name = await playEpisode(ctx);
      const comments = await sourceComments(ctx.services, name, 1);
      await inStep(page, comments);
      // Drawn as text, hidden from screen readers.
      const drawn = page.locator('[data-testid="danmaku"]').first();
      if ((await drawn.getAttribute('aria-hidden')) !== 'true') throw new Error('read out');

      // The second jump goes backwards, from about 15 s to 2 s, so comments already passed have to
      // be drawn again.
      for (const to of [15, 2]) {
        await seekTo(page, to);
        // The video plays on while this polls, so the time is matched within a second rather than
        // exactly.
        await until('the seek', async () => Math.abs((await currentTime(page)) - to) < 1);
        await inStep(page, comments);
      }
      await video(page).evaluate((v: HTMLVideoElement) => (v.playbackRate = 2));
      // From 2 s, passing 5 s shows that the video really advances after the change of rate.
      // Comments then cross 280 px per real second, still 140 px per second of media time.
      await until('the video at 2×', async () => (await currentTime(page)) > 5);
      await inStep(page, comments);

      // Paused, they stand still where they are.
      await video(page).evaluate((v: HTMLVideoElement) => v.pause());
      let before = await frame(page);
      await until('the comments to stand still', async () => {
        const now = await frame(page);
        const still =
          now.drawn.length > 0 && JSON.stringify(now.drawn) === JSON.stringify(before.drawn);
        // Each look is compared with the one before it, not with the first, so a last movement
        // just after the pause only delays success.
        before = now;
        return still;
      });
      await inStep(page, comments, { paused: true });
    },
  },
  {
    name: 'danmaku: the 弹幕 switch turns them off, and stays off after a reload',
    run: async (ctx) => {
      const { page } = ctx;
      await playEpisode(ctx);
      await until('comments', async () => (await frame(page)).drawn.length > 0);
      await pressControl(page, '弹幕');
      await nothingDrawn(page, 'the comments to go');
      await page.reload();
      await playEpisode(ctx);
      // Without exact, the label would also match 弹幕设置, which contains it.
      const toggle = page.getByLabel('弹幕', { exact: true }).filter({ visible: true }).first();
      await until(
        'the switch read back',
        async () => (await toggle.getAttribute('aria-selected')) === 'false',
      );
      // Looked at only once the switch reads off; before that, drawn comments would prove nothing.
      if ((await frame(page)).drawn.length > 0) throw new Error('comments drawn while off');
      await pressControl(page, '弹幕');
      await until('comments again', async () => (await frame(page)).drawn.length > 0);
    },
  },
  {
    name: 'danmaku: a blocked word hides its comments; the offset shows them later',
    run: async (ctx) => {
      const { page } = ctx;
      const name = await playEpisode(ctx);
      const comments = await sourceComments(ctx.services, name, 1);
      let sheet = await openSettings(page);
      await sheet.getByText('已加载 60 条弹幕').waitFor();
      await sheet.getByLabel('屏蔽词', { exact: true }).fill(name);
      await sheet.getByText('添加', { exact: true }).click();
      await sheet.getByLabel(`删除屏蔽词 ${name}`).waitFor();
      await closeSheet(page);
      // Every comment of the stand-in carries the title's name.
      await nothingDrawn(page, 'the blocked comments to go');

      sheet = await openSettings(page);
      await sheet.getByLabel(`删除屏蔽词 ${name}`).click();
      // Three steps of 0.5 s make 1.5 s. A scrolling comment sent for 4 s then enters at 5.5 s,
      // and at 6.5 s its left edge is 140 px in from the right.
      for (let i = 0; i < 3; i++) await sheet.getByLabel('弹幕延后 0.5 秒').click();
      await sheet.getByTestId('danmaku-offset').getByText('+1.5s').waitFor();
      await closeSheet(page);
      await inStep(page, comments, { offset: 1.5 });
    },
  },
  {
    name: 'danmaku: a match made by hand holds for the next episode and after a reload',
    run: async (ctx) => {
      const { page } = ctx;
      const name = await playEpisode(ctx);
      let sheet = await openSettings(page);
      await sheet.getByText(`已匹配：${name} 第1话 ${name}`).waitFor();
      await sheet.getByText('重新匹配').click();
      const chooser = page.getByRole('heading', { name: '匹配弹幕' }).locator('xpath=..');
      await chooser.getByLabel(`${name} 第二季 第1话 ${name} 第二季`).click();
      sheet = await openSettings(page);
      await sheet.getByText(`已匹配：${name} 第二季 第1话 ${name} 第二季`).waitFor();
      await closeSheet(page);

      await page.reload();
      // Another episode after a reload: the sheet has to name the second season's episode 2, so
      // the choice must outlive the page and apply beyond the episode it was made on.
      await playEpisode(ctx, '第02集');
      sheet = await openSettings(page);
      await sheet.getByText(`已匹配：${name} 第二季 第2话 ${name} 第二季`).waitFor();
    },
  },
  {
    name: 'danmaku: a source that is down leaves the video playing and offers 重试',
    run: async (ctx) => {
      const { page, control } = ctx;
      // Set before the episode opens, so that the first load of comments already fails.
      await control('danmaku', '/__test/danmaku-mode', { mode: 'down' });
      const name = await playEpisode(ctx);
      const sheet = await openSettings(page);
      await sheet.getByText(/^弹幕加载失败/).waitFor();
      if (await page.getByRole('progressbar').filter({ visible: true }).count()) {
        throw new Error('a spinner over the video');
      }
      await control('danmaku', '/__test/danmaku-mode', { mode: 'up' });
      await sheet.getByText('重试', { exact: true }).click();
      await sheet.getByText(`已匹配：${name} 第1话 ${name}`).waitFor();
      await closeSheet(page);
      await until('comments', async () => (await frame(page)).drawn.length > 0);
    },
  },
]);
