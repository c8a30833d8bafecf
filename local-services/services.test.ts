import { withLocalServices } from '../test-support/local-services';
import { Cartoon } from '../src/services/cartoon';
import { AppupdateEntity } from '../src/services/records';

const services = withLocalServices();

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
  it('echoes the origin, with credentials on the backend only', async () => {
    const origin = 'http://127.0.0.1:19006';
    const backend = await get(`${services.backendBase}/api/app/home/`, { headers: { origin } });
    expect(backend.headers.get('access-control-allow-origin')).toBe(origin);
    expect(backend.headers.get('access-control-allow-credentials')).toBe('true');
    const content = await get(`${services.contentBase}/health`, { headers: { origin } });
    expect(content.headers.get('access-control-allow-origin')).toBe(origin);
    expect(content.headers.get('access-control-allow-credentials')).toBeNull();
  });
});

describe('token check', () => {
  const home = (token: string) => get(`${services.contentBase}/home/?tag=japan&token=${token}`);

  it.each([
    ['no token', () => ''],
    ['two parts', () => Cartoon.getToken().split('.').slice(0, 2).join('.')],
    [
      'a changed payload',
      () => {
        const [h, p, s] = Cartoon.getToken().split('.');
        const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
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
    const answer = await get(
      `${services.contentBase}/search/?tag=age&page=1&token=${Cartoon.getToken()}`,
    );
    expect(answer).toEqual(
      expect.objectContaining({ status: 400, body: { code: 400, msg: '缺少参数 keyword' } }),
    );
  });
});

describe('update info', () => {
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
    expect(entity.data?.content).toMatch(/[^\n]\n[^\n]/);
    expect(entity.data?.content).toContain('](https://');
  });
});

describe('captcha', () => {
  it('answers one submission, right or wrong', async () => {
    const captcha = await fetch(`${services.backendBase}/api/app/getverify`);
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
  const [first] = (await list()).data;
  await services.setFeedbackStatus(first.feedbackid, '2', '处理中，请稍候');
  expect((await list()).data[0]).toEqual(
    expect.objectContaining({ status: '2', statusmsg: '处理中，请稍候' }),
  );
});
