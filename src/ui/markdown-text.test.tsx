import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MarkdownText } from './markdown-text';
import { toastStore } from './toast';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  canOpenURL.mockReset();
  openURL.mockReset();
  toastStore.setState({ current: null });
});

describe('MarkdownText', () => {
  it('joins a single line break inside a paragraph with a space and keeps paragraphs apart', async () => {
    await render(<MarkdownText>{'第一行\n第二行\n\n**新段落**'}</MarkdownText>);
    expect(screen.getByText('第一行 第二行', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByText('新段落')).toBeOnTheScreen();
  });

  it('draws every run of text unselectable', async () => {
    await render(<MarkdownText>{'普通 *强调* [链接](https://example.com)'}</MarkdownText>);
    const texts = screen.getAllByText(/./);
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(t.props.selectable).toBe(false);
  });

  it('opens a tapped link outside the app when the device can', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(undefined);
    await render(<MarkdownText>{'见 [官网](https://example.com/a)'}</MarkdownText>);
    await fireEvent.press(screen.getByText('官网'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.com/a'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(toastStore.getState().current).toBeNull();
  });

  it('tells the user when a tapped link cannot be opened', async () => {
    canOpenURL.mockResolvedValue(false);
    await render(<MarkdownText>{'[坏链接](weird://x)'}</MarkdownText>);
    await fireEvent.press(screen.getByText('坏链接'));
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('无法打开链接'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['character references', 'A &amp; B &lt;C&gt; &#20013;&#x6587;', ['A & B <C> 中文']],
    ['a bullet list', '- 一\n- 二', ['•', '一', '•', '二']],
    ['a numbered list from its start', '3. 三\n4. 四', ['3.', '三', '4.', '四']],
    ['a heading and a code block', '# 标题\n\n```\nx = 1\n```', ['标题', 'x = 1']],
    ['a line break kept by two spaces', '上  \n下', ['上\n下']],
  ])('draws %s as text', async (_, source, texts) => {
    await render(<MarkdownText>{source}</MarkdownText>);
    for (const text of texts) {
      expect(screen.getAllByText(text, { normalizer: (t) => t }).length).toBeGreaterThan(0);
    }
  });

  it('shows raw HTML as text rather than markup', async () => {
    await render(<MarkdownText>{'<b>粗</b>'}</MarkdownText>);
    expect(screen.getByText('<b>粗</b>')).toBeOnTheScreen();
  });
});
