/*
 * Captures `console.log` and compares the exact text of both kinds of log, unnamed and named.
 */
import { logger } from './log';

let lines: unknown[][];
beforeEach(() => {
  lines = [];
  // Keeps each call's arguments as an array, so a line split over two arguments would fail the
  // comparison.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe('logger', () => {
  it('writes debug-console lines as they are worded, one argument each', () => {
    const log = logger('权限');
    log.line('拒绝');
    log.failure(new Error('磁盘已满'));
    log.failure('boom');
    expect(lines).toEqual([['拒绝'], ['权限：磁盘已满'], ['权限：boom']]);
  });

  it('writes a named developer log under its name', () => {
    const log = logger('AppUpdate', { named: true });
    log.line('当前已是最新版本');
    log.failure(new TypeError('x'));
    expect(lines).toEqual([['[AppUpdate] 当前已是最新版本'], ['[AppUpdate] AppUpdate：x']]);
  });
});
