/**
 * Strict (RFC 8259) JSON reader that keeps what `JSON.parse` loses: object members stay in the
 * order of the text (as `Map`s) and numbers keep their exact text (as `JsonNumber`s).
 *
 * The reader is tuned for speed (see bench/json_bench.ts): one class with the position as a
 * field, charCodeAt loops, strings taken with one `slice` unless they hold escapes, and no
 * regexes, closures or try/catch on the hot path. It is recursive: nesting deeper than the engine's
 * stack (several thousand levels) ends in the engine's RangeError, where JSON.parse would go on.
 */
import { JsonNumber, type JsonArray, type JsonObject, type JsonValue } from './json_value';

/** The text is not valid JSON; `position` is the index (UTF-16 code unit) of the offending character. */
export class JsonSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

/** Reads one JSON text; throws `JsonSyntaxError` when it is not strict JSON. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).readText();
}

/** A bare JSON object reply (not the envelope), or undefined when the text is not one. */
export function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const tree = parseJson(text);
    return tree instanceof Map ? tree : undefined;
  } catch (error) {
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

// Character codes.
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22; // "
const PLUS = 0x2b; // +
const COMMA = 0x2c; // ,
const MINUS = 0x2d; // -
const DOT = 0x2e; // .
const SLASH = 0x2f; // /
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const COLON = 0x3a; // :
const UPPER_E = 0x45; // E
const OPEN_BRACKET = 0x5b; // [
const BACKSLASH = 0x5c; // \
const CLOSE_BRACKET = 0x5d; // ]
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b; // {
const CLOSE_BRACE = 0x7d; // }

/** Value of a hex digit character code, or -1. */
function hexValue(c: number): number {
  if (c >= DIGIT_0 && c <= DIGIT_9) return c - DIGIT_0;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

class Reader {
  private readonly text: string;
  private readonly length: number;
  private pos = 0;

  constructor(text: string) {
    this.text = text;
    this.length = text.length;
  }

  readText(): JsonValue {
    this.skipWhitespace();
    if (this.pos >= this.length) this.fail('Unexpected end of JSON input', this.pos);
    const value = this.readValue();
    this.skipWhitespace();
    if (this.pos < this.length) this.fail(`Unexpected ${this.describe(this.pos)} after the JSON value`, this.pos);
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
    this.pos = pos;
  }

  /** Reads a value starting at `pos` (no whitespace before it). */
  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject();
      case OPEN_BRACKET:
        return this.readArray();
      case LOWER_T:
        return this.readLiteral('true', true);
      case LOWER_F:
        return this.readLiteral('false', false);
      case LOWER_N:
        return this.readLiteral('null', null);
      default:
        if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.readNumber();
        return this.fail(`Unexpected ${this.describe(this.pos)}`, this.pos);
    }
  }

  private readObject(): JsonObject {
    const text = this.text;
    const object: JsonObject = new Map();
    this.pos++; // {
    this.skipWhitespace();
    let c = text.charCodeAt(this.pos);
    if (c === CLOSE_BRACE) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (c !== QUOTE) this.fail(`Expected a string key but found ${this.describe(this.pos)}`, this.pos);
      const key = this.readString();
      c = text.charCodeAt(this.pos);
      if (c !== COLON) {
        this.skipWhitespace();
        c = text.charCodeAt(this.pos);
        if (c !== COLON) this.fail(`Expected ':' but found ${this.describe(this.pos)}`, this.pos);
      }
      this.pos++; // :
      c = text.charCodeAt(this.pos);
      if (c === SPACE || c === LF || c === CR || c === TAB) this.skipWhitespace();
      // A duplicate key: the later value wins, the member keeps the place of its first occurrence.
      object.set(key, this.readValue());
      c = text.charCodeAt(this.pos);
      if (c === SPACE || c === LF || c === CR || c === TAB) {
        this.skipWhitespace();
        c = text.charCodeAt(this.pos);
      }
      if (c === COMMA) {
        c = text.charCodeAt(++this.pos);
        if (c === SPACE || c === LF || c === CR || c === TAB) {
          this.skipWhitespace();
          c = text.charCodeAt(this.pos);
        }
      } else if (c === CLOSE_BRACE) {
        this.pos++;
        return object;
      } else {
        this.fail(`Expected ',' or '}' but found ${this.describe(this.pos)}`, this.pos);
      }
    }
  }

  private readArray(): JsonArray {
    const text = this.text;
    const array: JsonArray = [];
    this.pos++; // [
    this.skipWhitespace();
    let c = text.charCodeAt(this.pos);
    if (c === CLOSE_BRACKET) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.readValue());
      c = text.charCodeAt(this.pos);
      if (c === SPACE || c === LF || c === CR || c === TAB) {
        this.skipWhitespace();
        c = text.charCodeAt(this.pos);
      }
      if (c === COMMA) {
        c = text.charCodeAt(++this.pos);
        if (c === SPACE || c === LF || c === CR || c === TAB) this.skipWhitespace();
      } else if (c === CLOSE_BRACKET) {
        this.pos++;
        return array;
      } else {
        this.fail(`Expected ',' or ']' but found ${this.describe(this.pos)}`, this.pos);
      }
    }
  }

  /** Reads a string starting at its opening quote. */
  private readString(): string {
    const text = this.text;
    const length = this.length;
    const start = this.pos + 1;
    let pos = start;
    while (pos < length) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) return this.readEscapedString(start, pos);
      if (c < SPACE) this.fail('Unescaped control character in string', pos);
      pos++;
    }
    return this.fail('Unterminated string', length);
  }

  /** The slow path of `readString`: `pos` is at the first backslash. */
  private readEscapedString(start: number, pos: number): string {
    const text = this.text;
    const length = this.length;
    let result = '';
    let chunkStart = start;
    while (pos < length) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, pos);
        const e = text.charCodeAt(pos + 1);
        switch (e) {
          case QUOTE:
            result += '"';
            break;
          case BACKSLASH:
            result += '\\';
            break;
          case SLASH:
            result += '/';
            break;
          case LOWER_B:
            result += '\b';
            break;
          case LOWER_F:
            result += '\f';
            break;
          case LOWER_N:
            result += '\n';
            break;
          case LOWER_R:
            result += '\r';
            break;
          case LOWER_T:
            result += '\t';
            break;
          case LOWER_U: {
            const h1 = hexValue(text.charCodeAt(pos + 2));
            const h2 = hexValue(text.charCodeAt(pos + 3));
            const h3 = hexValue(text.charCodeAt(pos + 4));
            const h4 = hexValue(text.charCodeAt(pos + 5));
            if ((h1 | h2 | h3 | h4) < 0) {
              const bad = h1 < 0 ? pos + 2 : h2 < 0 ? pos + 3 : h3 < 0 ? pos + 4 : pos + 5;
              if (bad >= length) this.fail('Unterminated string', length);
              this.fail('Bad \\u escape in string', pos);
            }
            // A lone surrogate is kept as it is, as JSON.parse does; a pair joins as UTF-16.
            result += String.fromCharCode((h1 << 12) | (h2 << 8) | (h3 << 4) | h4);
            pos += 4;
            break;
          }
          default:
            if (pos + 1 >= length) this.fail('Unterminated string', length);
            this.fail('Bad escape in string', pos);
        }
        pos += 2;
        chunkStart = pos;
        continue;
      }
      if (c < SPACE) this.fail('Unescaped control character in string', pos);
      pos++;
    }
    return this.fail('Unterminated string', length);
  }

  /** Reads a number by the grammar `-? (0 | [1-9][0-9]*) (. [0-9]+)? ([eE] [+-]? [0-9]+)?`. */
  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    if (c === MINUS) c = text.charCodeAt(++pos);
    if (c === DIGIT_0) {
      c = text.charCodeAt(++pos);
      if (c >= DIGIT_0 && c <= DIGIT_9) this.fail('Leading zero in number', start);
    } else if (c >= DIGIT_1 && c <= DIGIT_9) {
      do c = text.charCodeAt(++pos);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      this.failNumber(pos);
    }
    if (c === DOT) {
      c = text.charCodeAt(++pos);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) this.failNumber(pos);
      do c = text.charCodeAt(++pos);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    if (c === LOWER_E || c === UPPER_E) {
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) this.failNumber(pos);
      do c = text.charCodeAt(++pos);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    this.pos = pos;
    return new JsonNumber(text.slice(start, pos));
  }

  private readLiteral<T extends boolean | null>(word: 'true' | 'false' | 'null', value: T): T {
    const text = this.text;
    const pos = this.pos;
    const n = word.length;
    for (let i = 1; i < n; i++) {
      if (text.charCodeAt(pos + i) !== word.charCodeAt(i)) {
        if (pos + i >= this.length) this.fail('Unexpected end of JSON input', this.length);
        this.fail(`Unexpected ${this.describe(pos)}`, pos);
      }
    }
    this.pos = pos + n;
    return value;
  }

  private failNumber(pos: number): never {
    if (pos >= this.length) this.fail('Unexpected end of JSON input', pos);
    return this.fail(`Bad number: unexpected ${this.describe(pos)}`, pos);
  }

  /** A readable name of the character at `pos`, for messages. */
  private describe(pos: number): string {
    if (pos >= this.length) return 'end of JSON input';
    const c = this.text.charCodeAt(pos);
    if (c < SPACE || c === 0x7f) return `character U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
    return `character '${this.text[pos]}'`;
  }

  private fail(message: string, position: number): never {
    throw new JsonSyntaxError(message, position);
  }
}
