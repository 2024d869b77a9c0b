import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json/json_reader';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { DecodeError } from './record';
import {
  UserInfoBeanBloodInfo,
  UserInfoBeanBloodInfoList,
  UserInfoBeanBloodInfoToday,
  UserInfoBeanEntity,
  UserInfoBeanSchedulingInfo,
  UserInfoBeanSchedulingInfoList,
  UserInfoBeanUserInfo,
  UserInfoBeanWageInfo,
  UserInfoBeanWageInfoList,
} from './user_info_bean_entity';

const BLOOD_INFO = `{
  "today": [{"name": "准时打卡", "value": "+2"}, {"name": "未完成任务", "value": "-1"}],
  "list": [{"date": "2026-12-01", "score": 3}, {"date": "2026-12-02", "score": "-1.5"}, {"date": "2026-12-03", "score": null}],
  "value": 35
}`;
const USER_INFO = `{
  "inviter_name": "陈立",
  "headimg": "https://cdn.example.cn/avatar/u1032.jpg",
  "qrcode": "https://cdn.example.cn/qrcode/u1032.png",
  "sex": "女",
  "name": "林晓雯",
  "position_name": "店长",
  "age": 29,
  "mobile": "13857126630",
  "user_id": 1032,
  "teacher": "王建国",
  "role": 3,
  "apply_num": 1,
  "audit_num": 4,
  "department_id": "12",
  "shop_id": 7
}`;
const WAGE_INFO = '{"total":"1280.50","list":[{"name":"基础武力值","value":"1000"},{"name":"本月奖励","value":"280.50"}]}';
const SCHEDULING_INFO = `{
  "list": [{"date": "2026-12-01", "option": "早班"}, {"date": "2026-12-02", "option": "休"}, {"date": "2026-12-03", "option": 2}],
  "option": ["早班", "晚班"]
}`;
const STAFF_CARD = `{"blood_info":${BLOOD_INFO},"user_info":${USER_INFO},"wage_info":${WAGE_INFO},"scheduling_info":${SCHEDULING_INFO}}`;

function decodeUser(dataText: string): UserInfoBeanEntity {
  return decodeReply(okReply(dataText), UserInfoBeanEntity).data!;
}

describe('UserInfoBeanEntity (user/info)', () => {
  it('decodes the staff card reply into its four parts', () => {
    const user = decodeUser(STAFF_CARD);
    expect(user.blood_info).toBeInstanceOf(UserInfoBeanBloodInfo);
    expect(user.user_info).toBeInstanceOf(UserInfoBeanUserInfo);
    expect(user.wage_info).toBeInstanceOf(UserInfoBeanWageInfo);
    expect(user.scheduling_info).toBeInstanceOf(UserInfoBeanSchedulingInfo);

    const blood = user.blood_info!;
    expect(blood.value).toBe('35');
    expect(blood.today!.every((item) => item instanceof UserInfoBeanBloodInfoToday)).toBe(true);
    expect(blood.today!.map((item) => [item.name, item.value])).toEqual([
      ['准时打卡', '+2'],
      ['未完成任务', '-1'],
    ]);
    expect(blood.list!.every((day) => day instanceof UserInfoBeanBloodInfoList)).toBe(true);
    expect(blood.list!.map((day) => [day.date, stringifyJson(day.score)])).toEqual([
      ['2026-12-01', '3'],
      ['2026-12-02', '"-1.5"'],
      ['2026-12-03', 'null'],
    ]);

    const profile = user.user_info!;
    expect([profile.name, profile.position_name, profile.sex, profile.mobile, profile.teacher]).toEqual([
      '林晓雯',
      '店长',
      '女',
      '13857126630',
      '王建国',
    ]);
    expect([profile.age, profile.user_id, profile.role, profile.apply_num, profile.audit_num]).toEqual([29, 1032, 3, 1, 4]);

    expect(user.wage_info!.total).toBe('1280.50');
    expect(user.wage_info!.list!.every((item) => item instanceof UserInfoBeanWageInfoList)).toBe(true);
    expect(user.wage_info!.list!.map((item) => [item.name, item.value])).toEqual([
      ['基础武力值', '1000'],
      ['本月奖励', '280.50'],
    ]);

    const schedule = user.scheduling_info!;
    expect(schedule.option).toEqual(['早班', '晚班']);
    expect(schedule.list!.every((day) => day instanceof UserInfoBeanSchedulingInfoList)).toBe(true);
    expect(schedule.list!.map((day) => [day.date, stringifyJson(day.option)])).toEqual([
      ['2026-12-01', '"早班"'],
      ['2026-12-02', '"休"'],
      ['2026-12-03', '2'],
    ]);
  });

  it('keeps the department id as text and the shop id as a number, and hands both back unchanged', () => {
    const profile = decodeUser(STAFF_CARD).user_info!;
    expect(profile.department_id).toBe('12');
    expect(stringifyJson(profile.shop_id)).toBe('7');
    expect(stringifyJson(profile.toJson())).toBe(compact(USER_INFO));
  });

  it('encodes every part back in order, the blood value as its text', () => {
    const encoded = decodeUser(STAFF_CARD).toJson();
    expect(stringifyJson(encoded.get('blood_info')!)).toBe(compact(BLOOD_INFO.replace('"value": 35', '"value": "35"')));
    expect(stringifyJson(encoded)).toBe(compact(STAFF_CARD.replace('"value": 35', '"value": "35"')));
  });

  it('leaves the other parts empty when only the profile is sent', () => {
    const user = decodeUser(`{"user_info":${USER_INFO}}`);
    expect([user.blood_info, user.wage_info, user.scheduling_info]).toEqual([null, null, null]);
    expect(user.user_info!.headimg).toBe('https://cdn.example.cn/avatar/u1032.jpg');
  });
});

describe('UserInfoBeanBloodInfo value', () => {
  it.each([
    ['the number 35', '{"value":35}', '35'],
    ['the text "35"', '{"value":"35"}', '35'],
    ['a number with a fraction', '{"value":12.50}', '12.50'],
    ['true', '{"value":true}', 'true'],
    ['an object', '{"value":{"b":1,"a":2}}', '{"b":1,"a":2}'],
    ['null', '{"value":null}', 'null'],
    ['no value', '{}', 'null'],
  ])('holds %s as text', (_case, bloodText, expected) => {
    expect(UserInfoBeanBloodInfo.fromJson(parseJson(bloodText)).value).toBe(expected);
  });

  it('stays empty on a record that was never decoded', () => {
    expect(new UserInfoBeanBloodInfo().value).toBeNull();
  });
});

describe('UserInfoBeanEntity failures', () => {
  it.each([
    ['a force value given as a number', '{"wage_info":{"total":1280}}'],
    ['an age given as text', '{"user_info":{"age":"29"}}'],
    ['shift names given as one text', '{"scheduling_info":{"option":"早班"}}'],
    ['shift names holding a number', '{"scheduling_info":{"option":["早班",2]}}'],
    ["a null item among today's blood values", '{"blood_info":{"today":[null]}}'],
  ])('fails the whole reply for %s', (_case, dataText) => {
    expect(() => decodeUser(dataText)).toThrow(DecodeError);
  });
});
