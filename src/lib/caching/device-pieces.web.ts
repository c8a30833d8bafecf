import { OFFLINE_CACHE, OFFLINE_PATH } from './offline-cache';
import type { PieceStore } from './piece-store';

/**
 * A stored answer as a fetch gives it. Chromium's HLS player refuses a playlist answered with a
 * `new Response(…)` (DEMUXER_ERROR_COULD_NOT_PARSE): such an answer has no address of its own.
 * Fetching the bytes from a blob address gives an answer that has one, with the type and length.
 */
async function fetchedAnswer(body: Blob): Promise<Response> {
  const address = URL.createObjectURL(body);
  try {
    return await fetch(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/**
 * The stored copies in the origin's Cache Storage, each piece under an address of the app's own
 * origin, which the service worker answers from there.
 */
export function filePieces(): PieceStore {
  const address = (folder: string, name: string) =>
    `${globalThis.location.origin}${OFFLINE_PATH}${folder}/${name}`;
  const open = () => globalThis.caches.open(OFFLINE_CACHE);
  const keep = async (cache: Cache, folder: string, name: string, body: Blob) =>
    cache.put(address(folder, name), await fetchedAnswer(body));
  return {
    address,
    playsStored: () => Boolean(globalThis.navigator.serviceWorker?.controller),
    async put(folder, name, body, contentType) {
      const blob = new Blob([body as Uint8Array<ArrayBuffer>], { type: contentType });
      await keep(await open(), folder, name, blob);
    },
    async size(folder, name) {
      const answer = await (await open()).match(address(folder, name));
      return answer ? Number(answer.headers.get('content-length')) : undefined;
    },
    // Blobs of stored answers stay on disk: the joined file is never read into memory.
    async join(folder, names, into) {
      const cache = await open();
      const parts: Blob[] = [];
      for (const name of names) {
        const answer = await cache.match(address(folder, name));
        if (!answer) throw new Error(`${name} is not stored`);
        parts.push(await answer.blob());
      }
      await keep(cache, folder, into, new Blob(parts, { type: 'video/mp4' }));
      await Promise.all(names.map((name) => cache.delete(address(folder, name))));
    },
    async remove(folder) {
      const cache = await open();
      const prefix = address(folder, '');
      const keys = await cache.keys();
      await Promise.all(keys.filter((k) => k.url.startsWith(prefix)).map((k) => cache.delete(k)));
    },
    async freeBytes() {
      const { quota = 0, usage = 0 } = (await globalThis.navigator.storage?.estimate()) ?? {};
      return quota - usage;
    },
  };
}
