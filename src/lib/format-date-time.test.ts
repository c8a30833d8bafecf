/*
 * Checks the padding of one-digit parts, the dropped seconds and the month counted from zero: 4
 * reads 05.
 */
import { formatDateTime } from './format-date-time';

test.each([
  [new Date(2024, 4, 1, 8, 5, 59), '2024-05-01 08:05'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
  [new Date(2025, 0, 9, 0, 0), '2025-01-09 00:00'],
])('%s reads %s in local time', (date, text) => {
  expect(formatDateTime(date)).toBe(text);
});
