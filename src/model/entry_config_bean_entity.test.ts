/*
 * Checks the choices of the onboarding form: a shop, a list of positions and three dictionaries
 * from key to label. The tests follow the dictionaries from reply text to a Map and back, with
 * attention to order and to the differences between empty, absent and null. A wrong type at any of
 * the tested places fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json/json_reader';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import {
  EntryConfigBeanEntity,
  EntryConfigBeanHasKid,
  EntryConfigBeanMarry,
  EntryConfigBeanPostition,
  EntryConfigBeanSex,
  EntryConfigBeanShop,
} from './entry_config_bean_entity';
import { DecodeError } from './record';

/**
 * `marry` lists its keys as 2, 1, 3 and `has_kid` as 1, 0. A plain object would reorder such
 * integer-like keys to ascending, so the sample shows whether reply order survives.
 */
const CONFIG = `{
  "shop": {"shop_id": 7, "shop_name": "文三路店"},
  "sex": {"1": "男", "2": "女"},
  "marry": {"2": "已婚", "1": "未婚", "3": "离异"},
  "postitions": [
    {"name": "收银员", "position_id": 14},
    {"name": "理货员", "position_id": 9},
    {"name": "店长助理", "position_id": 21}
  ],
  "has_kid": {"1": "有", "0": "无"}
}`;

function decodeConfig(dataText: string): EntryConfigBeanEntity {
  return decodeReply(okReply(dataText), EntryConfigBeanEntity).data!;
}

describe('EntryConfigBeanEntity (entry/config)', () => {
  it('decodes the shop, the positions in order and the three dictionaries in reply order', () => {
    const config = decodeConfig(CONFIG);
    expect(config.shop).toBeInstanceOf(EntryConfigBeanShop);
    expect([config.shop!.shop_id, config.shop!.shop_name]).toEqual([7, '文三路店']);
    expect(config.postitions!.every((position) => position instanceof EntryConfigBeanPostition)).toBe(true);
    expect(config.postitions!.map((position) => [position.name, position.position_id])).toEqual([
      ['收银员', 14],
      ['理货员', 9],
      ['店长助理', 21],
    ]);
    // The three dictionaries share one shape, so these class checks are what shows that each key
    // is decoded with its own type.
    expect(config.sex).toBeInstanceOf(EntryConfigBeanSex);
    expect(config.marry).toBeInstanceOf(EntryConfigBeanMarry);
    expect(config.has_kid).toBeInstanceOf(EntryConfigBeanHasKid);
    expect([...config.sex!.map!]).toEqual([
      ['1', '男'],
      ['2', '女'],
    ]);
    expect([...config.marry!.map!]).toEqual([
      ['2', '已婚'],
      ['1', '未婚'],
      ['3', '离异'],
    ]);
    expect([...config.has_kid!.map!]).toEqual([
      ['1', '有'],
      ['0', '无'],
    ]);
  });

  // A dictionary record writes its entries directly, without a `map` key in between, and a null
  // label is written as null, not left out.
  it('encodes each dictionary as its map under its key, in reply order', () => {
    expect(stringifyJson(decodeConfig(CONFIG).toJson())).toBe(compact(CONFIG));
    expect(stringifyJson(decodeConfig('{"sex":{"2":"女","1":null}}').sex!.toJson())).toBe('{"2":"女","1":null}');
  });

  // Three cases to keep apart when reading: `{}` gives a record with an empty map, an absent key
  // gives null instead of a record, and a null label keeps its key in the map.
  it('gives an empty dictionary for {}, none without the key, and a key without label for null', () => {
    const config = decodeConfig('{"sex":{},"marry":{"1":null}}');
    expect(config.sex!.map).toEqual(new Map());
    expect([...config.marry!.map!]).toEqual([['1', null]]);
    expect(config.has_kid).toBeNull();
  });

  it('gives an empty position list for [] and no list without the key', () => {
    expect(decodeConfig('{"postitions":[]}').postitions).toEqual([]);
    expect(decodeConfig('{"shop":null}').postitions).toBeNull();
  });

  // A record made with `new` has a null `map`, unlike one decoded from `{}`, so code that reads
  // `map` needs a null check even though encoding copes.
  it('encodes a dictionary that was never filled as an empty object', () => {
    expect(new EntryConfigBeanSex().map).toBeNull();
    expect(stringifyJson(new EntryConfigBeanSex().toJson())).toBe('{}');
    expect(stringifyJson(EntryConfigBeanHasKid.fromJson(parseJson('{"0":"无"}')).toJson())).toBe('{"0":"无"}');
  });

  it.each([
    ['a sex label given as a number', '{"sex":{"1":"男","2":2}}'],
    ['a marital state dictionary given as an array', '{"marry":["未婚"]}'],
    ['a position id given as text', '{"postitions":[{"name":"收银员","position_id":"14"}]}'],
  ])('fails the whole reply for %s', (_case, dataText) => {
    expect(() => decodeConfig(dataText)).toThrow(DecodeError);
  });
});
