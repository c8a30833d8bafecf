/*
 * Checks padding, the carry at 3600 seconds, hours beyond two digits and a negative input.
 */
import { formatSeconds } from './format-seconds';

describe('formatSeconds', () => {
  it.each([
    [0, '00:00:00'],
    [95, '00:01:35'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [-1, '00:59:59'],
  ])('%i gives %s', (input, expected) => {
    expect(formatSeconds(input)).toBe(expected);
  });
});
