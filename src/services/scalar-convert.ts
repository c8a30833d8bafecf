import { logger } from '@/lib/log';

import { isJsonObject, isJsonReal, jsonText, numberText, type JsonObject } from './json-value';

const log = logger('asT');

export type Decoder = (json: JsonObject) => unknown;

const INTEGER = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;
const REAL = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value, !Number.isInteger(value));
  if (isJsonReal(value)) return numberText(Number(value.value), true);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return jsonText(value);
}

function parseReal(text: string): number | undefined {
  const s = text.trim();
  if (!REAL.test(s)) return undefined;
  const unsigned = s.replace(/^[+-]/, '');
  if (unsigned === 'NaN') return NaN;
  if (unsigned === 'Infinity') return s.startsWith('-') ? -Infinity : Infinity;
  return Number(s);
}

function parseInteger(text: string): number | undefined {
  const match = INTEGER.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  return sign === '-' ? -magnitude : magnitude;
}

function truncateToInteger(real: number): number {
  if (!Number.isFinite(real)) throw new RangeError(`${real} cannot be made an integer`);
  return Math.trunc(real) || 0;
}

function isMapType(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<');
}

function isAlready(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    default:
      return isMapType(type) && isJsonObject(value);
  }
}

function asInteger(s: string): number | undefined {
  const integer = parseInteger(s);
  if (integer !== undefined) return integer;
  const real = parseReal(s);
  return real === undefined ? undefined : truncateToInteger(real);
}

function asReal(s: string): number {
  const real = parseReal(s);
  if (real === undefined) throw new TypeError(`"${s}" is not a number`);
  return real;
}

function asDateTime(s: string): Date {
  const date = new Date(s.trim());
  if (!ISO_DATE_TIME.test(s.trim()) || Number.isNaN(date.getTime())) {
    throw new TypeError(`"${s}" is not a date and time`);
  }
  return date;
}

const SCALARS = new Map<string, (s: string) => unknown>([
  ['String', (s) => s],
  ['int', asInteger],
  ['double', asReal],
  ['DateTime', asDateTime],
  ['bool', (s) => (s === '0' || s === '1' ? s === '1' : s === 'true')],
]);

/**
 * Converts one value to `type`: a scalar, a map, or a record through `decodeRecord`. Throws when
 * the value does not convert.
 */
export function asType<T>(value: unknown, type: string, decodeRecord?: Decoder): T | undefined {
  const s = textForm(value);
  const scalar = SCALARS.get(type);
  if (scalar) return scalar(s) as T | undefined;
  if (isMapType(type)) {
    if (!isJsonObject(value)) throw new TypeError(`${s} is not a map`);
    return value as T;
  }
  if (decodeRecord) {
    if (!isJsonObject(value)) throw new TypeError(`${s} is not an object`);
    return decodeRecord({ ...value }) as T;
  }
  throw new Error(`${type} unimplemented`);
}

// Never throws: a value that does not convert gives undefined, with a debug line when the
// conversion itself failed.
export function convertValue<T>(
  value: unknown,
  type: string,
  decodeRecord?: Decoder,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (isAlready(value, type)) return value as T;
  try {
    return asType<T>(value, type, decodeRecord);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    log.line(`asT<${type}> ${error.message} ${error.stack ?? ''}`);
    return undefined;
  }
}
