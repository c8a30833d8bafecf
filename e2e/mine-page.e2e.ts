/*
 * Checks that the mine page fills the window and that a wheel turn over it moves its scroll
 * position.
 */
import { journeys } from './harness';
import { until, wheel } from './steps';

export default journeys([
  {
    name: 'the mine page scrolls under the wheel though its content is short',
    run: async ({ page, open }) => {
      await open('/home');
      await page.getByRole('tab', { name: '我的' }).tap();
      const mine = page.getByTestId('mine-page');
      await mine.getByText('关于我们').waitFor();
      const sizes = await mine.evaluate((el) => ({
        view: el.clientHeight,
        content: el.scrollHeight,
      }));
      // A page shrunk to the height of its short content would fail here, before the wheel is
      // tried.
      if (sizes.view < 600) throw new Error(`the mine page is only ${sizes.view} px high`);
      await wheel(page, mine, 300);
      await until('the mine page to scroll', async () =>
        (await mine.evaluate((el) => el.scrollTop)) > 0 ? true : false,
      );
    },
  },
]);
