import type { Token } from 'marked';

/** Markdown lexed once, when its text arrives, so that drawing it never lexes. */
export type MarkdownDocument = { readonly blocks: readonly Token[] };

// Text from a service can nest quotes and lists thousands deep, which overflows the lexer's
// stack or takes it seconds. Per line, markers past these bounds are escaped (they stay as
// text) and deeper indentation is cut back; the renderer bounds what it draws on its own.
const MAX_MARKERS_PER_LINE = 16;
const MAX_INDENT_COLUMNS = 32;
// Emphasis runs nested deep cost the inline lexer quadratic time; a block with this many
// delimiters is drawn as its plain text.
const MAX_EMPHASIS_DELIMITERS = 200;

const CONTAINER_MARKER = /^( {0,3}>[ \t]?|[ \t]*(?:[-*+]|\d{1,9}[.)])(?:[ \t]+|$))/;
const MARKER_SIGN = /[>\-*+.)]/;

function columns(indent: string) {
  let n = 0;
  for (const c of indent) n = c === '\t' ? n + 4 - (n % 4) : n + 1;
  return n;
}

function boundLine(line: string) {
  const indent = /^[ \t]*/.exec(line)![0];
  const rest =
    columns(indent) > MAX_INDENT_COLUMNS
      ? ' '.repeat(MAX_INDENT_COLUMNS) + line.slice(indent.length)
      : line;
  let at = 0;
  for (let depth = 0; ; depth++) {
    const marker = CONTAINER_MARKER.exec(rest.slice(at));
    if (!marker) return rest;
    if (depth === MAX_MARKERS_PER_LINE) {
      const sign = at + marker[0].search(MARKER_SIGN);
      return `${rest.slice(0, sign)}\\${rest.slice(sign)}`;
    }
    at += marker[0].length;
    if (at === rest.length) return rest;
  }
}

function boundNesting(source: string) {
  return source.replace(/\r\n?/g, '\n').split('\n').map(boundLine).join('\n');
}

const plain = (text: string): Token => ({ type: 'text', raw: text, text, escaped: true });

function tooManyDelimiters(text: string) {
  return (text.match(/\*+|_+|~+/g)?.length ?? 0) > MAX_EMPHASIS_DELIMITERS;
}

// The lexer is loaded with the first text to draw: the web build keeps it out of the start-up
// bundle.
let lexerModule: Promise<typeof import('marked')> | undefined;

// Every play screen draws the same notice: its document is given again rather than lexed anew,
// which kept the lexer running (and its machine code growing) on every visit.
let last: { source: string; document: MarkdownDocument } | undefined;

/** Lexes text from outside; never fails: what cannot be lexed is kept as plain text. */
export async function lexMarkdown(source: string): Promise<MarkdownDocument> {
  if (last?.source === source) return last.document;
  let Lexer: typeof import('marked').Lexer;
  try {
    ({ Lexer } = await (lexerModule ??= import('marked')));
  } catch {
    lexerModule = undefined;
    return asPlainText(source);
  }
  try {
    const lexer = new Lexer({ gfm: true });
    const blocks = lexer.blockTokens(boundNesting(source), []);
    for (const run of lexer.inlineQueue) {
      lexer.state.inRawBlock = false;
      try {
        if (tooManyDelimiters(run.src)) run.tokens.push(plain(run.src));
        else lexer.inlineTokens(run.src, run.tokens);
      } catch {
        run.tokens.splice(0, run.tokens.length, plain(run.src));
      }
    }
    last = { source, document: { blocks } };
    return last.document;
  } catch {
    return asPlainText(source);
  }
}

function asPlainText(source: string): MarkdownDocument {
  return { blocks: [{ type: 'paragraph', raw: source, text: source, tokens: [plain(source)] }] };
}
