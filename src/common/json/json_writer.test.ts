/*
 * Pins the JSON writer's output in two ways: fixed inputs with the exact text expected, and
 * fast-check properties that use `JSON.stringify` and `JSON.parse` as the reference. Where the
 * writer goes beyond `JSON.stringify` (number texts, `Map` order, bigints, errors instead of
 * silent replacement), the expected text is spelled out by hand. Round trips feed the writer with
 * trees from `parseJson`, so they also depend on the reader keeping order and number texts. No
 * state is shared, so the tests can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_reader';
import { jsonTexts } from './json_test_support';
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';
import { isJsonNumberText, quoteJsonString, stringifyJson, toPlain, type JsonInput } from './json_writer';

describe('stringifyJson: numbers', () => {
  // `float` appends `.0` only when `String(value)` has no point or exponent: 2 gives `2` and then
  // `2.0`, while 2.5 stays as it is.
  it('writes JsonNumber.float(2) as 2.0, and the number 2 as 2', () => {
    expect(stringifyJson(JsonNumber.float(2))).toBe('2.0');
    expect(stringifyJson({ ver: JsonNumber.float(2), count: 2 })).toBe('{"ver":2.0,"count":2}');
    expect(stringifyJson(JsonNumber.float(2.5))).toBe('2.5');
    expect(stringifyJson(2)).toBe('2');
  });

  it('writes a JsonNumber exactly as its text', () => {
    // Most of these would change on a trip through a double: `1.0` would become `1`, `1E+2` would
    // become `100`, and `1e400` would overflow to Infinity.
    const texts = ['1', '1.0', '1e2', '1E+2', '-0', '-0.0', '12345678901234567890', '1e400', '0.10'];
    expect(stringifyJson(texts.map((t) => new JsonNumber(t)))).toBe(`[${texts.join(',')}]`);
  });

  it('writes numbers as String(n) and bigints as their digits', () => {
    // `-0` comes out as `0` because `String(-0)` drops the sign; only a `JsonNumber` with the text
    // `-0` keeps it.
    expect(stringifyJson([0, -0, 1.5, -3, 1e21, 1e-7, 0.1 + 0.2, Number.MAX_VALUE])).toBe(
      `[0,0,1.5,-3,1e+21,1e-7,${String(0.1 + 0.2)},${String(Number.MAX_VALUE)}]`,
    );
    expect(stringifyJson(12345678901234567890n)).toBe('12345678901234567890');
    expect(stringifyJson({ id: -9223372036854775808n })).toBe('{"id":-9223372036854775808}');
  });

  // `JSON.stringify` would write `null` here, silently changing the data.
  it('throws RangeError for non-finite numbers', () => {
    expect(() => stringifyJson(NaN)).toThrow(RangeError);
    expect(() => stringifyJson([Infinity])).toThrow(RangeError);
    expect(() => stringifyJson({ a: -Infinity })).toThrow(RangeError);
  });

  it('refuses a JsonNumber whose text is not a JSON number', () => {
    // The `JsonNumber` constructor accepts any text, so the writer has to check it. Testing with
    // `Number()` would not do: it reads `0x10` as 16, ` 1` as 1 and the empty string as 0.
    for (const text of ['01', '+1', '.5', '1.', 'NaN', 'Infinity', '', '1e', '0x10', ' 1']) {
      expect(isJsonNumberText(text)).toBe(false);
      expect(() => stringifyJson(new JsonNumber(text))).toThrow(TypeError);
    }
    for (const text of ['0', '-0', '1.5', '1e-9', '-12.5E+3']) expect(isJsonNumberText(text)).toBe(true);
  });
});

describe('stringifyJson: objects and arrays', () => {
  it('writes a Map in its order, integer-like keys included', () => {
    const map = new Map<string, JsonInput>([
      ['10', 'a'],
      ['2', 'b'],
      ['1', 'c'],
      ['z', new Map()],
    ]);
    expect(stringifyJson(map)).toBe('{"10":"a","2":"b","1":"c","z":{}}');
  });

  it('writes plain objects in JS key order, as JSON.stringify does', () => {
    // JS puts integer-like keys first in ascending order, then the others as inserted, hence 2,
    // 10, b, a.
    const value = { b: 1, 10: 2, 2: 3, a: [true, false, null] };
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
    expect(stringifyJson(value)).toBe('{"2":3,"10":2,"b":1,"a":[true,false,null]}');
  });

  it('leaves out members whose value is undefined', () => {
    expect(stringifyJson({ a: undefined, b: 1, c: undefined })).toBe('{"b":1}');
    expect(stringifyJson(new Map<string, JsonInput>([['a', undefined as unknown as JsonInput], ['b', 1]]))).toBe(
      '{"b":1}',
    );
  });

  it('writes a mix of tree and plain values, without whitespace', () => {
    const tree = parseJson('{"2":1,"1":[1.0,{"x":"y"}]}');
    expect(stringifyJson({ data: tree as JsonInput, list: [tree as JsonInput, 3] })).toBe(
      '{"data":{"2":1,"1":[1.0,{"x":"y"}]},"list":[{"2":1,"1":[1.0,{"x":"y"}]},3]}',
    );
    expect(stringifyJson([])).toBe('[]');
    expect(stringifyJson({})).toBe('{}');
  });

  it('throws TypeError for what JSON cannot hold', () => {
    // The cycle has to be detected: unbounded recursion would end in a RangeError, which fails the
    // TypeError check below.
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // `JSON.stringify` lets several of these through: `[undefined]` becomes `[null]` and a Date
    // becomes a string.
    const bad: unknown[] = [
      undefined,
      [undefined],
      () => 1,
      Symbol('s'),
      new Date(0),
      cyclic,
      new Map([[1, 'a']]),
    ];
    for (const value of bad) expect(() => stringifyJson(value as JsonInput)).toThrow(TypeError);
  });

  it('writes a shared (not cyclic) value each time it occurs', () => {
    // Cycle detection may only look at the containers currently open; remembering every object
    // seen would reject the second `shared`.
    const shared = { a: 1 };
    expect(stringifyJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});

describe('stringifyJson: strings', () => {
  it('escapes as JSON.stringify does', () => {
    const text = '" \\ / \b \f \n \r \t \u0000 \u001f \u007f é 中 😀 \u2028';
    expect(stringifyJson(text)).toBe(JSON.stringify(text));
    expect(stringifyJson('\u0001')).toBe('"\\u0001"');
  });

  it('writes lone surrogates as \\uXXXX, and pairs as they are', () => {
    expect(stringifyJson('\ud800')).toBe('"\\ud800"');
    expect(stringifyJson('a\udfffb')).toBe('"a\\udfffb"');
    expect(stringifyJson('\ude00\ud83d')).toBe('"\\ude00\\ud83d"');
    expect(stringifyJson('😀')).toBe('"😀"');
    expect(stringifyJson('\ud83d😀')).toBe('"\\ud83d😀"');
  });

  it('agrees with JSON.stringify on any string', () => {
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      fc.constantFrom('"', '\\', '\ud83d', '\ude00', '😀', '\n'),
    );
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit }), fc.string({ unit: 'binary' })), (text) => {
        expect(quoteJsonString(text)).toBe(JSON.stringify(text));
        // The text also serves as key, so member names must be quoted by the same rules as values.
        expect(stringifyJson({ [text]: text })).toBe(JSON.stringify({ [text]: text }));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('stringifyJson: agreement and round trip', () => {
  it('writes plain JSON values as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), (value) => {
        expect(stringifyJson(value as JsonInput)).toBe(JSON.stringify(value));
      }),
      { numRuns: 500 },
    );
  });

  it('round-trips a tree: order, number texts and big integers survive', () => {
    const tree: JsonObject = new Map<string, JsonValue>([
      ['10', new JsonNumber('1')],
      ['2', new JsonNumber('1.0')],
      ['1', new JsonNumber('1e2')],
      ['big', new JsonNumber('12345678901234567890')],
      ['min', new JsonNumber('-9223372036854775808')],
      [
        'nested',
        new Map<string, JsonValue>([
          ['b', 'x'],
          ['a', [new JsonNumber('0.10'), null, true]],
        ]),
      ],
    ]);
    const text = stringifyJson(tree);
    expect(text).toBe(
      '{"10":1,"2":1.0,"1":1e2,"big":12345678901234567890,"min":-9223372036854775808,"nested":{"b":"x","a":[0.10,null,true]}}',
    );
    const back = parseJson(text) as JsonObject;
    expect([...back.keys()]).toEqual(['10', '2', '1', 'big', 'min', 'nested']);
    expect(stringifyJson(back)).toBe(text);
    // The value exceeds 2^53, so `toInteger` returns a bigint with every digit.
    expect((back.get('big') as JsonNumber).toInteger()).toBe(12345678901234567890n);
  });

  it('writes texts that read back to the same tree', () => {
    fc.assert(
      fc.property(jsonTexts, ({ text }) => {
        const once = stringifyJson(parseJson(text));
        // `once` is compared with its own rewrite, not with `text`, whose whitespace and escapes
        // may differ.
        expect(stringifyJson(parseJson(once))).toBe(once);
        // Catches a stable but wrong output, though only to double precision, as `JSON.parse`
        // rounds long numbers.
        expect(JSON.parse(once)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});

describe('toPlain', () => {
  it('turns Maps into objects and numbers into number or bigint', () => {
    const plain = toPlain(parseJson('{"a":[1,1.5,1e2,12345678901234567890],"b":{"c":null},"__proto__":"x"}'));
    // The computed `['__proto__']` creates an own property; written without brackets it would
    // address the prototype and the expected member would be absent.
    expect(plain).toEqual({ a: [1, 1.5, 100, 12345678901234567890n], b: { c: null }, ['__proto__']: 'x' });
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain as object)).toEqual(['a', 'b', '__proto__']);
  });
});
