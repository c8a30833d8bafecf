import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Where the stored copies live (the app's documents directory, the browser's Cache Storage, a
 * temporary folder in tests). Each episode has a folder of its own, named by `folderOf`.
 */
export type PieceStore = {
  /** Keeps a whole piece; a piece half written is never there. */
  put(folder: string, name: string, body: Uint8Array, contentType: string): Promise<void>;
  /** The stored piece's length, or undefined when it is not there. */
  size(folder: string, name: string): Promise<number | undefined>;
  /** Writes the pieces one after another into `into`, then drops them. */
  join(folder: string, names: readonly string[], into: string): Promise<void>;
  /** Where the player reads the stored `name`. */
  address(folder: string, name: string): string;
  /** Whether a player can open those addresses now (in the browser, once the worker answers). */
  playsStored(): boolean;
  /** Drops every stored byte of the folder. */
  remove(folder: string): Promise<void>;
  freeBytes(): Promise<number>;
};

/** A folder name that any file system and URL takes, the same for an episode every time. */
export const folderOf = (episodeUrl: string) =>
  bytesToHex(sha256(utf8ToBytes(episodeUrl))).slice(0, 24);

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  m2t: 'video/mp2t',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
};

export const contentTypeOf = (name: string) =>
  TYPES[/\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream';
