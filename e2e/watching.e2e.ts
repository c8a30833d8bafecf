/*
 * Plays episodes in a real browser page and checks what happens around their opening and ending,
 * and when a stream stalls, drops or is missing. The journeys reach the play page through the
 * title's list of lines and episodes, then change a setting, the playback position or the content
 * service's answers, and watch the page for the outcome. Answers are rigged through `control`
 * before the player needs the affected file, because media the browser already holds would play on
 * regardless. A failed expectation shows as a wait that times out or as a thrown error.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import {
  controls,
  currentTime,
  episodeRow,
  openFirstTitleLines,
  playedRanges,
  playsOn,
  pressControl,
  titleNames,
  video,
} from './player-steps';
import { atPath, openFirstTitle, until } from './steps';

/**
 * Shared by the waits that expect the countdown and by the check that it stays away; that check
 * would pass unnoticed if its text went stale on its own.
 */
const COUNTDOWN = '即将播放下一集';

async function toast(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/**
 * Plays on whichever line the title opens with. A journey that needs another line does these steps
 * itself, with `pickLine` before the tap on the episode.
 */
async function playEpisode({ page, open }: JourneyContext, name: string) {
  await openFirstTitleLines(page, open);
  await episodeRow(page, name).tap();
  await page.waitForURL(atPath('/anime-play-page'));
  await playsOn(page);
}

async function pickLine(page: Page, name: string) {
  const menu = page.getByTestId('line-menu').filter({ visible: true });
  await menu.tap();
  await page.getByRole('menuitem', { name }).tap();
  // The menu button shows the chosen line, so waiting for its text keeps the next tap off the
  // previous line's episode list.
  await until(`${name} listed`, async () => (await menu.innerText()).includes(name));
}

/** Picks an entry of the 片头片尾 sheet. */
async function markAs(page: Page, entry: string) {
  await pressControl(page, '片头片尾');
  await page.getByText(entry, { exact: true }).filter({ visible: true }).tap();
  // The entry going away shows that the sheet has closed, so later steps do not act beneath it.
  await page
    .getByText(entry, { exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'hidden' });
}

/** Turns 自动连播 on in the 更多 sheet and closes it again. */
async function turnOnAutoNext(page: Page) {
  await pressControl(page, '更多');
  const toggle = page.getByRole('switch', { name: '自动连播' });
  // The tap flips the switch, so this needs it to be off beforehand; if it were on, the wait below
  // would time out.
  await toggle.tap();
  await until('自动连播 on', async () => (await toggle.getAttribute('aria-checked')) === 'true');
  // A tap on the dimmed page above the sheet closes it.
  await page.mouse.click(5, 5);
  await page.getByText('播放速度').filter({ visible: true }).waitFor({ state: 'hidden' });
}

/** Jumps the video element near its end, as a drag to the end of the bar does. */
const jumpTo = (page: Page, seconds: number) =>
  video(page).evaluate((v: HTMLVideoElement, to) => {
    // Runs inside the browser, where `seconds` is out of reach, hence the extra argument `to`.
    v.currentTime = to;
  }, seconds);

/** Holds for `ms`, failing as soon as the countdown shows. */
async function noCountdownFor(page: Page, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // `count()` answers at once instead of waiting. With a look about every 200 ms, a 5 s
    // countdown would be met some 25 times.
    if (await page.getByText(COUNTDOWN).filter({ visible: true }).count()) {
      throw new Error('the countdown started');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export default journeys([
  {
    name: '片头片尾: marks kept per title skip the opening of every episode and offer 下一集 at the ending',
    run: async (ctx) => {
      const { page, open } = ctx;
      await playEpisode(ctx, '第01集');
      await until('past 2 s', async () => (await currentTime(page)) > 2);
      // Read before the sheet opens; the video may play on until the mark is set, so the checks
      // below allow some slack.
      const openingEnd = await currentTime(page);
      await markAs(page, '设当前为片头结束');
      // Puts the ending mark later than the opening mark, which was set from about 2 s on.
      await until('past 4 s', async () => (await currentTime(page)) > 4);
      await markAs(page, '设当前为片尾开始');

      await page.getByTestId('up-next').getByText('下一集').tap();
      await titleNames(page, '第02集');
      await toast(page, '已跳过片头');
      await playsOn(page, openingEnd);
      const ranges = await playedRanges(page);
      // The position alone would not tell a skip from playing through the opening. With an opening
      // end of 2.5 s, a range must start from 1.5 s up to just under 4.5 s, so one starting at 0
      // does not count.
      if (!ranges.some(([start]) => start >= openingEnd - 1 && start < openingEnd + 2)) {
        throw new Error(`opening ends at ${openingEnd} s, played ${JSON.stringify(ranges)}`);
      }

      // Stored: after a reload, another episode of the title skips it too.
      await open('/home');
      await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await page.getByRole('tab', { name: '线路' }).tap();
      await episodeRow(page, '第05集').tap();
      await toast(page, '已跳过片头');
      await playsOn(page, openingEnd - 1);
    },
  },
  {
    name: '自动连播: at the real end a 5 s countdown plays the next episode; 取消 stops it',
    run: async (ctx) => {
      const { page } = ctx;
      await playEpisode(ctx, '第01集');
      await turnOnAutoNext(page);
      // Leaves about 3 s of the 24 s stream, so the end is reached by playing and not by the jump.
      await jumpTo(page, 21);
      await page.getByText(COUNTDOWN).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await titleNames(page, '第02集');
      await playsOn(page);

      await jumpTo(page, 21);
      await page.getByText(COUNTDOWN).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await page.getByTestId('up-next').getByText('取消').tap();
      await noCountdownFor(page, 7000);
      // The 7 s hold outlasts the 5 s countdown, so still being on this episode shows that the
      // cancelled one did not run on unseen. `attached` also accepts controls that are hidden by
      // now.
      await controls(page)
        .getByText(/-第02集$/)
        .waitFor({ state: 'attached' });

      // Kept: after a reload the switch is still on.
      await page.reload();
      await playsOn(page);
      await pressControl(page, '更多');
      const toggle = page.getByRole('switch', { name: '自动连播' });
      await until(
        '自动连播 still on',
        async () => (await toggle.getAttribute('aria-checked')) === 'true',
      );
    },
  },
  {
    name: '自动连播: a stream that stalls near the end never counts down to the next episode',
    run: async (ctx) => {
      const { page, control } = ctx;
      // The last of the stream's four 6 s segments, from 18 s of 24 s on, never comes.
      await control('content', '/__test/next-answer', {
        path: '/media/hls/segment3.m2t',
        stall: true,
        times: 5,
      });
      await playEpisode(ctx, '第01集');
      await turnOnAutoNext(page);
      // 15 s lies in the third segment (12 to 18 s), which does arrive, so playback runs into the
      // gap by itself.
      await jumpTo(page, 15);
      await until(
        'playback to reach the missing segment',
        async () => (await currentTime(page)) > 17,
      );
      // From 17 s the end at 24 s would be 7 s away, so 9 s covers the moment it would have come.
      await noCountdownFor(page, 9000);
      if (
        await controls(page)
          .getByText(/-第02集$/)
          .count()
      ) {
        throw new Error('the next episode was played');
      }
    },
  },
  {
    name: '自动连播: a stream whose connection drops fails over to another line, never to the next episode',
    run: async (ctx) => {
      const { page, open, control } = ctx;
      // Switched on over the MP4 line, so the browser has none of the HLS stream yet.
      await openFirstTitleLines(page, open);
      await pickLine(page, '线路二（MP4）');
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      await turnOnAutoNext(page);
      await control('content', '/__test/next-answer', {
        path: '/media/hls/segment3.m2t',
        reset: true,
        times: 5,
      });
      await page.goBack();
      await page.waitForURL(atPath('/anime-details'));
      await pickLine(page, '线路一');
      await episodeRow(page, '第02集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);
      // Near the end the browser asks for the last segment, whose connection drops.
      await jumpTo(page, 15);
      await toast(page, '线路一播放失败，已切换到线路二（MP4）');
      await noCountdownFor(page, 9000);
      // The label holds both line and episode: the line has changed while the episode is still the
      // one picked.
      await controls(page)
        .getByText(/线路二（MP4）-第02集$/)
        .waitFor({ state: 'attached' });
    },
  },
  {
    name: 'a line whose stream fails gives way to the same episode on the next line, which the list and the record follow',
    run: async (ctx) => {
      const { page, open, control } = ctx;
      // Here the playlist itself fails, so the line breaks before any segment can be asked for.
      await control('content', '/__test/next-answer', {
        path: '/media/hls/index.m3u8',
        status: 404,
        body: '<html><body>Not Found</body></html>',
        contentType: 'text/html',
      });
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第03集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await toast(page, '线路一播放失败，已切换到线路二（MP4）');
      await controls(page)
        .getByText(/线路二（MP4）-第03集$/)
        .waitFor({ state: 'attached' });
      await playsOn(page, 1);
      // A locator looks its element up anew at each use, so this one still works after the title
      // is opened again below.
      const menu = page.getByTestId('line-menu').filter({ visible: true });
      await until('线路二 listed', async () => (await menu.innerText()).includes('线路二'));
      if ((await episodeRow(page, '第03集').getAttribute('aria-selected')) !== 'true') {
        throw new Error('the list does not select the episode that plays');
      }

      // The record holds the line that played: the title opens on it again.
      await openFirstTitle(page, open);
      await page.getByTestId('resume-bar').filter({ visible: true }).waitFor();
      await page.getByRole('tab', { name: '线路' }).tap();
      await until('线路二 listed again', async () => (await menu.innerText()).includes('线路二'));
    },
  },
]);
