/*
 * Checks how the code of the app's routes is fetched: ahead of time, late, or not at all. The
 * first journey lets idle fetching finish and then allows no script request on a tap. The other
 * two intercept the details script before the front page opens, one to hold it back while the user
 * leaves, one to fail it until a retry.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { FAILURE_TEXTS } from '@/lib/failure/failure-texts';

import { journeys, ROOT } from './harness';
import { atPath, until } from './steps';

const DETAILS_CODE = /\/_expo\/static\/js\/web\/anime-details-[0-9a-f]+\.js$/;

// Each route file of app/ is a file of its own in the web export, named after it.
const ROUTES = readdirSync(path.join(ROOT, 'app')).map((file) => file.replace(/\.tsx?$/, ''));
/**
 * Gives 'anime-details' for a path ending in /anime-details-0a1b.js, and undefined for scripts
 * outside that folder or without a hash, which then match no route. The address must be absolute,
 * or `new URL` throws.
 */
const routeOf = (address: string) =>
  /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]+\.js$/.exec(new URL(address).pathname)?.[1];

const firstCover = (page: Page) =>
  page.getByTestId('front-list-recommend').getByTestId('grid-cell').first();
const detailsTab = (page: Page) => page.getByRole('tab', { name: '线路' });

const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.js(\?|$)/.test(name)),
  );

export default journeys([
  {
    name: 'once the front page is up every route’s code is fetched: a cover tap fetches no script',
    run: async ({ page, open }) => {
      await open('/home');
      await firstCover(page).waitFor();
      const fetched = await until('every route’s code fetched in idle time', async () => {
        const names = await scriptsFetched(page);
        const routes = new Set(names.map(routeOf));
        // Every route must be among the fetched scripts; extra ones do no harm. The result is the
        // list of addresses itself, kept to tell later fetches apart.
        return ROUTES.every((route) => routes.has(route)) && names;
      });
      // Listening starts only now, so the idle fetches are not counted. The page's own resource
      // entries are compared as well, as a second record of what the tap fetched.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') asked.push(request.url());
      });
      await firstCover(page).tap();
      await page.waitForURL(atPath('/anime-details'));
      await detailsTab(page).waitFor();
      const later = (await scriptsFetched(page)).filter((name) => !fetched.includes(name));
      if (asked.length > 0 || later.length > 0) {
        throw new Error(`the tap fetched ${[...asked, ...later].join(', ')}`);
      }
    },
  },
  {
    name: 'going back while a screen’s code is still loading goes back, and the next tap opens it',
    run: async ({ page, open, url }) => {
      // A promise runs its executor at once, so both functions are set before the route handler or
      // the journey can call them.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked!: () => void;
      const requested = new Promise<void>((resolve) => (asked = resolve));
      await page.route(DETAILS_CODE, async (route: Route) => {
        asked();
        // Each matching request waits here until `release()`. Once released, the promise stays
        // resolved, so a request made by the second tap would go straight through.
        await held;
        await route.continue();
      });
      await open('/home');
      await firstCover(page).tap();
      await page.waitForURL(atPath('/anime-details'));
      // Going back before the script was asked for would not test a load in progress.
      await requested;
      await page.goBack();
      await page.waitForURL(url('/home'));
      await firstCover(page).waitFor();

      // The wait is set up before the release, or the response could arrive unseen.
      const loaded = page.waitForResponse(DETAILS_CODE);
      release();
      await loaded;
      // The code's arrival draws nothing: the page stays where the user went back to.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      if (page.url() !== url('/home')) throw new Error(`the page went on to ${page.url()}`);
      if ((await detailsTab(page).count()) > 0) throw new Error('the details screen came up');

      await firstCover(page).tap();
      await page.waitForURL(atPath('/anime-details'));
      await detailsTab(page).waitFor();
    },
  },
  {
    name: 'a screen whose code cannot be fetched says so, and 重试 opens it once it can',
    run: async ({ page, open }) => {
      await page.route(DETAILS_CODE, (route) => route.abort('internetdisconnected'));
      await open('/home');
      await firstCover(page).tap();
      await page.getByText(FAILURE_TEXTS.network).waitFor();
      // Lifted before 重试 is tapped, so that the retry's request is no longer aborted.
      await page.unroute(DETAILS_CODE);
      await page.getByRole('button', { name: '重试' }).tap();
      await page.waitForURL(atPath('/anime-details'));
      await detailsTab(page).waitFor();
    },
  },
]);
