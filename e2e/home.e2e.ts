/*
 * Checks which tab the home screen has selected and which page is really in view, after a cold
 * start, after taps and after a drag. Each check takes a single reading inside the browser and
 * does not retry, so a slow or animated switch fails. `openHome` waits for the front page's
 * heading first, which keeps loading time out of those readings.
 */
import type { Page } from 'playwright-core';

import { journeys } from './harness';

type Tab = '首页' | '我的';
type HomeState = { selected: (string | null)[]; shown: string[] };

// What tells each page apart on screen: the front page's app bar title, the mine page's
// history entry.
const MARKS: Record<Tab, { selector: string; text: string }> = {
  首页: { selector: '[role="heading"]', text: '首页' },
  我的: { selector: '*', text: '播放历史' },
};

// Read one frame after the gesture, so "at once" leaves no room for an animation or a load:
// the selected item of the bottom bar and the pages whose marks lie inside the viewport.
function readHome(page: Page): Promise<HomeState> {
  return page.evaluate(
    (marks) =>
      new Promise<HomeState>((resolve) =>
        requestAnimationFrame(() => {
          // A page moved aside fails on its left or right edge, and one that is not laid out has
          // zero width.
          const inViewport = (element: Element) => {
            const box = element.getBoundingClientRect();
            return (
              box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
            );
          };
          // Other tab lists may be present, so the bottom bar is picked by the 我的 tab in it.
          // Without a bar `selected` is empty and the comparison fails.
          const bar = [...document.querySelectorAll('[role="tablist"]')].find((list) =>
            list.querySelector('[role="tab"][aria-label="我的"]'),
          );
          // A mark has to be an element without children, since a wrapper around it can have the
          // same text. With both pages in view `shown` holds 首页 and 我的, which matches neither
          // expected state.
          resolve({
            selected: [...(bar?.querySelectorAll('[role="tab"][aria-selected="true"]') ?? [])].map(
              (tab) => tab.getAttribute('aria-label'),
            ),
            shown: Object.entries(marks)
              .filter(([, { selector, text }]) =>
                [...document.querySelectorAll(selector)].some(
                  (element) =>
                    element.childElementCount === 0 &&
                    element.textContent === text &&
                    inViewport(element),
                ),
              )
              .map(([tab]) => tab),
          });
        }),
      ),
    MARKS,
  );
}

async function expectHome(page: Page, tab: Tab) {
  const state = await readHome(page);
  // Key order matters in this text comparison: `selected` comes before `shown`, as in `readHome`.
  const expected = JSON.stringify({ selected: [tab], shown: [tab] });
  if (JSON.stringify(state) !== expected) {
    throw new Error(`expected ${expected}, got ${JSON.stringify(state)}`);
  }
}

async function openHome(open: (path: string) => Promise<Page>) {
  const page = await open('/');
  await page.getByRole('heading', { name: '首页' }).waitFor();
  return page;
}

export default journeys([
  {
    name: 'cold start shows the home screen with 首页 selected',
    run: async ({ open, url }) => {
      const page = await openHome(open);
      if (page.url() !== url('/home')) throw new Error(`expected /home, got ${page.url()}`);
      for (const label of ['首页', '专题', '我的']) {
        await page.getByRole('tab', { name: label, exact: true }).waitFor();
      }
      await expectHome(page, '首页');
    },
  },
  {
    name: 'tapping 我的 and then 首页 switches at once',
    run: async ({ open }) => {
      const page = await openHome(open);
      await page.getByRole('tab', { name: '我的', exact: true }).tap();
      await expectHome(page, '我的');
      await page.getByRole('tab', { name: '首页', exact: true }).tap();
      await expectHome(page, '首页');
    },
  },
  {
    name: 'a horizontal drag across the mine page does not change the tab',
    run: async ({ open }) => {
      const page = await openHome(open);
      await page.getByRole('tab', { name: '我的', exact: true }).tap();
      await expectHome(page, '我的');
      const { width, height } = page.viewportSize()!;
      // Drags from 10% to 90% of the width, which is 40 to 360 on a 400-wide screen, in 12 moves
      // so that the page sees a gradual gesture rather than one jump.
      await page.mouse.move(width * 0.1, height * 0.6);
      await page.mouse.down();
      await page.mouse.move(width * 0.9, height * 0.6, { steps: 12 });
      await page.mouse.up();
      await expectHome(page, '我的');
    },
  },
]);
