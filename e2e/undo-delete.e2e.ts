/*
 * Checks that a deletion can be taken back and that it lasts when it is not, for the play history
 * and for the followed titles. Each journey makes one entry through the app, opens the list that
 * shows it and hands the row to a shared helper. Afterwards it opens the list again and expects
 * the text for an empty one, so the entry must be gone from more than the screen it was deleted
 * on.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { currentTime, episodeRow, openFirstTitleLines } from './player-steps';
import { atPath, openFirstTitle, until } from './steps';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Deletes the row, takes it back with 撤销, deletes it again and lets the offer run out. */
async function deleteUndoDelete(page: Page, rowTestId: string, label: string) {
  // This must match a single row: Playwright throws when innerText or waitFor finds several
  // elements, which is why each journey makes just one entry.
  const row = page.getByTestId(rowTestId).filter({ visible: true });
  const before = await row.innerText();
  await row.getByLabel(label).tap();
  await shown(page, '已删除').waitFor();
  await row.waitFor({ state: 'detached' });
  await shown(page, '撤销').tap();
  await row.waitFor();
  const after = await row.innerText();
  // Compares the whole text of the row, so a row that returns with any displayed detail changed
  // fails as well.
  if (after !== before) throw new Error(`restored as "${after}", was "${before}"`);

  await row.getByLabel(label).tap();
  await shown(page, '已删除').waitFor();
  // The second deletion is left alone until the notice hides. Opening the list earlier would test
  // it while the offer still stands.
  await shown(page, '已删除').waitFor({ state: 'hidden', timeout: 15_000 });
}

export default journeys([
  {
    name: '播放历史: a deleted record comes back exactly with 撤销; left alone it is gone for good',
    run: async ({ page, open, url }) => {
      await openFirstTitleLines(page, open);
      await episodeRow(page, '第01集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      // The history row expected next comes from this playback, so the video has to get past 3 s
      // before the journey leaves the player.
      await until('a few seconds of video', async () => (await currentTime(page)) > 3);

      await open('/play-history');
      await page.getByTestId('history-row').filter({ visible: true }).waitFor();
      await deleteUndoDelete(page, 'history-row', '删除');
      await open('/play-history');
      await shown(page, '暂无播放历史').waitFor();
    },
  },
  {
    name: '我的追番: an unfollowed title comes back with 撤销; left alone it is gone for good',
    run: async ({ page, open, url }) => {
      await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await page.getByTestId('follow-button').filter({ visible: true }).tap();
      // The button's new name shows that the follow has taken effect before the journey moves on
      // to the list.
      await page.getByRole('button', { name: '取消追番', exact: true }).waitFor();

      await open('/favourites');
      await page.getByTestId('followed-row').filter({ visible: true }).waitFor();
      await deleteUndoDelete(page, 'followed-row', '取消追番');
      await open('/favourites');
      await shown(page, '还没有追番').waitFor();
    },
  },
]);
