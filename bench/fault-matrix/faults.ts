// The bad answers, given in the browser context's own network layer (Playwright routes), so
// that contexts running side by side each have their own faults on the same shared services.
import { setTimeout as delay } from 'node:timers/promises';

import type { BrowserContext, Route } from 'playwright-core';

export const FAULTS = [
  '500',
  '204',
  'HTML 404',
  'truncated JSON',
  'wrong shape',
  'wrong kinds',
  'reset',
  'stall',
  '8 s late',
] as const;
export type Fault = (typeof FAULTS)[number];

export const LATE_MS = 8_000;

/** An answer a request may be given in place of the service's own. */
export type Answer = { status: number; contentType: string; body: string | Buffer };

const json = (value: unknown): Answer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
export const jsonAnswer = json;

// What a web server in front of the service sends on its own.
const SERVER_ERROR = JSON.stringify({
  statusCode: 500,
  error: 'Internal Server Error',
  message: 'Internal Server Error',
});
const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1>' +
  '<p>The requested URL was not found on this server.</p></body></html>';

const isJson = (answer: Answer) => answer.contentType.includes('json');

/** The same envelope with its data in a shape of another kind: list ↔ record, text → record. */
function reshaped(data: unknown): unknown {
  if (Array.isArray(data)) return { items: data };
  if (data !== null && typeof data === 'object') return [data];
  if (typeof data === 'string') return { value: data };
  return [];
}

/** Every member turned into another kind: texts to numbers, numbers to texts, and so on. */
function rekinded(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rekinded);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rekinded(v)]));
  }
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value * 7) + '七';
  if (typeof value === 'boolean') return value ? 1 : 0;
  return {};
}

function envelopeWith(answer: Answer, change: (data: unknown) => unknown): Answer {
  if (!isJson(answer)) {
    // Pictures and playlists: a JSON envelope in their place, or their bytes backwards.
    return change === reshaped
      ? { ...json({ code: 200, msg: 'ok', data: [] }), contentType: answer.contentType }
      : { ...answer, body: Buffer.from(answer.body).reverse() };
  }
  let record: unknown;
  try {
    record = JSON.parse(String(answer.body));
  } catch {
    record = undefined;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    return json(change(record));
  }
  const { data, ...rest } = record as Record<string, unknown>;
  return { ...json({ ...rest, data: change(data) }), status: answer.status };
}

export type FaultSwitch = {
  /** From now on requests go to the services again; held requests are let go. */
  lift(): void;
};

type Served = {
  /** Paths (on one service's base) whose requests get the fault. */
  matches(url: URL): boolean;
  /** The answer the request gets when no fault is on; the service's own when absent. */
  serve?: (route: Route) => Promise<Answer>;
  appOrigin: string;
};

/** Routes the requests `matches` picks through `fault` until lifted. */
export async function installFault(
  context: BrowserContext,
  fault: Fault | undefined,
  served: Served,
): Promise<FaultSwitch> {
  let lifted = fault === undefined;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const cors = {
    'access-control-allow-origin': served.appOrigin,
    'access-control-allow-credentials': 'true',
  };
  const give = (route: Route, answer: Answer) =>
    route.fulfill({
      status: answer.status,
      headers: { ...cors, 'content-type': answer.contentType },
      body: answer.body,
    });
  const own = async (route: Route): Promise<Answer> => {
    if (served.serve) return served.serve(route);
    const response = await route.fetch();
    return {
      status: response.status(),
      contentType: response.headers()['content-type'] ?? 'application/octet-stream',
      body: await response.body(),
    };
  };
  const pass = (route: Route) =>
    served.serve ? served.serve(route).then((answer) => give(route, answer)) : route.continue();

  const handle = async (route: Route, fault: Fault) => {
    switch (fault) {
      case '500':
        return give(route, { status: 500, contentType: 'application/json', body: SERVER_ERROR });
      case '204':
        return route.fulfill({ status: 204, headers: cors, body: '' });
      case 'HTML 404':
        return give(route, { status: 404, contentType: 'text/html', body: NOT_FOUND_PAGE });
      case 'truncated JSON': {
        const answer = await own(route);
        const bytes = Buffer.from(answer.body);
        return give(route, { ...answer, body: bytes.subarray(0, Math.floor(bytes.length / 2)) });
      }
      case 'wrong shape':
        return give(route, envelopeWith(await own(route), reshaped));
      case 'wrong kinds':
        return give(route, envelopeWith(await own(route), rekinded));
      case 'reset':
        return route.abort('connectionreset');
      case 'stall':
        await released;
        return pass(route);
      case '8 s late':
        await Promise.race([delay(LATE_MS), released]);
        return pass(route);
    }
  };

  await context.route(
    (url) => served.matches(url),
    async (route) => {
      const method = route.request().method();
      const work =
        lifted || (method !== 'GET' && method !== 'POST') ? pass(route) : handle(route, fault!);
      // A request the page has given up on can no longer be answered.
      await work.catch(() => {});
    },
  );
  return {
    lift() {
      lifted = true;
      release();
    },
  };
}
