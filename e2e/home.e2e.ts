import type { Page } from 'playwright-core';

import { journeys } from './harness';

type HomeState = { selected: (string | null)[]; onScreen: (string | null)[] };

// Read one frame after the tap, so "at once" leaves no room for an animation or a load: the
// selected bottom-bar item and the titles of the app bars that lie inside the viewport.
function readHome(page: Page): Promise<HomeState> {
  return page.evaluate(
    () =>
      new Promise<HomeState>((resolve) =>
        requestAnimationFrame(() => {
          const inViewport = (element: Element) => {
            const box = element.getBoundingClientRect();
            return (
              box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
            );
          };
          resolve({
            selected: [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map(
              (tab) => tab.getAttribute('aria-label'),
            ),
            onScreen: [...document.querySelectorAll('[role="heading"]')]
              .filter(inViewport)
              .map((heading) => heading.textContent),
          });
        }),
      ),
  );
}

function expectHome(state: HomeState, tab: string) {
  const expected = JSON.stringify({ selected: [tab], onScreen: [tab] });
  if (JSON.stringify(state) !== expected) {
    throw new Error(`expected ${expected}, got ${JSON.stringify(state)}`);
  }
}

export default journeys([
  {
    name: 'cold start shows the home screen with 首页 selected',
    run: async ({ page, open, url }) => {
      await open('/');
      await page.getByRole('tab', { name: '首页' }).waitFor();
      if (page.url() !== url('/home')) throw new Error(`expected /home, got ${page.url()}`);
      for (const label of ['首页', '专题', '我的']) {
        await page.getByRole('tab', { name: label }).waitFor();
      }
      await page.getByRole('heading', { name: '首页' }).waitFor();
      expectHome(await readHome(page), '首页');
    },
  },
  {
    name: 'tapping 我的 and then 首页 switches at once',
    run: async ({ page, open }) => {
      await open('/');
      await page.getByRole('heading', { name: '首页' }).waitFor();

      await page.getByRole('tab', { name: '我的' }).tap();
      expectHome(await readHome(page), '我的');

      await page.getByRole('tab', { name: '首页' }).tap();
      expectHome(await readHome(page), '首页');
    },
  },
]);
