/*
 * Lexes Markdown with the real lexer, renders the document and looks at what reaches the screen.
 * The cases cover text and line breaks, links, block kinds, raw HTML, nesting limits and pictures.
 * Lexing is asynchronous, so each document is awaited before it is rendered. Links go through
 * mocked Linking calls, and a refusal is read from the toast store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { lexMarkdown } from './markdown-document';
import { MarkdownText } from './markdown-text';
import { toastStore } from './toast';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

// The reset leaves the mocks without an answer, so a test that follows a link sets its own. The
// toast store outlives a test and is emptied, or an earlier message could satisfy a later check.
beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset();
  toastStore.setState({ current: null });
});

describe('MarkdownText', () => {
  it('joins a single line break inside a paragraph with a space and keeps paragraphs apart', async () => {
    await render(<MarkdownText>{await lexMarkdown('第一行\n第二行\n\n**新段落**')}</MarkdownText>);
    // The default normalizer turns a line break into a space, which would hide the difference
    // tested here; the identity function compares the text as drawn.
    expect(screen.getByText('第一行 第二行', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByText('新段落')).toBeOnTheScreen();
  });

  it('draws every run of text unselectable', async () => {
    await render(
      <MarkdownText>{await lexMarkdown('普通 *强调* [链接](https://example.com)')}</MarkdownText>,
    );
    // The pattern matches any text with at least one character, so list signs, link labels and
    // plain runs would all be caught.
    const texts = screen.getAllByText(/./);
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(t.props.selectable).toBe(false);
  });

  it('opens a tapped link outside the app when the device can', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(undefined);
    await render(
      <MarkdownText>{await lexMarkdown('见 [官网](https://example.com/a)')}</MarkdownText>,
    );
    await fireEvent.press(screen.getByText('官网'));
    // The device is asked first and its answer is a promise, so the opening can come after the
    // press has returned.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.com/a'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(toastStore.getState().current).toBeNull();
  });

  it('tells the user when a tapped link cannot be opened', async () => {
    canOpenURL.mockResolvedValue(false);
    await render(<MarkdownText>{await lexMarkdown('[坏链接](weird://x)')}</MarkdownText>);
    await fireEvent.press(screen.getByText('坏链接'));
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('无法打开链接'));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row gives a source and the texts that must appear. The numbered list starts at 3, so its
  // signs must be 3. and 4., not 1. and 2.
  it.each([
    ['character references', 'A &amp; B &lt;C&gt; &#20013;&#x6587;', ['A & B <C> 中文']],
    ['a bullet list', '- 一\n- 二', ['•', '一', '•', '二']],
    ['a numbered list from its start', '3. 三\n4. 四', ['3.', '三', '4.', '四']],
    ['a heading and a code block', '# 标题\n\n```\nx = 1\n```', ['标题', 'x = 1']],
    ['a line break kept by two spaces', '上  \n下', ['上\n下']],
  ])('draws %s as text', async (_, source, texts) => {
    await render(<MarkdownText>{await lexMarkdown(source)}</MarkdownText>);
    for (const text of texts) {
      // The bullet sign appears once per item, and getByText would throw on two matches. The
      // identity normalizer keeps the line break in "上\n下".
      expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
    }
  });

  it('shows raw HTML as text rather than markup', async () => {
    await render(<MarkdownText>{await lexMarkdown('<b>粗</b>')}</MarkdownText>);
    expect(screen.getByText('<b>粗</b>')).toBeOnTheScreen();
  });

  // Nesting of the drawn tree: host views and texts inside each other.
  const drawnDepth = (node: unknown): number => {
    // Strings and null add no depth; an array counts as its deepest member, and each host node
    // adds one to its deepest child.
    if (!node || typeof node !== 'object') return 0;
    if (Array.isArray(node)) return Math.max(0, ...node.map(drawnDepth));
    const children = (node as { children?: unknown[] }).children ?? [];
    return 1 + Math.max(0, ...children.map(drawnDepth));
  };
  // Two more spaces per level: three levels give "- 层0", "  - 层1" and "    - 层2". Level 16 has 32
  // columns of indentation, the most that is kept; from level 17 on it is cut back to 32.
  const indentedList = (levels: number) =>
    Array.from({ length: levels }, (_, i) => `${'  '.repeat(i)}- 层${i}`).join('\n');

  // The one-line quotes and lists keep 16 markers, and the 17th is escaped so that the rest of the
  // line is text. The strong runs hold 6,000 delimiters, over the limit of 200, so their block
  // becomes plain text. In every case the deepest words must still be readable.
  it.each([
    ['quotes nested 1,500 deep', `${'>'.repeat(1500)} 最深处`, '最深处'],
    ['a list nested 1,000 deep on one line', `${'- '.repeat(1000)}最深处`, '最深处'],
    ['a list nested 3,000 deep on one line', `${'1. '.repeat(3000)}最深处`, '最深处'],
    ['a list indented 1,000 levels', indentedList(1000), '层999'],
    [
      'strong runs nested 3,000 deep',
      `${'**强 '.repeat(3000)}最深处${' 弱**'.repeat(3000)}`,
      '最深处',
    ],
  ])('draws %s to a bounded depth, the deeper levels as text', async (_case, source, deepest) => {
    await render(<MarkdownText>{await lexMarkdown(source)}</MarkdownText>);
    // The bound counts every nested host view and text, the provider-free root included, so it is
    // looser than the marker limit.
    expect(drawnDepth(screen.toJSON())).toBeLessThan(40);
    expect(screen.getAllByText(new RegExp(deepest)).length).toBeGreaterThan(0);
  });

  it('keeps quotes and lists of ordinary depth as they are', async () => {
    await render(
      <MarkdownText>
        {await lexMarkdown('> 引用\n> > 再引用\n\n- 一\n  - 二\n    - 三')}
      </MarkdownText>,
    );
    for (const text of ['引用', '再引用', '一', '二', '三']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A sign left on the screen would mean that a marker had been escaped or not recognised; list
    // items draw • instead.
    expect(screen.queryByText(/>|-/)).toBeNull();
  });

  it('draws a picture with a web address, sized from its own shape, and its alt text otherwise', async () => {
    await render(
      <MarkdownText>
        {await lexMarkdown(
          '前\n\n![新界面](https://img.example/ui.png)\n\n![坏](javascript:alert(1)) ![本地](file:///x.png)',
        )}
      </MarkdownText>,
    );
    // getByTestId throws on a second match, so this also shows that the javascript: and file:
    // pictures are not drawn as images.
    const picture = screen.getByTestId('caching-web-image');
    expect(picture.props.source).toEqual([{ uri: 'https://img.example/ui.png' }]);
    expect(screen.getByLabelText('新界面')).toBeOnTheScreen();
    expect(screen.getByText('坏 本地')).toBeOnTheScreen();
    // The shape is known only once the picture has loaded: 600 by 300 gives an aspect ratio of 2,
    // and the maximum width lets it shrink in a narrower column.
    await fireEvent(picture, 'load', {
      nativeEvent: { source: { url: 'x', width: 600, height: 300 } },
    });
    expect(screen.getByLabelText('新界面')).toHaveStyle({
      width: 600,
      aspectRatio: 2,
      maxWidth: '100%',
    });
  });
});
