/*
 * Polls the banner's caption in the running app until one round has passed, then compares the
 * captions seen with the expected order. What counts as shown is decided by position on screen.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { until } from './steps';

const CAPTIONS = ['欢迎使用 Tavelin', '本周新番导视', '联系开发者', '加入交流群'];

// The caption of the banner page that fills the banner's box, or null while between pages.
const shownCaption = (page: Page) =>
  page.evaluate((captions) => {
    const banner = document.querySelector('[data-testid="banner"]');
    if (!banner) return null;
    const box = banner.getBoundingClientRect();
    for (const el of banner.querySelectorAll('div')) {
      const text = el.textContent ?? '';
      // A wrapper div has the same textContent as its caption, so only a div with no child
      // elements counts.
      if (!captions.includes(text) || el.children.length > 0) continue;
      const page = el.closest('[role="button"]')?.getBoundingClientRect();
      // Mid-turn, a page 200 px off fails both edge tests, hence null.
      if (page && Math.abs(page.left - box.left) < 1 && Math.abs(page.right - box.right) < 1) {
        return text;
      }
    }
    return null;
  }, CAPTIONS);

export default journeys([
  {
    name: 'the banner turns to the next page by itself, in order, and from the last back to the first',
    run: async ({ page, open }) => {
      await open('/home');
      await page.getByTestId('banner').waitFor();
      const seen: string[] = [];
      await until(
        'the banner to go round once',
        async () => {
          const caption = await shownCaption(page);
          // Repeated readings of one caption count once. The fifth entry, the first caption again,
          // ends the polling.
          if (caption && caption !== seen.at(-1)) seen.push(caption);
          return seen.length > CAPTIONS.length;
        },
        40_000,
      );
      const expected = [...CAPTIONS, CAPTIONS[0]];
      if (seen.join(' → ') !== expected.join(' → ')) {
        throw new Error(`the banner showed ${seen.join(' → ')}`);
      }
    },
  },
]);
