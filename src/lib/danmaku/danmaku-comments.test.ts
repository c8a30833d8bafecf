import { readComments, thinnedOut, withoutBlocked } from './danmaku-comments';

const raw = (p: string, m = '好看', cid = 1) => ({ cid, p, m });

describe('reading comments', () => {
  it('reads time, mode and colour, oldest first', () => {
    const { comments, skipped } = readComments([
      raw('12.50,1,16777215,u1', '滚动', 1),
      raw('3,5,16711680,u2', '顶部', 2),
      raw('7.25,4,255,u3', '底部', 3),
    ]);
    expect(skipped).toBe(0);
    expect(comments).toEqual([
      { id: 2, time: 3, mode: 'top', color: '#ff0000', text: '顶部' },
      { id: 3, time: 7.25, mode: 'bottom', color: '#0000ff', text: '底部' },
      { id: 1, time: 12.5, mode: 'scroll', color: '#ffffff', text: '滚动' },
    ]);
  });

  it.each([
    ['a time that is no number', 'soon,1,255,u'],
    ['no parameters', ''],
    ['a negative time', '-1,1,255,u'],
    ['an unknown mode', '1,9,255,u'],
  ])('skips and counts %s', (_, p) => {
    expect(readComments([raw(p), raw('1,1,255,u')])).toMatchObject({ skipped: 1 });
  });

  it('keeps markup as text and falls back to white for an unreadable colour', () => {
    const [comment] = readComments([raw('1,1,purple,u', '<b>粗</b>')]).comments;
    expect(comment).toMatchObject({ text: '<b>粗</b>', color: '#ffffff' });
  });

  it('leaves out comments with a blocked word, in any case', () => {
    const { comments } = readComments([
      raw('1,1,0,u', '剧透来了'),
      raw('2,1,0,u', 'SPOILER'),
      raw('3,1,0,u', '好'),
    ]);
    expect(withoutBlocked(comments, ['剧透', 'spoiler', ' ']).map((c) => c.text)).toEqual(['好']);
  });

  it('keeps at most so many comments a second and counts the rest', () => {
    const { comments } = readComments(
      Array.from({ length: 100 }, (_, i) => raw(`${(i % 2) + 0.5},1,0,u`, `c${i}`, i)),
    );
    const thinned = thinnedOut(comments, 30);
    expect(thinned.thinned).toBe(40);
    expect(thinned.comments.filter((c) => c.time < 1)).toHaveLength(30);
  });
});
