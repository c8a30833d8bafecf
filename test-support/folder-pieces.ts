import { createReadStream, createWriteStream, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { PieceStore } from '@/lib/caching/piece-store';

/** The stored copies in a folder on disk, as the device keeps them, with free space to choose. */
export function folderPieces(root: string, free = () => Number.MAX_SAFE_INTEGER): PieceStore {
  const file = (folder: string, name: string) => path.join(root, folder, name);
  // As on the device (expo-file-system writes at once), a piece is written in one go, its
  // folder made once.
  const made = new Set<string>();
  return {
    async put(folder, name, body) {
      if (!made.has(folder)) mkdirSync(path.join(root, folder), { recursive: true });
      made.add(folder);
      writeFileSync(`${file(folder, name)}.part`, body);
      renameSync(`${file(folder, name)}.part`, file(folder, name));
    },
    async size(folder, name) {
      try {
        return (await stat(file(folder, name))).size;
      } catch {
        return undefined;
      }
    },
    async join(folder, names, into) {
      const out = createWriteStream(`${file(folder, into)}.part`);
      for (const name of names) {
        await pipeline(createReadStream(file(folder, name)), out, { end: false });
      }
      await new Promise((resolve) => out.end(resolve));
      await rename(`${file(folder, into)}.part`, file(folder, into));
      await Promise.all(names.map((name) => rm(file(folder, name))));
    },
    address: (folder, name) => `file://${file(folder, name)}`,
    playsStored: () => true,
    remove: (folder) => {
      made.delete(folder);
      return rm(path.join(root, folder), { recursive: true, force: true });
    },
    freeBytes: async () => free(),
  };
}

/** Every file under the store's root, relative to it. */
export async function storedFiles(root: string): Promise<string[]> {
  try {
    return (await readdir(root, { recursive: true })).sort();
  } catch {
    return [];
  }
}
