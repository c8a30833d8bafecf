// The package ships no types; only what the episode plan reads is described.
declare module 'm3u8-parser' {
  export type ByteRange = { length: number; offset: number };
  export type Key = { method: string; uri?: string; iv?: ArrayLike<number> };
  export type Segment = {
    uri: string;
    duration: number;
    byterange?: ByteRange;
    key?: Key;
    map?: { uri: string; byterange?: ByteRange };
    discontinuity?: boolean;
  };
  export type Variant = { uri: string; attributes: { BANDWIDTH?: number } };
  export type Manifest = {
    segments: Segment[];
    playlists?: Variant[];
    endList?: boolean;
    targetDuration?: number;
    mediaSequence?: number;
    version?: number;
  };
  export class Parser {
    push(text: string): void;
    end(): void;
    manifest: Manifest;
  }
}
