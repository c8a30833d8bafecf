import { ctx } from 'expo-router/_ctx';

import { logger } from '@/lib/log';

const log = logger('route-code');

// What a cover tap opens comes first.
const FIRST = './anime-details.tsx';

// Without a deadline: work of the first screen that is still going on keeps the page busy.
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 50);

/**
 * On the web each route's code is a file of its own, loaded when the route is first shown. Once
 * the page has loaded, every route's file is fetched in idle time, one at a time, so that a tap
 * finds its screen's code already there and the screen draws in the tap's frame.
 */
export function loadRouteCodeWhenIdle(): () => void {
  const keys: string[] = [...ctx.keys()];
  keys.sort((a, b) => Number(b === FIRST) - Number(a === FIRST));
  let stopped = false;
  const next = () => {
    const key = keys.shift();
    if (stopped || key === undefined) return;
    Promise.resolve(ctx(key))
      .catch(log.failure)
      .finally(() => whenIdle(next));
  };
  const start = () => whenIdle(next);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', start);
  };
}
