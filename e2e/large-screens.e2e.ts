import type { Locator, Page } from 'playwright-core';

import { journeys } from './harness';
import { until } from './steps';
import { homeTab } from './web-steps';

type Size = { width: number; height: number };
const PHONE: Size = { width: 412, height: 915 };
const TABLET: Size = { width: 800, height: 1280 };
const DESKTOP: Size = { width: 1280, height: 800 };

const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

/** Columns of a grid: the cells on the first one's row, with their widths. */
const firstRow = (cells: Locator) =>
  cells.evaluateAll((elements) => {
    const boxes = elements.map((e) => e.getBoundingClientRect());
    const row = boxes.filter((b) => Math.abs(b.top - boxes[0].top) < 1);
    return {
      columns: row.length,
      width: row[0].width,
      right: Math.max(...row.map((b) => b.right)),
    };
  });

async function expectNavigation(page: Page, size: Size) {
  const kind = size.width < 600 ? 'bar' : 'rail';
  const box = await boxOf(page.getByTestId(`navigation-${kind}`));
  const placed =
    kind === 'bar'
      ? box.x === 0 && box.width === size.width && Math.abs(box.y + box.height - size.height) < 1
      : box.x === 0 && box.y === 0 && box.height === size.height && box.width === 80;
  if (!placed) throw new Error(`the navigation ${kind} stands at ${JSON.stringify(box)}`);
  const labels = await page
    .getByTestId(`navigation-${kind}`)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  if (labels.join() !== '首页,专题,我的') throw new Error(`navigation items: ${labels.join()}`);
}

async function expectGrid(cells: Locator, size: Size, columns: number) {
  await cells.first().waitFor();
  const row = await firstRow(cells);
  const cover = row.width - 10;
  if (row.columns !== columns || cover < 120 || cover >= 160 || row.right > size.width) {
    throw new Error(
      `${columns} columns of 120–160 wide covers expected, got ${JSON.stringify(row)}`,
    );
  }
}

async function expectBanner(page: Page, size: Size) {
  const banner = await boxOf(page.getByTestId('banner'));
  const pane = { left: size.width < 600 ? 0 : 80, right: size.width };
  const centred = Math.abs(banner.x - pane.left - (pane.right - banner.x - banner.width)) <= 1;
  const shape =
    size.width < 600
      ? banner.width === size.width && banner.height === 160
      : banner.width <= 640 && Math.abs(banner.width / banner.height - 412 / 160) < 0.02;
  if (!centred || !shape) throw new Error(`the banner stands at ${JSON.stringify(banner)}`);
}

/** Nothing reaches out of the window sideways, which would show as a clipped edge. */
async function expectNothingWider(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  if (overflow > 0) throw new Error(`the page is ${overflow} px wider than the window`);
}

const frontCells = (page: Page) =>
  page.getByTestId('front-list-recommend').getByTestId('grid-cell');
const topicCells = (page: Page) =>
  page.locator('[data-testid="topic-grid-topic-summer"] [data-testid="grid-cell"]');

export default journeys(
  (
    [
      ['phone', PHONE, 3, 3],
      ['tablet', TABLET, 5, 5],
      ['desktop', DESKTOP, 9, 9],
    ] as const
  ).map(([name, size, frontColumns, topicColumns]) => ({
    name: `home at ${size.width}×${size.height}: navigation, grids and banner fit the window`,
    run: async ({ page, open, screenshot }) => {
      await page.setViewportSize(size);
      await open('/home');
      await expectNavigation(page, size);
      await expectGrid(frontCells(page), size, frontColumns);
      await page.getByTestId('banner-image').first().waitFor();
      await expectBanner(page, size);
      await expectNothingWider(page);
      await until('the covers to load', async () =>
        (await page.locator('img').count()) > frontColumns ? true : false,
      );
      await screenshot(`large-${name}-front`);

      await homeTab(page, '专题').tap();
      await expectGrid(topicCells(page), size, topicColumns);
      await expectNothingWider(page);
      await screenshot(`large-${name}-topic`);
    },
  })),
);
