/*
 * Asks a local service for the home tags, has it give a canned answer, and checks the outcome
 * `settle` makes of it. The expected outcomes fall in three kinds: 'ok' with the whole record,
 * 'refused' for an answer that came through without being a usable success, and 'failed' for an
 * HTTP error, an unreadable body or a lost connection. The request is a real call through
 * `RearEnd`, so the errors come from the service layer and are not built by hand.
 */
import { RearEnd } from '@/services';

import { settle, type SettleWords } from './settle';
import { type CannedAnswer, withLocalServices } from '../../../test-support/local-services';

const services = withLocalServices();
const PATH = '/api/app/home/';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const sections = [{ title: '推荐', tag: 'recommend' }];
const UNREADABLE = '服务器返回的数据无法识别，请稍后重试';
/**
 * The two texts differ so that a case shows which one was used: `refused` for a refusal without a
 * message, `none` for an answer without a record.
 */
const WORDS: SettleWords = { refused: '未知错误', none: '暂无数据' };

/**
 * The canned answer has to be in place before the request goes out, so setting it is awaited
 * first.
 */
const answered = async (answer: CannedAnswer, words?: SettleWords) => {
  await services.nextAnswer('backend', PATH, answer);
  return settle(RearEnd.getHomeTags(), words);
};

describe('settle', () => {
  it('gives the record of a success', async () => {
    expect(await answered({ status: 200, body: { code: 200, msg: 'ok', data: sections } })).toEqual(
      { kind: 'ok', value: { code: 200, msg: 'ok', data: sections } },
    );
  });

  // The cases fix which words win. A readable msg comes first, such as '分区维护中'. A missing msg
  // gives the caller's words, or an empty message when the caller passed none. A success word such
  // as 'OK' on a refusal gives the unreadable-data text and not the caller's '未知错误'. A 204 has no
  // record and so no `code`, and falls back on `refused` when `none` is not given.
  it.each<[string, CannedAnswer, SettleWords | undefined, unknown]>([
    [
      'a refusal in the service’s words',
      { status: 200, body: { code: 500, msg: '分区维护中' } },
      WORDS,
      { kind: 'refused', message: '分区维护中', code: 500 },
    ],
    [
      'a refusal without a msg, in the caller’s words',
      { status: 200, body: { code: 403 } },
      WORDS,
      { kind: 'refused', message: '未知错误', code: 403 },
    ],
    [
      'a refusal with a blank msg, without words of the caller',
      { status: 200, body: { code: 403, msg: '  ' } },
      undefined,
      { kind: 'refused', message: '', code: 403 },
    ],
    ['no record', { status: 204 }, WORDS, { kind: 'refused', message: '暂无数据' }],
    [
      'no record, with the refusal’s words only',
      { status: 204 },
      { refused: '网络错误' },
      { kind: 'refused', message: '网络错误' },
    ],
    [
      'a refusal that calls itself a success',
      { status: 200, body: { code: 500, msg: 'OK' } },
      WORDS,
      { kind: 'refused', message: UNREADABLE, code: 500 },
    ],
    [
      'a success that lacks the data it needs, saying "ok"',
      { status: 200, body: { code: 200, msg: 'ok', data: null } },
      { ...WORDS, needsData: true },
      { kind: 'refused', message: UNREADABLE, code: 200 },
    ],
    [
      'a success that lacks the data it needs, saying why',
      { status: 200, body: { code: 200, msg: '该番剧已下架' } },
      { ...WORDS, needsData: true },
      { kind: 'refused', message: '该番剧已下架', code: 200 },
    ],
    [
      'a success that lacks the data it needs, saying nothing',
      { status: 200, body: { code: 200 } },
      { ...WORDS, needsData: true },
      { kind: 'refused', message: '未知错误', code: 200 },
    ],
    [
      'an HTTP status with a success word',
      { status: 500, body: { code: 500, msg: 'success' } },
      WORDS,
      { kind: 'failed', message: '请求失败（HTTP 500）' },
    ],
    [
      'an HTTP status with the service’s words',
      { status: 503, body: { code: 503, msg: '服务维护中' } },
      WORDS,
      { kind: 'failed', message: '服务维护中' },
    ],
    [
      'an unreadable answer',
      { status: 200, body: '{"code":200,"data":[{"tit' },
      WORDS,
      { kind: 'failed', message: UNREADABLE },
    ],
    [
      'a reset connection',
      { reset: true, times: 3 },
      WORDS,
      { kind: 'failed', message: '网络连接失败，请检查网络后重试', unreachable: true },
    ],
  ])('%s', async (_case, answer, words, outcome) => {
    // `toEqual` ignores keys that are undefined, but a stray `unreachable: true` or a `code` with
    // a value would fail the case.
    expect(await answered(answer, words)).toEqual(outcome);
  });

  it('never rejects', async () => {
    // The message 'x' has no Chinese character, so the general text is expected in its place.
    await expect(settle(Promise.reject(new RangeError('x')))).resolves.toEqual({
      kind: 'failed',
      message: '出了点问题，请稍后重试',
    });
  });
});
