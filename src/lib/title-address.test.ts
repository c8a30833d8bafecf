/*
 * Checks that addresses built for the details and play screens read back as the same title and
 * episode, and that malformed parameters give undefined instead of a partly filled address.
 */
import {
  detailsHref,
  playHref,
  readEpisodeAddress,
  readTitleAddress,
  type AddressParams,
} from './title-address';

const url = 'https://upstream.example/anime/7.html';

describe('title addresses', () => {
  test('what a screen is opened with reads back as the same title and episode', () => {
    const title = { tag: 'age', url, title: '标题', image: 'x.jpg', lineIndex: 1, chapterIndex: 4 };
    expect(readTitleAddress(detailsHref(title).params)).toEqual({ tag: 'age', url });
    // The positions travel as the strings '1' and '4' and come back as numbers.
    expect(readEpisodeAddress(playHref(title).params)).toEqual({
      tag: 'age',
      url,
      line: 1,
      episode: 4,
    });
    // A title from a listing has no line yet: the first, as its lists show it.
    expect(playHref({ tag: '', url }).params).toEqual({ tag: '', url, line: '0', episode: '0' });
  });

  // The long url has 2010 characters against a limit of 2000, and the tag is one over its 100. The
  // blank url passes the length check and fails only once trimmed.
  test.each<[string, AddressParams]>([
    ['no url', { tag: 'age' }],
    ['an empty url', { tag: 'age', url: ' ' }],
    ['a url given twice', { tag: 'age', url: [url, url] }],
    ['a control character', { tag: 'age', url: `${url}\n` }],
    ['an endless url', { tag: 'age', url: `https://x/${'a'.repeat(2000)}` }],
    ['an endless tag', { tag: 'a'.repeat(101), url }],
  ])('an address with %s names no title', (_, params) => {
    expect(readTitleAddress(params)).toBeUndefined();
  });

  test('a missing tag is the empty tag', () => {
    expect(readTitleAddress({ url })).toEqual({ tag: '', url });
  });

  // '123456' has one digit too many. Unlike the tag, a missing position has no default when read.
  test.each([['-1'], ['1.5'], ['x'], [''], ['123456'], [undefined]])(
    'an episode position of %p names no episode',
    (episode) => {
      expect(readEpisodeAddress({ tag: 'age', url, line: '0', episode })).toBeUndefined();
      expect(readEpisodeAddress({ tag: 'age', url, line: episode, episode: '0' })).toBeUndefined();
    },
  );
});
