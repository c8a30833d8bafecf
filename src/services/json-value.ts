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
