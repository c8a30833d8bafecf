/*
 * Checks how a button definition is cut into label, action and argument, first for a single pair
 * of tags and then for whole definitions.
 */
import { _getMiddleText, parseButton } from './button-definition';

describe('_getMiddleText', () => {
  // In `</t><t>关闭</t>` the first closing tag is at 0 while the value would start at 7, so the
  // result is empty although a proper pair follows.
  it.each([
    ['the value between the tags', 'a<t>关闭</t>b', '关闭'],
    ['empty between adjacent tags', '<t></t>', ''],
    ['empty without the opening tag', '关闭</t>', ''],
    ['empty without the closing tag', '<t>关闭', ''],
    ['the first occurrences of both tags', '<t>一</t><t>二</t>', '一'],
    ['empty when the closing tag comes first', '</t>x<t>关闭', ''],
    ['empty when the first closing tag comes before the opening one', '</t><t>关闭</t>', ''],
  ])('gives %s', (_case, text, expected) => {
    expect(_getMiddleText(text, '<t>', '</t>')).toBe(expected);
  });
});

describe('parseButton', () => {
  // Each part is searched for in the whole text, so the order of the parts and any text around
  // them do not matter.
  it.each([
    ['<t>以后再说</t><l>no</l>', { label: '以后再说', action: 'no', argument: '' }],
    [
      '<l>url</l><c>https://example.com/a?b=1&c=2</c><t>下载</t>',
      { label: '下载', action: 'url', argument: 'https://example.com/a?b=1&c=2' },
    ],
    ['<l>qq</l><c>123456</c>', { label: '', action: 'qq', argument: '123456' }],
    [
      '前缀<t>加群</t>中间<l>qun</l>后缀<c>987</c>',
      { label: '加群', action: 'qun', argument: '987' },
    ],
    ['</t>倒置<t><l>no</l>', { label: '', action: 'no', argument: '' }],
    ['no tags at all', { label: '', action: '', argument: '' }],
  ])('reads %j', (definition, expected) => {
    expect(parseButton(definition)).toEqual(expected);
  });
});
