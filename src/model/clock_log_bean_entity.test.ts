/*
 * Feeds JSON texts of a clocking-history page through the reply decoder and checks the typed
 * result and the way back to JSON. `PAGE` is the shared sample; `decodePage` wraps a data text in
 * a successful reply and decodes it, and `days` flattens the day map into pairs that can be
 * compared in order. The failure cases show that one bad day or punch rejects the whole page
 * instead of being dropped. The last block pins the text form of a single punch.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ClockLogBeanEntity, ClockLogBeanList, ClockLogDataBeanList } from './clock_log_bean_entity';
import { DecodeError } from './record';

const PAGE = `{
  "total": 3,
  "list": {
    "2026-12-21": [
      {"address": "浙江省杭州市西湖区文三路259号", "create_time": "08:52", "memo": "", "type": 1, "picture": "/uploads/clock/1221_in.jpg"}
    ],
    "2026-12-20": [
      {"address": "浙江省杭州市西湖区文三路259号", "create_time": "08:47", "memo": "", "type": 1, "picture": ""},
      {"address": "浙江省杭州市上城区解放路138号", "create_time": "18:10", "memo": "外出巡店", "type": 2, "picture": "https://cdn.example.cn/clock/1220_out.jpg"}
    ],
    "2026-12-19": null
  }
}`;

function decodePage(dataText: string): ClockLogBeanEntity {
  return decodeReply(okReply(dataText), ClockLogBeanEntity).data!;
}

/**
 * Spreading the map into pairs makes the order part of the comparison, since `toEqual` on two Maps
 * ignores the order of their entries. A null day stays null rather than becoming 0, so it remains
 * distinct from a day with an empty list.
 */
function days(page: ClockLogBeanEntity): [string, number | null][] {
  return [...page.list!.map!].map(([day, punches]) => [day, punches === null ? null : punches.length]);
}

describe('ClockLogBeanEntity (Clock/log)', () => {
  it('keeps the days in reply order with their punches, a null day without a list', () => {
    const page = decodePage(PAGE);
    expect(page.total).toBe(3);
    expect(page.list).toBeInstanceOf(ClockLogBeanList);
    expect(days(page)).toEqual([
      ['2026-12-21', 1],
      ['2026-12-20', 2],
      ['2026-12-19', null],
    ]);
    const [clockIn, clockOut] = page.list!.map!.get('2026-12-20')!;
    expect(clockOut).toBeInstanceOf(ClockLogDataBeanList);
    expect([clockIn!.type, clockIn!.create_time, clockIn!.picture]).toEqual([1, '08:47', '']);
    expect([clockOut!.type, clockOut!.address, clockOut!.memo, clockOut!.picture]).toEqual([
      2,
      '浙江省杭州市上城区解放路138号',
      '外出巡店',
      'https://cdn.example.cn/clock/1220_out.jpg',
    ]);
  });

  // A plain JavaScript object puts integer-like keys first and in ascending order, so 21, 9, 20
  // would come out as 9, 20, 21 if the days passed through one.
  it('keeps integer-like day names in reply order too', () => {
    expect(days(decodePage('{"total":1,"list":{"21":[],"9":[],"20":null}}'))).toEqual([
      ['21', 0],
      ['9', 0],
      ['20', null],
    ]);
  });

  it('encodes the page back with the days, null days included, in their order', () => {
    expect(stringifyJson(decodePage(PAGE).toJson())).toBe(compact(PAGE));
  });

  it('gives an empty map for an empty object and no map without "list"', () => {
    expect(decodePage('{"total":0,"list":{}}').list!.map).toEqual(new Map());
    expect(decodePage('{"total":0}').list).toBeNull();
  });

  // `list` must be an object even when there are no days: `[]` is refused although `{}` gives an
  // empty map. A day may be null, but a punch inside its array may not.
  it.each([
    ['"list" holding an empty array', '{"total":0,"list":[]}'],
    ['a day holding an object', '{"total":1,"list":{"2026-12-21":{"type":1}}}'],
    ['a day holding a null punch', '{"total":1,"list":{"2026-12-21":[null]}}'],
    ['a punch type given as text', '{"total":1,"list":{"2026-12-21":[{"type":"1"}]}}'],
  ])('fails the page for %s', (_case, dataText) => {
    expect(() => decodePage(dataText)).toThrow(DecodeError);
  });

  // The path runs from the page's key through the day and the index in that day's list to the
  // punch's key.
  it('names the failing day in the error', () => {
    expect(() => decodePage('{"list":{"2026-12-21":[],"2026-12-20":[{"memo":3}]}}')).toThrow(/list\.2026-12-20\[0\]\.memo/);
  });
});

describe('ClockLogDataBeanList text form', () => {
  it.each([
    ['{"type":1}', 'ClockLogDataBeanList{address: null, createTime: null, memo: null, type: 1, picture: null}'],
    [
      '{"address":"文三路259号","create_time":"18:10","memo":"外出","type":2,"picture":"/p.jpg"}',
      'ClockLogDataBeanList{address: 文三路259号, createTime: 18:10, memo: 外出, type: 2, picture: /p.jpg}',
    ],
    ['{}', 'ClockLogDataBeanList{address: null, createTime: null, memo: null, type: null, picture: null}'],
  ])('shows %s as %s', (punchText, expected) => {
    const page = decodePage(`{"list":{"2026-12-21":[${punchText}]}}`);
    expect(String(page.list!.map!.get('2026-12-21')![0])).toBe(expected);
  });
});
