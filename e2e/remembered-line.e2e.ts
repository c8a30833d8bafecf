/*
 * Plays an episode on 线路二, then opens the title again and expects that line to be listed without
 * choosing it. The first half has to get the video past 2 s before the title is reopened.
 */
import { journeys } from './harness';
import { currentTime, episodeRow, openFirstTitleLines } from './player-steps';
import { atPath, openFirstTitle, until } from './steps';

export default journeys([
  {
    name: 'the details screen opens on the line last played, from the play record',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      // A locator looks its element up at each use, so the same one serves after the title is
      // opened again.
      const menu = page.getByTestId('line-menu').filter({ visible: true });
      await menu.tap();
      await page.getByRole('menuitem', { name: '线路二' }).tap();
      await until('线路二 listed', async () => (await menu.innerText()).includes('线路二'));
      await episodeRow(page, '第03集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await until('a few seconds of video', async () => (await currentTime(page)) > 2);

      // A fresh start: the title is opened from the front page, with no line chosen.
      await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      // The resume bar is awaited before the lines tab is opened, so the line is read once the
      // earlier playing is known to the screen.
      await page.getByTestId('resume-bar').filter({ visible: true }).waitFor();
      await page.getByRole('tab', { name: '线路' }).tap();
      await until('线路二 listed again', async () => (await menu.innerText()).includes('线路二'));
    },
  },
]);
