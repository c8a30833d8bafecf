/*
 * Hands `MarkdownText` strings with up to 1500 quote or list markers and logs the outcome and
 * elapsed milliseconds for each. An error thrown while rendering becomes the logged outcome.
 */
import { render } from '@testing-library/react-native';
import { MarkdownText } from './markdown-text';
const cases: [string, string][] = [
  ['quote1500', '>'.repeat(1500) + ' x'],
  ['list1000 inline', '- '.repeat(1000) + 'a'],
  ['list1000 indented', Array.from({ length: 1000 }, (_, i) => '  '.repeat(i) + '- a').join('\n')],
];
it.each(cases)(
  '%s',
  async (name, md) => {
    const t = performance.now();
    let outcome = 'drawn';
    try {
      await render(<MarkdownText>{md}</MarkdownText>);
    } catch (e) {
      outcome = String(e).slice(0, 60);
    }
    console.warn(name, outcome, Math.round(performance.now() - t), 'ms');
  },
  120000,
);
