import { Lexer, type Token, type Tokens } from 'marked';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { openLinkOrTell } from './external-links';
import { Text } from './text';
import { palette, useAppTheme } from './theme';

function onLinkPress(address: string) {
  void openLinkOrTell(address);
  // The tap is handled here; nothing else opens the address.
  return false;
}

// The lexer leaves character references as written.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
function decode(text: string) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

type Children = readonly Token[] | undefined;
/** The body's text style and the links' colour, both from the current scheme. */
type Look = { text: StyleProp<TextStyle>; link: TextStyle };

// Runs of a paragraph or heading, nested texts. Raw HTML stays text: the content comes from a
// remote service. A single line break inside a paragraph joins the two lines with a space.
function inline(tokens: Children, look: Look, key = ''): ReactNode[] {
  return (tokens ?? []).map((token, i) => {
    const k = `${key}${i}`;
    switch (token.type) {
      case 'strong':
      case 'em':
      case 'del':
        return (
          <Text inherit key={k} style={styles[token.type]} selectable={false}>
            {inline(token.tokens, look, `${k}.`)}
          </Text>
        );
      case 'codespan':
        return (
          <Text inherit key={k} style={styles.code} selectable={false}>
            {decode(token.text)}
          </Text>
        );
      case 'link':
        return (
          <Text
            inherit
            key={k}
            style={[styles.link, look.link]}
            selectable={false}
            accessibilityRole="link"
            onPress={() => onLinkPress((token as Tokens.Link).href)}
          >
            {inline(token.tokens, look, `${k}.`)}
          </Text>
        );
      case 'br':
        return '\n';
      case 'image':
        return decode((token as Tokens.Image).text);
      case 'html':
        return token.raw;
      case 'text':
        return 'tokens' in token && token.tokens
          ? inline(token.tokens, look, `${k}.`)
          : decode(token.text).replace(/\n/g, ' ');
      default:
        return 'text' in token ? decode(String(token.text)) : token.raw;
    }
  });
}

function block(token: Token, key: string, look: Look): ReactNode {
  const line = (children: ReactNode, style?: StyleProp<TextStyle>) => (
    <Text key={key} style={[look.text, style]} selectable={false}>
      {children}
    </Text>
  );
  switch (token.type) {
    case 'space':
    case 'def':
      return null;
    case 'heading':
      return line(inline(token.tokens, look), [
        styles.strong,
        HEADING[(token as Tokens.Heading).depth],
      ]);
    case 'paragraph':
      return line(inline(token.tokens, look));
    case 'code':
      return line(token.text, styles.code);
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'blockquote':
      return (
        <View key={key} style={[styles.body, styles.quote]}>
          {blocks(token.tokens, look, key)}
        </View>
      );
    case 'list': {
      const list = token as Tokens.List;
      const first = typeof list.start === 'number' ? list.start : 1;
      return (
        <View key={key} style={styles.body}>
          {list.items.map((item, i) => (
            <View key={i} style={styles.item}>
              {line(list.ordered ? `${first + i}.` : '•', styles.bullet)}
              <View style={[styles.body, styles.fill]}>
                {blocks(item.tokens, look, `${key}.${i}.`)}
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'html':
      return line(token.raw.trimEnd());
    case 'text':
      return line(
        'tokens' in token && token.tokens ? inline(token.tokens, look) : decode(token.text),
      );
    default:
      return line(token.raw.trimEnd());
  }
}

function blocks(tokens: Children, look: Look, key = '') {
  return (tokens ?? []).map((token, i) => block(token, `${key}${i}`, look));
}

type Props = {
  children: string;
  /** Text style of the whole body (size, colour); blocks add their own on top. */
  style?: StyleProp<TextStyle>;
};

/** Markdown drawn as plain, unselectable text, as tall as its content, links opened outside. */
export function MarkdownText({ children, style }: Props) {
  const { colors } = useAppTheme();
  const tokens = useMemo(() => Lexer.lex(children, { gfm: true }), [children]);
  const look = useMemo(
    () => ({ text: [{ color: colors.onSurface }, style], link: { color: colors.primary } }),
    [colors, style],
  );
  return <View style={styles.body}>{blocks(tokens, look)}</View>;
}

const HEADING: Record<number, TextStyle> = {
  1: { fontSize: 22 },
  2: { fontSize: 20 },
  3: { fontSize: 18 },
};

const styles = StyleSheet.create({
  body: { gap: 8 },
  fill: { flex: 1 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  link: { textDecorationLine: 'underline' },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rule },
  quote: { borderLeftWidth: 3, borderLeftColor: palette.rule, paddingLeft: 8 },
  item: { flexDirection: 'row', gap: 6 },
  bullet: { minWidth: 12 },
});
