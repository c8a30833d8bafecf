import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { filePieces } from './device-pieces';

// expo-file-system's classes, as far as the store uses them, over a temporary folder.
function fakeFiles(root: string) {
  const join = (parts: (string | { path: string })[]) =>
    path.join(...parts.map((p) => (typeof p === 'string' ? p : p.path)));
  class Directory {
    path: string;
    constructor(...parts: (string | { path: string })[]) {
      this.path = join(parts);
    }
    get exists() {
      return existsSync(this.path);
    }
    create() {
      mkdirSync(this.path, { recursive: true });
    }
    delete() {
      rmSync(this.path, { recursive: true });
    }
  }
  class File extends Directory {
    get uri() {
      return `file://${this.path}`;
    }
    get size() {
      return statSync(this.path).size;
    }
    write(body: Uint8Array) {
      writeFileSync(this.path, body);
    }
    create() {
      writeFileSync(this.path, '');
    }
    delete() {
      rmSync(this.path);
    }
    moveSync(target: File) {
      renameSync(this.path, target.path);
    }
    open() {
      const fd = openSync(this.path, 'r+');
      return {
        readBytes(length: number) {
          const buffer = Buffer.alloc(length);
          return new Uint8Array(buffer.subarray(0, readSync(fd, buffer, 0, length, null)));
        },
        writeBytes: (bytes: Uint8Array) => void writeSync(fd, bytes),
        close: () => closeSync(fd),
      };
    }
  }
  const Paths = { document: new Directory(root), availableDiskSpace: 12345 };
  return { File, Directory, Paths } as unknown as Parameters<typeof filePieces>[0];
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'device-pieces-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('pieces are kept whole in the episode folder, joined, and removed with it', async () => {
  const pieces = filePieces(fakeFiles(root));
  const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);
  expect(await pieces.size('ep', 'part00000')).toBeUndefined();
  await pieces.put('ep', 'part00000', bytes(3 << 19, 1), 'video/mp4');
  await pieces.put('ep', 'part00001', bytes(10, 2), 'video/mp4');
  expect(await pieces.size('ep', 'part00001')).toBe(10);
  await pieces.join('ep', ['part00000', 'part00001'], 'video.mp4');
  const joined = readFileSync(path.join(root, 'caching/ep/video.mp4'));
  expect(joined.length).toBe((3 << 19) + 10);
  expect([joined[0], joined[(3 << 19) - 1], joined[3 << 19]]).toEqual([1, 1, 2]);
  expect(await pieces.size('ep', 'part00000')).toBeUndefined();
  expect(pieces.address('ep', 'video.mp4')).toBe(
    `file://${path.join(root, 'caching/ep/video.mp4')}`,
  );
  expect(await pieces.freeBytes()).toBe(12345);
  await pieces.remove('ep');
  expect(existsSync(path.join(root, 'caching/ep'))).toBe(false);
});
