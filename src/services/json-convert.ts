import { isJsonObject, isJsonReal, jsonText, numberText } from './json-value';
import './records';
import { recordDecoders, type Decoder } from './records/registry';

export type { Decoder };

export const RECORD_NAMES = [
  'AppcarouselEntity',
  'AppcarouselData',
  'AppupdateEntity',
  'AppupdateData',
  'CartoonHomeEntity',
  'CartoonHomeData',
  'CartoonHomeDataList',
  'CartoonInfoEntity',
  'CartoonInfoData',
  'CartoonLineEntity',
  'CartoonLineData',
  'CartoonLineDataList',
  'CartoonSearchDataEntity',
  'CartoonSearchDataData',
  'CartoonVideoPlayLinkEntity',
  'CartoontopicEntity',
  'CartoontopicData',
  'FeedbackListEntity',
  'FeedbackListData',
  'RearEndHomeEntity',
  'RearEndHomeData',
  'SearchTagsEntity',
  'SearchTagsData',
] as const;

export type RecordName = (typeof RECORD_NAMES)[number];

// Records and this module import each other, so every entry finds its decoder on first read
// rather than while the modules are still loading.
export const convertFuncMap: Readonly<Record<RecordName, Decoder>> = Object.freeze(
  RECORD_NAMES.reduce(
    (map, name) =>
      Object.defineProperty(map, name, {
        enumerable: true,
        get: () => recordDecoders.get(name),
      }),
    {} as Record<RecordName, Decoder>,
  ),
);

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
      return (type === 'Map' || type.startsWith('Map<')) && isJsonObject(value);
  }
}

export class JsonConvert {
  static get convertFuncMap(): Readonly<Record<RecordName, Decoder>> {
    return convertFuncMap;
  }

  // Never throws: a value that does not convert gives undefined, with a debug line when the
  // conversion itself failed.
  convert<T>(value: unknown, type: string): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (isAlready(value, type)) return value as T;
    try {
      return this._asT<T>(value, type);
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      console.log(`asT<${type}> ${error.message} ${error.stack ?? ''}`);
      return undefined;
    }
  }

  _asT<T>(value: unknown, type: string): T | undefined {
    const s = textForm(value);
    switch (type) {
      case 'String':
        return s as T;
      case 'int': {
        const integer = parseInteger(s);
        if (integer !== undefined) return integer as T;
        const real = parseReal(s);
        return real === undefined ? undefined : (truncateToInteger(real) as T);
      }
      case 'double': {
        const real = parseReal(s);
        if (real === undefined) throw new TypeError(`"${s}" is not a number`);
        return real as T;
      }
      case 'DateTime': {
        const date = new Date(s.trim());
        if (!ISO_DATE_TIME.test(s.trim()) || Number.isNaN(date.getTime())) {
          throw new TypeError(`"${s}" is not a date and time`);
        }
        return date as T;
      }
      case 'bool':
        return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
    }
    if (type === 'Map' || type.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`${s} is not a map`);
      return value as T;
    }
    if ((RECORD_NAMES as readonly string[]).includes(type)) {
      if (!isJsonObject(value)) throw new TypeError(`${s} is not an object`);
      return convertFuncMap[type as RecordName]({ ...value }) as T;
    }
    throw new Error(`${type} unimplemented`);
  }
}

export const jsonConvert = new JsonConvert();

export function convert<T>(value: unknown, type: string): T | undefined {
  return jsonConvert.convert<T>(value, type);
}

export function _asT<T>(value: unknown, type: string): T | undefined {
  return jsonConvert._asT<T>(value, type);
}
