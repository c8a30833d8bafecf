/*
 * Runs `RearEnd` against local HTTP services: a test typically sets the next answer for a path,
 * makes a call, then checks the result, the requests the services recorded, or both. The HTTP
 * client and its cookie state are static, so the tests about cookies load the module anew through
 * `fresh`, while the others share the `RearEnd` imported here. Feedback tests that depend on the
 * captcha go in a fixed order: `getCode` opens the session, `captchaCode` gives the matching code,
 * and `submitFeedback` sends it with the session's cookie.
 */
import { config } from '@/config';

import { Cartoon } from './cartoon';
import { RearEnd, uploadTimeoutMs } from './rear-end';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

// RearEnd keeps its client and jar for the run of a module registry; a test about the first
// construction gets a registry of its own, with the settings pointed at the services again.
function fresh() {
  // The `!` is needed because the compiler cannot tell that the callback below runs, and assigns
  // this, before `isolateModules` returns.
  let loaded!: { RearEnd: typeof RearEnd };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry loads synchronously */
    const { config } = require('@/config') as typeof import('@/config');
    // This registry has its own `config` object, so settings changed on the outer one do not reach
    // it. The `rear-end` module required next gets this same instance and builds its addresses
    // from it.
    config.backendBase = services.backendBase;
    loaded = { RearEnd: (require('./rear-end') as typeof import('./rear-end')).RearEnd };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

/**
 * Gives one entry per recorded request, `undefined` where no Cookie header came, so comparing the
 * whole list also checks how many requests were made.
 */
const cookiesSent = async (path: string) =>
  (await services.requests('backend', path)).map((r) => r.headers.cookie);

// Submitting feedback logs the decoded answer through `console.log`; the spy keeps that out of the
// test output and lets a test look at the calls.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('cookies', () => {
  // The first `getBanner` runs before a cookie sender is installed, so `early` must be dropped.
  // The cookie from `getCode` must then be the only one on the second banner request: the pattern
  // is anchored at both ends and would fail on `early=1; tavelin_session=…`.
  it('sends and stores none before the first construction', async () => {
    const { RearEnd } = fresh();
    await services.nextAnswer('backend', '/api/app/getBanner', {
      status: 200,
      body: { code: 200 },
      headers: { 'set-cookie': 'early=1; Path=/' },
    });
    await RearEnd.getBanner();
    new RearEnd();
    await new RearEnd().getCode();
    await RearEnd.getBanner();
    const sent = await cookiesSent('/api/app/getBanner');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeUndefined();
    expect(sent[1]).toMatch(/^tavelin_session=[\w-]+$/);
  });

  // Only the first construction may install a sender. The header is split at `; ` and compared as
  // a whole list, so a cookie sent twice, or a second cookie beside it, fails the test.
  it('sends each stored cookie once after ten constructions', async () => {
    const { RearEnd } = fresh();
    for (let i = 0; i < 10; i++) new RearEnd();
    await new RearEnd().getCode();
    await RearEnd.getHomeTags();
    const [cookie] = await cookiesSent('/api/app/home/');
    expect(String(cookie).split('; ')).toEqual([expect.stringMatching(/^tavelin_session=/)]);
  });

  // The session cookie arrives with the captcha answer, so the captcha request itself carries none
  // and the submission is the first to send it back.
  it('sends the captcha cookie with the following submission, and never to the content service', async () => {
    const { RearEnd } = fresh();
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    const code = await services.captchaCode();
    await rearEnd.submitFeedback({
      content: '你好',
      deviceIdentifier: 'd',
      deviceInfo: '{}',
      code,
    });
    const [captcha] = await services.requests('backend', '/api/app/getverify');
    const [submission] = await cookiesSent('/api/app/submitFeedback');
    const session = /tavelin_session=[\w-]+/.exec(String(submission))?.[0];
    expect(session).toBeDefined();
    expect(captcha.headers.cookie).toBeUndefined();
    await Cartoon.getHome('japan');
    const [home] = await services.requests('content', '/home/');
    expect(home.headers.cookie).toBeUndefined();
  });

  describe('across a redirect', () => {
    // Another host on this machine: the content service under another name.
    const elsewhere = () => `${services.contentBase.replace('127.0.0.1', 'localhost')}/elsewhere`;
    // The client is expected to follow this 302, so one `getBanner` call makes two requests: one
    // here and one to `location`.
    const redirectBanner = (location: string) =>
      services.nextAnswer('backend', '/api/app/getBanner', {
        status: 302,
        headers: { location },
      });

    // Cookies are matched by host name and not by port, so it takes another name, and not just
    // another port, to make a different host. The cookie has `Path=/`, which leaves the host as
    // the one thing that can keep it from the backend.
    it('a cookie set by the host redirected to is kept for it, never sent to the backend', async () => {
      const { RearEnd } = fresh();
      new RearEnd();
      await redirectBanner(elsewhere());
      await services.nextAnswer('content', '/elsewhere', {
        status: 200,
        body: { code: 200 },
        headers: { 'set-cookie': 'planted=1; Path=/' },
      });
      await RearEnd.getBanner();
      await RearEnd.getHomeTags();
      expect(await cookiesSent('/api/app/home/')).toEqual([undefined]);
    });

    // `getCode` fills the jar first; without it the missing cookie on the other host would prove
    // nothing.
    it('the backend’s cookies go with a redirect on the backend, and not to another host', async () => {
      const { RearEnd } = fresh();
      await new RearEnd().getCode();
      await redirectBanner(`${services.backendBase}/api/app/home/`);
      await RearEnd.getBanner();
      expect(await cookiesSent('/api/app/home/')).toEqual([
        expect.stringMatching(/^tavelin_session=/),
      ]);

      await redirectBanner(elsewhere());
      await services.nextAnswer('content', '/elsewhere', { status: 200, body: { code: 200 } });
      await RearEnd.getBanner();
      const [there] = await services.requests('content', '/elsewhere');
      expect(there.headers.cookie).toBeUndefined();
    });
  });

  // The path that counts is the one named in the cookie, not that of the request whose answer set
  // it: `/api/app/home` covers `/api/app/home/`, but neither `/api/app/getBanner` nor
  // `/api/app/topic/`.
  it('keeps a cookie by its path', async () => {
    const { RearEnd } = fresh();
    new RearEnd();
    await services.nextAnswer('backend', '/api/app/getBanner', {
      status: 200,
      body: { code: 200 },
      headers: { 'set-cookie': 'only=1; Path=/api/app/home' },
    });
    await RearEnd.getBanner();
    await RearEnd.getTopicTags();
    await RearEnd.getHomeTags();
    expect(await cookiesSent('/api/app/topic/')).toEqual([undefined]);
    expect(await cookiesSent('/api/app/home/')).toEqual(['only=1']);
  });
});

/**
 * Operations that share one contract for their answers. `call` is a function so that the request
 * starts inside the test, after the answer for `path` has been set.
 */
const JSON_OPERATIONS = [
  { name: 'getBanner', path: '/api/app/getBanner', call: () => RearEnd.getBanner() },
  { name: 'getHomeTags', path: '/api/app/home/', call: () => RearEnd.getHomeTags() },
  { name: 'getSearchTags', path: '/api/app/search/', call: () => RearEnd.getSearchTags() },
  { name: 'getTopicTags', path: '/api/app/topic/', call: () => RearEnd.getTopicTags() },
  {
    name: 'getFeedbackList',
    path: '/api/app/getFeedbackList',
    call: () => new RearEnd().getFeedbackList('demo-device'),
  },
] as const;

describe.each(JSON_OPERATIONS)('$name', ({ path, call }) => {
  it('gets a record with code 200 and data', async () => {
    const record = await call();
    expect(record?.code).toBe(200);
    expect(record?.data?.length).toBeGreaterThan(0);
  });

  // The record's `code` is data for the caller. The HTTP status and the shape of the body decide
  // whether a call fails, so `{"code":500}` under HTTP 200 still resolves.
  it('gives the record of a 200 answer with a failing code', async () => {
    await services.nextAnswer('backend', path, { status: 200, body: '{"code":500,"msg":"坏了"}' });
    expect(await call()).toEqual({ code: 500, msg: '坏了' });
  });

  // The body offered here would decode as a record, so `undefined` shows that the status alone
  // settles these cases.
  it.each([202, 204])('gives nothing for HTTP %i', async (status) => {
    await services.nextAnswer('backend', path, { status, body: '{"code":200}' });
    await expect(call()).resolves.toBeUndefined();
  });

  // The two HTTP failures carry a good body, so the rejection must come from the status. For the
  // section lists, `sectionList` takes a `data` that is no list as empty, which leaves it to
  // `RearEndHomeEntity.fromJson` to throw.
  it.each([
    ['HTTP 404', 404, '{"code":200}'],
    ['HTTP 500', 500, '{"code":200}'],
    ['a list body', 200, '[]'],
    ['a text body', 200, '"x"'],
    ['a list member that is not a list', 200, '{"code":200,"data":{"title":"a"}}'],
    ['a null list element', 200, '{"code":200,"data":[{"title":"a"},null]}'],
  ])('fails on %s', async (_case, status, body) => {
    await services.nextAnswer('backend', path, { status, body });
    await expect(call()).rejects.toThrow();
  });
});

describe('getFeedbackList', () => {
  // The client passes no content type of its own, because the boundary is known only to the code
  // that writes the body. The value has a space and non-ASCII characters, which must arrive
  // unchanged.
  it('sends the device id as its one multipart field', async () => {
    await new RearEnd().getFeedbackList('设备 1');
    const [request] = await services.requests('backend', '/api/app/getFeedbackList');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([{ name: 'deviceid', value: '设备 1' }]);
  });

  // The statuses are sorted so that the order of the list does not matter. The 404 is the record's
  // own `code`; an HTTP 404 would have rejected.
  it('gives the statuses of the demo device and 404 for a device without feedback', async () => {
    const list = await new RearEnd().getFeedbackList('demo-device');
    expect(list?.data?.map((d) => d.status).sort()).toEqual(['0', '1', '2']);
    expect(await new RearEnd().getFeedbackList('nobody')).toEqual({ code: 404, msg: '暂无数据' });
  });
});

describe('getTipsAtTheBottomOfThePlayer', () => {
  it('gives the notice text', async () => {
    expect(await RearEnd.getTipsAtTheBottomOfThePlayer()).toContain('](https://');
  });

  // A null and a missing `data` are the same to the caller. `toBe` tells null from `undefined`, so
  // it also holds the method to turning the decoder's null into `undefined`.
  it.each([
    ['{"data":null}', undefined],
    ['{"code":200}', undefined],
    ['{"data":"提示"}', '提示'],
  ])('answered %s gives %p', async (body, expected) => {
    await services.nextAnswer('backend', '/api/app/getBottomTips', { status: 200, body });
    expect(await RearEnd.getTipsAtTheBottomOfThePlayer()).toBe(expected);
  });

  // The last row has a valid text, so only its HTTP status can make it fail.
  it.each([
    ['{"data":5}', 200],
    ['{"data":["a"]}', 200],
    ['"x"', 200],
    ['{"data":"x"}', 500],
  ])('fails when answered %s with HTTP %i', async (body, status) => {
    await services.nextAnswer('backend', '/api/app/getBottomTips', { status, body });
    await expect(RearEnd.getTipsAtTheBottomOfThePlayer()).rejects.toThrow();
  });

  it('gives nothing for HTTP 204', async () => {
    await services.nextAnswer('backend', '/api/app/getBottomTips', { status: 204 });
    expect(await RearEnd.getTipsAtTheBottomOfThePlayer()).toBeUndefined();
  });
});

describe('getCode', () => {
  // The first byte, 0x89, cannot start a UTF-8 character and would be lost if the body went
  // through a text decoder. The second answer has a zero byte in the middle, which must not end
  // the data early.
  it('gives the bytes of the captcha image unchanged', async () => {
    const bytes = await new RearEnd().getCode();
    expect([...bytes!.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await services.nextAnswer('backend', '/api/app/getverify', {
      status: 200,
      body: 'raw \u0000 bytes',
      contentType: 'image/png',
    });
    expect(new TextDecoder().decode(await new RearEnd().getCode())).toBe('raw \u0000 bytes');
  });

  it('gives nothing for HTTP 204 and fails for HTTP 404', async () => {
    await services.nextAnswer('backend', '/api/app/getverify', { status: 204 });
    expect(await new RearEnd().getCode()).toBeUndefined();
    await services.nextAnswer('backend', '/api/app/getverify', { status: 404 });
    await expect(new RearEnd().getCode()).rejects.toThrow();
  });
});

describe('submitFeedback', () => {
  const picture = (name: string, size: number) =>
    new File([new Uint8Array(size).fill(7)], name, { type: 'application/octet-stream' });

  // `extra` is spread last: a key such as `content` replaces the default but keeps its place,
  // while a new key such as `image[]` comes after `code`. The order of the parts expected below
  // rests on this.
  const form = (code: string, extra: Record<string, string | File[]> = {}) => ({
    content: '播放卡顿',
    deviceIdentifier: 'device-1',
    deviceInfo: '{"androidVersion":"14"}',
    code,
    ...extra,
  });

  // Text parts are recorded with a value and no size, files with a file name and a size, hence
  // `value ?? filename`. The list fetched afterwards shows that the feedback was stored under the
  // same device.
  it('sends the text fields and one part per picture under the same name, in order', async () => {
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    const pictures = [picture('a.jpg', 10), picture('b.png', 20), picture('c.jpg', 30)];
    expect(
      await rearEnd.submitFeedback({ ...form(await services.captchaCode()), 'image[]': pictures }),
    ).toEqual({ accepted: true });
    const [request] = await services.requests('backend', '/api/app/submitFeedback');
    expect(request.parts?.map((p) => [p.name, p.value ?? p.filename, p.size])).toEqual([
      ['content', '播放卡顿', undefined],
      ['deviceIdentifier', 'device-1', undefined],
      ['deviceInfo', '{"androidVersion":"14"}', undefined],
      ['code', expect.stringMatching(/^\d{4}$/), undefined],
      ['image[]', 'a.jpg', 10],
      ['image[]', 'b.png', 20],
      ['image[]', 'c.jpg', 30],
    ]);
    const list = await new RearEnd().getFeedbackList('device-1');
    expect(list?.data?.[0]).toEqual(
      expect.objectContaining({ feedbackcontent: '播放卡顿', status: '0' }),
    );
  });

  // No captcha was fetched and the outcome is ignored, since only the recorded parts matter here.
  it('sends no picture part without pictures, and a text list as several parts', async () => {
    await new RearEnd().submitFeedback({ ...form('0000'), tags: ['a', 'b'] });
    const [request] = await services.requests('backend', '/api/app/submitFeedback');
    expect(request.parts?.map((p) => p.name)).toEqual([
      'content',
      'deviceIdentifier',
      'deviceInfo',
      'code',
      'tags',
      'tags',
    ]);
  });

  it('is accepted with the right captcha code', async () => {
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    expect(await rearEnd.submitFeedback(form(await services.captchaCode()))).toEqual({
      accepted: true,
    });
  });

  it('carries the refusal of a wrong captcha code', async () => {
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    const code = await services.captchaCode();
    // Adds one and wraps within four digits, so the result always differs from the right code:
    // 0041 becomes 42 and is padded to 0042, and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(await rearEnd.submitFeedback(form(wrong))).toEqual({
      accepted: false,
      refusal: '验证码错误',
    });
  });

  // The code is compared as a number, so `200.0` is a success, while the text `"200"` is not and
  // makes the answer a refusal with its `msg`.
  it.each([
    ['{"code":200}', { accepted: true }],
    ['{"code":200.0}', { accepted: true }],
    ['{"code":"200","msg":"x"}', { accepted: false, refusal: 'x' }],
    ['{"code":403,"msg":"验证码错误"}', { accepted: false, refusal: '验证码错误' }],
  ])('answered %s gives %p', async (body, outcome) => {
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status: 200, body });
    expect(await new RearEnd().submitFeedback(form('1'))).toEqual(outcome);
  });

  // A refusal must bring a text for the user; without one the call throws rather than give an
  // outcome with no reason. An HTTP failure rejects even when its body holds a proper refusal.
  it.each([
    ['a refusal without a text msg', 200, '{"code":500}'],
    ['a refusal whose msg is a number', 200, '{"code":500,"msg":5}'],
    ['a body that is not an object', 200, '[]'],
    ['HTTP 404', 404, '{"code":200}'],
    ['HTTP 500', 500, '{"code":500,"msg":"x"}'],
  ])('fails on %s', async (_case, status, body) => {
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status, body });
    await expect(new RearEnd().submitFeedback(form('1'))).rejects.toThrow();
  });

  // Only files add time. 65,536 bytes add one second to the 15,000 ms base; six pictures of 5 MB
  // are 31,457,280 bytes, which is 480 times as much and so adds 480,000 ms.
  it.each([
    ['no picture', {}, 15_000],
    ['one 64 KiB picture', { 'image[]': [picture('a.jpg', 65_536)] }, 16_000],
    [
      'six 5 MB pictures',
      { 'image[]': Array.from({ length: 6 }, (_, i) => picture(`${i}.jpg`, 5 * 1024 * 1024)) },
      15_000 + 480_000,
    ],
  ])('gives a submission with %s a time limit of %s ms', (_case, extra, limit) => {
    expect(uploadTimeoutMs(form('1', extra))).toBe(limit);
  });

  describe('over a slow line', () => {
    // Taken when the block is set up, before the hook below changes the shared `config` object, so
    // that the later tests get the usual limits back.
    const { requestTimeoutMs, uploadBytesPerSecond } = config;
    beforeEach(() => Object.assign(config, { requestTimeoutMs: 300, uploadBytesPerSecond: 100 }));
    afterEach(() => Object.assign(config, { requestTimeoutMs, uploadBytesPerSecond }));

    // The answer is held for 1000 ms, past the 300 ms base but well within the 4300 ms that this
    // form is given.
    it('waits longer for pictures, in proportion to their size', async () => {
      await services.nextAnswer('backend', '/api/app/submitFeedback', {
        stall: 1000,
        status: 200,
        body: '{"code":200}',
      });
      // 400 bytes at 100 bytes a second: four seconds more than a request's own limit.
      const pictures = [picture('a.jpg', 400)];
      expect(await new RearEnd().submitFeedback(form('1', { 'image[]': pictures }))).toEqual({
        accepted: true,
      });
    });

    // Same delay without pictures: the limit stays at 300 ms, so the call must give up before the
    // answer comes.
    it('gives a text alone the request limit', async () => {
      await services.nextAnswer('backend', '/api/app/submitFeedback', {
        stall: 1000,
        status: 200,
        body: '{"code":200}',
      });
      await expect(new RearEnd().submitFeedback(form('1'))).rejects.toMatchObject({
        kind: 'timeout',
      });
    });
  });

  // Lists in lists: the deepest answer that the stand-in can send in one go.
  const nested = (depth: number, top: string) =>
    `{${top},"data":${'['.repeat(depth)}${']'.repeat(depth)}}`;

  // `nested(2, '"code":200')` is `{"code":200,"data":[[]]}`. A RangeError while parsing makes
  // `feedbackBody` read only the top-level members; a body that parses but cannot be written out
  // again meets the same fallback in `debugText`.
  it.each([
    ['a success', nested(7500, '"code":200,"msg":"ok"'), { accepted: true }],
    [
      'a refusal',
      nested(7500, '"code":403,"msg":"验证码错误"'),
      { accepted: false, refusal: '验证码错误' },
    ],
    ['a success just shallow enough to decode', nested(900, '"code":200'), { accepted: true }],
  ])('reads %s nested too deep to decode whole', async (_case, body, outcome) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status: 200, body });
    expect(await new RearEnd().submitFeedback(form('1'))).toEqual(outcome);
    // The answer is logged before the outcome is returned, so an error while writing it out would
    // turn a feedback already taken into a failed call.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\{"code":\d+/));
  });

  it('fails on a deep answer that is cut off', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Cuts off the closing brace and nine of the brackets. The code 200 at the front is still
    // intact, but half an answer must not count as a success.
    const body = nested(7500, '"code":200').slice(0, -10);
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status: 200, body });
    await expect(new RearEnd().submitFeedback(form('1'))).rejects.toThrow();
  });

  // With no body to read, the outcome comes from the fallback in `submitFeedback`, which sets no
  // `refusal`.
  it('is neither taken nor refused with a reason for HTTP 204', async () => {
    await services.nextAnswer('backend', '/api/app/submitFeedback', { status: 204 });
    expect(await new RearEnd().submitFeedback(form('1'))).toEqual({ accepted: false });
  });

  // The captcha code is right in each case, so the form itself is what is turned down. The backend
  // does it by HTTP status, so the call rejects instead of giving `accepted: false`.
  it.each([
    [
      'seven pictures',
      { 'image[]': Array.from({ length: 7 }, (_, i) => picture(`${i}.jpg`, 5)) },
      413,
    ],
    ['a text over 400 characters', { content: '长'.repeat(401) }, 400],
    ['an empty text', { content: '' }, 400],
    ['device information that is not a JSON object', { deviceInfo: 'android' }, 400],
  ])('is refused by the backend for %s', async (_case, extra, status) => {
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    const failure = rearEnd.submitFeedback(form(await services.captchaCode(), extra));
    await expect(failure).rejects.toEqual(expect.objectContaining({ status }));
  });

  // Both limits are met exactly and at once. The text takes 1200 bytes in UTF-8, so the limit of
  // 400 has to count characters.
  it('takes six pictures and a text of exactly 400 characters', async () => {
    const rearEnd = new RearEnd();
    await rearEnd.getCode();
    const extra = {
      content: '长'.repeat(400),
      'image[]': Array.from({ length: 6 }, (_, i) => picture(`${i}.jpg`, 5)),
    };
    expect(await rearEnd.submitFeedback(form(await services.captchaCode(), extra))).toEqual({
      accepted: true,
    });
  });
});
