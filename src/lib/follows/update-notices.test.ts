/*
 * Compares one title before and after a check with the notices expected for it. The rows share the
 * url `u1`, which is what pairs the two states and the line last played.
 */
import type { FollowedTitle } from './follows-store';
import { updateNotices } from './update-notices';

const title = (hasUpdate: boolean, newest: [string, string][]): FollowedTitle => ({
  url: 'u1',
  title: '示例番剧',
  followTime: new Date(0),
  hasUpdate,
  newest: newest.map(([line, episode]) => ({ line, episode })),
});

/**
 * The two lines differ in their newest episode, so the number in a notice tells which line it came
 * from.
 */
const TWO_LINES: [string, string][] = [
  ['线路一', '第12集'],
  ['线路二', '第10集'],
];

test.each([
  [
    'a badge that was not there',
    title(false, []),
    title(true, TWO_LINES),
    undefined,
    ['《示例番剧》更新至第12集'],
  ],
  [
    'a newer episode on a badged title',
    title(true, [['线路一', '第11集']]),
    title(true, TWO_LINES),
    undefined,
    ['《示例番剧》更新至第12集'],
  ],
  ['the same badge as before', title(true, TWO_LINES), title(true, TWO_LINES), undefined, []],
  ['no badge', title(false, []), title(false, TWO_LINES), undefined, []],
  [
    'the line last played',
    title(false, []),
    title(true, TWO_LINES),
    '线路二',
    ['《示例番剧》更新至第10集'],
  ],
  [
    'a title without a name',
    title(false, []),
    { ...title(true, TWO_LINES), title: undefined },
    undefined,
    ['《未知标题》更新至第12集'],
  ],
  [
    'a title followed since',
    undefined,
    title(true, TWO_LINES),
    undefined,
    ['《示例番剧》更新至第12集'],
  ],
])('%s', (_, before, after, playedLine, notices) => {
  // A missing `before` becomes an empty list, as for a title followed since; a missing
  // `playedLine` leaves the first line to be used.
  expect(updateNotices(before ? [before] : [], [after], new Map([['u1', playedLine]]))).toEqual(
    notices,
  );
});
