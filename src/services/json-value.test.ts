/*
 * Checks that the shallow reader returns the scalar members of an object text, steps over nested
 * values and raises a SyntaxError on malformed text.
 */
import { topLevelMembers } from './json-value';

describe('topLevelMembers', () => {
  // The "}" inside a nested string must not count as a closing bracket, or the members after it
  // would be misread.
  it.each<[string, string, unknown]>([
    [
      'scalars',
      '{"code":200,"msg":"ok","on":true,"none":null}',
      { code: 200, msg: 'ok', on: true, none: null },
    ],
    [
      'nested values left out',
      ' {"data":{"a":[1,{"b":"}"}]},"code":403 , "msg":"x"} ',
      { code: 403, msg: 'x' },
    ],
    ['strings with brackets and escapes', '{"msg":"a\\"]}{[","k":[]}', { msg: 'a"]}{[' }],
    ['an empty object', '{ }', {}],
  ])('reads %s', (_case, text, members) => {
    expect(topLevelMembers(text)).toEqual(members);
  });

  it('keeps an integral real told apart', () => {
    // The marker object's text keeps the point; a plain number would print as 200.
    expect(String(topLevelMembers('{"code":200.0}').code)).toBe('200.0');
  });

  // Nested values are skipped, yet one that is cut off is still noticed, because its brackets
  // never balance.
  it.each([
    ['no object', '[1]'],
    ['a cut-off nested value', '{"code":200,"data":{"a":[1,'],
    ['a cut-off string', '{"msg":"ab'],
    ['a missing colon', '{"code" 200}'],
    ['a bad scalar', '{"code":20x}'],
  ])('refuses %s', (_case, text) => {
    expect(() => topLevelMembers(text)).toThrow(SyntaxError);
  });
});
