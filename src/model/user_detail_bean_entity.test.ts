import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../common/json/json_value';
import { stringifyJson } from '../common/json/json_writer';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';
import {
  UserDetailBeanEntity,
  UserDetailBeanSchedulingInfoOption,
  UserDetailBeanUserInfo,
  UserDetailBeanUserInfoGrade,
} from './user_detail_bean_entity';

const EMPLOYEE = `{
  "blood_info": {
    "today": [{"name": "服务", "value": "20"}, {"name": "卫生", "value": "15"}],
    "list": [
      {"date": "2024-04-01", "score": 35},
      {"date": "2024-04-02", "score": "28.5"},
      {"date": "2024-04-03", "score": null}
    ],
    "value": 63.50
  },
  "user_info": {
    "inviter_name": "王芳", "teacher": "李强", "shop_id": 8, "headimg": "/uploads/head/1024.jpg",
    "user_id": 1024, "qrcode": "/uploads/qrcode/1024.png", "sex": "女",
    "grade": [
      {"upper": "50", "name": "服务", "value": "10", "defaultValue": "0"},
      {"name": "卫生", "value": "5", "defaultValue": "0"},
      {"upper": null, "name": "销售", "value": "0", "defaultValue": "0"}
    ],
    "name": "张小梅", "mobile": "13912345678", "position_name": "咖啡师", "age": 24, "status": 1,
    "month_ycqts": 26, "day_ycqts": 8
  },
  "wage_info": {
    "total": "3560",
    "list": [{"name": "基本工资", "value": "2800"}, {"name": "绩效", "value": "760"}]
  },
  "scheduling_info": {
    "list": [{"date": "2024-04-01", "option": "早班"}, {"date": "2024-04-02", "option": 2}],
    "option": [
      {"option_id": 1, "option_name": "早班", "selected": true},
      {"option_id": 2, "option_name": "晚班"}
    ]
  }
}`;

function decodeEmployee(json = EMPLOYEE): UserDetailBeanEntity {
  return decodeData(okReply(json), UserDetailBeanEntity);
}

function decodeGrade(gradeJson: string): UserDetailBeanUserInfoGrade {
  return decodeEmployee(`{"user_info": {"grade": [${gradeJson}]}}`).user_info!.grade![0]!;
}

describe('UserDetailBeanEntity (Department/userDetail)', () => {
  it('decodes the blood value with its untyped values as sent', () => {
    const blood = decodeEmployee().blood_info!;
    expect(blood.today).toEqual([
      { name: '服务', value: '20' },
      { name: '卫生', value: '15' },
    ]);
    expect(blood.list?.map((day) => day.date)).toEqual(['2024-04-01', '2024-04-02', '2024-04-03']);
    expect(blood.list?.map((day) => day.score)).toEqual([new JsonNumber('35'), '28.5', null]);
    expect(blood.value).toEqual(new JsonNumber('63.50'));
  });

  it('decodes the profile and its grades in reply order', () => {
    const profile = decodeEmployee().user_info!;
    expect(profile).toBeInstanceOf(UserDetailBeanUserInfo);
    expect({ ...profile, grade: profile.grade?.map((grade) => grade.name) }).toEqual({
      inviter_name: '王芳',
      teacher: '李强',
      shop_id: 8,
      headimg: '/uploads/head/1024.jpg',
      user_id: 1024,
      qrcode: '/uploads/qrcode/1024.png',
      sex: '女',
      grade: ['服务', '卫生', '销售'],
      name: '张小梅',
      mobile: '13912345678',
      position_name: '咖啡师',
      age: 24,
      status: 1,
      month_ycqts: 26,
      day_ycqts: 8,
    });
  });

  it('decodes the force value and the scheduling', () => {
    const employee = decodeEmployee();
    expect(employee.wage_info).toEqual({
      total: '3560',
      list: [
        { name: '基本工资', value: '2800' },
        { name: '绩效', value: '760' },
      ],
    });
    const scheduling = employee.scheduling_info!;
    expect(scheduling.list?.map((day) => [day.date, day.option])).toEqual([
      ['2024-04-01', '早班'],
      ['2024-04-02', new JsonNumber('2')],
    ]);
    expect(scheduling.option?.[0]).toBeInstanceOf(UserDetailBeanSchedulingInfoOption);
    expect(scheduling.option?.map((option) => [option.option_id, option.option_name])).toEqual([
      [1, '早班'],
      [2, '晚班'],
    ]);
  });

  it.each([
    ['absent', '10000', '{"name": "服务", "value": "10"}'],
    ['null', '10000', '{"upper": null, "name": "服务"}'],
    ['"0"', '0', '{"upper": "0", "name": "服务"}'],
    ['"50"', '50', '{"upper": "50", "name": "服务"}'],
  ])('gives a grade with upper %s the bound %s', (_case, upper, gradeJson) => {
    expect(decodeGrade(gradeJson).upper).toBe(upper);
  });

  it('leaves the bound of a grade made on the device empty', () => {
    expect(new UserDetailBeanUserInfoGrade().upper).toBeNull();
  });

  it('clears every shift option\'s selection flag, whatever the reply holds', () => {
    expect(decodeEmployee().scheduling_info?.option?.map((option) => option.selected)).toEqual([false, false]);
    expect(new UserDetailBeanSchedulingInfoOption().selected).toBe(false);
  });

  it.each([
    ['an upper bound that is a number', '{"user_info": {"grade": [{"upper": 50}]}}'],
    ['a force value that is a number', '{"wage_info": {"total": 12, "list": []}}'],
    ['a grade value that is a number', '{"user_info": {"grade": [{"value": 10}]}}'],
    ['a shop id that is a text', '{"user_info": {"shop_id": "8"}}'],
  ])('fails the reply with %s', (_case, json) => {
    expect(() => decodeEmployee(json)).toThrow(DecodeError);
  });

  it.each([
    ['blood_info.today', (e: UserDetailBeanEntity) => e.blood_info?.today, '{"blood_info": {"today": %s}}'],
    ['blood_info.list', (e: UserDetailBeanEntity) => e.blood_info?.list, '{"blood_info": {"list": %s}}'],
    ['user_info.grade', (e: UserDetailBeanEntity) => e.user_info?.grade, '{"user_info": {"grade": %s}}'],
    ['scheduling_info.option', (e: UserDetailBeanEntity) => e.scheduling_info?.option, '{"scheduling_info": {"option": %s}}'],
  ])('gives %s an empty list for [] and no list for null', (_key, read, template) => {
    expect(read(decodeEmployee(template.replace('%s', '[]')))).toEqual([]);
    expect(read(decodeEmployee(template.replace('%s', 'null')))).toBeNull();
  });

  it('gives a record without the parts the reply leaves out or nulls', () => {
    const employee = decodeEmployee('{"blood_info": {"value": 0}, "user_info": null, "wage_info": {"total": "0"}}');
    expect(employee.user_info).toBeNull();
    expect(employee.scheduling_info).toBeNull();
    expect(employee.wage_info?.list).toBeNull();
  });

  it('writes the profile with mobile before qrcode, and the options without their flag', () => {
    const employee = decodeEmployee();
    employee.scheduling_info!.option![0]!.selected = true;
    expect(stringifyJson(employee.user_info!.toJson())).toBe(
      '{"inviter_name":"王芳","teacher":"李强","shop_id":8,"headimg":"/uploads/head/1024.jpg","user_id":1024,' +
        '"mobile":"13912345678","qrcode":"/uploads/qrcode/1024.png","sex":"女",' +
        '"grade":[{"upper":"50","name":"服务","value":"10","defaultValue":"0"},' +
        '{"upper":"10000","name":"卫生","value":"5","defaultValue":"0"},' +
        '{"upper":"10000","name":"销售","value":"0","defaultValue":"0"}],' +
        '"name":"张小梅","position_name":"咖啡师","age":24,"status":1,"month_ycqts":26,"day_ycqts":8}',
    );
    expect(stringifyJson(employee.scheduling_info!.toJson())).toBe(
      '{"list":[{"date":"2024-04-01","option":"早班"},{"date":"2024-04-02","option":2}],' +
        '"option":[{"option_id":1,"option_name":"早班"},{"option_id":2,"option_name":"晚班"}]}',
    );
    expect(stringifyJson(employee.blood_info!.toJson())).toBe(
      '{"today":[{"name":"服务","value":"20"},{"name":"卫生","value":"15"}],' +
        '"list":[{"date":"2024-04-01","score":35},{"date":"2024-04-02","score":"28.5"},{"date":"2024-04-03","score":null}],' +
        '"value":63.50}',
    );
  });

  it('writes an empty profile with every scalar key null, in its write order', () => {
    expect([...new UserDetailBeanUserInfo().toJson().keys()]).toEqual([
      'inviter_name', 'teacher', 'shop_id', 'headimg', 'user_id', 'mobile', 'qrcode', 'sex',
      'name', 'position_name', 'age', 'status', 'month_ycqts', 'day_ycqts',
    ]);
  });
});
