// Helpers shared by the JSON reader and writer tests (not part of the app).
import fc from 'fast-check';
import { JsonNumber, type JsonValue } from './json_value';

/** The tree as `JSON.parse` would give it: every number as a double (so 1e400 is Infinity, -0 stays -0). */
export function asParsed(value: JsonValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(asParsed);
  const object: Record<string, unknown> = {};
  for (const [key, member] of value) {
    Object.defineProperty(object, key, { value: asParsed(member), enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/** A JSON text with varied formatting, and the compact text the writer must give for it. */
export interface JsonTexts {
  /** With random whitespace, escapes in all allowed forms and numbers in all notations. */
  text: string;
  /** The same value written compactly: strings as JSON.stringify writes them, number texts kept. */
  canonical: string;
}

const whitespace = fc
  .array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 2 })
  .map((chars) => chars.join(''));

const digits = (minLength: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength, maxLength: 25 }).map((d) => d.join(''));

/** Any text of the JSON number grammar, from `0` to `-12345678901234567890.5e-400`. */
export const jsonNumberText: fc.Arbitrary<string> = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.tuple(fc.constantFrom(...'123456789'), digits(0)).map(([a, b]) => a + b)),
    fc.option(digits(1), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1)), { nil: undefined }),
  )
  .map(
    ([negative, integer, fraction, exponent]) =>
      `${negative ? '-' : ''}${integer}${fraction === undefined ? '' : `.${fraction}`}${exponent === undefined ? '' : exponent.join('')}`,
  );

/** Single UTF-16 code units of every kind (controls, quotes, lone surrogates) and some whole emoji. */
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom('"', '\\', '/', '\b', '\f', '\n', '\r', '\t', '\u0000', '\u001f', 'a', '中', '😀', '\ud83d', '\ude00'),
);

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function uEscape(unit: number, upper: boolean): string {
  const hex = unit.toString(16).padStart(4, '0');
  return `\\u${upper ? hex.toUpperCase() : hex}`;
}

/** A string value written with a random mix of raw characters, short escapes and \u escapes. */
const stringTexts: fc.Arbitrary<{ value: string; text: string }> = fc
  .array(fc.tuple(codeUnit, fc.nat(3)), { maxLength: 12 })
  .map((parts) => {
    let value = '';
    let text = '';
    for (const [chars, mode] of parts) {
      value += chars;
      for (let i = 0; i < chars.length; i++) {
        const ch = chars[i] as string;
        const unit = ch.charCodeAt(0);
        const mustEscape = ch === '"' || ch === '\\' || unit < 0x20;
        if (mode === 1 || mode === 2) text += uEscape(unit, mode === 2);
        else if (mode === 3 && SHORT_ESCAPES[ch] !== undefined) text += SHORT_ESCAPES[ch];
        else if (mustEscape) text += SHORT_ESCAPES[ch] ?? uEscape(unit, false);
        else text += ch;
      }
    }
    return { value, text: `"${text}"` };
  });

const keyTexts = fc.oneof(
  stringTexts,
  // Integer-like keys, which plain objects would move to the front.
  fc.nat(200).map((n) => ({ value: String(n), text: `"${n}"` })),
);

function withSpace(text: fc.Arbitrary<JsonTexts>): fc.Arbitrary<JsonTexts> {
  return fc
    .tuple(whitespace, text, whitespace)
    .map(([before, inner, after]) => ({ text: before + inner.text + after, canonical: inner.canonical }));
}

/** Generated JSON texts covering the whole grammar (see `JsonTexts`). */
export const jsonTexts: fc.Arbitrary<JsonTexts> = fc.letrec<{ value: JsonTexts }>((tie) => {
  const value = tie('value');
  return {
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('true', 'false', 'null').map((t) => ({ text: t, canonical: t })),
      jsonNumberText.map((t) => ({ text: t, canonical: t })),
      stringTexts.map((s) => ({ text: s.text, canonical: JSON.stringify(s.value) })),
      fc.tuple(fc.array(withSpace(value), { maxLength: 5 }), whitespace).map(([items, space]) => ({
        text: `[${items.length === 0 ? space : items.map((i) => i.text).join(',')}]`,
        canonical: `[${items.map((i) => i.canonical).join(',')}]`,
      })),
      fc
        .tuple(
          fc.uniqueArray(fc.tuple(keyTexts, whitespace, whitespace, withSpace(value)), {
            maxLength: 5,
            selector: ([key]) => key.value,
          }),
          whitespace,
        )
        .map(([members, space]) => ({
          text: `{${members.length === 0 ? space : members.map(([k, a, b, v]) => `${a}${k.text}${b}:${v.text}`).join(',')}}`,
          canonical: `{${members.map(([k, , , v]) => `${JSON.stringify(k.value)}:${v.canonical}`).join(',')}}`,
        })),
    ),
  };
}).value.chain((inner) => withSpace(fc.constant(inner)));
