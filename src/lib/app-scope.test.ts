/*
 * Checks on a fake clock when the scope's releasers run: after the last holder has left and one
 * more task has passed.
 */
import { holdAppScope, onAppScopeEnd } from './app-scope';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the application-wide scope', () => {
  it('ends when the root view goes away for good', () => {
    const release = jest.fn();
    const leave = holdAppScope();
    onAppScopeEnd(release);
    leave();
    jest.runAllTimers();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('lives on when a new root view takes it up at once', () => {
    const release = jest.fn();
    const leaveOld = holdAppScope();
    onAppScopeEnd(release);
    leaveOld();
    // Holders go 1, 0, 1 before the timer fires, so it finds one holder and releases nothing.
    const leaveNew = holdAppScope();
    jest.runAllTimers();
    expect(release).not.toHaveBeenCalled();
    leaveNew();
    jest.runAllTimers();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
