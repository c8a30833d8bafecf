/*
 * Draws an already lexed markdown document as nested views and texts. `MarkdownText` builds a look
 * from the theme and hands the document's tokens to `blocks`, which calls `block` for each of
 * them. Quotes and list items go back through `blocks` one level deeper, while runs of text go to
 * `inline`, which nests styled texts in the same way. Each of the two recursions has its own depth
 * count, and both stop at the same limit. Pictures standing directly in a paragraph are split out
 * and become views beside its text.
 */
import type { Token, Tokens } from 'marked';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { CachingWebImages } from './caching-web-images';
import { openLinkOrTell } from './external-links';
import { webImageAddress } from './image-address';
import type { MarkdownDocument } from './markdown-document';
import type { PictureSize } from './network-picture';
import { Text } from './text';
import { palette, useAppTheme } from './theme';
import { ViewBoundary } from './view-boundary';

// Quotes and lists deeper than this, and runs nested deeper than this, are drawn as their text.
const MAX_DRAWN_DEPTH = 8;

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
/**
 * Replaces in a single pass, so `&amp;lt;` ends as `&lt;` and not as `<`. Both `&#65;` and
 * `&#x41;` give `A`; `&copy;`, which has no entry in `NAMED`, stays as written.
 */
function decode(text: string) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    // `String.fromCodePoint` throws a RangeError above 0x10ffff, which would break the whole
    // drawing, so such numbers and zero keep their written form.
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

type Children = readonly Token[] | undefined;
/** The body's text style and the links' colour, both from the current scheme. */
type Look = { text: StyleProp<TextStyle>; link: TextStyle };

// Runs of a paragraph or heading, nested texts. Raw HTML stays text: the content comes from a
// remote service. A single line break inside a paragraph joins the two lines with a space.
function inline(tokens: Children, look: Look, key = '', depth = 0): ReactNode[] {
  return (tokens ?? []).map((token, i) => {
    const k = `${key}${i}`;
    // Only tokens with children are cut off here; a leaf at this depth goes on to the switch. The
    // raw source is shown with its markers, so strong text this deep keeps its asterisks.
    if (depth === MAX_DRAWN_DEPTH && 'tokens' in token) return decode(token.raw);
    switch (token.type) {
      case 'strong':
      case 'em':
      case 'del':
        return (
          <Text inherit key={k} style={styles[token.type]} selectable={false}>
            {inline(token.tokens, look, `${k}.`, depth + 1)}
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
            {inline(token.tokens, look, `${k}.`, depth + 1)}
          </Text>
        );
      case 'br':
        return '\n';
      // Reached by pictures inside links, headings or other nested runs, and by those for which
      // `webImageAddress` gives nothing: their alternative text stands in for them.
      case 'image':
        return decode((token as Tokens.Image).text);
      case 'html':
        return token.raw;
      case 'text':
        return 'tokens' in token && token.tokens
          ? inline(token.tokens, look, `${k}.`, depth + 1)
          : decode(token.text).replace(/\n/g, ' ');
      // Takes token types without a case of their own, such as marked's `escape`, whose text no
      // longer has the backslash.
      default:
        return 'text' in token ? decode(String(token.text)) : token.raw;
    }
  });
}

/**
 * An empty run counts as blank too, since `every` is true of an empty array; `splitAtPictures`
 * relies on that to drop its unused runs.
 */
const isBlank = (run: readonly Token[]) =>
  run.every((t) => t.type === 'br' || (t.type === 'text' && !t.raw.trim()));

// A paragraph's pictures of its own (not inside a link) stand between its runs of text.
function splitAtPictures(tokens: Children) {
  // Starts with an empty run, and each picture is pushed together with a new one, so the last part
  // is always an array that can take the next token. Text followed by a picture gives run,
  // picture, empty run; the filter at the end leaves the first two.
  const parts: (Token[] | { picture: string; alt: string })[] = [[]];
  for (const token of tokens ?? []) {
    const picture = token.type === 'image' && webImageAddress((token as Tokens.Image).href);
    if (picture) parts.push({ picture, alt: decode((token as Tokens.Image).text) }, []);
    else (parts.at(-1) as Token[]).push(token);
  }
  return parts.filter((part) => !Array.isArray(part) || !isBlank(part));
}

function block(token: Token, key: string, look: Look, depth: number): ReactNode {
  // The block's own style comes after the body's and so wins over it. `k` is given only where one
  // block draws several lines.
  const line = (children: ReactNode, style?: StyleProp<TextStyle>, k = key) => (
    <Text key={k} style={[look.text, style]} selectable={false}>
      {children}
    </Text>
  );
  // Depth grows only through quotes and lists, so other blocks at the limit are still drawn
  // normally.
  if (depth === MAX_DRAWN_DEPTH && (token.type === 'blockquote' || token.type === 'list'))
    return line(decode(token.raw.trimEnd()));
  switch (token.type) {
    case 'space':
    case 'def':
      return null;
    case 'heading':
      return line(inline(token.tokens, look), [
        styles.strong,
        HEADING[(token as Tokens.Heading).depth],
      ]);
    case 'paragraph': {
      const parts = splitAtPictures(token.tokens);
      // A paragraph with one run and no picture needs no view around it; a lone picture still
      // takes the path below.
      if (parts.length === 1 && Array.isArray(parts[0])) return line(inline(parts[0], look));
      return (
        <View key={key} style={styles.body}>
          {parts.map((part, i) =>
            Array.isArray(part) ? (
              line(inline(part, look), undefined, String(i))
            ) : (
              <MarkdownPicture key={i} address={part.picture} alt={part.alt} />
            ),
          )}
        </View>
      );
    }
    case 'code':
      return line(token.text, styles.code);
    case 'hr':
      return <View key={key} style={styles.hr} />;
    case 'blockquote':
      return (
        <View key={key} style={[styles.body, styles.quote]}>
          {blocks(token.tokens, look, key, depth + 1)}
        </View>
      );
    case 'list': {
      const list = token as Tokens.List;
      // marked sets a numeric `start` on ordered lists only. One starting at 3 labels its items
      // 3., 4., 5.
      const first = typeof list.start === 'number' ? list.start : 1;
      return (
        <View key={key} style={styles.body}>
          {list.items.map((item, i) => (
            <View key={i} style={styles.item}>
              {line(list.ordered ? `${first + i}.` : '•', styles.bullet)}
              <View style={[styles.body, styles.fill]}>
                {blocks(item.tokens, look, `${key}.${i}.`, depth + 1)}
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'html':
      return line(token.raw.trimEnd());
    // Items of a tight list hold their words in such a token rather than in a paragraph, so a
    // picture there is not split out and shows its alternative text.
    case 'text':
      return line(
        'tokens' in token && token.tokens ? inline(token.tokens, look) : decode(token.text),
      );
    default:
      return line(token.raw.trimEnd());
  }
}

function blocks(tokens: Children, look: Look, key: string, depth: number) {
  return (tokens ?? []).map((token, i) => block(token, `${key}${i}`, look, depth));
}

/** A picture as wide as the text (never wider than itself), its height from its own shape. */
function MarkdownPicture({ address, alt }: { address: string; alt: string }) {
  // Until the picture reports its size, a full-width 16:9 box holds its place. An 800 × 400
  // picture then gets ratio 2, and in a body 360 wide `maxWidth` makes it 360 × 180. A reported
  // height of 0 is taken as 1 to avoid dividing by zero.
  const [size, setSize] = useState<PictureSize>();
  const box = size
    ? { width: size.width, aspectRatio: size.width / Math.max(size.height, 1) }
    : styles.pictureLoading;
  return (
    <View style={[styles.picture, box]} accessibilityRole="image" accessibilityLabel={alt}>
      <CachingWebImages imageUrl={address} fit="contain" elevation={0} onSize={setSize} />
    </View>
  );
}

type Props = {
  /** Lexed when the text arrived (`lexMarkdown`). */
  children: MarkdownDocument;
  /** Text style of the whole body (size, colour); blocks add their own on top. */
  style?: StyleProp<TextStyle>;
};

/** Markdown drawn as plain, unselectable text, as tall as its content, links opened outside. */
export function MarkdownText({ children, style }: Props) {
  const { colors } = useAppTheme();
  // The scheme's colour comes first, so a colour in the caller's `style` overrides it.
  const look = useMemo(
    () => ({ text: [{ color: colors.onSurface }, style], link: { color: colors.primary } }),
    [colors, style],
  );
  return (
    <ViewBoundary>
      <View style={styles.body}>{blocks(children.blocks, look, '', 0)}</View>
    </ViewBoundary>
  );
}

/**
 * Deeper headings find no entry here and are just bold at the body's size.
 */
const HEADING: Record<number, TextStyle> = {
  1: { fontSize: 22 },
  2: { fontSize: 20 },
  3: { fontSize: 18 },
};

/**
 * `inline` looks up `strong`, `em` and `del` by token type, so these names must match marked's.
 */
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
  picture: { maxWidth: '100%' },
  pictureLoading: { width: '100%', aspectRatio: 16 / 9 },
});
