import { CachingFailure, CACHING_TEXTS } from './caching-texts';
import type { EpisodePlan } from './episode-plan';
import type { PieceStore } from './piece-store';

/** Refuses an episode whose estimate, with a tenth to spare, does not fit. */
export async function checkSpace(plan: EpisodePlan, store: PieceStore): Promise<void> {
  if ((await store.freeBytes()) < plan.estimate * 1.1)
    throw new CachingFailure(CACHING_TEXTS.noSpace);
}
