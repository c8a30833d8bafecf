import type { JsonObject } from '@/services/json-value';
import { convertValue } from '@/services/scalar-convert';

// A record is described once, member by member in answer order; its type, decoder and encoder
// all follow from that description.

export type RecordType<R> = {
  readonly name: string;
  readonly fields: Fields;
  fromJson(json: JsonObject): R;
  toJson(record: R): JsonObject;
  // Compact JSON text of the encoding.
  toText(record: R): string;
};

type Scalar = { readonly kind: 'text' } | { readonly kind: 'int' };
type ListOf<E> = { readonly kind: 'list'; readonly of: E };
type Nested<R> = { readonly kind: 'record'; readonly of: RecordType<R> };

export type Field =
  Scalar | ListOf<{ readonly kind: 'text' }> | ListOf<RecordType<unknown>> | Nested<unknown>;
export type Fields = { readonly [member: string]: Field };

export const text = { kind: 'text' } as const;
export const int = { kind: 'int' } as const;

export function listOf<E extends typeof text | RecordType<any>>(of: E): ListOf<E> {
  return { kind: 'list', of };
}

export function nested<R>(of: RecordType<R>): Nested<R> {
  return { kind: 'record', of };
}

type ValueOf<F> = F extends { kind: 'text' }
  ? string
  : F extends { kind: 'int' }
    ? number
    : F extends ListOf<infer E>
      ? E extends RecordType<infer R>
        ? R[]
        : string[]
      : F extends Nested<infer R>
        ? R
        : never;

export type RecordOf<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

// The record type described by a RecordType value, e.g. `RecordValue<typeof CartoonHomeData>`.
export type RecordValue<T> = T extends RecordType<infer R> ? R : never;

const SCALAR_TYPE = { text: 'String', int: 'int' } as const;

function decodeList(member: string, value: unknown, of: Field & { kind: 'list' }): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${member}" is not a list`);
  const element = of.of;
  const type = 'name' in element ? element.name : SCALAR_TYPE.text;
  const decode = 'name' in element ? element.fromJson : undefined;
  return value.map((item, index) => {
    const converted = convertValue(item, type, decode);
    if (converted === undefined) {
      throw new TypeError(`"${member}"[${index}] is not a ${type}`);
    }
    return converted;
  });
}

function decodeMember(member: string, value: unknown, field: Field): unknown {
  switch (field.kind) {
    case 'text':
    case 'int':
      return convertValue(value, SCALAR_TYPE[field.kind]);
    case 'record':
      return convertValue(value, field.of.name, field.of.fromJson);
    case 'list':
      return value === undefined || value === null ? undefined : decodeList(member, value, field);
  }
}

function encodeMember(value: unknown, field: Field): unknown {
  if (value === undefined || value === null) return null;
  if (field.kind === 'record') return field.of.toJson(value);
  if (field.kind === 'list' && 'name' in field.of) {
    const element = field.of;
    return (value as unknown[]).map((item) => element.toJson(item));
  }
  return value;
}

export function defineRecord<F extends Fields>(name: string, fields: F): RecordType<RecordOf<F>> {
  const members = Object.keys(fields);
  const type: RecordType<RecordOf<F>> = {
    name,
    fields,
    fromJson(json) {
      const record: Record<string, unknown> = {};
      for (const member of members) {
        const value = decodeMember(member, json[member], fields[member]);
        if (value !== undefined) record[member] = value;
      }
      return record as RecordOf<F>;
    },
    toJson(record) {
      const json: JsonObject = {};
      for (const member of members) {
        json[member] = encodeMember((record as Record<string, unknown>)[member], fields[member]);
      }
      return json;
    },
    toText(record) {
      return JSON.stringify(type.toJson(record));
    },
  };
  return type;
}
