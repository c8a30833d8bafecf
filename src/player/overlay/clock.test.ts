/*
 * Checks rounding down, the hour boundary, and that negative or NaN input reads as zero.
 */
import { formatClock } from './clock';

test.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [95, '01:35'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [36_000 + 61, '10:01:01'],
  [-5, '00:00'],
  [NaN, '00:00'],
])('%p seconds are written %p', (seconds, text) => {
  expect(formatClock(seconds)).toBe(text);
});
