import { Parser, type Manifest, type Segment } from 'm3u8-parser';

import { CachingFailure, CACHING_TEXTS } from './caching-texts';
import { fetchPiece, textOf, type ByteSpan, type FetchOptions } from './fetch-piece';

/** One file of the stored copy: where it comes from, and under which name it is kept. */
export type PlannedPiece = { name: string; url: string; span?: ByteSpan };

export type EpisodePlan = {
  kind: 'hls' | 'mp4';
  pieces: PlannedPiece[];
  /** Bytes the stored copy will take, as far as can be told before fetching it. */
  estimate: number;
  /** What the player opens: the stored playlist, or the joined MP4. */
  entry: string;
  /** The stored copy's own playlist (HLS), whose entries are the pieces' names. */
  playlist?: string;
};

export const MP4_CHUNK = 1 << 20;

const parse = (text: string): Manifest => {
  if (!text.trimStart().startsWith('#EXTM3U')) throw new CachingFailure(CACHING_TEXTS.unreadable);
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
};

const extension = (url: string, fallback: string) =>
  /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname)?.[1] ?? fallback;

async function headLength(url: string, options: FetchOptions): Promise<number> {
  try {
    const answer = await fetch(url, { method: 'HEAD', signal: options.signal });
    const length = Number(answer.headers.get('content-length'));
    return answer.ok && Number.isFinite(length) ? length : 0;
  } catch (error) {
    if (options.signal?.aborted) throw error;
    return 0;
  }
}

const hex = (iv: ArrayLike<number>) =>
  '0x' + Array.from(iv, (word) => (word >>> 0).toString(16).padStart(8, '0')).join('');

type Named = { name: string; url: string; span?: ByteSpan };

/** Names each distinct file once, so that a key or init segment shared by many is kept once. */
function namer(prefix: string, fallback: string) {
  const byKey = new Map<string, Named>();
  return (url: string, span?: ByteSpan): Named => {
    const key = `${url}@${span?.offset ?? ''}:${span?.length ?? ''}`;
    let named = byKey.get(key);
    if (!named) {
      named = { name: `${prefix}${byKey.size}.${extension(url, fallback)}`, url, span };
      byKey.set(key, named);
    }
    return named;
  };
}

function hlsPlan(media: Manifest, base: string, bandwidth: number | undefined): EpisodePlan {
  if (media.segments.length === 0) throw new CachingFailure(CACHING_TEXTS.unreadable);
  if (!media.endList) throw new CachingFailure(CACHING_TEXTS.live);
  const keyName = namer('aes-key', 'bin');
  const mapName = namer('init', 'mp4');
  const pieces: PlannedPiece[] = [];
  const seen = new Set<string>();
  const add = (piece: Named) => {
    if (!seen.has(piece.name)) pieces.push(piece);
    seen.add(piece.name);
    return piece.name;
  };
  const lines = [
    '#EXTM3U',
    `#EXT-X-VERSION:${Math.max(media.version ?? 3, 3)}`,
    `#EXT-X-TARGETDURATION:${media.targetDuration ?? Math.ceil(Math.max(...media.segments.map((s) => s.duration)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${media.mediaSequence ?? 0}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let keyLine = '#EXT-X-KEY:METHOD=NONE';
  let mapLine = '';
  let duration = 0;
  media.segments.forEach((segment: Segment, i) => {
    const url = new URL(segment.uri, base).href;
    if (segment.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    const method = segment.key?.method ?? 'NONE';
    if (method !== 'NONE' && method !== 'AES-128') {
      throw new CachingFailure(CACHING_TEXTS.encryption);
    }
    let nextKey = '#EXT-X-KEY:METHOD=NONE';
    if (segment.key && method === 'AES-128') {
      if (!segment.key.uri) throw new CachingFailure(CACHING_TEXTS.unreadable);
      const name = add(keyName(new URL(segment.key.uri, base).href));
      const iv = segment.key.iv ? `,IV=${hex(segment.key.iv)}` : '';
      nextKey = `#EXT-X-KEY:METHOD=AES-128,URI="${name}"${iv}`;
    }
    if (nextKey !== keyLine) lines.push(nextKey);
    keyLine = nextKey;
    if (segment.map) {
      const name = add(mapName(new URL(segment.map.uri, base).href, segment.map.byterange));
      const nextMap = `#EXT-X-MAP:URI="${name}"`;
      if (nextMap !== mapLine) lines.push(nextMap);
      mapLine = nextMap;
    }
    const name = `seg${String(i).padStart(4, '0')}.${extension(url, 'ts')}`;
    add({ name, url, span: segment.byterange });
    lines.push(`#EXTINF:${segment.duration},`, name);
    duration += segment.duration;
  });
  lines.push('#EXT-X-ENDLIST', '');
  const spanned = pieces.every((p) => p.span);
  const estimate = spanned
    ? pieces.reduce((sum, p) => sum + (p.span?.length ?? 0), 0)
    : bandwidth
      ? Math.ceil((bandwidth * duration) / 8)
      : 0;
  return { kind: 'hls', pieces, estimate, entry: 'index.m3u8', playlist: lines.join('\n') };
}

function mp4Plan(url: string, length: number, chunk: number): EpisodePlan {
  if (length <= 0) throw new CachingFailure(CACHING_TEXTS.unreadable);
  const pieces: PlannedPiece[] = [];
  for (let offset = 0, i = 0; offset < length; offset += chunk, i++) {
    const span = { offset, length: Math.min(chunk, length - offset) };
    pieces.push({ name: `part${String(i).padStart(5, '0')}`, url, span });
  }
  return { kind: 'mp4', pieces, estimate: length, entry: 'video.mp4' };
}

const isMp4 = (url: string) => /\.mp4$/i.test(new URL(url).pathname);

/**
 * What storing the episode at `address` takes: for HLS the highest variant's media playlist with
 * its segments, keys and init segments; for MP4 the file in ranges. What cannot be stored so
 * that it plays is refused with the reason.
 */
export async function planEpisode(
  address: string,
  options: FetchOptions & { mp4Chunk?: number } = {},
): Promise<EpisodePlan> {
  if (isMp4(address))
    return mp4Plan(address, await headLength(address, options), options.mp4Chunk ?? MP4_CHUNK);
  let base = address;
  let manifest = parse(textOf(await fetchPiece(address, undefined, options)));
  let bandwidth: number | undefined;
  if (manifest.playlists?.length) {
    const best = [...manifest.playlists].sort(
      (a, b) => (b.attributes.BANDWIDTH ?? 0) - (a.attributes.BANDWIDTH ?? 0),
    )[0];
    base = new URL(best.uri, address).href;
    bandwidth = best.attributes.BANDWIDTH;
    manifest = parse(textOf(await fetchPiece(base, undefined, options)));
  }
  const plan = hlsPlan(manifest, base, bandwidth);
  if (plan.estimate === 0) {
    const segments = plan.pieces.filter((p) => p.name.startsWith('seg'));
    plan.estimate = (await headLength(segments[0].url, options)) * segments.length;
  }
  return plan;
}
