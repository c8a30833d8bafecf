/*
 * Plans and caches whole episodes from a local HTTP service into a temporary folder, then compares
 * the stored files with the media they came from. Planning reads the address and lists the pieces;
 * caching fetches those pieces into a store and leaves a playlist or a joined video. The service
 * can be told to fail its next answers and it records requests, so tests can count what was
 * fetched, retried or skipped.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cacheEpisode } from './cache-episode';
import { CACHING_TEXTS } from './caching-texts';
import { checkSpace } from './check-space';
import { planEpisode } from './episode-plan';
import { folderPieces, storedFiles } from '../../../test-support/folder-pieces';
import { withLocalServices } from '../../../test-support/local-services';

const services = withLocalServices({ wholeBodies: true });
/**
 * A tiny back-off lets the retry tests run through every attempt without real waiting.
 */
const quick = { backOff: () => 5, timeout: 5_000 };
const MEDIA = path.join(__dirname, '../../../local-services/media');
const KEY = Buffer.from('00112233445566778899aabbccddeeff', 'hex');

let root: string;
// A new folder for each test, since pieces already stored are not fetched again and would change
// the request counts.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'caching-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const url = (p: string) => `${services.contentBase}${p}`;
const stored = (name: string) => readFileSync(path.join(root, 'ep', name));

/**
 * Plans and caches in one go, always under the test's root, so a second call in the same test
 * finds the pieces the first one stored.
 */
async function cache(address: string, extra: Partial<Parameters<typeof cacheEpisode>[0]> = {}) {
  const plan = await planEpisode(url(address), quick);
  const store = folderPieces(root);
  const progress = await cacheEpisode({ folder: 'ep', plan, store, fetchOptions: quick, ...extra });
  return { plan, progress };
}

describe('caching an episode against the stand-in', () => {
  test('the best variant of a master, its key and segments, with a playlist of its own', async () => {
    const { plan, progress } = await cache('/cache-media/master.m3u8');
    expect(plan.pieces.map((p) => p.name)).toEqual([
      'aes-key0.bin',
      'seg0000.ts',
      'seg0001.ts',
      'seg0002.ts',
      'seg0003.ts',
    ]);
    expect(plan.estimate).toBe(400000 * 3);
    expect(progress).toMatchObject({ done: 5, total: 5 });
    // Every piece at its full address: the player needs no base to resolve it against.
    const folder = `file://${path.join(root, 'ep')}/`;
    const raw = stored('index.m3u8').toString();
    expect(raw).toContain(`\n${folder}seg0000.ts\n`);
    const playlist = raw.replaceAll(folder, '');
    expect(playlist).toContain(
      '#EXT-X-KEY:METHOD=AES-128,URI="aes-key0.bin",IV=0x0f0e0d0c0b0a09080706050403020100',
    );
    // This key line ends right after the URI: with no IV of its own, the segments after it are
    // decrypted with their sequence numbers.
    expect(playlist).toContain('#EXT-X-KEY:METHOD=AES-128,URI="aes-key0.bin"\n');
    expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // Segment 2 takes its sequence number as IV: decrypting it gives back the plain segment.
    const decipher = createDecipheriv(
      'aes-128-cbc',
      stored('aes-key0.bin'),
      Buffer.alloc(16).fill(2, 15),
    );
    // A wrong IV would spoil only the first 16 bytes and raise no error, so the bytes are compared
    // in full.
    const plain = Buffer.concat([decipher.update(stored('seg0002.ts')), decipher.final()]);
    expect(plain.equals(readFileSync(path.join(MEDIA, 'hls/segment2.m2t')))).toBe(true);
    expect(stored('aes-key0.bin').equals(KEY)).toBe(true);
  });

  test('byte ranges are fetched as ranges and kept as whole segments', async () => {
    await cache('/cache-media/ranges.m3u8');
    const whole = readFileSync(path.join(MEDIA, 'hls/segment0.m2t'));
    // The two stored pieces joined give the source file, so the ranges meet without a gap or an
    // overlap.
    expect(Buffer.concat([stored('seg0000.m2t'), stored('seg0001.m2t')]).equals(whole)).toBe(true);
    expect(stored('index.m3u8').toString()).not.toContain('BYTERANGE');
  });

  test('an MP4 is fetched in ranges and joined into one file', async () => {
    const plan = await planEpisode(url('/media/sample.mp4'), { ...quick, mp4Chunk: 50_000 });
    // The file has 186,733 bytes: three chunks of 50,000 and a last one of 36,733.
    expect(plan.pieces).toHaveLength(4);
    await cacheEpisode({ folder: 'ep', plan, store: folderPieces(root), fetchOptions: quick });
    expect(stored('video.mp4').equals(readFileSync(path.join(MEDIA, 'sample.mp4')))).toBe(true);
    expect(await storedFiles(root)).toEqual(['ep', path.join('ep', 'video.mp4')]);
    const ranges = (await services.requests('content', '/media/sample.mp4')).map(
      (r) => r.headers.range,
    );
    // Requests may arrive in any order, so they are sorted, as text: 50000 comes after 150000.
    // Requests without a Range header are left out.
    expect(ranges.filter(Boolean).sort()).toEqual([
      'bytes=0-49999',
      'bytes=100000-149999',
      'bytes=150000-186732',
      'bytes=50000-99999',
    ]);
  });

  test.each([
    ['/cache-media/broken.m3u8', CACHING_TEXTS.unreadable],
    ['/cache-media/live.m3u8', CACHING_TEXTS.live],
    ['/cache-media/sample-aes.m3u8', CACHING_TEXTS.encryption],
  ])('%s is refused with its reason', async (address, reason) => {
    // The refusal comes from planning, before a store is involved.
    await expect(planEpisode(url(address), quick)).rejects.toMatchObject({ reason });
  });

  test.each([
    ['a 503 once', { status: 503 }],
    ['a reset once', { reset: true }],
    [
      'a body cut short once',
      { truncate: true, body: 'x'.repeat(1000), contentType: 'video/mp2t' },
    ],
  ])('%s is tried again, and the copy is whole', async (_name, fault) => {
    await services.nextAnswer('content', '/cache-media/aes/seg1.ts', fault);
    await cache('/cache-media/master.m3u8');
    // The stored segment is still encrypted, and AES-CBC fills the last block up to 16 bytes,
    // which adds 4 here. A body cut short would miss this length.
    expect(stored('seg0001.ts').length).toBe(
      readFileSync(path.join(MEDIA, 'hls/segment1.m2t')).length + 4,
    );
    const asked = await services.requests('content', '/cache-media/aes/seg1.ts');
    expect(asked).toHaveLength(2);
  });

  test('a 404 is final at once; a retry fetches only what is missing', async () => {
    await services.nextAnswer('content', '/cache-media/aes/key.bin', { status: 404, body: 'no' });
    await expect(cache('/cache-media/master.m3u8')).rejects.toMatchObject({
      reason: CACHING_TEXTS.missing,
    });
    expect(await services.requests('content', '/cache-media/aes/key.bin')).toHaveLength(1);
    // Which segments were stored before the key failed depends on timing, so the list is read here
    // and the retry is judged against it.
    const before = await storedFiles(root);
    // Without a playlist the folder cannot pass for a finished episode, and no partly written file
    // is left behind either.
    expect(before).not.toContain(path.join('ep', 'index.m3u8'));
    expect(before.some((f) => f.endsWith('.part'))).toBe(false);

    await services.reset();
    await cache('/cache-media/master.m3u8');
    for (const i of [0, 1, 2, 3]) {
      const kept = before.includes(path.join('ep', `seg000${i}.ts`));
      const asked = await services.requests('content', `/cache-media/aes/seg${i}.ts`);
      expect(asked).toHaveLength(kept ? 0 : 1);
    }
    // The reset also emptied the request record, so this counts the second run alone.
    expect(await services.requests('content', '/cache-media/aes/key.bin')).toHaveLength(1);
  });

  test('a 5xx that lasts fails after three retries', async () => {
    // Ten bad answers are more than will be asked for, so the attempts run out first: one request
    // and three retries make the four counted below.
    await services.nextAnswer('content', '/cache-media/aes/seg3.ts', { status: 502, times: 10 });
    await expect(cache('/cache-media/master.m3u8')).rejects.toMatchObject({
      reason: '请求失败（HTTP 502）',
    });
    expect(await services.requests('content', '/cache-media/aes/seg3.ts')).toHaveLength(4);
  });

  test('stopped in the middle, it goes on later without fetching a stored segment again', async () => {
    // With this segment stalled, the other four of the five pieces can finish. Stopping at done
    // === 4 therefore always leaves the key and segments 0, 1 and 3, whatever order they came in.
    await services.nextAnswer('content', '/cache-media/aes/seg2.ts', { stall: true });
    const plan = await planEpisode(url('/cache-media/master.m3u8'), quick);
    const store = folderPieces(root);
    const stop = new AbortController();
    const running = cacheEpisode({
      folder: 'ep',
      plan,
      store,
      signal: stop.signal,
      fetchOptions: quick,
      onProgress: ({ done }) => {
        if (done === 4) stop.abort(new Error('paused'));
      },
    });
    await expect(running).rejects.toThrow('paused');
    const kept = (await storedFiles(root)).filter((f) => f.includes('seg'));
    expect(kept).toHaveLength(3);

    await services.reset();
    // Same plan and same store, with no stop signal this time; the pieces already stored count
    // towards done, which reaches 5 after one fetch.
    const progress = await cacheEpisode({ folder: 'ep', plan, store, fetchOptions: quick });
    expect(progress.done).toBe(5);
    for (const i of [0, 1, 3]) {
      expect(await services.requests('content', `/cache-media/aes/seg${i}.ts`)).toHaveLength(0);
    }
    expect(await services.requests('content', '/cache-media/aes/seg2.ts')).toHaveLength(1);
  });

  test('a piece that cannot be written fails the episode once every write has ended', async () => {
    const plan = await planEpisode(url('/cache-media/master.m3u8'), quick);
    const store = folderPieces(root);
    let writing = 0;
    const full = new Error('磁盘已满');
    const failing: typeof store = {
      ...store,
      async put(folder, name, body, type) {
        // Counts writes under way. The finally block lowers it for the failing write too, so zero
        // at the end means that caching waited for the slow ones before it rejected.
        writing++;
        try {
          if (name === 'seg0001.ts') throw full;
          // A slow disk: the other writes are still going when the failure comes.
          await new Promise((resolve) => setTimeout(resolve, 50));
          await store.put(folder, name, body, type);
        } finally {
          writing--;
        }
      },
    };
    // toBe asks for the very same error object, so the store's failure must reach the caller
    // unwrapped.
    await expect(
      cacheEpisode({ folder: 'ep', plan, store: failing, fetchOptions: quick }),
    ).rejects.toBe(full);
    expect(writing).toBe(0);
    const kept = await storedFiles(root);
    expect(kept).not.toContain(path.join('ep', 'seg0001.ts'));
    expect(kept).not.toContain(path.join('ep', 'index.m3u8'));
  });

  test('too little free space is refused before fetching', async () => {
    const plan = await planEpisode(url('/cache-media/master.m3u8'), quick);
    // Free space equal to the estimate is not enough, while 1.2 times it is: 1,200,000 bytes are
    // refused and 1,440,000 accepted.
    await expect(
      checkSpace(
        plan,
        folderPieces(root, () => plan.estimate),
      ),
    ).rejects.toMatchObject({
      reason: CACHING_TEXTS.noSpace,
    });
    await expect(
      checkSpace(
        plan,
        folderPieces(root, () => plan.estimate * 1.2),
      ),
    ).resolves.toBeUndefined();
  });
});
