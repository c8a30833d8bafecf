/*
 * Runs the danmaku client against the local test services, covering search, comments, request
 * signing and the way failures turn into a ServiceError. A test sets the service up through
 * `services`, makes the call, then checks the decoded result or the request the service recorded.
 * The app credentials sit in the shared `config`, which is what switches signing on.
 */
import { createHash } from 'node:crypto';

import { ServiceError } from '@/services/http/service-error';
import { config } from '@/config';

import { DanmakuSource } from './danmaku-source';
import { withLocalServices } from '../../../test-support/local-services';

const services = withLocalServices();

// Signing needs both values in the shared `config`; left in place, they would make the later test
// without credentials send a signature.
afterEach(() => {
  delete config.danmakuAppId;
  delete config.danmakuAppSecret;
});

describe('the danmaku source', () => {
  it('finds a title with its second season and film, the episode asked for', async () => {
    const animes = await DanmakuSource.searchEpisodes('星之物语', '2');
    expect(
      animes?.map((a) => [a.animeTitle, a.type, a.episodes.map((e) => e.episodeTitle)]),
    ).toEqual([
      ['星之物语', 'tvseries', ['第2话 星之物语']],
      ['星之物语 第二季', 'tvseries', ['第2话 星之物语 第二季']],
      ['星之物语 剧场版', 'movie', ['剧场版']],
    ]);
  });

  it("answers an episode's comments", async () => {
    const [first] = (await DanmakuSource.searchEpisodes('星之物语', '1'))!;
    const comments = await DanmakuSource.getComments(first.episodes[0].episodeId);
    expect(comments).toHaveLength(60);
    expect(comments?.[0]).toEqual({
      cid: expect.any(Number),
      p: expect.stringMatching(/^[\d.]+,\d,\d+,/),
      m: expect.any(String),
    });
    // The recorded request is found by its path alone, while its `url` still holds the query.
    const [asked] = await services.requests(
      'danmaku',
      `/api/v2/comment/${first.episodes[0].episodeId}`,
    );
    expect(asked.url).toContain('withRelated=true');
  });

  it('signs every request when the build carries an app id and secret', async () => {
    config.danmakuAppId = 'tavelin';
    config.danmakuAppSecret = 'not-so-secret';
    await DanmakuSource.searchEpisodes('月下旅人');
    const [asked] = await services.requests('danmaku', '/api/v2/search/episodes');
    const { 'x-appid': appId, 'x-timestamp': timestamp, 'x-signature': signature } = asked.headers;
    expect(appId).toBe('tavelin');
    // The header counts seconds; a timestamp in milliseconds would be far outside this 60-second
    // window.
    expect(Math.abs(Number(timestamp) - Date.now() / 1000)).toBeLessThan(60);
    // The signed text is app id, timestamp, path and secret in that order. The query is not part
    // of it, so the title searched for does not change the signature.
    const expected = createHash('sha256')
      .update(`tavelin${timestamp}/api/v2/search/episodes` + 'not-so-secret')
      .digest('base64');
    expect(signature).toBe(expected);
  });

  it('sends no signature without credentials', async () => {
    await DanmakuSource.searchEpisodes('月下旅人');
    const [asked] = await services.requests('danmaku', '/api/v2/search/episodes');
    expect(asked.headers['x-signature']).toBeUndefined();
  });

  it.each([
    ['is down', 'down', 'network'],
    ['answers 500', 'error', 'status'],
  ] as const)('fails as the other services do when it %s', async (_, mode, kind) => {
    await services.setDanmakuMode(mode);
    // Turns the rejection into a value; a call that succeeded would give its list here and fail
    // the next check.
    const failure = await DanmakuSource.searchEpisodes('星之物语').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).kind).toBe(kind);
  });

  // Each body is a JSON object sent with status 200, so the status and JSON checks pass and the
  // refusal comes from the decoder.
  it.each([
    ['no list of titles', { success: true, animes: 'none' }],
    ['a title without an id', { success: true, animes: [{ animeTitle: 'x', episodes: [] }] }],
    ['success false', { success: false, animes: [] }],
  ])('an answer with %s is unreadable', async (_, body) => {
    await services.nextAnswer('danmaku', '/api/v2/search/episodes', { status: 200, body });
    await expect(DanmakuSource.searchEpisodes('星之物语')).rejects.toMatchObject({
      kind: 'unreadable',
    });
  });

  it('comments that are no object are left out; no list at all is unreadable', async () => {
    const path = '/api/v2/comment/1001';
    // Of the two elements the 7 is dropped and the object kept; `count` still says 2 and is not
    // held against the shorter list.
    await services.nextAnswer('danmaku', path, {
      status: 200,
      body: { count: 2, comments: [7, { cid: 1, p: '1,1,0,u', m: '好' }] },
    });
    expect(await DanmakuSource.getComments(1001)).toEqual([{ cid: 1, p: '1,1,0,u', m: '好' }]);
    await services.nextAnswer('danmaku', path, { status: 200, body: { count: 0 } });
    await expect(DanmakuSource.getComments(1001)).rejects.toMatchObject({ kind: 'unreadable' });
  });
});
