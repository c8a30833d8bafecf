/*
 * Checks the number read from an episode's name, the label built on it and the test for a
 * newest-first list.
 */
import { episodeLabel, episodeNumber, listsNewestFirst } from './episode-name';

// In '2期 第3集' the number after 第 wins, though 2 comes first.
test.each([
  ['第05集', 5, '第5集'],
  ['第 12 话', 12, '第12集'],
  ['第7.5集', 7.5, '第7.5集'],
  ['EP7', 7, '第7集'],
  ['01', 1, '第1集'],
  ['2期 第3集', 3, '第3集'],
  ['剧场版', undefined, '剧场版'],
  ['', undefined, ''],
] as const)('%s is number %s, shown as %s', (name, number, label) => {
  expect(episodeNumber(name)).toBe(number);
  expect(episodeLabel(name)).toBe(label);
});

// Names without a number are passed over: the fourth list compares 2 with 1.
test.each([
  [['第1集', '第2集', '第3集'], false],
  [['第3集', '第2集', '第1集'], true],
  [['第3集'], false],
  [['预告', '第2集', 'OVA', '第1集'], true],
  [['OVA', '剧场版'], false],
])('%j lists newest first: %s', (names, newestFirst) => {
  expect(listsNewestFirst(names)).toBe(newestFirst);
});
