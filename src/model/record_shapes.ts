/**
 * Record shapes that the field kinds of `record.ts` do not cover: records that are one ordered
 * map, keyed records, keys that are type-checked but not kept, encoders that write another key
 * order, and records that have no encoder at all.
 */
import type { JsonObject, JsonValue } from '../common/json/json_value';
import { DecodeError, decodeFields, dict, encodeFields, record, type FieldKind, type Schema } from './record';

/** The `toJson` of a record that is only ever read from replies. */
export function noEncoder(recordName: string): never {
  throw new Error(`${recordName} has no encoder`);
}

/**
 * The base class of a keyed record: a JSON object whose keys the back end chooses. Every
 * member is decoded with `valueKind` into `entries`, in the order of the reply text.
 * A member of another kind, null included, fails the decode; `{}` gives an empty map.
 */
export function keyedRecord<V>(valueKind: FieldKind<V>) {
  class KeyedRecord {
    /** The members of the reply's object, in reply order. */
    readonly entries = new Map<string, V>();

    static fromJson<T>(this: new () => T, value: JsonValue, path = ''): T {
      if (!(value instanceof Map)) throw new DecodeError(path, 'object', value);
      const created = new this();
      const entries = (created as KeyedRecord).entries;
      for (const [key, member] of value) {
        const memberPath = path ? `${path}.${key}` : key;
        if (member === null) throw new DecodeError(memberPath, 'a value', member);
        entries.set(key, valueKind.decode(member, memberPath));
      }
      return created;
    }

    toJson(): never {
      return noEncoder('a keyed record');
    }
  }
  return KeyedRecord;
}

/**
 * `record(schema)` whose decoder first type-checks the `unkept` keys with their kinds
 * (absence and null pass) and then drops them: the record has no field for them.
 */
export function recordCheckingKeys<S extends Schema>(unkept: Schema, schema: S) {
  const Base = record(schema);
  // TypeScript cannot extend a class whose fields come from a generic schema, so the subclass
  // is typed as the plain base and given its field types back on return.
  class CheckingKeys extends (Base as new () => object) {
    static fromJson(value: JsonValue, path = ''): unknown {
      // Decoded into a throwaway object: only the type check is wanted. A value that is no
      // object is left to the base decoder, which rejects it.
      if (value instanceof Map) decodeFields({}, unkept, value, path);
      return Base.fromJson.call(this as unknown as new () => unknown, value, path);
    }
  }
  return CheckingKeys as unknown as typeof Base;
}

/** Encodes the fields `keys` of `source` with the kinds of `schema`, in the order of `keys`. */
export function encodeInOrder<S extends Schema>(source: object, schema: S, keys: readonly (keyof S & string)[]): JsonObject {
  const ordered: Schema = {};
  for (const key of keys) ordered[key] = schema[key]!;
  return encodeFields(source, ordered);
}

/**
 * A record that holds one JSON object as an ordered map: the member names become the keys and
 * the member values, decoded with one field kind, the values. The map keeps the order of the
 * reply text (it is never sorted), and a null member enters its key with a null value.
 * `toJson` gives the map back as the object itself, not under a key.
 */
export function mapRecord<V>(valueKind: FieldKind<V>) {
  const mapKind = dict(valueKind);

  return class MapRecord {
    /** The members in reply order; null on a record that was never filled. */
    map: Map<string, V | null> | null = null;

    static fromJson<T>(this: new () => T, value: JsonValue, path = ''): T {
      const created = new this();
      (created as MapRecord).map = mapKind.decode(value, path);
      return created;
    }

    toJson(): JsonObject {
      return this.map === null ? new Map() : (mapKind.encode(this.map) as JsonObject);
    }
  };
}
