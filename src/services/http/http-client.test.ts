/*
 * Checks how one HTTP exchange ends, using the home request as the sample: each canned answer must
 * come out as a ServiceError of the right kind, or as the decoded record when it is only slow. The
 * tests shorten or lengthen the time limit in the shared `config`, so it is put back after each
 * one. Console output is muted and recorded, which lets the last test read the log line.
 */
import { createServer } from 'node:net';

import { RearEndHomeEntity } from '@/services/records';
import { config } from '@/config';

import { HttpClient } from './http-client';
import { ServiceError } from './service-error';
import { withLocalServices, type CannedAnswer } from '../../../test-support/local-services';

const services = withLocalServices();
const PATH = '/api/app/home/';
/**
 * Read once at load, before a test changes the limit, so that `afterEach` has the original to
 * restore.
 */
const REQUEST_TIMEOUT_MS = config.requestTimeoutMs;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  config.requestTimeoutMs = REQUEST_TIMEOUT_MS;
  jest.restoreAllMocks();
});

const home = (base = services.backendBase) =>
  new HttpClient().json(`${base}${PATH}`, RearEndHomeEntity.fromJson);

/**
 * Port 0 lets the system pick a free port; once the server is closed nothing listens there, so a
 * connection to it is refused.
 */
async function deadBase() {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('how a request fails', () => {
  // Only the members named in `expected` are compared. The blank `msg` of the 503 counts as none,
  // since a message must hold more than white space.
  it.each<[string, CannedAnswer, Partial<ServiceError>]>([
    [
      'HTTP 500 with a message',
      { status: 500, body: { code: 500, msg: '服务器开小差了' } },
      { kind: 'status', status: 500, serviceMsg: '服务器开小差了' },
    ],
    [
      'an HTML 404',
      { status: 404, body: '<html>Not Found</html>', contentType: 'text/html' },
      { kind: 'status', status: 404, serviceMsg: undefined },
    ],
    ['HTTP 503 with an empty msg', { status: 503, body: { msg: ' ' } }, { serviceMsg: undefined }],
    ['truncated JSON', { status: 200, body: '{"code":200,"data":[{"tit' }, { kind: 'unreadable' }],
    ['a JSON list', { status: 200, body: [1, 2] }, { kind: 'unreadable' }],
    ['a wrong shape', { status: 200, body: { code: 200, data: { a: 1 } } }, { kind: 'unreadable' }],
    [
      'wrong kinds',
      { status: 200, body: { code: 200, data: ['推荐', 7] } },
      { kind: 'unreadable' },
    ],
    [
      'an HTML page',
      { status: 200, body: '<!doctype html>', contentType: 'text/html' },
      { kind: 'unreadable' },
    ],
    ['a reset connection', { reset: true }, { kind: 'network' }],
    ['a stall', { stall: true }, { kind: 'timeout' }],
    ['an answer later than the limit', { stall: 3000, status: 200 }, { kind: 'timeout' }],
  ])('%s', async (_case, answer, expected) => {
    // Far below the 3000 ms stall in the table, so that row times out instead of being answered.
    config.requestTimeoutMs = 500;
    await services.nextAnswer('backend', PATH, answer);
    // One request, whose promise is awaited twice; calling `home()` again would send a second one.
    const failure = home();
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toEqual(expect.objectContaining(expected));
  });

  it('is a network failure when nothing listens', async () => {
    await expect(home(await deadBase())).rejects.toEqual(
      expect.objectContaining({ kind: 'network' }),
    );
  });

  it('waits out a slow answer within the limit', async () => {
    config.requestTimeoutMs = 5000;
    await services.nextAnswer('backend', PATH, { stall: 100 });
    expect((await home())?.code).toBe(200);
  });

  it('logs the detail without the query', async () => {
    await services.nextAnswer('backend', PATH, { status: 200, body: '{"code":' });
    await expect(
      new HttpClient().json(
        `${services.backendBase}${PATH}?token=secret`,
        RearEndHomeEntity.fromJson,
      ),
    ).rejects.toThrow();
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    // The colon right after the path shows that the query was cut off, and the one-element list
    // that the failure was logged once.
    expect(lines).toEqual([expect.stringMatching(/\/api\/app\/home\/: unreadable SyntaxError/)]);
    expect(lines[0]).not.toContain('secret');
  });
});
