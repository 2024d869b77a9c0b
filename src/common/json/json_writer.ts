/**
 * JSON writer for the order-keeping tree (`Map`s, `JsonNumber`s) and for plain JS values.
 * Output has no whitespace; member order is kept; a `JsonNumber` goes out exactly as its text.
 */
import { JsonNumber, type JsonValue } from './json_value';

/** What `stringifyJson` accepts: the reader's tree, plain JS values, or a mix of both. */
export type JsonInput =
  | JsonValue
  | string
  | number
  | bigint
  | boolean
  | null
  | JsonNumber
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput | undefined };

/**
 * Writes `value` as compact JSON.
 * - numbers as `String(n)` (so `2` → `2`); non-finite numbers throw `RangeError`;
 * - bigints as their digits; `JsonNumber`s exactly as their text (`JsonNumber.float(2)` → `2.0`);
 * - strings escaped as `JSON.stringify` does, lone surrogates as `\uXXXX`;
 * - `Map`s in their order; plain objects by their own enumerable string keys in JS order;
 *   members whose value is `undefined` are left out, as `JSON.stringify` does.
 * Anything else (undefined outside an object member, functions, symbols, class instances
 * such as `Date`, non-string `Map` keys, cycles) throws `TypeError`.
 */
export function stringifyJson(value: JsonInput): string {
  const out: string[] = [];
  write(value, out, []);
  return out.join('');
}

function write(value: unknown, out: string[], ancestors: object[]): void {
  switch (typeof value) {
    case 'string':
      out.push(quoteJsonString(value));
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`JSON cannot hold the number ${value}`);
      out.push(String(value));
      return;
    case 'bigint':
      out.push(String(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`JSON cannot hold a value of type ${typeof value}`);
  }
  if (value === null) {
    out.push('null');
    return;
  }
  if (value instanceof JsonNumber) {
    if (!isJsonNumberText(value.text)) throw new TypeError(`not a JSON number: ${JSON.stringify(value.text)}`);
    out.push(value.text);
    return;
  }
  if (ancestors.includes(value)) throw new TypeError('JSON cannot hold a cyclic structure');
  ancestors.push(value);
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      const item: unknown = value[i];
      if (item === undefined) throw new TypeError(`JSON cannot hold undefined (array index ${i})`);
      write(item, out, ancestors);
    }
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, member] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') throw new TypeError(`JSON object keys must be strings, not ${typeof key}`);
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(quoteJsonString(key), ':');
      write(member, out, ancestors);
    }
    out.push('}');
  } else {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) {
      const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
      throw new TypeError(`JSON cannot hold an instance of ${typeof name === 'string' ? name : 'a class'}`);
    }
    out.push('{');
    let first = true;
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const member = record[key];
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(quoteJsonString(key), ':');
      write(member, out, ancestors);
    }
    out.push('}');
  }
  ancestors.pop();
}

const HEX = '0123456789abcdef';

/** `\u00XX` style escape of a UTF-16 code unit, lower-case hex as JSON.stringify writes it. */
function unicodeEscape(code: number): string {
  return `\\u${HEX[(code >> 12) & 15]}${HEX[(code >> 8) & 15]}${HEX[(code >> 4) & 15]}${HEX[code & 15]}`;
}

/** A JSON string literal of `text`, escaped exactly as (well-formed) `JSON.stringify` does. */
export function quoteJsonString(text: string): string {
  const length = text.length;
  let result = '';
  let chunkStart = 0;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    let escape: string;
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c && (c < 0xd800 || c > 0xdfff)) continue;
    if (c >= 0xd800 && c <= 0xdfff) {
      // A surrogate pair passes through; a lone surrogate is written as \uXXXX.
      if (c <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          i++;
          continue;
        }
      }
      escape = unicodeEscape(c);
    } else if (c === 0x22) {
      escape = '\\"';
    } else if (c === 0x5c) {
      escape = '\\\\';
    } else if (c === 0x08) {
      escape = '\\b';
    } else if (c === 0x09) {
      escape = '\\t';
    } else if (c === 0x0a) {
      escape = '\\n';
    } else if (c === 0x0c) {
      escape = '\\f';
    } else if (c === 0x0d) {
      escape = '\\r';
    } else {
      escape = unicodeEscape(c);
    }
    result += text.slice(chunkStart, i) + escape;
    chunkStart = i + 1;
  }
  return chunkStart === 0 ? `"${text}"` : `"${result}${text.slice(chunkStart)}"`;
}

/** Whether `text` is a number by the JSON grammar `-? (0 | [1-9][0-9]*) (. [0-9]+)? ([eE] [+-]? [0-9]+)?`. */
export function isJsonNumberText(text: string): boolean {
  const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;
  let pos = 0;
  let c = text.charCodeAt(pos);
  if (c === 0x2d) c = text.charCodeAt(++pos);
  if (c === 0x30) {
    c = text.charCodeAt(++pos);
  } else if (c >= 0x31 && c <= 0x39) {
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  } else {
    return false;
  }
  if (c === 0x2e) {
    c = text.charCodeAt(++pos);
    if (!isDigit(c)) return false;
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++pos);
    if (!isDigit(c)) return false;
    do c = text.charCodeAt(++pos);
    while (isDigit(c));
  }
  return pos === text.length;
}

/**
 * The tree as plain JS values, mainly for tests and debugging: `Map`s become plain objects
 * (which may reorder integer-like keys), numbers become `number`, or `bigint` for integers
 * past 2^53 so their digits survive.
 */
export function toPlain(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonNumber) return value.isInteger() ? value.toInteger() : value.toNumber();
  if (Array.isArray(value)) return value.map(toPlain);
  const object: Record<string, unknown> = {};
  for (const [key, member] of value) {
    // Defined as an own property, so that a key such as "__proto__" stays an ordinary member.
    Object.defineProperty(object, key, { value: toPlain(member), enumerable: true, writable: true, configurable: true });
  }
  return object;
}
