import { cachingProvider } from '@/lib/caching/caching';
import type { Settled } from '@/lib/failure/settle';
import { logger } from '@/lib/log';
import type { CartoonInfoData, CartoonLineData } from '@/services';

const log = logger('caching');

/** With the service out of reach (not when it refused), what was kept with a cached title. */
async function storedFor(answer: Settled<unknown>, titleUrl: string | undefined) {
  if (answer.kind !== 'failed' || !answer.unreachable || !titleUrl) return undefined;
  try {
    const stored = await cachingProvider.getState().storedDetails(titleUrl);
    if (stored) log.line(`${titleUrl} 无法连接，显示缓存的详情`);
    return stored;
  } catch (error) {
    log.failure(error);
    return undefined;
  }
}

/** The details kept with a cached title, standing in for an answer that never came. */
export async function storedInfo(answer: Settled<unknown>, titleUrl: string | undefined) {
  const info = (await storedFor(answer, titleUrl))?.info;
  return info && typeof info === 'object' ? (info as CartoonInfoData) : undefined;
}

/** The lines kept with a cached title, standing in for an answer that never came. */
export async function storedLines(answer: Settled<unknown>, titleUrl: string | undefined) {
  const lines = (await storedFor(answer, titleUrl))?.lines;
  return Array.isArray(lines) ? (lines as CartoonLineData[]) : undefined;
}
