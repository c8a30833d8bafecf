import type { Page } from 'playwright-core';

import { journeys } from './harness';
import { episodeRow, openFirstTitleLines, playsOn } from './player-steps';
import { atPath } from './steps';
import { backArrow } from './web-steps';

/** Every video element still alive after a garbage collection: in the page, or where it holds. */
async function videosAlive(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
  });
  const described = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration:
      'function () { return this.map((v) => ({ connected: v.isConnected, src: v.getAttribute("src"), network: v.networkState })); }',
    returnByValue: true,
  });
  await cdp.detach();
  return described.result.value as { connected: boolean; src: string | null; network: number }[];
}

export default journeys([
  {
    name: 'a left play screen leaves no video loading behind, episode after episode',
    run: async ({ page, open }) => {
      await openFirstTitleLines(page, open);
      for (const episode of ['第01集', '第02集', '第03集']) {
        await episodeRow(page, episode).tap();
        await page.waitForURL(atPath('/anime-play-page'));
        await playsOn(page);
        await backArrow(page).click();
        await page.waitForURL(atPath('/anime-details'));
      }
      // A detached element that keeps its source goes on loading (HTMLMediaElement.NETWORK_LOADING).
      const left = (await videosAlive(page)).filter(
        (v) => !v.connected && (v.src !== null || v.network === 2),
      );
      if (left.length > 0)
        throw new Error(`videos of left screens still hold their source: ${JSON.stringify(left)}`);
    },
  },
]);
