/*
 * Checks what the player shows when its stream is answered late or not at all. Each journey first
 * tells the content service to hold chosen HLS files and only then opens the first episode,
 * because a hold set after the player has asked for the file would come too late. The outcome is
 * read from the failure text, the playback position and the spinner.
 */
import type { Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { currentTime, episodeRow, openFirstTitleLines, playsOn } from './player-steps';
import { atPath, until } from './steps';

const HLS = '/media/hls/';
const STREAM_FAILED = '视频无法播放，请稍后重试或切换线路';
// The player's stall limit is 15 s: room for it and a busy machine.
const FAILS_WITHIN_MS = 30_000;

/**
 * A number delays the answer by that many milliseconds, as 22_000 does for 22 s; true leaves the
 * request unanswered.
 */
const hold = (control: JourneyContext['control'], file: string, stall: true | number) =>
  control('content', '/__test/next-answer', { path: HLS + file, stall });

async function playFirstEpisode({ page, open }: JourneyContext) {
  await openFirstTitleLines(page, open);
  await episodeRow(page, '第01集').tap();
  await page.waitForURL(atPath('/anime-play-page'));
}

const spinner = (page: Page) =>
  page.getByTestId('player-controls').getByRole('progressbar').filter({ visible: true });

const failure = (page: Page) => page.getByText(STREAM_FAILED).filter({ visible: true });

export default journeys([
  {
    name: 'a playlist that is never answered ends in the failure text, and 重试 plays',
    run: async (ctx) => {
      const { page, control } = ctx;
      await hold(control, 'index.m3u8', true);
      await playFirstEpisode(ctx);
      await failure(page).waitFor({ timeout: FAILS_WITHIN_MS });
      await page.getByText('重试', { exact: true }).filter({ visible: true }).tap();
      await playsOn(page);
      if (await failure(page).isVisible()) throw new Error('the failure stays after the retry');
    },
  },
  {
    name: 'a segment answered after the stall limit shows the failure, then plays on by itself',
    run: async (ctx) => {
      const { page, control } = ctx;
      // 22 s is past the 15 s stall limit, so the failure has time to show before the segment
      // arrives. The text then has to hide without a tap on 重试.
      await hold(control, 'segment1.m2t', 22_000);
      await playFirstEpisode(ctx);
      await failure(page).waitFor({ timeout: FAILS_WITHIN_MS });
      await failure(page).waitFor({ state: 'hidden', timeout: FAILS_WITHIN_MS });
      await playsOn(page, 6);
    },
  },
  {
    name: 'a playlist and segments each 8 s late play once they arrive, without a retry',
    run: async (ctx) => {
      const { page, control } = ctx;
      for (const file of ['index.m3u8', 'segment0.m2t', 'segment1.m2t']) {
        await hold(control, file, 8000);
      }
      await playFirstEpisode(ctx);
      // The playlist and the first segment together can take 16 s, over the limit although neither
      // wait reaches it alone. That is also more than the 15 s until allows by default, hence the
      // 40 s.
      await until('the first segment to play', async () => (await currentTime(page)) > 1, 40_000);
      if (await failure(page).isVisible()) throw new Error('8 s late counted as a failure');
      // Past the late segments, the picture plays without the spinner over it.
      await playsOn(page, 13);
      // until stops at the first value other than false, so the count is negated: 0 spinners gives
      // true, 1 gives false and another poll.
      await until('the spinner to go', async () => !(await spinner(page).count()));
    },
  },
]);
