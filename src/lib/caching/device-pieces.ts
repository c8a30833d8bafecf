import * as FileSystem from 'expo-file-system';

import type { PieceStore } from './piece-store';

type Files = Pick<typeof FileSystem, 'File' | 'Directory' | 'Paths'>;

const JOIN_CHUNK = 1 << 20;

/**
 * The stored copies under the app's documents directory, one folder an episode. A piece is
 * written beside its name and moved into place, so that a piece cut off by the app's end is
 * never taken for a whole one.
 */
export function filePieces({ File, Directory, Paths }: Files = FileSystem): PieceStore {
  const root = () => new Directory(Paths.document, 'caching');
  const folderOf = (folder: string) => new Directory(root(), folder);
  const fileOf = (folder: string, name: string) => new File(folderOf(folder), name);
  const ensure = (folder: string) => {
    const directory = folderOf(folder);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const place = (folder: string, name: string, partial: InstanceType<typeof File>) => {
    const target = fileOf(folder, name);
    if (target.exists) target.delete();
    partial.moveSync(target);
  };
  return {
    async put(folder, name, body) {
      ensure(folder);
      const partial = fileOf(folder, `${name}.part`);
      partial.write(body);
      place(folder, name, partial);
    },
    async size(folder, name) {
      const file = fileOf(folder, name);
      return file.exists ? (file.size ?? 0) : undefined;
    },
    async join(folder, names, into) {
      const partial = fileOf(folder, `${into}.part`);
      if (partial.exists) partial.delete();
      partial.create();
      const out = partial.open();
      try {
        for (const name of names) {
          const input = fileOf(folder, name).open();
          try {
            for (let bytes = input.readBytes(JOIN_CHUNK); bytes.length > 0;) {
              out.writeBytes(bytes);
              bytes = input.readBytes(JOIN_CHUNK);
            }
          } finally {
            input.close();
          }
        }
      } finally {
        out.close();
      }
      place(folder, into, partial);
      for (const name of names) fileOf(folder, name).delete();
    },
    address: (folder, name) => fileOf(folder, name).uri,
    playsStored: () => true,
    async remove(folder) {
      const directory = folderOf(folder);
      if (directory.exists) directory.delete();
    },
    freeBytes: async () => Paths.availableDiskSpace,
  };
}
