import type { EpisodePlan, PlannedPiece } from './episode-plan';
import { fetchPiece, type Tries } from './fetch-piece';
import { contentTypeOf, type PieceStore } from './piece-store';

export type CacheProgress = { done: number; total: number; bytes: number };

export type CacheEpisodeOptions = {
  folder: string;
  plan: EpisodePlan;
  store: PieceStore;
  signal?: AbortSignal;
  fetchOptions?: Tries;
  onProgress?: (progress: CacheProgress) => void;
};

/**
 * The stored playlist with every piece at its full address: a player resolves relative ones
 * against the answer's own address, which an answer built in a service worker has none of.
 */
function addressed(plan: EpisodePlan, address: (name: string) => string): string {
  const names = new Set(plan.pieces.map((p) => p.name));
  return (plan.playlist ?? '')
    .split('\n')
    .map((line) =>
      names.has(line)
        ? address(line)
        : line.replace(/URI="([^"]+)"/, (all, name: string) =>
            names.has(name) ? `URI="${address(name)}"` : all,
          ),
    )
    .join('\n');
}

/** Requests of one episode in flight at once. */
export const PARALLEL = 3;

/**
 * Fetches the pieces of the plan not yet stored, three at a time, and then writes what the
 * player opens. The first final failure stops the rest and is thrown; so is an abort.
 */
export async function cacheEpisode({
  folder,
  plan,
  store,
  signal,
  fetchOptions,
  onProgress,
}: CacheEpisodeOptions): Promise<CacheProgress> {
  const total = plan.pieces.length;
  const entrySize = await store.size(folder, plan.entry);
  if (entrySize !== undefined) return { done: total, total, bytes: entrySize };
  const progress: CacheProgress = { done: 0, total, bytes: 0 };
  const missing: PlannedPiece[] = [];
  const sizes = await Promise.all(plan.pieces.map((piece) => store.size(folder, piece.name)));
  plan.pieces.forEach((piece, i) => {
    const size = sizes[i];
    if (size === undefined) missing.push(piece);
    else {
      progress.done++;
      progress.bytes += size;
    }
  });
  onProgress?.({ ...progress });

  const stop = new AbortController();
  const abort = () => stop.abort(signal?.reason);
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort, { once: true });
  let failure: unknown;
  const fail = (error: unknown) => {
    failure ??= error;
    stop.abort(error);
  };
  const keep = async (piece: PlannedPiece, body: Uint8Array) => {
    await store.put(folder, piece.name, body, contentTypeOf(piece.name));
    progress.done++;
    progress.bytes += body.length;
    onProgress?.({ ...progress });
  };
  // Each request's piece is written while the next request is on its way; a worker holds at
  // most one piece waiting to be written.
  const work = async () => {
    let writing: Promise<void> = Promise.resolve();
    for (let piece = missing.shift(); piece && !stop.signal.aborted; piece = missing.shift()) {
      try {
        const body = await fetchPiece(piece.url, piece.span, {
          ...fetchOptions,
          signal: stop.signal,
        });
        await writing;
        writing = keep(piece, body);
        writing.catch(fail);
      } catch (error) {
        fail(error);
      }
    }
    await writing.catch(() => undefined);
  };
  try {
    await Promise.all(Array.from({ length: PARALLEL }, work));
  } finally {
    signal?.removeEventListener('abort', abort);
  }
  if (signal?.aborted) throw signal.reason;
  if (failure !== undefined) throw failure;

  if (plan.kind === 'mp4') {
    await store.join(
      folder,
      plan.pieces.map((p) => p.name),
      plan.entry,
    );
  } else {
    const text = new TextEncoder().encode(addressed(plan, (name) => store.address(folder, name)));
    await store.put(folder, plan.entry, text, contentTypeOf(plan.entry));
  }
  return progress;
}
