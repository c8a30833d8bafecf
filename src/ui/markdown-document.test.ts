/*
 * Checks that lexMarkdown remembers the last document only, by counting the lexer's block passes.
 */
import { Lexer } from 'marked';

import { lexMarkdown } from './markdown-document';

describe('lexMarkdown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the document of a text it lexed last again, without lexing it anew', async () => {
    // The lexer also calls blockTokens for nested blocks such as quotes, so the count equals the
    // texts lexed only for plain paragraphs like these.
    const lex = jest.spyOn(Lexer.prototype, 'blockTokens');
    const first = await lexMarkdown('**公告**：今晚更新');
    const again = await lexMarkdown('**公告**：今晚更新');
    expect(again).toBe(first);
    expect(lex).toHaveBeenCalledTimes(1);
  });

  it('lexes another text, and the first again after it', async () => {
    const lex = jest.spyOn(Lexer.prototype, 'blockTokens');
    const a = await lexMarkdown('甲 *一*');
    const b = await lexMarkdown('乙 *二*');
    expect(b).not.toBe(a);
    expect(b.blocks[0].raw).toBe('乙 *二*');
    expect((await lexMarkdown('甲 *一*')).blocks).toEqual(a.blocks);
    // Lexing 乙 replaced the remembered 甲, so 甲 is lexed again: three passes.
    expect(lex).toHaveBeenCalledTimes(3);
  });
});
