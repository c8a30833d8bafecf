import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

// Streams for caching, under "/cache-media/": a master playlist whose best variant is AES-128,
// and playlists the app must refuse to cache. Faults come from the test hooks on these paths.
const HLS_DIR = path.join(__dirname, 'media/hls');
const SEGMENTS = [0, 1, 2, 3].map((i) => readFileSync(path.join(HLS_DIR, `segment${i}.m2t`)));

// A fixed key: the stand-in has nothing to hide, and the fixtures stay the same on every run.
export const CACHE_KEY = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
const IV = Buffer.from('0f0e0d0c0b0a09080706050403020100', 'hex');
const ivOf = (i: number) => (i < 2 ? IV : Buffer.alloc(16).fill(0).fill(i, 15));

const encrypted = SEGMENTS.map((segment, i) => {
  const cipher = createCipheriv('aes-128-cbc', CACHE_KEY, ivOf(i));
  return Buffer.concat([cipher.update(segment), cipher.final()]);
});

const M3U8 = 'application/vnd.apple.mpegurl';

const master = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=120000,RESOLUTION=160x90',
  '/media/hls/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180',
  'aes/index.m3u8',
  '',
].join('\n');

// The first two segments name their IV; the others take their sequence number, as HLS says.
const aesVariant = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:6',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  `#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x${IV.toString('hex')}`,
  ...[0, 1].flatMap((i) => ['#EXTINF:6.000000,', `seg${i}.ts`]),
  '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"',
  ...[2, 3].flatMap((i) => ['#EXTINF:6.000000,', `seg${i}.ts`]),
  '#EXT-X-ENDLIST',
  '',
].join('\n');

// Halves of the first segment at a packet boundary (188 bytes).
const HALF = 140 * 188;
const ranges = [
  '#EXTM3U',
  '#EXT-X-VERSION:4',
  '#EXT-X-TARGETDURATION:6',
  `#EXTINF:3.000000,`,
  `#EXT-X-BYTERANGE:${HALF}@0`,
  '/media/hls/segment0.m2t',
  `#EXTINF:3.000000,`,
  `#EXT-X-BYTERANGE:${SEGMENTS[0].length - HALF}@${HALF}`,
  '/media/hls/segment0.m2t',
  '#EXT-X-ENDLIST',
  '',
].join('\n');

// A long episode for the benchmark: 200 segments taken in turn from the four.
const long = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:6',
  '#EXT-X-PLAYLIST-TYPE:VOD',
  ...Array.from({ length: 200 }, (_, i) => [
    '#EXTINF:6.000000,',
    `/media/hls/segment${i % 4}.m2t`,
  ]).flat(),
  '#EXT-X-ENDLIST',
  '',
].join('\n');

const live = aesVariant.replace('#EXT-X-ENDLIST\n', '').replace('#EXT-X-PLAYLIST-TYPE:VOD\n', '');
const sampleAes = aesVariant.replaceAll('METHOD=AES-128', 'METHOD=SAMPLE-AES');

const PLAYLISTS: Record<string, string> = {
  'master.m3u8': master,
  'aes/index.m3u8': aesVariant,
  'ranges.m3u8': ranges,
  'long.m3u8': long,
  'live.m3u8': live,
  'sample-aes.m3u8': sampleAes,
  'broken.m3u8': '<html>not a playlist</html>',
};

export function registerCachingMedia(app: FastifyInstance) {
  for (const [name, text] of Object.entries(PLAYLISTS)) {
    app.get(`/cache-media/${name}`, async (_request, reply) => reply.type(M3U8).send(text));
  }
  app.get('/cache-media/aes/key.bin', async (_request, reply) =>
    reply.type('application/octet-stream').send(CACHE_KEY),
  );
  encrypted.forEach((body, i) =>
    app.get(`/cache-media/aes/seg${i}.ts`, async (_request, reply) =>
      reply.type('video/mp2t').send(body),
    ),
  );
}
