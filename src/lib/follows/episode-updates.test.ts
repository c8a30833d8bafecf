/*
 * Pins down how two snapshots of a title's lines are compared and what a title keeps after a
 * check. Small builders make lines of numbered episodes, so a table of before and after pairs can
 * say exactly which names count as new. The other tests cover turning service records into
 * snapshots, picking a line's newest episode and carrying the badge from one check to the next.
 */
import {
  afterCheck,
  type LineSnapshot,
  newEpisodes,
  newestEpisode,
  snapshotOf,
} from './episode-updates';

/**
 * The link carries the line's letter, so one episode on two lines shares its name but not its
 * link: ep(3, 'b') is 第3集 with a link ending in b/3.
 */
const ep = (n: number, line = 'a') => ({
  name: `第${n}集`,
  link: `https://up.example/${line}/${n}`,
});
const upTo = (count: number, line = 'a') =>
  Array.from({ length: count }, (_, i) => ep(i + 1, line));
const line = (name: string, episodes: LineSnapshot['episodes']): LineSnapshot => ({
  name,
  episodes,
});

/**
 * Shared by many cases, so nothing may change it in place; the table calls reverse() only on fresh
 * arrays from upTo.
 */
const twoLines = [line('线路一', upTo(12)), line('线路二', upTo(12, 'b'))];

// Each case: what the last check kept, what this one got, and the episodes that are new.
const CASES: [string, LineSnapshot[] | undefined, LineSnapshot[], string[]][] = [
  ['the first check is only the baseline', undefined, twoLines, []],
  ['nothing changed', twoLines, twoLines, []],
  ['a new episode on one line', twoLines, [line('线路一', upTo(13)), twoLines[1]], ['第13集']],
  [
    'a new episode on a line listed newest first',
    [line('线路一', upTo(12).reverse())],
    [line('线路一', upTo(13).reverse())],
    ['第13集'],
  ],
  ['the list reversed', twoLines, [line('线路一', upTo(12).reverse()), twoLines[1]], []],
  ['the lines in another order', twoLines, [twoLines[1], twoLines[0]], []],
  [
    'an episode renamed at the same address',
    [line('线路一', upTo(12))],
    [line('线路一', [...upTo(11), { ...ep(12), name: '第12集 完' }])],
    [],
  ],
  [
    'an episode moved to another address under its name',
    [line('线路一', upTo(12))],
    [line('线路一', [...upTo(11), { ...ep(12), link: 'https://up.example/a/12-v2' }])],
    [],
  ],
  [
    'an episode taken off and a new one listed in its place',
    [line('线路一', upTo(12))],
    [line('线路一', [...upTo(11), ep(13)])],
    ['第13集'],
  ],
  [
    'a line added with the episodes the others have',
    twoLines,
    [...twoLines, line('线路三', upTo(12, 'c'))],
    [],
  ],
  [
    'a line added that is ahead of the others',
    twoLines,
    [...twoLines, line('线路三', upTo(13, 'c'))],
    ['第13集'],
  ],
  ['a line removed', twoLines, [twoLines[0]], []],
  [
    'a line removed while another gains an episode',
    twoLines,
    [line('线路二', upTo(13, 'b'))],
    ['第13集'],
  ],
  [
    'a line that catches up with another',
    [line('线路一', upTo(12)), line('线路二', upTo(10, 'b'))],
    [line('线路一', upTo(12)), line('线路二', upTo(12, 'b'))],
    ['第11集', '第12集'],
  ],
  [
    'two lines of one name each compared with its own',
    [line('线路', upTo(12)), line('线路', upTo(10, 'b'))],
    [line('线路', upTo(12)), line('线路', upTo(11, 'b'))],
    ['第11集'],
  ],
  [
    'episodes without addresses compared by name',
    [
      line(
        '线路一',
        upTo(2).map((e) => ({ ...e, link: '' })),
      ),
    ],
    [
      line(
        '线路一',
        upTo(3).map((e) => ({ ...e, link: '' })),
      ),
    ],
    ['第3集'],
  ],
];

// Two lines both named 线路 are told apart by their turn, 0 and 1, so the second is compared with
// its own ten episodes and 第11集 is new. Matched by name alone, it would meet the first line's
// twelve and bring nothing.
describe('new episodes between two checks', () => {
  test.each(CASES)('%s', (_, before, after, found) => {
    // Names come out line by line, in the order listed. A line going from 10 to 12 brings both
    // 第11集 and 第12集, although another line already had them.
    expect(newEpisodes(before, after).map((e) => e.name)).toEqual(found);
  });
});

test('a snapshot keeps names and links, absent ones as empty text', () => {
  expect(snapshotOf([{ name: '线路一', list: [{ name: '第1集', link: 'l1' }, {}] }, {}])).toEqual([
    {
      name: '线路一',
      episodes: [
        { name: '第1集', link: 'l1' },
        { name: '', link: '' },
      ],
    },
    { name: '', episodes: [] },
  ]);
});

test.each([
  [upTo(12), '第12集'],
  [upTo(12).reverse(), '第12集'],
  [
    [
      { name: 'OVA', link: '' },
      { name: '剧场版', link: '' },
    ],
    '剧场版',
  ],
  [[], undefined],
])('the newest episode of %j is %s', (episodes, newest) => {
  // In the reversed list the first entry has the highest number and no later one replaces it;
  // names without a number fall back to the last listed.
  expect(newestEpisode(line('线路一', episodes))).toBe(newest);
});

describe('a title after a check', () => {
  const kept = { lines: twoLines, hasUpdate: false };
  const aired = [line('线路一', upTo(13)), twoLines[1]];

  test.each([
    [
      'a first check stores the baseline without a badge',
      undefined,
      twoLines,
      { lines: twoLines, hasUpdate: false },
    ],
    ['a new episode sets the badge', kept, aired, { lines: aired, hasUpdate: true }],
    ['a failed answer keeps the state', kept, undefined, kept],
    ['a failed first check stores nothing', undefined, undefined, undefined],
    ['an answer without lines keeps the state', kept, [], kept],
    [
      'a badge stays through a check with nothing new',
      { lines: aired, hasUpdate: true },
      aired,
      { lines: aired, hasUpdate: true },
    ],
  ] as const)('%s', (_, previous, answer, next) => {
    // In the badge case, aired compared with itself finds nothing new, but the earlier true is
    // carried over.
    expect(afterCheck(previous, answer)).toEqual(next);
  });
});
