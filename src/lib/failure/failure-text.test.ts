/*
 * Checks the exact text a screen gets for each kind of failure, and which failures count as no
 * answer at all. Errors are built by hand, so no request is made. The technical messages in them
 * are there to show that they do not reach the screen.
 */
import { ServiceError } from '@/services';

import { failureText, isUnreachable } from './failure-text';

// Keeps the log quiet and records its calls, which the log test reads; the real console is put
// back after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Without `serviceMsg` the text has to come from the status code, as in 502 giving '请求失败（HTTP
 * 502）'.
 */
const status = (code: number, serviceMsg?: string) =>
  new ServiceError('status', `HTTP ${code}`, { status: code, serviceMsg });

describe('failureText', () => {
  // Errors other than `ServiceError` are told apart by script: a message with a Chinese character
  // is shown as it is, another gives the general text. 'boom' has no `message` and goes through
  // `String` first.
  it.each<[string, unknown, string]>([
    ['a status with the service message', status(500, '服务器内部错误'), '服务器内部错误'],
    ['a status without a message', status(502), '请求失败（HTTP 502）'],
    ['an HTML 404', status(404), '请求失败（HTTP 404）'],
    [
      'no network',
      new ServiceError('network', 'TypeError: Failed to fetch'),
      '网络连接失败，请检查网络后重试',
    ],
    [
      'a timeout',
      new ServiceError('timeout', 'No full answer within 15000 ms'),
      '请求超时，请稍后重试',
    ],
    [
      'truncated JSON',
      new ServiceError(
        'unreadable',
        "End of string '\"' expected but reached end of input at position 79",
      ),
      '服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'a wrong shape',
      new ServiceError('unreadable', 'TypeError: "data" is not a list'),
      '服务器返回的数据无法识别，请稍后重试',
    ],
    ['a status whose message is a success word', status(500, 'success'), '请求失败（HTTP 500）'],
    ['an own Chinese error', new Error('播放记录数据库尚未打开'), '播放记录数据库尚未打开'],
    ['a library text', new TypeError('The refusal carries no message'), '出了点问题，请稍后重试'],
    ['something thrown that is no Error', 'boom', '出了点问题，请稍后重试'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('logs the technical text it does not show', () => {
    failureText(new RangeError('Invalid array length'));
    // Matches a part only, because the logged line puts words of its own before the message.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Invalid array length'));
  });
});

describe('isUnreachable', () => {
  // A 503 is not unreachable, since the service did answer.
  it.each<[string, unknown, boolean]>([
    ['no network', new ServiceError('network', 'TypeError: Failed to fetch'), true],
    ['a timeout', new ServiceError('timeout', 'No full answer within 15000 ms'), true],
    ['a status', status(503), false],
    ['an unreadable answer', new ServiceError('unreadable', 'not a list'), false],
    ['something else', new TypeError('x'), false],
  ])('%s', (_case, error, unreachable) => {
    expect(isUnreachable(error)).toBe(unreachable);
  });
});
