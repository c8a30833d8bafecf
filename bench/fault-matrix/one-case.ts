// One request answered with one fault, in a browser context of its own: what the screen does
// while the fault is on, and whether its own ways to ask again bring the content back after.
import { setTimeout as delay } from 'node:timers/promises';

import type { Page, Request } from 'playwright-core';

import { installFault, type Fault } from './faults';
import type { ScreenRequest } from './requests';
import { startJourney, type JourneyContext, type ServiceName, type Stack } from '../../e2e/harness';

export type CaseResult = {
  request: string;
  fault: Fault | 'none';
  /** A spinner still up 5 s after the last faulted request settled or was given up on. */
  spinning: boolean;
  /** Latin words the page drew, each with the text it was in. */
  latin: Map<string, string>;
  /** Nothing on screen said it was waiting, 3 s into a late answer. */
  blankWait?: boolean;
  /** undefined: the screen has no way to ask again short of a reload. */
  recovered?: boolean;
  errors: string[];
  /** Why the case could not be run as planned. */
  trouble?: string;
};

const QUIET_MS = 5_000;
// The update check tries both sources three times; a stall costs 15 s each.
const SETTLE_LIMIT_MS = 130_000;
const SHOWN_WAIT_MS = 12_000;

// Every text the page puts in its document, kept as its Latin words; and the rejections no one
// handled, which the page would otherwise only print.
const WATCHERS = `
  window.__latin = {};
  const note = (text) => {
    for (const word of (text || '').match(/[A-Za-z]+/g) || []) {
      if (!(word in window.__latin)) window.__latin[word] = text.trim().slice(0, 80);
    }
  };
  const skip = (node) => node && node.closest && node.closest('style,script,noscript');
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') { if (!skip(r.target.parentElement)) note(r.target.data); continue; }
      for (const n of r.addedNodes) {
        if (n.nodeType === 3) { if (!skip(n.parentElement)) note(n.data); }
        else if (n.nodeType === 1 && !skip(n)) {
          const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
          for (let t = walker.nextNode(); t; t = walker.nextNode()) if (!skip(t.parentElement)) note(t.data);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.addEventListener('unhandledrejection', (e) => {
    console.error('__unhandled ' + (e.reason && e.reason.stack || String(e.reason)));
  });
`;

const spinnerShows = (page: Page) =>
  page.locator('[role="progressbar"]').filter({ visible: true }).count();

async function waitingShows(page: Page) {
  if ((await spinnerShows(page)) > 0) return true;
  return page
    .getByText(/加载中|提交中|解析中/)
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);
}

async function until(check: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await delay(200);
  }
  return false;
}

/** Taps the first of the screen's ways to ask again that brings the content back. */
async function recover(ctx: JourneyContext, request: ScreenRequest): Promise<boolean | undefined> {
  const { page } = ctx;
  const shown = () => request.shown(page);
  if (await until(shown, 1_000)) return true;
  let tried = false;
  for (const word of ['重试', '刷新']) {
    const button = page.getByText(word, { exact: true }).filter({ visible: true }).first();
    if (!(await button.isVisible())) continue;
    tried = true;
    await button.tap().catch(() => {});
    if (await until(shown, SHOWN_WAIT_MS)) return true;
  }
  if (request.reenter) {
    tried = true;
    await request.reenter(ctx).catch(() => {});
    if (await until(shown, SHOWN_WAIT_MS)) return true;
  }
  return tried ? false : undefined;
}

export async function runCase(
  stack: Stack,
  request: ScreenRequest,
  fault: Fault | undefined,
): Promise<CaseResult> {
  const run = await startJourney(stack, `fault ${request.name} ${fault ?? 'none'}`);
  const { ctx } = run;
  const page = ctx.page;
  const result: CaseResult = {
    request: request.name,
    fault: fault ?? 'none',
    spinning: false,
    latin: new Map(),
    errors: [],
  };
  try {
    await page.context().addInitScript(WATCHERS);
    page.on('pageerror', (error) => result.errors.push(error.message));
    page.on('console', (message) => {
      if (message.text().startsWith('__unhandled ')) result.errors.push(message.text().slice(12));
    });

    const bases = request.services.map((name: ServiceName) => new URL(baseOf(stack, name)));
    const matches = (url: URL) =>
      url.pathname === request.path && bases.some((b) => b.origin === url.origin);
    const pending = new Set<Request>();
    let asked = 0;
    let firstAsked = 0;
    let lastSettled = 0;
    const settled = (r: Request) => {
      if (pending.delete(r)) lastSettled = Date.now();
    };
    page.on('request', (r) => {
      if (!matches(new URL(r.url()))) return;
      pending.add(r);
      asked++;
      firstAsked ||= Date.now();
    });
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    const faultSwitch = await installFault(page.context(), fault, {
      matches,
      serve: request.serve,
      appOrigin: new URL(stack.appBase).origin,
    });

    const arrived = request.arrive(ctx).catch((e: Error) => {
      result.trouble = `on the way in: ${e.message.split('\n')[0]}`;
    });
    if (fault === '8 s late') {
      await until(async () => firstAsked > 0, 20_000);
      if (firstAsked) {
        await delay(Math.max(0, firstAsked + 3_000 - Date.now()));
        result.blankWait = !(await waitingShows(page));
        if (result.blankWait) await ctx.screenshot(`fault ${request.name} late wait`);
      }
    }
    await arrived;

    const start = Date.now();
    const quiet = await until(
      async () =>
        asked > 0 && pending.size === 0 && lastSettled > 0 && Date.now() - lastSettled >= QUIET_MS,
      SETTLE_LIMIT_MS,
    );
    if (asked === 0) result.trouble ??= 'the request was never made';
    else if (!quiet) result.trouble ??= `still in flight after ${(Date.now() - start) / 1000} s`;
    result.spinning = (await spinnerShows(page)) > 0;

    faultSwitch.lift();
    result.recovered = await recover(ctx, request);

    const latin = (await page.evaluate(
      () => (window as never as { __latin: object }).__latin,
    )) as Record<string, string>;
    result.latin = new Map(Object.entries(latin));
    if (fault === undefined && result.recovered === false) {
      result.trouble ??= 'no content even without a fault';
    }
    if (result.trouble || result.recovered === false || result.spinning) {
      await run.saveFailure();
    }
  } catch (error) {
    result.trouble = `failed: ${(error as Error).message.split('\n')[0]}`;
    await run.saveFailure();
  } finally {
    await run.close();
  }
  return result;
}

// Not exported by the harness beyond the stack's services.
function baseOf(stack: Stack, name: ServiceName) {
  return {
    content: stack.services.contentBase,
    backend: stack.services.backendBase,
    updateBackup: stack.services.updateBackupBase,
    danmaku: stack.services.danmakuBase,
  }[name];
}
