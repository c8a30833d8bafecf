import type { PieceStore } from './piece-store';

// The stored copies in the origin's Cache Storage, each piece kept as the answer it came as
// under an address of the app's own origin, which the service worker answers from there.
export const OFFLINE_CACHE = 'tavelin-offline';
const OFFLINE_PATH = '/offline/';

const answerOf = (body: BodyInit, contentType: string, length: number) =>
  new Response(body, {
    headers: {
      'content-type': contentType,
      'content-length': String(length),
      'accept-ranges': 'bytes',
    },
  });

export function filePieces(): PieceStore {
  const address = (folder: string, name: string) =>
    `${globalThis.location.origin}${OFFLINE_PATH}${folder}/${name}`;
  const open = () => globalThis.caches.open(OFFLINE_CACHE);
  return {
    address,
    async put(folder, name, body, contentType) {
      await (
        await open()
      ).put(
        address(folder, name),
        answerOf(body as Uint8Array<ArrayBuffer>, contentType, body.length),
      );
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
      const whole = new Blob(parts, { type: 'video/mp4' });
      await cache.put(address(folder, into), answerOf(whole, 'video/mp4', whole.size));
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
