/**
 * The tree the order-keeping JSON reader yields.
 *
 * Objects are `Map`s, so members keep the order of the text (plain objects would move
 * integer-like keys to the front). Numbers keep their text, so `1` and `1.0` stay apart
 * and integers past 2^53 keep every digit.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export type JsonObject = Map<string, JsonValue>;

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

export class JsonNumber {
  /** The number exactly as written in the JSON text (or as it must be written). */
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** A JSON integer: no fraction and no exponent. `1.0` and `1e2` are not integers. */
  isInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }

  /** The value as a double (may round for long texts). */
  toNumber(): number {
    return Number(this.text);
  }

  /** An integer as `number` while it is safe, else as `bigint`; throws when it is not an integer. */
  toInteger(): number | bigint {
    if (!this.isInteger()) throw new RangeError(`not an integer: ${this.text}`);
    const n = Number(this.text);
    return Number.isSafeInteger(n) ? n : BigInt(this.text);
  }

  toString(): string {
    return this.text;
  }

  /** A number that must go out with its decimal point, such as the request field `ver` = 2.0. */
  static float(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    const text = String(value);
    return new JsonNumber(/[.eE]/.test(text) ? text : `${text}.0`);
  }

  static of(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return new JsonNumber(String(value));
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** The JSON type of a value, for messages. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof Map) return 'object';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonNumber) return 'number';
  return typeof value;
}
