/*
 * Runs the Cartoon client against a local content service and checks both sides of each exchange:
 * the query the service received and the record or error the caller gets. A table of operations
 * drives the shared rules on parameters, HTTP status and unreadable bodies; the later groups cover
 * list members, encoding, the service's data and the token. Tests change the shared config and the
 * clock, so the cleanup after each one is needed for the next to start from working settings.
 */
import { generateKeyPairSync } from 'node:crypto';

import { ServiceError } from '@/services/http/service-error';
import { config } from '@/config';
import { DEFAULT_SETTINGS } from '@/settings';

import { Cartoon } from './cartoon';
import { tokenKeyNumbers } from '../../app.config';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

const TITLE = 'https://upstream.example/anime/1.html';
const EPISODE = 'https://upstream.example/play/1-1-1.html';

// Every operation with the path it asks and the query it must send, in order.
const OPERATIONS = [
  {
    name: 'getHome',
    path: '/home/',
    // Kept as a function so that the request starts inside a test, after its answer is queued, and
    // not while the table is being built.
    call: () => Cartoon.getHome('japan'),
    query: [['tag', 'japan']],
  },
  {
    name: 'getInfo',
    path: '/info/',
    call: () => Cartoon.getInfo('age', TITLE),
    query: [
      ['tag', 'age'],
      ['url', TITLE],
    ],
  },
  {
    name: 'getLine',
    path: '/line/',
    call: () => Cartoon.getLine('age', TITLE),
    query: [
      ['tag', 'age'],
      ['url', TITLE],
    ],
  },
  {
    name: 'getPlay',
    path: '/m3u8/',
    call: () => Cartoon.getPlay('age', EPISODE),
    query: [
      ['tag', 'age'],
      ['url', EPISODE],
    ],
  },
  {
    name: 'getSearch',
    path: '/search/',
    // The page goes in as the number 2 and is expected in the query as the text "2".
    call: () => Cartoon.getSearch('yinghua', '之', 2),
    query: [
      ['tag', 'yinghua'],
      ['keyword', '之'],
      ['page', '2'],
    ],
  },
  {
    name: 'getThematicData',
    path: '/topic/',
    call: () => Cartoon.getThematicData('topic-summer', 3),
    query: [
      ['tag', 'topic-summer'],
      ['page', '3'],
    ],
  },
] as const;

async function lastQuery(path: string): Promise<{ raw: string; entries: [string, string][] }> {
  const requests = await services.requests('content', path);
  // Takes the newest request for the path. The raw text keeps its escapes for the encoding tests;
  // the decoded entries are a list of pairs, so order and repeated names stay visible.
  const raw = requests[requests.length - 1].url.split('?')[1];
  return { raw, entries: [...new URLSearchParams(raw)] };
}

// Puts back whatever a test may have replaced: the two halves of the signing key, the service
// address and, through restoreAllMocks, Date.now.
afterEach(() => {
  config.tokenKey = DEFAULT_SETTINGS.tokenKey;
  config.tokenKeyModulus = DEFAULT_SETTINGS.tokenKeyModulus;
  config.contentBase = services.contentBase;
  jest.restoreAllMocks();
});

describe.each(OPERATIONS)('$name', ({ path, call, query }) => {
  it('passes the token check and gets a record with code 200', async () => {
    const record = await call();
    expect(record?.code).toBe(200);
  });

  it('sends its parameters in order, then a fresh token', async () => {
    await call();
    const { entries } = await lastQuery(path);
    // Leaves out the last pair, the token, which differs from call to call; the remaining pairs
    // must match in order as well as in value.
    expect(entries.slice(0, -1)).toEqual(query);
    expect(entries[entries.length - 1][0]).toBe('token');
    // Three non-empty base64url parts joined by dots, the compact form of a JWT. Only the shape is
    // checked here; the service checks the signature.
    expect(entries[entries.length - 1][1]).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it.each([
    ['{"code":404,"msg":"x"}', { code: 404, msg: 'x' }],
    ['{"code":500}', { code: 500 }],
    ['{"msg":"no code"}', { msg: 'no code' }],
  ])('gives the record of a 200 answer %s whatever its code', async (body, expected) => {
    await services.nextAnswer('content', path, { status: 200, body });
    // Only the HTTP status decides between success and failure. A code of 404 or 500 inside the
    // body, or none at all, still resolves.
    expect(await call()).toEqual(expected);
  });

  it.each([201, 204])('gives nothing for HTTP %i', async (status) => {
    // The body is a valid record on purpose: with any status here other than 200 it must be
    // ignored, giving undefined and not a record.
    await services.nextAnswer('content', path, { status, body: '{"code":200}' });
    await expect(call()).resolves.toBeUndefined();
  });

  it.each([404, 500, 302])('fails for HTTP %i', async (status) => {
    await services.nextAnswer('content', path, { status, body: '{"code":200}' });
    await expect(call()).rejects.toEqual(expect.objectContaining({ status }));
  });

  it.each([
    ['a list', '[{"code":200}]'],
    ['a text', '"ok"'],
    ['null', 'null'],
    ['no JSON at all', '<html>oops</html>'],
  ])('fails when the 200 body is %s', async (_case, body) => {
    // The first three bodies are valid JSON but not objects. They must fail in the same way as
    // text that does not parse at all.
    await services.nextAnswer('content', path, { status: 200, body });
    await expect(call()).rejects.toEqual(expect.objectContaining({ kind: 'unreadable' }));
  });
});

describe('list members of the answers', () => {
  it.each([
    ['/home/', () => Cartoon.getHome('japan')],
    ['/line/', () => Cartoon.getLine('age', TITLE)],
    ['/search/', () => Cartoon.getSearch('age', '之', 1)],
    ['/topic/', () => Cartoon.getThematicData('topic-mecha', 1)],
  ] as const)('%s fails when "data" is an object instead of a list', async (path, call) => {
    // The body is a proper object, so it passes the outer check; the failure comes from reading
    // its data member and still has to be reported as "unreadable".
    await services.nextAnswer('content', path, {
      status: 200,
      body: { code: 200, data: { a: 1 } },
    });
    await expect(call()).rejects.toEqual(expect.objectContaining({ kind: 'unreadable' }));
  });

  it('getHome fails when an item inside "list" is null', async () => {
    await services.nextAnswer('content', '/home/', {
      status: 200,
      body: { code: 200, data: [{ title: 'b', list: [{ title: 'a' }, null] }] },
    });
    // One bad item spoils the whole answer: the valid neighbour { title: 'a' } is not returned on
    // its own.
    await expect(Cartoon.getHome('japan')).rejects.toThrow();
  });

  it('getHome without "data" gives a record without data', async () => {
    await services.nextAnswer('content', '/home/', { status: 200, body: { code: 200, msg: 'ok' } });
    expect(await Cartoon.getHome('japan')).toEqual({ code: 200, msg: 'ok' });
  });

  it('getLine answered {"code":404,"msg":"x"} gives that record without data', async () => {
    await services.nextAnswer('content', '/line/', { status: 200, body: '{"code":404,"msg":"x"}' });
    expect(await Cartoon.getLine('age', TITLE)).toEqual({ code: 404, msg: 'x' });
  });
});

describe('query encoding', () => {
  it('sends a keyword with spaces and Chinese as UTF-8 escapes with "+" for a space', async () => {
    const result = await Cartoon.getSearch('yinghua', '星之 物语', 1);
    const { raw } = await lastQuery('/search/');
    // Compares only the start, since the token at the end varies. 星 is E6 98 9F in UTF-8 and 之 is
    // E4 B9 8B, hence the first six escapes; the space becomes "+".
    expect(
      raw.startsWith('tag=yinghua&keyword=%E6%98%9F%E4%B9%8B+%E7%89%A9%E8%AF%AD&page=1&token='),
    ).toBe(true);
    expect(result?.data?.map((d) => d.title)).toEqual(['星之物语']);
  });

  it('escapes the characters of a title URL', async () => {
    await Cartoon.getInfo('age', 'https://upstream.example/anime/1.html?a=1&b=2');
    const { raw } = await lastQuery('/info/');
    // The inner "&" must become %26, or b=2 would reach the service as a parameter of its own. The
    // closing "&" shows that the value ends there.
    expect(raw).toContain('url=https%3A%2F%2Fupstream.example%2Fanime%2F1.html%3Fa%3D1%26b%3D2&');
  });
});

describe('the content service data', () => {
  it('pages topics and ends with code 404', async () => {
    // Page 5 is still full with 24 topics, so the end shows only as code 404 on page 6, not as a
    // short page.
    const page5 = await Cartoon.getThematicData('topic-summer', 5);
    expect(page5?.data).toHaveLength(24);
    expect((await Cartoon.getThematicData('topic-summer', 6))?.code).toBe(404);
  });

  it('hands out stream addresses on its own origin', async () => {
    const play = await Cartoon.getPlay('age', EPISODE);
    expect(play?.data).toBe(`${services.contentBase}/media/hls/index.m3u8`);
    const response = await fetch(play!.data!);
    expect(response.status).toBe(200);
    // #EXTM3U opens every HLS playlist, so the address leads to a real playlist and not merely to
    // some page answering 200.
    expect(await response.text()).toContain('#EXTM3U');
  });

  it('has a front section whose listing fails with a message', async () => {
    expect(await Cartoon.getHome('broken')).toEqual({ code: 500, msg: expect.any(String) });
  });
});

describe('token check', () => {
  it('refuses a token signed with another key', async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 600 });
    // The key is held in two forms, its numbers and its modulus. Both are replaced from the same
    // new key, so signing works and the refusal comes from the service.
    config.tokenKey = tokenKeyNumbers(
      privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    );
    config.tokenKeyModulus = privateKey.export({ format: 'jwk' }).n!;
    // One promise is checked twice, so a single request serves both the error's class and its
    // fields.
    const failure = Cartoon.getHome('japan');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toEqual(expect.objectContaining({ kind: 'status', status: 401 }));
  });

  it('refuses an expired token', async () => {
    // The inner Date.now() runs before mockReturnValue takes effect, so it still reads the real
    // time. The clock then stands 1,860,000 ms in the past, and the token is signed for that
    // moment.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() - 31 * 60 * 1000);
    await expect(Cartoon.getHome('japan')).rejects.toEqual(
      expect.objectContaining({ kind: 'status', status: 401 }),
    );
  });

  it('fails before sending anything when the key cannot be used', async () => {
    // Spreading makes a copy, so the default key stays intact for the cleanup to restore.
    config.tokenKey = { ...DEFAULT_SETTINGS.tokenKey, n: 'broken' };
    await expect(Cartoon.getHome('japan')).rejects.toThrow(/signing key/);
    expect(await services.requests('content', '/home/')).toEqual([]);
  });
});

it('fails on a network failure', async () => {
  // Nothing is expected to listen on port 1 of the local machine, so the connection itself fails
  // and no HTTP status exists.
  config.contentBase = 'http://127.0.0.1:1';
  await expect(Cartoon.getHome('japan')).rejects.toThrow();
});
