/*
 * Measures the running app in three window sizes and fails when an element stands elsewhere than
 * the layout for that width puts it. Two widths decide what is expected: from 600 px the
 * navigation is an 80 px rail instead of a bottom bar, and from 840 px details and play go side by
 * side, so the 800 px tablet has the rail but stacked screens. Each journey sets the viewport
 * before it opens the app, then reads boxes from the page. Some resize midway and check that
 * titles or playback carry over.
 */
import type { Locator, Page } from 'playwright-core';

import { journeys, type JourneyContext } from './harness';
import { episodeRow, playsOn, video } from './player-steps';
import { atPath, openFirstTitle, until, wheel } from './steps';
import { homeTab, scrollTopOf } from './web-steps';

type Size = { width: number; height: number };
const PHONE: Size = { width: 412, height: 915 };
const TABLET: Size = { width: 800, height: 1280 };
const DESKTOP: Size = { width: 1280, height: 800 };

const boxOf = async (locator: Locator) => {
  // Playwright gives null for an element that is attached but not visible; throwing here spares
  // the callers a null check.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

/** Columns of a grid: the cells on the first one's row, with their widths. */
const firstRow = (cells: Locator) =>
  cells.evaluateAll((elements) => {
    const boxes = elements.map((e) => e.getBoundingClientRect());
    // Tops less than 1 px apart count as one row, which absorbs fractional layout. With no cells
    // row[0] is undefined and this throws, so expectGrid waits for the first cell beforehand.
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
  // The bar must span the window and end within 1 px of its bottom edge; the rail must fill the
  // left edge from the top corner, 80 px wide.
  const placed =
    kind === 'bar'
      ? box.x === 0 && box.width === size.width && Math.abs(box.y + box.height - size.height) < 1
      : box.x === 0 && box.y === 0 && box.height === size.height && box.width === 80;
  if (!placed) throw new Error(`the navigation ${kind} stands at ${JSON.stringify(box)}`);
  const labels = await page
    .getByTestId(`navigation-${kind}`)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  // Comparing the joined labels checks their number, wording and order at once.
  if (labels.join() !== '首页,专题,我的') throw new Error(`navigation items: ${labels.join()}`);
}

async function expectGrid(cells: Locator, size: Size, columns: number) {
  await cells.first().waitFor();
  const row = await firstRow(cells);
  // A cell counts as its cover plus 10 px. Three phone cells get at most 412 / 3 ≈ 137.3 px each,
  // a cover of 127.3; nine desktop cells share at most 1200 px beside the rail, a cover of 123.3.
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
  // Compares the gaps on both sides of the banner within the pane, which leaves out the rail. A
  // 640 px banner on the desktop centres at x = 360: 360 - 80 = 280 on the left, 1280 - 360 - 640
  // = 280 on the right.
  const centred = Math.abs(banner.x - pane.left - (pane.right - banner.x - banner.width)) <= 1;
  // From 600 px the banner may be narrower than its pane but keeps the phone's 412:160 shape, so
  // at 640 px wide it is about 248.5 px high.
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

/** The title of the topmost cell wholly in view, and where it stands. */
const topCell = (page: Page, list: Locator) =>
  list.evaluate((root) => {
    const cells = [...root.querySelectorAll('[data-testid="grid-cell"]')];
    const box = root.getBoundingClientRect();
    // Cells starting in the list's first 100 px or ending below the window are passed over; of the
    // rest the topmost wins, the leftmost on a tie. The result is undefined when no cell
    // qualifies, which callers turn into false for until.
    const shown = cells
      .map((cell) => ({ cell, rect: cell.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= box.top + 100 && rect.bottom <= innerHeight)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)[0];
    return shown
      ? {
          title: (shown.cell as HTMLElement).innerText.trim().split('\n').at(-1)!,
          top: shown.rect.top,
        }
      : undefined;
  });

/**
 * The title goes in as an argument because the callback runs in the browser and cannot see this
 * scope. Unlike topCell, it accepts a cell right from the list's top edge.
 */
const inView = (list: Locator, title: string) =>
  list.evaluate((root, name) => {
    const box = root.getBoundingClientRect();
    return [...root.querySelectorAll('[data-testid="grid-cell"]')].some((cell) => {
      const rect = cell.getBoundingClientRect();
      return (
        (cell as HTMLElement).innerText.includes(name) &&
        rect.top >= box.top &&
        rect.bottom <= innerHeight
      );
    });
  }, title);

const resizeJourneys = [
  {
    name: 'a resize from a phone to a desktop window and back keeps the front page’s titles in view',
    run: async ({ page, open, screenshot }: JourneyContext) => {
      await page.setViewportSize(PHONE);
      await open('/home');
      const list = page.getByTestId('front-list-recommend');
      await frontCells(page).first().waitFor();
      await wheel(page, list, 1400);
      // Near the top a title could stay in view without any help. Further down it cannot count on
      // that: the cell at index 18 is in row 6 with three columns but in row 2 with nine, so an
      // unchanged scroll offset would show other titles.
      await until('the list to scroll', async () => (await scrollTopOf(list)) > 1000);
      const before = await until('a title at the top', () =>
        topCell(page, list).then((c) => c ?? false),
      );
      await page.setViewportSize(DESKTOP);
      // Requiring the rail as well keeps the check from passing on the phone layout before the
      // resize has taken effect.
      await until(
        `${before.title} still in view at 1280×800`,
        async () =>
          (await page.getByTestId('navigation-rail').isVisible()) &&
          (await inView(list, before.title)),
      );
      await screenshot('large-resize-desktop-front');
      await page.setViewportSize(PHONE);
      await until(
        `${before.title} in view again at 412×915`,
        async () =>
          (await page.getByTestId('navigation-bar').isVisible()) &&
          (await inView(list, before.title)),
      );
    },
  },
  {
    name: 'a resize from a tablet to a desktop window keeps the topic grid’s titles in view',
    run: async ({ page, open }: JourneyContext) => {
      await page.setViewportSize(TABLET);
      await open('/home');
      await homeTab(page, '专题').tap();
      const list = page.getByTestId('topic-grid-topic-summer');
      await topicCells(page).first().waitFor();
      await wheel(page, list, 1500);
      await until('the grid to scroll', async () => (await scrollTopOf(list)) > 1000);
      const before = await until('a title at the top', () =>
        topCell(page, list).then((c) => c ?? false),
      );
      await page.setViewportSize(DESKTOP);
      // Both sizes show the rail, so there is no change of navigation to wait for here.
      await until(`${before.title} still in view at 1280×800`, () => inView(list, before.title));
    },
  },
];

/** The details of the first title, with its lines in view: beside the details, or in their tab. */
async function openFirstTitleLines(page: Page, open: JourneyContext['open'], size: Size) {
  await openFirstTitle(page, open);
  if (size.width >= 840) {
    // The wait comes first because count() does not wait: on a screen still loading it would find
    // no tabs and prove nothing.
    await page.getByTestId('side-by-side').waitFor();
    if ((await page.getByRole('tab', { name: '线路' }).count()) > 0) throw new Error('tabs shown');
  } else {
    await page.getByRole('tab', { name: '线路' }).tap();
  }
  await page
    .getByText(/当前线路共：/)
    .filter({ visible: true })
    .waitFor();
}

/**
 * The arrangement only words the journey's name; what run expects follows from the width.
 */
const playJourneys = (
  [
    ['phone', PHONE, 'stacked'],
    ['tablet', TABLET, 'stacked'],
    ['desktop', DESKTOP, 'side'],
  ] as const
).map(([name, size, arrangement]) => ({
  name: `details and play at ${size.width}×${size.height}: ${arrangement === 'side' ? 'side by side' : 'stacked'}`,
  run: async ({ page, open, screenshot }: JourneyContext) => {
    await page.setViewportSize(size);
    await openFirstTitleLines(page, open, size);
    await expectNothingWider(page);
    await screenshot(`large-${name}-details`);
    await episodeRow(page, '第01集').tap();
    await page.waitForURL(atPath('/anime-play-page'));
    await playsOn(page);
    const box = await boxOf(page.getByTestId('play-video'));
    const episode = await boxOf(episodeRow(page, '第01集'));
    const wide = size.width >= 840;
    // On the desktop the video takes two thirds of the window, 1280 × 2 / 3 ≈ 853 px give or take
    // 2, with the episodes to its right. Below 840 px it spans the window and the episodes start
    // under it: at 412 px wide, 16:9 makes it about 232 px high.
    const placed = wide
      ? Math.abs(box.width - (size.width * 2) / 3) <= 2 && episode.x >= box.x + box.width
      : box.width === size.width && episode.y >= box.y + box.height;
    if (!placed || Math.abs(box.width / box.height - 16 / 9) > 0.01) {
      throw new Error(
        `video at ${JSON.stringify(box)}, first episode at ${JSON.stringify(episode)}`,
      );
    }
    await expectNothingWider(page);
    await screenshot(`large-${name}-play`);
  },
}));

const playResize = {
  name: 'a resize while an episode plays keeps it playing and the list beside it follows',
  run: async ({ page, open, screenshot }: JourneyContext) => {
    await page.setViewportSize(TABLET);
    await openFirstTitleLines(page, open, TABLET);
    await episodeRow(page, '第02集').tap();
    await page.waitForURL(atPath('/anime-play-page'));
    await playsOn(page);
    // A property set on the element lives as long as that element does. If a resize replaced the
    // video, the new one would lack the mark and the loop below would throw.
    await video(page).evaluate((v) => {
      (v as HTMLVideoElement & { kept?: boolean }).kept = true;
    });
    // Starting from the tablet, this order goes from stacked to side by side, back to stacked, and
    // then between two stacked widths.
    for (const size of [DESKTOP, PHONE, TABLET]) {
      await page.setViewportSize(size);
      // Waiting for the arrangement of the new width makes the checks below look at the screen
      // after the resize.
      await page.getByTestId(size.width >= 840 ? 'play-side-by-side' : 'play-stacked').waitFor();
      const kept = await video(page).evaluate(
        (v) => (v as HTMLVideoElement & { kept?: boolean }).kept,
      );
      if (!kept) throw new Error(`the video element was made anew at ${size.width}×${size.height}`);
      const t = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
      await playsOn(page, t);
      const selected = await episodeRow(page, '第02集').getAttribute('aria-selected');
      if (selected !== 'true')
        throw new Error(`第02集 not selected at ${size.width}×${size.height}`);
      if (size === DESKTOP) await screenshot('large-resize-desktop-play');
    }
  },
};

const dialogJourney = {
  name: 'at 1280×800 the update dialog and the speed sheet keep a phone’s width, centred',
  run: async ({ page, open, control, screenshot }: JourneyContext) => {
    await page.setViewportSize(DESKTOP);
    await control('backend', '/__test/update-info', { source: 1, mode: 'higher' });
    try {
      await open('/home');
      const dialog = page.getByTestId('app-dialog-surface');
      await dialog.waitFor();
      await expectPhoneWide(await boxOf(dialog), false);
      await screenshot('large-desktop-update-dialog');
    } finally {
      // Put back even when a dialog check throws, since the setting is held by the backend and
      // would otherwise outlast this journey.
      await control('backend', '/__test/update-info', { source: 1, mode: 'equal' });
    }
    await openFirstTitleLines(page, open, DESKTOP);
    await episodeRow(page, '第01集').tap();
    await page.waitForURL(atPath('/anime-play-page'));
    await playsOn(page);
    await page.getByTestId('play-video').tap();
    await page
      .getByRole('button', { name: /^播放速度/ })
      .filter({ visible: true })
      .click();
    const sheet = page.getByTestId('speed-sheet-surface');
    await sheet.waitFor();
    await expectPhoneWide(await boxOf(sheet), true);
    await screenshot('large-desktop-speed-sheet');
  },
};

async function expectPhoneWide(
  box: { x: number; y: number; width: number; height: number },
  atBottom: boolean,
) {
  // Centred on the whole window, not on the pane beside the rail: a 560 px surface belongs at x =
  // (1280 - 560) / 2 = 360. The sheet must also end at the window's bottom edge, within 1 px.
  const centred = Math.abs(box.x - (DESKTOP.width - box.x - box.width)) <= 1;
  const bottom = !atBottom || Math.abs(box.y + box.height - DESKTOP.height) <= 1;
  if (box.width !== 560 || !centred || !bottom) throw new Error(`stands at ${JSON.stringify(box)}`);
}

export default journeys([
  ...(
    [
      ['phone', PHONE, 3, 3],
      ['tablet', TABLET, 5, 5],
      ['desktop', DESKTOP, 9, 9],
    ] as const
  ).map(([name, size, frontColumns, topicColumns]) => ({
    name: `home at ${size.width}×${size.height}: navigation, grids and banner fit the window`,
    run: async ({ page, open, screenshot }: JourneyContext) => {
      await page.setViewportSize(size);
      await open('/home');
      await expectNavigation(page, size);
      await expectGrid(frontCells(page), size, frontColumns);
      // The banner is measured only once an image is in it.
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
  ...resizeJourneys,
  ...playJourneys,
  playResize,
  dialogJourney,
]);
