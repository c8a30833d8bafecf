/*
 * Finds the decoder for a type name and hands it, with the value, to the scalar converter. The
 * registry of decoders is built once, when the module loads, from the records that `./records`
 * exports. The class and the free functions are two ways into the same lookup, and both come in a
 * lenient form and one that raises.
 */
import * as records from './records';
import type { RecordType } from './records';
import { asType, convertValue, type Decoder } from './scalar-convert';

export type { Decoder };

type Exports = typeof records;
/** The name of every record described in records/. */
export type RecordName = {
  /**
   * Exports that are not record types map to never and so drop out of the union.
   */
  [K in keyof Exports]: Exports[K] extends RecordType<unknown> ? K : never;
}[keyof Exports];

/**
 * A check by shape, needed because the module may export other values beside the records.
 */
const isRecordType = (value: unknown): value is RecordType<unknown> =>
  typeof value === 'object' && value !== null && 'fields' in value && 'fromJson' in value;

/**
 * The records directly inside this one, as a field or as the elements of a list; deeper ones are
 * reached by the recursion in `registry`.
 */
const inner = (record: RecordType<unknown>): RecordType<unknown>[] =>
  Object.values(record.fields).flatMap((field) => {
    if (field.kind === 'record') return [field.of];
    return field.kind === 'list' && isRecordType(field.of) ? [field.of] : [];
  });

// Built from what records/ exports, so that a record described there cannot be left out: each
// answer in the order records/ lists them, followed by the records inside it.
function registry(): Record<RecordName, Decoder> {
  const described = (Object.values(records) as unknown[]).filter(isRecordType);
  const nested = new Set(described.flatMap(inner));
  const decoders = new Map<string, Decoder>();
  const add = (record: RecordType<unknown>) => {
    // A record used in several places is entered once, at its first position; this also ends the
    // recursion if records contain each other.
    if (decoders.has(record.name)) return;
    decoders.set(record.name, record.fromJson as Decoder);
    inner(record).forEach(add);
  };
  // Starting only from records that no other contains puts each answer ahead of its inner records.
  described.filter((record) => !nested.has(record)).forEach(add);
  return Object.fromEntries(decoders) as Record<RecordName, Decoder>;
}

export const convertFuncMap: Readonly<Record<RecordName, Decoder>> = Object.freeze(registry());

function decoderOf(type: string): Decoder | undefined {
  // An own-property check keeps a name such as "toString" from finding an inherited function; for
  // scalar types like "int" the result is undefined.
  return Object.hasOwn(convertFuncMap, type) ? convertFuncMap[type as RecordName] : undefined;
}

export class JsonConvert {
  static get convertFuncMap(): Readonly<Record<RecordName, Decoder>> {
    return convertFuncMap;
  }

  /**
   * A failed conversion gives undefined, where `_asT` lets the error through.
   */
  convert<T>(value: unknown, type: string): T | undefined {
    return convertValue<T>(value, type, decoderOf(type));
  }

  _asT<T>(value: unknown, type: string): T | undefined {
    return asType<T>(value, type, decoderOf(type));
  }
}

export const jsonConvert = new JsonConvert();

export function convert<T>(value: unknown, type: string): T | undefined {
  return jsonConvert.convert<T>(value, type);
}

export function _asT<T>(value: unknown, type: string): T | undefined {
  return jsonConvert._asT<T>(value, type);
}
