/*
 * Takes `apply/config` data from JSON text to typed objects and back to text. Each test hands a
 * literal to `decodeConfig`, which wraps it with `okReply` and decodes it with `decodeReply`, then
 * checks fields or compares the re-encoded text. The order of dictionary entries is part of what
 * is checked, along with the difference between an absent dictionary and an empty one. The tests
 * share only constant text, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import {
  ApplyConfigBeanApplyType,
  ApplyConfigBeanEntity,
  ApplyConfigBeanLeaveType,
  ApplyConfigBeanPosition,
  ApplyConfigBeanShop,
  UserInfoBean,
} from './apply_config_bean_entity';
import { DecodeError } from './record';

/**
 * The dictionary keys run 3, 1, 12, 2 and 7, 3, 9, 1 on purpose: a plain JavaScript object lists
 * integer-like keys in ascending order, so decoding through one would give 1, 2, 3, 12 and break
 * the order checks.
 */
const CONFIG = `{
  "leave_type": {"3": "事假", "1": "病假", "12": "婚假", "2": "年假"},
  "shops": [
    {"shop_id": 7, "shop_name": "文三路店"},
    {"shop_id": 15, "shop_name": "湖滨银泰店"}
  ],
  "positions": [{"name": "收银员", "position_id": 14}, {"name": "店长", "position_id": 2}],
  "apply_type": {"7": "请假", "3": "调店", "9": "离职", "1": "考试"},
  "quit_explain": "<p>离职需提前<b>30天</b>提交申请。</p>",
  "user_info": {
    "shop_id": 7,
    "department_id": 12,
    "name": "林晓雯",
    "position_name": "店长",
    "department_name": "运营部",
    "shop_name": "文三路店",
    "position_id": 2,
    "entrys_date": "2023-04-10"
  }
}`;

function decodeConfig(dataText: string): ApplyConfigBeanEntity {
  return decodeReply(okReply(dataText), ApplyConfigBeanEntity).data!;
}

describe('ApplyConfigBeanEntity (apply/config)', () => {
  it('decodes the pickers and the applicant, the dictionaries in reply order and never sorted', () => {
    const config = decodeConfig(CONFIG);
    expect(config.apply_type).toBeInstanceOf(ApplyConfigBeanApplyType);
    // Spread into an array of pairs because `toEqual` on two Maps ignores insertion order, whereas
    // array positions must match.
    expect([...config.apply_type!.map!]).toEqual([
      ['7', '请假'],
      ['3', '调店'],
      ['9', '离职'],
      ['1', '考试'],
    ]);
    expect(config.leave_type).toBeInstanceOf(ApplyConfigBeanLeaveType);
    expect([...config.leave_type!.map!]).toEqual([
      ['3', '事假'],
      ['1', '病假'],
      ['12', '婚假'],
      ['2', '年假'],
    ]);
    // `every` is also true for an empty list, so the mapped comparison that follows is what proves
    // both shops arrived.
    expect(config.shops!.every((shop) => shop instanceof ApplyConfigBeanShop)).toBe(true);
    expect(config.shops!.map((shop) => [shop.shop_id, shop.shop_name])).toEqual([
      [7, '文三路店'],
      [15, '湖滨银泰店'],
    ]);
    expect(config.positions!.every((position) => position instanceof ApplyConfigBeanPosition)).toBe(true);
    // Id 14 stays ahead of 2, so lists keep the reply's order too.
    expect(config.positions!.map((position) => position.position_id)).toEqual([14, 2]);
    expect(config.quit_explain).toBe('<p>离职需提前<b>30天</b>提交申请。</p>');
    expect(config.user_info).toBeInstanceOf(UserInfoBean);
    const applicant = config.user_info!;
    expect([applicant.name, applicant.position_name, applicant.shop_name, applicant.entrys_date]).toEqual(['林晓雯', '店长', '文三路店', '2023-04-10']);
    expect([applicant.shop_id, applicant.department_id, applicant.position_id]).toEqual([7, 12, 2]);
  });

  it('encodes back with each dictionary as its map under its key', () => {
    expect(stringifyJson(decodeConfig(CONFIG).toJson())).toBe(compact(CONFIG));
  });

  it('holds leave labels of any JSON type unchanged and rejects an application-type label that is no text', () => {
    const leave = decodeConfig('{"leave_type":{"4":3.0,"1":"病假","6":null,"5":{"name":"调休"}}}').leave_type!;
    // Compared as text because a JavaScript number would print 3.0 as 3 and lose the form that was
    // sent.
    expect(stringifyJson(leave.toJson())).toBe('{"4":3.0,"1":"病假","6":null,"5":{"name":"调休"}}');
    // A null label passes as text and keeps its entry; the number 3 below does not.
    expect([...decodeConfig('{"apply_type":{"7":"请假","8":null}}').apply_type!.map!]).toEqual([
      ['7', '请假'],
      ['8', null],
    ]);
    expect(() => decodeConfig('{"apply_type":{"7":"请假","3":3}}')).toThrow(DecodeError);
  });

  it.each(['leave_type', 'apply_type'] as const)('gives no %s dictionary when absent or null and an empty one for {}', (key) => {
    expect(decodeConfig('{}')[key]).toBeNull();
    expect(decodeConfig(`{"${key}":null}`)[key]).toBeNull();
    expect(decodeConfig(`{"${key}":{}}`)[key]!.map).toEqual(new Map());
  });

  it('encodes no dictionary that is absent', () => {
    // The five fields missing from the input must leave no key behind, not even one with a null
    // value.
    expect(stringifyJson(decodeConfig('{"quit_explain":""}').toJson())).toBe('{"quit_explain":""}');
  });
});
