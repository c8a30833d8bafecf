/*
 * Checks the texts for how far the user has watched and how far a line has aired, and which of
 * several episodes marked together counts as furthest.
 */
import { furthest, latestText, watchedToText } from './follow-progress';

test.each([
  ['nothing played or marked', undefined, undefined, '未看'],
  ['only played', { episode: '第05集', time: 10 }, undefined, '看到第5集'],
  ['only marked', undefined, { episode: '第08集', time: 10 }, '看到第8集'],
  [
    'marked after playing',
    { episode: '第05集', time: 10 },
    { episode: '第08集', time: 20 },
    '看到第8集',
  ],
  [
    'played after marking',
    { episode: '第02集', time: 30 },
    { episode: '第08集', time: 20 },
    '看到第2集',
  ],
  ['an episode without a number', { episode: '剧场版', time: 1 }, undefined, '看到剧场版'],
])('%s: %s', (_, played, marked, text) => {
  // The later time decides, not the higher number: played at 30 beats marked at 20, so 第2集 is
  // shown over 第8集.
  expect(watchedToText(played, marked)).toBe(text);
});

test.each([
  [[], undefined, undefined],
  [
    [
      { line: '线路一', episode: '第12集' },
      { line: '线路二', episode: '第10集' },
    ],
    undefined,
    '更新至第12集',
  ],
  [
    [
      { line: '线路一', episode: '第12集' },
      { line: '线路二', episode: '第10集' },
    ],
    '线路二',
    '更新至第10集',
  ],
  [[{ line: '线路一', episode: '第12集' }], '已下架的线路', '更新至第12集'],
])('newest %j with %s played: %s', (newest, playedLine, text) => {
  // A played line that is no longer listed matches nothing, so the first line answers.
  expect(latestText(newest, playedLine)).toBe(text);
});

test('of episodes marked together the furthest counts', () => {
  expect(furthest(['第01集', '第03集', '第02集'])).toBe('第03集');
  expect(furthest(['OVA'])).toBe('OVA');
  expect(furthest([])).toBeUndefined();
});
