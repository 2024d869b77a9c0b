// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { obj, raw, toJsonText, type JsonInput } from './json_writer';

describe('toJsonText', () => {
  it.each<[string, JsonInput, string]>([
    ['integer-like keys in the order given', obj([['10', 1], ['2', 2], ['b', 3], ['1', 4]]), '{"10":1,"2":2,"b":3,"1":4}'],
    ['raw number text kept as written', obj([['ver', raw('3.0')], ['n', 3]]), '{"ver":3.0,"n":3}'],
    ['bigint past 2^53 with every digit', [12345678901234567891n, -9007199254740993n], '[12345678901234567891,-9007199254740993]'],
    ['strings escaped, Chinese left as is', { msg: '成功 "ok"\n\\' }, '{"msg":"成功 \\"ok\\"\\n\\\\"}'],
    ['undefined members of plain objects left out', { a: undefined, b: null }, '{"b":null}'],
    ['nested ordered objects and arrays', obj([['data', [obj([['3', true]]), []]], ['e', {}]]), '{"data":[{"3":true},[]],"e":{}}'],
    ['negative zero as 0', -0, '0'],
  ])('%s', (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s, which JSON cannot hold', (value) => {
    expect(() => toJsonText(value)).toThrow(RangeError);
  });
});
