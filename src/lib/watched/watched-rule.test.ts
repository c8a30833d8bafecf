import { isWatched } from './watched-rule';

describe('when an episode counts as watched', () => {
  test.each([
    // position, duration, watched
    [0, 1440, false],
    [1200, 1440, false],
    [1295, 1440, false],
    [1296, 1440, true], // 90 %
    [1341, 1440, true], // fewer than 100 s left
    [1440, 1440, true], // the end
    [1500, 1440, true], // reported past the end
    [3500, 3600, true], // a long episode with 100 s left
    [899, 1000, false],
    [900, 1000, true],
    [510, 600, false], // 90 s left of a short episode is not enough
    [540, 600, true],
    [21, 24, false],
    [21.6, 24, true],
    [24, 24, true],
    [4, 5, false],
    [5, 5, true],
    [3000, undefined, false], // length unknown
    [3000, Infinity, false], // live
    [10, 0, false],
    [0, 0, false],
    [-5, 100, false],
    [Number.NaN, 100, false],
  ] as const)('%s s of %s s: %s', (position, duration, watched) => {
    expect(isWatched(position, duration)).toBe(watched);
  });
});
