/*
 * Checks that an address is enough to bring a screen back: after a reload, in a fresh browser,
 * and, when its parameters are unusable, as a readable message. The first two journeys note the
 * title's name on the way in and look for it again afterwards. They wait for the address to settle
 * before they reload or copy it, since that address is what is being tested.
 */
import { journeys } from './harness';
import { episodeRow, openFirstTitleLines, playsOn } from './player-steps';
import { atPath, openFirstTitle } from './steps';

export default journeys([
  {
    name: 'a reloaded details screen shows the same title, and its address opens it in a fresh browser',
    run: async ({ page, open, freshContext }) => {
      const name = await openFirstTitle(page, open);
      await page.waitForURL(atPath('/anime-details'));
      await page.getByText('发布日期：', { exact: false }).first().waitFor();
      const address = page.url();

      await page.reload();
      await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
      // Asks for a digit after the label, so the label alone, without a date, does not pass.
      await page.getByText(/^发布日期：\d/).waitFor();

      const fresh = await freshContext();
      // The address is all that the first page hands over here.
      await fresh.goto(address);
      await fresh.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
      await fresh.getByRole('tab', { name: '线路' }).tap();
      await episodeRow(fresh, '第01集').waitFor();
    },
  },
  {
    name: 'a reloaded play screen plays the same episode of the same line; a switch moves the address',
    run: async ({ page, open }) => {
      const name = await openFirstTitleLines(page, open);
      await page.getByTestId('line-menu').filter({ visible: true }).tap();
      // nth counts from zero, so this picks the second line, 线路二. The player's title must still
      // name it after the reload.
      await page.getByRole('menuitem').nth(1).tap();
      await episodeRow(page, '第03集').tap();
      await page.waitForURL(atPath('/anime-play-page'));
      await playsOn(page);

      await episodeRow(page, '第04集').tap();
      // The address counts episodes from zero, so 第04集 is episode=3. Without this wait the reload
      // could still use the address of 第03集.
      await page.waitForURL((address) => address.searchParams.get('episode') === '3');
      await page.reload();
      await playsOn(page);
      const title = await page.getByTestId('player-controls').first().innerText();
      // The space after the name matters: a longer title that merely begins with the same
      // characters would not match.
      if (!/线路二.*-第04集/.test(title) || !title.includes(`${name} `)) {
        throw new Error(`the player says ${title}`);
      }
    },
  },
  {
    name: 'an address naming no title or no episode says so in Chinese, with a way home',
    run: async ({ page, open }) => {
      await open('/anime-details?tag=age');
      await page.getByText('链接无效，无法打开这部番剧').waitFor();
      // This address does carry a url and a line; what makes it unusable is the episode, -1, below
      // the first one, 0.
      await open(
        '/anime-play-page?tag=age&url=https%3A%2F%2Fupstream.example%2Fx&line=0&episode=-1',
      );
      await page.getByText('链接无效，无法打开这一集').waitFor();
      await page.getByRole('button', { name: '返回首页' }).tap();
      await page.waitForURL(atPath('/home'));
    },
  },
]);
