/*
 * Exercises the local services over real HTTP: CORS, failure hooks, token check, update info,
 * captcha, feedback status and aired episodes. Some tests use plain fetch to see exact statuses
 * and bytes; others go through the app's own Cartoon and AppupdateEntity, so they also prove that
 * the app can read the answers. The tests share one set of services, so state set through a hook
 * has to be used up, overwritten or reset.
 */
import { Cartoon } from '@/services/cartoon';
import { AppupdateEntity } from '@/services/records';

import { TITLES } from './catalogue';
import { withLocalServices } from '../test-support/local-services';

const services = withLocalServices();

/**
 * Parses the body as JSON whatever the status, so tests that expect an empty or broken body call
 * fetch directly.
 */
const get = async (url: string, init?: RequestInit) => {
  const response = await fetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
};

it('answers the health check on every port', async () => {
  for (const base of [services.contentBase, services.backendBase, services.updateBackupBase]) {
    expect((await get(`${base}/health`)).body).toEqual({ ok: true });
  }
});

describe('CORS for the web build', () => {
  const corsOf = async (base: string, origin: string) => {
    const { headers } = await get(`${base}/health`, { headers: { origin } });
    return {
      origin: headers.get('access-control-allow-origin'),
      credentials: headers.get('access-control-allow-credentials'),
    };
  };

  // Origins match as whole strings, so another port on the same host is foreign. 'null' is the
  // literal header value browsers send for opaque origins.
  it.each([
    ['the dev server', 'http://127.0.0.1:8081', true],
    ['the dev server as localhost', 'http://localhost:8081', true],
    ['another port', 'http://127.0.0.1:19006', false],
    ['another site', 'https://evil.example', false],
    ['a null origin', 'null', false],
  ])('%s: allowed %s', async (_case, origin, allowed) => {
    // Only the backend allows credentials, since its calls carry the session cookie; the content
    // service omits that header even for allowed origins.
    expect(await corsOf(services.backendBase, origin)).toEqual(
      allowed ? { origin, credentials: 'true' } : { origin: null, credentials: null },
    );
    expect(await corsOf(services.contentBase, origin)).toEqual({
      origin: allowed ? origin : null,
      credentials: null,
    });
  });

  it('scopes the session cookie to the backend calls', async () => {
    const captcha = await fetch(`${services.backendBase}/api/app/getverify`);
    // The ending (;|$) pins the whole path: a longer one such as /api/application would not match.
    expect(captcha.headers.get('set-cookie')).toMatch(/; Path=\/api\/app(;|$)/);
  });
});

describe('test hooks for failures', () => {
  const home = () => `${services.backendBase}/api/app/home/`;

  it('sends a raw body as it is', async () => {
    // The body is deliberately cut-off JSON. Being a string it is sent unquoted, which is why the
    // answer is compared as text.
    await services.nextAnswer('backend', '/api/app/home/', {
      status: 200,
      body: '{"code":200,"data":[',
    });
    expect(await (await fetch(home())).text()).toBe('{"code":200,"data":[');
  });

  it('destroys the connection on reset', async () => {
    await services.nextAnswer('backend', '/api/app/home/', { reset: true });
    await expect(fetch(home())).rejects.toThrow();
    // The reset was queued for one request only, so the next one reaches the handler again.
    expect((await get(home())).body).toEqual(expect.objectContaining({ code: 200 }));
  });

  it('answers after a stall, with the handler when no status is given', async () => {
    // The two answers queue on one path and are taken in order: the first request waits 50 ms and
    // gets the handler's 200, the second waits and gets 503. The 503 has an empty body, hence
    // plain fetch.
    await services.nextAnswer('backend', '/api/app/home/', { stall: 50 });
    await services.nextAnswer('backend', '/api/app/home/', { stall: 50, status: 503 });
    expect((await get(home())).body).toEqual(expect.objectContaining({ code: 200 }));
    expect((await fetch(home())).status).toBe(503);
  });

  it('never answers a stall of true until the caller gives up', async () => {
    await services.nextAnswer('backend', '/api/app/home/', { stall: true });
    const abort = new AbortController();
    const pending = fetch(home(), { signal: abort.signal });
    const settled = jest.fn();
    // Listens for both outcomes, so the mock shows whether the fetch has ended in either way. It
    // also keeps the later rejection from counting as unhandled.
    pending.then(settled, settled);
    // The request arrived and is held, not answered.
    await waitForRequest('/api/app/home/');
    expect(settled).not.toHaveBeenCalled();
    abort.abort();
    await expect(pending).rejects.toThrow();
  });

  // Defined after the test that uses it, which works because test bodies run only once the
  // describe block has finished. setImmediate yields to the event loop between polls; the loop has
  // no limit of its own.
  const waitForRequest = async (path: string) => {
    while ((await services.requests('backend', path)).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  // Each body breaks one rule, and the message must contain the given word. 'soon' turns into NaN
  // and fails the integer check; 99 is just below the lowest status, 100.
  it.each([
    [{ path: '/x' }, 'status, stall or reset'],
    [{ path: '/x', stall: -1 }, 'stall'],
    [{ path: '/x', stall: 'soon' }, 'stall'],
    [{ path: '/x', reset: 'yes' }, 'reset'],
    [{ path: '/x', status: 99 }, 'status'],
  ])('refuses %j', async (body, word) => {
    const answer = await get(`${services.backendBase}/__test/next-answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toContain(word);
  });
});

describe('token check', () => {
  const home = (token: string) => get(`${services.contentBase}/home/?tag=japan&token=${token}`);

  // The tokens are functions so that each is made when its test runs, not while this table is
  // built.
  it.each([
    ['no token', () => ''],
    ['two parts', () => Cartoon.getToken().split('.').slice(0, 2).join('.')],
    [
      'a changed payload',
      () => {
        const [h, p, s] = Cartoon.getToken().split('.');
        const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
        // Moves the expiry an hour later but keeps the old signature, so the token is still well
        // formed and its signature no longer fits the payload.
        const changed = Buffer.from(
          JSON.stringify({ ...payload, exp: payload.exp + 3600 }),
        ).toString('base64url');
        return `${h}.${changed}.${s}`;
      },
    ],
    [
      'another header',
      () => {
        const [, p, s] = Cartoon.getToken().split('.');
        // A header that names no algorithm must not switch the signature check off.
        return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.${s}`;
      },
    ],
    ['a bad signature', () => `${Cartoon.getToken().slice(0, -4)}AAAA`],
  ])('refuses %s with 401 and a message', async (_case, token) => {
    const answer = await home(token());
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code: 401, msg: expect.any(String) });
  });

  it('answers 400 for a missing parameter', async () => {
    // The token is valid here, so the request gets past the 401 check and fails on the parameter
    // alone.
    const answer = await get(
      `${services.contentBase}/search/?tag=age&page=1&token=${Cartoon.getToken()}`,
    );
    expect(answer).toEqual(
      expect.objectContaining({ status: 400, body: { code: 400, msg: '缺少参数 keyword' } }),
    );
  });
});

describe('update info', () => {
  // Columns are mode, HTTP status, code in the body and version. 'code500' is a failure inside an
  // HTTP 200, so the app has to look at the code too; 'down' fails on both levels.
  it.each([
    ['equal', 200, 200, '1.0.0'],
    ['lower', 200, 200, '0.9.0'],
    ['higher', 200, 200, '1.1.0'],
    ['code500', 200, 500, undefined],
    ['down', 503, 503, undefined],
  ] as const)(
    'mode %s answers HTTP %i with code %i on both sources',
    async (mode, status, code, version) => {
      for (const [source, base] of [
        [1, services.backendBase],
        [2, services.updateBackupBase],
      ] as const) {
        // Each source keeps its own mode, so it is set and asked separately: 1 on the backend, 2
        // on the second port.
        await services.setUpdateMode(source, mode);
        const answer = await get(`${base}/api/app/getAppInfo`);
        expect(answer.status).toBe(status);
        const entity = AppupdateEntity.fromJson(answer.body);
        expect(entity.code).toBe(code);
        expect(entity.data?.version).toBe(version);
      }
    },
  );

  it('offers a close, a link and a QQ button with the newer version', async () => {
    await services.setUpdateMode(1, 'higher');
    const { body } = await get(`${services.backendBase}/api/app/getAppInfo`);
    const entity = AppupdateEntity.fromJson(body);
    expect(entity.data?.button).toEqual([
      '<t>以后再说</t><l>no</l>',
      expect.stringMatching(/^<t>去下载<\/t><l>url<\/l><c>https:\/\//),
      '<t>QQ</t><l>qq</l><c>123456</c>',
    ]);
    // Text must stand on both sides of a single line break, and the next check wants a Markdown
    // link, so the sample covers both for the update dialog's text.
    expect(entity.data?.content).toMatch(/[^\n]\n[^\n]/);
    expect(entity.data?.content).toContain('](https://');
  });
});

describe('captcha', () => {
  it('answers one submission, right or wrong', async () => {
    const captcha = await fetch(`${services.backendBase}/api/app/getverify`);
    // Only the name=value pair goes back; attributes such as Path don't belong in a Cookie request
    // header.
    const cookie = captcha.headers.get('set-cookie')!.split(';')[0];
    const code = await services.captchaCode(cookie);
    const submit = async (answer: string) => {
      const form = new FormData();
      form.append('content', '你好');
      form.append('deviceInfo', '{}');
      form.append('code', answer);
      return get(`${services.backendBase}/api/app/submitFeedback`, {
        method: 'POST',
        body: form,
        headers: { cookie },
      });
    };
    expect((await submit(code)).body).toEqual({ code: 200, msg: '提交成功' });
    // The same correct code with the same cookie is refused now, because the first submission used
    // it up.
    expect((await submit(code)).body).toEqual({ code: 403, msg: expect.any(String) });
  });
});

it('shows a status set through the hook in the feedback list', async () => {
  const list = async () => {
    const form = new FormData();
    form.append('deviceid', 'demo-device');
    return (
      await get(`${services.backendBase}/api/app/getFeedbackList`, { method: 'POST', body: form })
    ).body as {
      data: { feedbackid: string; status: string; statusmsg: string }[];
    };
  };
  // The store seeds entries for this device, so the list has a first item without any submission.
  const [first] = (await list()).data;
  await services.setFeedbackStatus(first.feedbackid, '2', '处理中，请稍候');
  // Still at index 0, because changing a status leaves the creation time, and so the order,
  // untouched.
  expect((await list()).data[0]).toEqual(
    expect.objectContaining({ status: '2', statusmsg: '处理中，请稍候' }),
  );
});

describe('airing an episode', () => {
  const sample = TITLES[0];
  // Episode names grouped by line, one inner array for each line of the title.
  const episodes = async () =>
    (await Cartoon.getLine(sample.source, sample.url))!.data!.map((line) =>
      line.list!.map((e) => e.name),
    );

  it('adds the next episode to every line of the title, which then plays, until a reset', async () => {
    await services.airEpisode(sample.url);
    await services.airEpisode(sample.url);
    const lines = await episodes();
    // Two airings take each line from 12 episodes to 14. Mapping over lines builds the same
    // expectation for however many lines the title has.
    expect(lines.map((names) => names.slice(-3))).toEqual(
      lines.map(() => ['第12集', '第13集', '第14集']),
    );
    // Takes the last episode of the second line, one of those just aired, to show that its link
    // resolves to a stream.
    const aired = (await Cartoon.getLine(sample.source, sample.url))!.data![1].list!.at(-1)!;
    const stream = await Cartoon.getPlay(sample.source, aired.link!);
    expect(stream).toMatchObject({ code: 200, data: `${services.contentBase}/media/sample.mp4` });

    await services.reset();
    // Back to 12 episodes on each line, so the reset drops aired episodes as well.
    expect((await episodes()).map((names) => names.length)).toEqual(lines.map(() => 12));
  });

  it('refuses a title it does not know', async () => {
    // The helper rejects with the HTTP status in its message, so the pattern looks for 404 there.
    await expect(services.airEpisode('https://upstream.example/anime/999.html')).rejects.toThrow(
      /404/,
    );
  });
});
