import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

// Answers are parsed so that a real written with a point ("200.0") stays told apart from the
// integer 200: the converter's text form of a number keeps that point. Only integral reals need
// the marker; every other number is a plain JS number.
export type JsonReal = LosslessNumber;
export type JsonObject = { [key: string]: unknown };

function parseNumber(text: string): number | JsonReal {
  const value = Number(text);
  return /[.eE]/.test(text) && Number.isInteger(value) ? new LosslessNumber(text) : value;
}

// A repeated member keeps its last value, as JSON.parse does.
export function parseJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

export function isJsonReal(value: unknown): value is JsonReal {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonReal(value);
}

// The numeric value of a JSON number, whichever way it was written; undefined for anything else.
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return isJsonReal(value) ? Number(value.value) : undefined;
}

// The text form of a number: integers as digits, reals with at least one fractional digit.
export function numberText(value: number, real: boolean): string {
  return real && Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

// Plain JSON text of a decoded value (markers back to numbers), for debug lines.
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (isJsonReal(v) ? Number(v.value) : v));
}

const WHITE = /\s/;

// End of the string that starts at `start` (its opening quote): the index after its closing quote.
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  throw new SyntaxError('Unterminated string in the answer');
}

// End of the value that starts at `start`: a nested object or array is stepped over by counting
// brackets, never by descending into it.
function valueEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i) - 1;
      if (depth === 0) return i + 1;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (c === ',' && depth === 0) return i;
  }
  if (depth > 0) throw new SyntaxError('Unexpected end of the answer');
  return text.length;
}

/**
 * The members of a JSON object text whose values are no objects or arrays, read without
 * descending into the nested ones: however deep those go, the stack does not. Nested values are
 * left out.
 */
export function topLevelMembers(text: string): JsonObject {
  const members: JsonObject = {};
  let i = text.indexOf('{');
  if (i < 0 || text.slice(0, i).trim() !== '')
    throw new SyntaxError('The answer is not a JSON object');
  const skipWhite = () => {
    while (i < text.length && WHITE.test(text[i])) i++;
  };
  i++;
  skipWhite();
  if (text[i] === '}') return members;
  for (;;) {
    skipWhite();
    if (text[i] !== '"') throw new SyntaxError(`Expected a member name at ${i}`);
    const keyEnd = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipWhite();
    if (text[i] !== ':') throw new SyntaxError(`Expected ":" at ${i}`);
    i++;
    skipWhite();
    const end = valueEnd(text, i);
    if (text[i] !== '{' && text[i] !== '[') members[key] = parseJson(text.slice(i, end));
    i = end;
    skipWhite();
    if (text[i] === '}') return members;
    if (text[i] !== ',') throw new SyntaxError(`Expected "," or "}" at ${i}`);
    i++;
  }
}
