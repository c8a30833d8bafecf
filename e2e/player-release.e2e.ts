/*
 * Plays three episodes in turn, going back to the details screen after each, and then looks once
 * for video elements that are out of the page but still hold or load a source. Waiting for
 * playback each time makes sure there was a source to let go.
 */
import { journeys } from './harness';
import { episodeRow, leftVideosLoading, openFirstTitleLines, playsOn } from './player-steps';
import { atPath } from './steps';
import { backArrow } from './web-steps';

export default journeys([
  {
    name: 'a left play screen leaves no video loading behind, episode after episode',
    run: async ({ page, open }) => {
      await openFirstTitleLines(page, open);
      for (const episode of ['第01集', '第02集', '第03集']) {
        await episodeRow(page, episode).tap();
        await page.waitForURL(atPath('/anime-play-page'));
        await playsOn(page);
        await backArrow(page).click();
        await page.waitForURL(atPath('/anime-details'));
      }
      const left = await leftVideosLoading(page);
      if (left.length > 0)
        throw new Error(`videos of left screens still hold their source: ${JSON.stringify(left)}`);
    },
  },
]);
