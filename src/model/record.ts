/**
 * The one record mechanism: a record declares its fields once, and the decoder and encoder
 * below serve every record of the app.
 *
 * Decoding rules: a missing key or null leaves the field null; a value of another JSON type
 * fails the whole decode with `DecodeError`; nested records and lists are created only for
 * non-null values. Encoding writes scalar fields always (null included) and nested records
 * and lists only when they are set, in declaration order.
 */
import { JsonNumber, jsonTypeName, type JsonObject, type JsonValue } from '../common/json/json_value';

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    expected: string,
    actual: JsonValue | undefined,
  ) {
    super(`${path || '<root>'}: expected ${expected}, got ${jsonTypeName(actual)}`);
    this.name = 'DecodeError';
  }
}

/** A 64-bit integer: a `number` while it is safe, a `bigint` past 2^53. */
export type Int = number | bigint;

export interface FieldKind<T> {
  /** Decodes a non-null value; throws `DecodeError` for a value of the wrong type. */
  decode(value: JsonValue, path: string): T;
  encode(value: T): JsonValue;
  /** Scalars are written even when null; records and lists only when set. */
  readonly writeWhenNull: boolean;
  /** The record class a nested record, list or dictionary holds, for tools that walk the schemas. */
  readonly itemClass?: () => RecordClass;
}

export type FieldValue<F> = F extends FieldKind<infer T> ? T : never;
export type Schema = Record<string, FieldKind<unknown>>;
export type RecordFields<S extends Schema> = { [K in keyof S]: FieldValue<S[K]> | null };

export interface RecordBase {
  toJson(): JsonObject;
}

export interface RecordClass<T extends RecordBase = RecordBase> {
  new (): T;
  fromJson<U>(this: new () => U, value: JsonValue, path?: string): U;
}

function fail(path: string, expected: string, actual: JsonValue): never {
  throw new DecodeError(path, expected, actual);
}

export const text: FieldKind<string> = {
  decode: (value, path) => (typeof value === 'string' ? value : fail(path, 'text', value)),
  encode: (value) => value,
  writeWhenNull: true,
};

export const int: FieldKind<Int> = {
  decode: (value, path) => (value instanceof JsonNumber && value.isInteger() ? value.toInteger() : fail(path, 'integer', value)),
  encode: (value) => JsonNumber.of(value),
  writeWhenNull: true,
};

/** Any JSON value, held exactly as the reply sent it (a number keeps its text). */
export const any: FieldKind<JsonValue> = {
  decode: (value) => value,
  encode: (value) => value,
  writeWhenNull: true,
};

export function nested<R extends RecordBase>(recordClass: () => RecordClass<R>): FieldKind<R> {
  return {
    decode: (value, path) => recordClass().fromJson(value, path),
    encode: (value) => value.toJson(),
    writeWhenNull: false,
    itemClass: recordClass,
  };
}

export function list<R extends RecordBase>(recordClass: () => RecordClass<R>): FieldKind<R[]> {
  return {
    decode: (value, path) => {
      if (!Array.isArray(value)) return fail(path, 'array', value);
      const itemClass = recordClass();
      return value.map((item, index) => itemClass.fromJson(item, `${path}[${index}]`));
    },
    encode: (value) => value.map((item) => item.toJson()),
    writeWhenNull: false,
    itemClass: recordClass,
  };
}

export const textList: FieldKind<string[]> = {
  decode: (value, path) => {
    if (!Array.isArray(value)) return fail(path, 'array', value);
    return value.map((item, index) => text.decode(item, `${path}[${index}]`));
  },
  encode: (value) => [...value],
  writeWhenNull: false,
};

/**
 * A JSON object whose members are copied into a map in the order of the reply text.
 * Member values are decoded with `valueKind`; a null member value stays null.
 */
export function dict<V>(valueKind: FieldKind<V>): FieldKind<Map<string, V | null>> {
  return {
    decode: (value, path) => {
      if (!(value instanceof Map)) return fail(path, 'object', value);
      const entries = new Map<string, V | null>();
      for (const [key, member] of value) {
        entries.set(key, member === null ? null : valueKind.decode(member, `${path}.${key}`));
      }
      return entries;
    },
    encode: (value) => {
      const out: JsonObject = new Map();
      for (const [key, member] of value) out.set(key, member === null ? null : valueKind.encode(member));
      return out;
    },
    writeWhenNull: false,
    itemClass: valueKind.itemClass,
  };
}

/** Reads the declared fields of `schema` from a JSON object into `target`. */
export function decodeFields(target: object, schema: Schema, value: JsonValue, path: string): void {
  if (!(value instanceof Map)) fail(path, 'object', value);
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(schema)) {
    const member = value.get(key);
    fields[key] = member === undefined || member === null ? null : schema[key]!.decode(member, path ? `${path}.${key}` : key);
  }
}

/** Writes the declared fields of `source` as a JSON object in declaration order. */
export function encodeFields(source: object, schema: Schema): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = new Map();
  for (const key of Object.keys(schema)) {
    const kind = schema[key]!;
    const fieldValue = fields[key];
    if (fieldValue === null || fieldValue === undefined) {
      if (kind.writeWhenNull) out.set(key, null);
    } else {
      out.set(key, kind.encode(fieldValue));
    }
  }
  return out;
}

/**
 * Makes the base class of a record from its field declaration:
 * `class HomeBeanBanner extends record({ img: text, url: text }) {}`.
 * Every field starts as null; `fromJson` fills a new record or throws `DecodeError`.
 */
export function record<S extends Schema>(schema: S) {
  class SchemaRecord {
    static readonly schema: S = schema;

    constructor() {
      for (const key of Object.keys(schema)) (this as unknown as { [k: string]: unknown })[key] = null;
    }

    static fromJson<T extends SchemaRecord>(this: new () => T, value: JsonValue, path = ''): T {
      const created = new this();
      decodeFields(created, schema, value, path);
      created.afterDecode();
      return created;
    }

    /** A record that departs from the conventions (a local flag, a default) adjusts itself here. */
    afterDecode(): void {}

    toJson(): JsonObject {
      return encodeFields(this, schema);
    }
  }
  return SchemaRecord as unknown as {
    new (): RecordFields<S> & RecordBase & { afterDecode(): void };
    readonly schema: S;
    fromJson<T>(this: new () => T, value: JsonValue, path?: string): T;
  };
}
