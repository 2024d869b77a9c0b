/*
 * Decodes the reply whose data is an array of today's punches and checks order, values and the
 * JSON written back. The two sample punches, one of type 1 and one of type 2, are joined into an
 * array text inside the test.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ClockTodayBeanEntity } from './clock_today_bean_entity';
import { DecodeError } from './record';

const CLOCK_IN = '{"address":"浙江省杭州市西湖区文三路259号","create_time":"2026-12-21 08:52:17","memo":"","type":1,"picture":"/uploads/clock/20261221/u1032_0852.jpg"}';
const CLOCK_OUT = '{"address":"浙江省杭州市西湖区文三路259号","create_time":"2026-12-21 18:03:44","memo":"加班半小时","type":2,"picture":""}';

describe('ClockTodayBeanEntity (Clock/today)', () => {
  it("decodes today's punches from the data array in reply order", () => {
    const resp = decodeReply(okReply(`[${CLOCK_IN},${CLOCK_OUT}]`), ClockTodayBeanEntity);
    // Array data fills `list` and leaves `data` null, so users of this reply must read `list`.
    expect(resp.data).toBeNull();
    expect(resp.list.every((punch) => punch instanceof ClockTodayBeanEntity)).toBe(true);
    expect(resp.list.map((punch) => [punch.type, punch.create_time, punch.memo, punch.picture])).toEqual([
      [1, '2026-12-21 08:52:17', '', '/uploads/clock/20261221/u1032_0852.jpg'],
      [2, '2026-12-21 18:03:44', '加班半小时', ''],
    ]);
    expect(resp.list.map((punch) => stringifyJson(punch.toJson()))).toEqual([compact(CLOCK_IN), compact(CLOCK_OUT)]);
  });

  // An empty array is a normal day without punches, while a quoted "1" is not converted to a
  // number and fails the reply.
  it('gives no punches for an empty day and fails for a type given as text', () => {
    expect(decodeReply(okReply('[]'), ClockTodayBeanEntity).list).toEqual([]);
    expect(() => decodeReply(okReply('[{"type":"1"}]'), ClockTodayBeanEntity)).toThrow(DecodeError);
  });
});
