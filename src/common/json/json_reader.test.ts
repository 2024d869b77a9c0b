import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, parseJsonObject } from './json_reader';
import { asParsed, jsonNumberText, jsonTexts } from './json_test_support';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';
import { stringifyJson, toPlain } from './json_writer';

function object(value: JsonValue): JsonObject {
  if (!(value instanceof Map)) throw new Error(`not an object: ${String(value)}`);
  return value;
}

function number(value: JsonValue | undefined): JsonNumber {
  if (!(value instanceof JsonNumber)) throw new Error(`not a number: ${String(value)}`);
  return value;
}

/** The error `parseJson` throws for `text`. */
function syntaxError(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error(`accepted: ${JSON.stringify(text)}`);
}

function nativeAccepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('parseJson: order', () => {
  it('keeps members in the order of the text, integer-like keys included', () => {
    const value = object(parseJson('{"10":"a","2":"b","1":"c","z":"d","0":"e","-1":"f"}'));
    expect([...value.keys()]).toEqual(['10', '2', '1', 'z', '0', '-1']);
    expect([...value.values()]).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Whereas JSON.parse moves the integer keys to the front, in numeric order.
    expect(Object.keys(JSON.parse('{"10":"a","2":"b","1":"c","z":"d"}'))).toEqual(['1', '2', '10', 'z']);
  });

  it('keeps order in nested objects and arrays', () => {
    const value = object(parseJson('{"b":[{"3":1,"1":2}],"a":{"y":null,"x":true}}'));
    expect([...value.keys()]).toEqual(['b', 'a']);
    const list = value.get('b') as JsonValue[];
    expect([...object(list[0] as JsonValue).keys()]).toEqual(['3', '1']);
    expect([...object(value.get('a') as JsonValue).keys()]).toEqual(['y', 'x']);
  });

  it('gives a duplicate key the later value at the place of its first occurrence', () => {
    const value = object(parseJson('{"a":1,"b":2,"a":3}'));
    expect([...value.keys()]).toEqual(['a', 'b']);
    expect(number(value.get('a')).text).toBe('3');
    expect(JSON.parse('{"a":1,"b":2,"a":3}')).toEqual({ a: 3, b: 2 });
  });

  it('accepts "__proto__" as an ordinary key', () => {
    const value = object(parseJson('{"__proto__":{"x":1},"constructor":2}'));
    expect([...value.keys()]).toEqual(['__proto__', 'constructor']);
  });
});

describe('parseJson: numbers', () => {
  it('keeps 1, 1.0 and 1e2 apart', () => {
    const list = parseJson('[1,1.0,1e2,1E+2,1e-2,-0,-0.0,0.5]') as JsonValue[];
    expect(list.map((n) => number(n).text)).toEqual(['1', '1.0', '1e2', '1E+2', '1e-2', '-0', '-0.0', '0.5']);
    expect(list.map((n) => number(n).isInteger())).toEqual([true, false, false, false, false, true, false, false]);
    expect(number(list[0]).toNumber()).toBe(1);
    expect(number(list[1]).toNumber()).toBe(1);
    expect(number(list[2]).toNumber()).toBe(100);
    expect(() => number(list[1]).toInteger()).toThrow(RangeError);
  });

  it('keeps every digit of integers past 2^53, and toInteger gives a bigint', () => {
    const value = object(parseJson('{"a":12345678901234567890,"b":-9223372036854775808,"c":9007199254740993,"d":42}'));
    expect(number(value.get('a')).text).toBe('12345678901234567890');
    expect(number(value.get('a')).toInteger()).toBe(12345678901234567890n);
    expect(number(value.get('b')).toInteger()).toBe(-9223372036854775808n);
    expect(number(value.get('c')).toInteger()).toBe(9007199254740993n);
    expect(number(value.get('d')).toInteger()).toBe(42);
    expect(JSON.parse('9007199254740993')).toBe(9007199254740992); // what JSON.parse loses
    expect(toPlain(value)).toEqual({ a: 12345678901234567890n, b: -9223372036854775808n, c: 9007199254740993n, d: 42 });
  });

  it('keeps out-of-range texts such as 1e400 as written', () => {
    expect(number(parseJson('1e400')).text).toBe('1e400');
    expect(number(parseJson('1e400')).toNumber()).toBe(Infinity);
    expect(number(parseJson('-1e-400')).toNumber()).toBe(-0);
    expect(stringifyJson(parseJson('[1e400,-0]'))).toBe('[1e400,-0]');
  });

  it('reads every text of the number grammar as JSON.parse does', () => {
    fc.assert(
      fc.property(jsonNumberText, (text) => {
        const value = number(parseJson(text));
        expect(value.text).toBe(text);
        expect(Object.is(value.toNumber(), JSON.parse(text))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseJson: strings', () => {
  it('reads every escape', () => {
    expect(parseJson(String.raw`"\" \\ \/ \b \f \n \r \t \u0041 \u00e9 \u4E2D \u0000"`)).toBe(
      '" \\ / \b \f \n \r \t A é 中 \u0000',
    );
  });

  it('joins a surrogate pair given as two \\u escapes, and passes raw emoji and Chinese through', () => {
    expect(parseJson(String.raw`"\ud83d\ude00"`)).toBe('😀');
    expect(parseJson(String.raw`"\uD83D\uDE00"`)).toBe('😀');
    expect(parseJson('"😀 中文"')).toBe('😀 中文');
    expect(parseJson(String.raw`"a\ud83d😀"`)).toBe('a\ud83d😀');
  });

  it('accepts lone surrogates, escaped or raw, as JSON.parse does', () => {
    expect(parseJson(String.raw`"\ud800"`)).toBe('\ud800');
    expect(parseJson(String.raw`"\udc00x"`)).toBe('\udc00x');
    expect(parseJson('"\ud800"')).toBe('\ud800');
    expect(JSON.parse(String.raw`"\ud800"`)).toBe('\ud800');
  });

  it('accepts DEL and other non-control characters raw', () => {
    expect(parseJson('"\u007f\u0080\u2028\u2029\ufeff"')).toBe('\u007f\u0080\u2028\u2029\ufeff');
  });
});

describe('parseJson: strictness', () => {
  const rejected: [string, string][] = [
    ['empty input', ''],
    ['only whitespace', ' \n\t '],
    ['line comment', '{"a":1} // note'],
    ['block comment', '/* c */ {"a":1}'],
    ['comment inside', '[1,/* c */2]'],
    ['trailing comma in array', '[1,2,]'],
    ['trailing comma in object', '{"a":1,}'],
    ['missing value between commas', '[1,,2]'],
    ['leading comma', '[,1]'],
    ['leading zero', '01'],
    ['leading zero in object', '{"a":007}'],
    ['negative leading zero', '-01'],
    ['plus sign', '+1'],
    ['fraction without integer part', '.5'],
    ['dot without fraction digits', '1.'],
    ['exponent without digits', '1e'],
    ['exponent sign without digits', '1e+'],
    ['exponent with a dot', '1e.5'],
    ['dot before the exponent', '1.e5'],
    ['fraction in the exponent', '1e5.5'],
    ['two dots', '1.5.5'],
    ['double sign in exponent', '1e++1'],
    ['double minus', '--1'],
    ['lone minus', '-'],
    ['minus and space', '- 1'],
    ['hex number', '0x10'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['-Infinity', '-Infinity'],
    ['bare word', 'hello'],
    ['True in capitals', 'True'],
    ['truncated true', 'tru'],
    ['truncated null', 'nul'],
    ['misspelled false', 'fals3'],
    ['undefined', 'undefined'],
    ['unquoted key', '{a:1}'],
    ['number key', '{1:1}'],
    ['single-quoted string', "'a'"],
    ['single-quoted key', "{'a':1}"],
    ['raw newline in string', '"a\nb"'],
    ['raw tab in string', '"a\tb"'],
    ['raw NUL in string', '"a\u0000b"'],
    ['raw U+001F in string', '"\u001f"'],
    ['bad escape \\x', String.raw`"\x41"`],
    ['bad escape \\a', String.raw`"\a"`],
    ['bad escape \\\'', String.raw`"\'"`],
    ['escaped newline', '"\\\n"'],
    ['short \\u escape', String.raw`"\u12"`],
    ['non-hex \\u escape', String.raw`"\u12G4"`],
    ['\\U in capitals', String.raw`"\U0041"`],
    ['braced \\u escape', String.raw`"\u{41}"`],
    ['unterminated string', '"abc'],
    ['unterminated after backslash', '"abc\\'],
    ['unterminated in \\u escape', '"\\u00'],
    ['truncated object', '{"a":1'],
    ['truncated after key', '{"a"'],
    ['truncated after colon', '{"a":'],
    ['truncated array', '[1,2'],
    ['truncated after comma', '[1,'],
    ['lone open brace', '{'],
    ['lone open bracket', '['],
    ['missing colon', '{"a" 1}'],
    ['missing comma in object', '{"a":1 "b":2}'],
    ['missing comma in array', '[1 2]'],
    ['mismatched brackets', '[1}'],
    ['mismatched braces', '{"a":1]'],
    ['stray close bracket', ']'],
    ['text after the value', '{"a":1} x'],
    ['second value', '1 2'],
    ['two objects', '{}{}'],
    ['close bracket after the value', '[1]]'],
    ['BOM before the value', '\ufeff{}'],
    ['no-break space as whitespace', '\u00a0{}'],
    ['vertical tab as whitespace', '\u000b{}'],
    ['form feed as whitespace', '[1,\f2]'],
    ['form feed before the value', '\f[1]'],
    ['form feed after the value', '[1]\f'],
    ['line separator as whitespace', '\u2028{}'],
    ['NUL after the value', '{}\u0000'],
  ];

  it.each(rejected)('rejects %s', (_name, text) => {
    expect(nativeAccepts(text)).toBe(false); // the table agrees with JSON.parse
    const error = syntaxError(text);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('JsonSyntaxError');
    expect(error.position).toBeGreaterThanOrEqual(0);
    expect(error.position).toBeLessThanOrEqual(text.length);
    expect(error.message).toContain(`at position ${error.position}`);
  });

  it('gives the position of the offending character', () => {
    expect(syntaxError('[1,2,]').position).toBe(5);
    expect(syntaxError('{"a":01}').position).toBe(5);
    expect(syntaxError('"ab\ncd"').position).toBe(3);
    expect(syntaxError('"ab\\qcd"').position).toBe(3);
    expect(syntaxError('{"a":1} x').position).toBe(8);
    expect(syntaxError('[1,').position).toBe(3);
    expect(syntaxError('').position).toBe(0);
    expect(syntaxError('-').position).toBe(1);
    expect(syntaxError('{"a":1').message).toMatch(/end of JSON input/);
  });

  it('accepts whitespace (space, tab, LF, CR) around every token', () => {
    const value = object(parseJson(' \t\r\n{ \n"a" \t: \r[ 1 , 2 ] ,\n"b":{ } , "c" : [ ] }\r\n '));
    expect([...value.keys()]).toEqual(['a', 'b', 'c']);
    expect(stringifyJson(value)).toBe('{"a":[1,2],"b":{},"c":[]}');
  });

  it('accepts scalars at the top level', () => {
    expect(parseJson(' true ')).toBe(true);
    expect(parseJson('false')).toBe(false);
    expect(parseJson('null')).toBe(null);
    expect(parseJson('""')).toBe('');
    expect(number(parseJson('-12.5e3')).text).toBe('-12.5e3');
  });

  it('reads deep nesting', () => {
    const depth = 1000;
    const text = '['.repeat(depth) + '{"a":1}' + ']'.repeat(depth);
    let value = parseJson(text);
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0] as JsonValue;
    expect(number(object(value).get('a')).text).toBe('1');
  });
});

describe('parseJson: agreement with JSON.parse', () => {
  it('gives the values of JSON.parse on fc.json() texts, and the writer gives the text back', () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: 'binary' }), (text) => {
        const tree = parseJson(text);
        expect(asParsed(tree)).toEqual(JSON.parse(text));
        // fc.json() texts are JSON.stringify output: the writer must give back the very same text.
        expect(stringifyJson(tree)).toBe(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees on pretty-printed fc.jsonValue() values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value, null, 2);
        const tree = parseJson(text);
        expect(asParsed(tree)).toEqual(JSON.parse(text));
        expect(stringifyJson(tree)).toBe(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
  });

  it('agrees on texts with random whitespace, escapes and number notations', () => {
    fc.assert(
      fc.property(jsonTexts, ({ text, canonical }) => {
        const tree = parseJson(text);
        expect(asParsed(tree)).toEqual(JSON.parse(text));
        // Order and number texts are kept: the writer gives the compact form of the same text.
        expect(stringifyJson(tree)).toBe(canonical);
        expect(JSON.parse(stringifyJson(tree))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('accepts and rejects exactly what JSON.parse does on damaged texts', () => {
    const alphabet = [...'{}[]",:-+.0123456789eE \t\n\r\\/ntfrulsaxu\'', '\u0000', '\u001f', '\u00a0', '\ud800'];
    const damage = fc.tuple(
      fc.constantFrom('insert', 'delete', 'replace'),
      fc.nat(),
      fc.constantFrom(...alphabet),
    );
    fc.assert(
      fc.property(jsonTexts, fc.array(damage, { minLength: 1, maxLength: 3 }), ({ text: original }, damages) => {
        let text = original;
        for (const [kind, at, ch] of damages) {
          const i = text.length === 0 ? 0 : at % (text.length + (kind === 'insert' ? 1 : 0));
          if (kind === 'insert') text = text.slice(0, i) + ch + text.slice(i);
          else if (kind === 'delete') text = text.slice(0, i) + text.slice(i + 1);
          else text = text.slice(0, i) + ch + text.slice(i + 1);
        }
        if (nativeAccepts(text)) {
          expect(asParsed(parseJson(text))).toEqual(JSON.parse(text));
        } else {
          syntaxError(text); // throws unless parseJson throws JsonSyntaxError
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('parseJsonObject', () => {
  it.each([
    ['{"access_token":"t"}', true],
    ['{}', true],
    ['[]', false],
    ['"text"', false],
    ['not json', false],
    ['', false],
  ])('%s → an object: %s', (text, isObject) => {
    expect(parseJsonObject(text) instanceof Map).toBe(isObject);
  });
});
