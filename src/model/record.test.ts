import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json/json_reader';
import { stringifyJson } from '../common/json/json_writer';
import { any, DecodeError, dict, int, list, nested, record, text, textList } from './record';

class Item extends record({ name: text }) {}
class Sample extends record({
  title: text,
  count: int,
  extra: any,
  item: nested(() => Item),
  items: list(() => Item),
  tags: textList,
  options: dict(text),
}) {}

function decode(json: string): Sample {
  return Sample.fromJson(parseJson(json));
}

function field<K extends keyof Sample>(key: K, valueText: string): Sample[K] {
  return decode(`{"${String(key)}":${valueText}}`)[key];
}

describe('field kinds', () => {
  it.each([
    ['title', '"abc"', 'abc'],
    ['title', '""', ''],
    ['title', 'null', null],
    ['count', '3', 3],
    ['count', '-0', -0],
    ['count', '9007199254740993', 9007199254740993n],
    ['count', '-9223372036854775808', -9223372036854775808n],
    ['count', 'null', null],
    ['tags', '[]', []],
    ['tags', '["b","a"]', ['b', 'a']],
  ] as const)('%s accepts %s', (key, json, expected) => {
    expect(field(key, json)).toEqual(expected);
  });

  it.each([
    ['title', '5'],
    ['title', 'true'],
    ['title', '["a"]'],
    ['title', '{}'],
    ['count', '"1"'],
    ['count', '3.0'],
    ['count', '1e2'],
    ['count', 'false'],
    ['item', '[]'],
    ['item', '"x"'],
    ['items', '{}'],
    ['items', '[1]'],
    ['items', '[null]'],
    ['tags', '"a"'],
    ['tags', '[1]'],
    ['tags', '[null]'],
    ['options', '[]'],
    ['options', '{"1":5}'],
  ] as const)('%s rejects %s', (key, json) => {
    expect(() => field(key, json)).toThrow(DecodeError);
  });

  it('any value is held exactly as sent', () => {
    expect(stringifyJson(field('extra', '{"b":1.50,"a":[2,"x"]}')!)).toBe('{"b":1.50,"a":[2,"x"]}');
    expect(stringifyJson(field('extra', '3.0')!)).toBe('3.0');
    expect(field('extra', '"t"')).toBe('t');
  });

  it('creates nested records and lists only for non-null values', () => {
    const empty = decode('{"item":null,"items":null,"tags":null,"options":null}');
    expect([empty.item, empty.items, empty.tags, empty.options]).toEqual([null, null, null, null]);
    const missing = decode('{}');
    expect([missing.item, missing.items, missing.tags, missing.options]).toEqual([null, null, null, null]);
    const filled = decode('{"item":{"name":"a"},"items":[{"name":"x"},{}],"tags":[]}');
    expect(filled.item).toBeInstanceOf(Item);
    expect(filled.item?.name).toBe('a');
    expect(filled.items?.map((i) => i.name)).toEqual(['x', null]);
    expect(filled.tags).toEqual([]);
  });

  it('keeps dictionary members in the order of the text', () => {
    const options = field('options', '{"10":"ten","2":"two","1":"one","b":null}');
    expect([...options!.entries()]).toEqual([
      ['10', 'ten'],
      ['2', 'two'],
      ['1', 'one'],
      ['b', null],
    ]);
  });

  it('names the failing key in the error', () => {
    expect(() => decode('{"items":[{"name":"a"},{"name":2}]}')).toThrow(/items\[1\]\.name/);
  });

  it('rejects a record value that is not an object', () => {
    expect(() => Sample.fromJson(parseJson('[]'))).toThrow(DecodeError);
    expect(() => Sample.fromJson(null)).toThrow(DecodeError);
  });
});

describe('encoding', () => {
  it('starts every field as null', () => {
    expect(Object.values({ ...new Sample() }).every((value) => value === null)).toBe(true);
  });

  it('writes scalars always, nested parts only when set, in declaration order', () => {
    expect(stringifyJson(new Sample().toJson())).toBe('{"title":null,"count":null,"extra":null}');
    const text = '{"title":"t","count":9007199254740993,"extra":{"2":1,"1":2.0},"item":{"name":"a"},"items":[{"name":null}],"tags":["x"],"options":{"9":"n","3":"m"}}';
    expect(stringifyJson(decode(text).toJson())).toBe(text);
  });
});
