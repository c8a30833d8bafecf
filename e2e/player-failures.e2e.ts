/*
 * Checks how the play screen copes when playing fails or is cut short. Each journey starts
 * collecting page errors before it opens anything, then goes through the same start, which returns
 * as soon as the address changes and does not wait for the video. That lets one journey wait for
 * the failure text and the other leave at once; both end by requiring a playing video and an empty
 * error list.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { episodeRow, openFirstTitleLines } from './player-steps';
import { atPath, until } from './steps';

const STREAM = '/media/hls/index.m3u8';
const MP4 = '/media/sample.mp4';
const STREAM_FAILED = '视频无法播放，请稍后重试或切换线路';

/** Errors the page leaves unhandled, unhandled promise rejections included. */
function pageErrors(page: Page) {
  // The caller holds the same array the listener pushes to, so errors that come after the return
  // show up in it too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function playFirstEpisode({ page, open, url }: JourneyContext) {
  await openFirstTitleLines(page, open);
  await episodeRow(page, '第01集').tap();
  await page.waitForURL(atPath('/anime-play-page'));
}

const currentTime = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

export default journeys([
  {
    name: 'a stream that cannot be played on any line says so in Chinese, and 重试 plays it',
    run: async (ctx) => {
      const { page, control } = ctx;
      const errors = pageErrors(page);
      // The title's two lines: the HLS stream, then the MP4 it falls back on.
      for (const path of [STREAM, MP4]) {
        // Set before the episode is opened. With `times: 1` the 404 is used up by the first
        // request for the path, which leaves the retry a playable answer.
        await control('content', '/__test/next-answer', {
          path,
          status: 404,
          body: '<html><body>Not Found</body></html>',
          contentType: 'text/html',
          times: 1,
        });
      }
      await playFirstEpisode(ctx);
      const failure = page.getByText(STREAM_FAILED).filter({ visible: true });
      await failure.waitFor();
      // Each line was tried once, and none again.
      for (const path of [STREAM, MP4]) {
        // Counted before 重试 is tapped, because the retry asks for the stream again.
        const asked = (await control('content', `/__test/requests?path=${path}`)) as unknown[];
        if (asked.length !== 1) throw new Error(`${path} asked ${asked.length} times`);
      }
      await page.getByText('重试', { exact: true }).filter({ visible: true }).tap();
      await until('the video to play after the retry', async () => (await currentTime(page)) > 0.5);
      if (await failure.isVisible()) throw new Error('the failure text stays after the retry');
      if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'leaving the play screen at once leaves no unhandled rejection behind',
    run: async (ctx) => {
      const { page } = ctx;
      const errors = pageErrors(page);
      for (let i = 0; i < 3; i++) {
        await playFirstEpisode(ctx);
        // Goes back without waiting for playback, so the start is still under way when the screen
        // is left.
        await page.goBack();
        await page.waitForURL(atPath('/anime-details'));
      }
      // What the last start left behind settles within the stream's first segment.
      await playFirstEpisode(ctx);
      await until('the video to play', async () => (await currentTime(page)) > 0.5);
      if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    },
  },
]);
