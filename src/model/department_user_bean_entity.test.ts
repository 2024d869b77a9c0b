/*
 * Checks how the staff reply is decoded and written back, where the two directions differ: daily
 * totals are read but not written, and the row flag `selected` is neither. `STAFF` is the shared
 * sample, and `decodeStaff` takes another JSON text for the edge cases. Values without a fixed
 * type are expected exactly as sent, while typed fields must match or the reply fails.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../common/json/json_value';
import { stringifyJson } from '../common/json/json_writer';
import { DepartmantUserBeanUserlist, DepartmentUserBeanEntity, TotalScoreBean } from './department_user_bean_entity';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';

/**
 * `score` and the daily `totalScore` each appear both as a number and as text, and the first row
 * carries a `selected` of 1 that decoding must ignore.
 */
const STAFF = `{
  "total_user": 2,
  "userList": [
    {"score": 35, "headimg": "/uploads/head/1024.jpg", "user_id": 1024, "name": "张小梅", "position_name": "咖啡师",
     "is_score": 1, "sum_wage": "3560", "position_id": 4, "percentage": 72, "grade_score": 35, "temporary": 0,
     "temporary_id": 0, "selected": 1},
    {"score": "12.5", "headimg": "", "user_id": 1031, "name": "张伟", "position_name": "店员",
     "is_score": 0, "sum_wage": "0", "position_id": 6, "percentage": -5, "grade_score": 0, "temporary": 1,
     "temporary_id": 88}
  ],
  "totalScore": [
    {"date": "2024-04-14", "totalScore": 35},
    {"date": "2024-04-15", "totalScore": "12"},
    {"date": "2024-04-16", "totalScore": 12.5},
    {"date": "2024-04-17", "totalScore": null},
    {"date": "2024-04-18"}
  ],
  "total_score": 59.50,
  "setBonusLeft": 1,
  "shop_name": "南京西路店",
  "total_bonus": "1500.00",
  "date": "2024-04"
}`;

function decodeStaff(json = STAFF): DepartmentUserBeanEntity {
  return decodeData(okReply(json), DepartmentUserBeanEntity);
}

describe('DepartmentUserBeanEntity (department/getDepartmentUser)', () => {
  it('decodes the shop\'s figures, keeping the untyped ones as sent', () => {
    const staff = decodeStaff();
    expect([staff.total_user, staff.setBonusLeft, staff.shop_name, staff.date]).toEqual([2, 1, '南京西路店', '2024-04']);
    // `JsonNumber` keeps the digits as written, so 59.50 retains its last zero. `total_bonus` is
    // text in this sample and a number two lines below, so code that reads it must cope with both.
    expect(staff.total_score).toEqual(new JsonNumber('59.50'));
    expect(staff.total_bonus).toBe('1500.00');
    expect(decodeStaff('{"total_bonus": 0, "total_score": null}').total_bonus).toEqual(new JsonNumber('0'));
  });

  it('decodes the staff rows in reply order', () => {
    const rows = decodeStaff().userList!;
    expect(rows[0]).toBeInstanceOf(DepartmantUserBeanUserlist);
    expect(rows[1]).toEqual({
      score: '12.5',
      headimg: '',
      user_id: 1031,
      name: '张伟',
      position_name: '店员',
      is_score: 0,
      sum_wage: '0',
      position_id: 6,
      percentage: -5,
      grade_score: 0,
      temporary: 1,
      temporary_id: 88,
      selected: 0,
    });
    expect(rows.map((row) => row.score)).toEqual([new JsonNumber('35'), '12.5']);
  });

  // `selected` is a class field that starts at 0 and is not in the record's field table, which is
  // why the 1 in the first sample row has no effect.
  it('starts every staff row unselected, whatever the reply holds', () => {
    expect(decodeStaff().userList?.map((row) => row.selected)).toEqual([0, 0]);
    expect(new DepartmantUserBeanUserlist().selected).toBe(0);
  });

  // An absent total and an explicit null both end as the text "null", so a check for a missing
  // total must compare with that word and not with null.
  it('holds each day\'s total in text form, "null" when the reply gives none', () => {
    const totals = decodeStaff().totalScore!;
    expect(totals[0]).toBeInstanceOf(TotalScoreBean);
    expect(totals.map((day) => [day.date, day.totalScore])).toEqual([
      ['2024-04-14', '35'],
      ['2024-04-15', '12'],
      ['2024-04-16', '12.5'],
      ['2024-04-17', 'null'],
      ['2024-04-18', 'null'],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992;
  // taking the text of the `JsonNumber` avoids that. The boolean and the array take the other
  // path, through `stringifyJson`.
  it.each([
    ['true', 'true'],
    ['9007199254740993', '9007199254740993'],
    ['[1,"a"]', '[1,"a"]'],
  ])('holds the total %s as the text %s', (value, expected) => {
    expect(decodeStaff(`{"totalScore": [{"totalScore": ${value}}]}`).totalScore?.[0]?.totalScore).toBe(expected);
  });

  it('gives no list of rows without userList and an empty one for []', () => {
    expect(decodeStaff('{"shop_name": "徐家汇店"}').userList).toBeNull();
    expect(decodeStaff('{"userList": []}').userList).toEqual([]);
  });

  // There is no conversion between text and number for typed fields, and a mismatch deep inside
  // one row or one day fails the whole reply.
  it.each([
    ['sum_wage', '{"userList": [{"sum_wage": 3560}]}'],
    ['shop_name', '{"shop_name": 8}'],
    ['percentage', '{"userList": [{"percentage": "72"}]}'],
    ['date', '{"totalScore": [{"date": 20240414}]}'],
  ])('fails the reply when %s has another type', (_key, json) => {
    expect(() => decodeStaff(json)).toThrow(DecodeError);
  });

  it('writes its keys in the back end\'s order, without the daily totals or the row flags', () => {
    const staff = decodeStaff();
    // Sets the flag before encoding, so that a `selected` key would appear in the text if the flag
    // were written.
    staff.userList![0]!.selected = 1;
    expect(stringifyJson(staff.toJson())).toBe(
      '{"total_user":2,"userList":[' +
        '{"score":35,"headimg":"/uploads/head/1024.jpg","user_id":1024,"name":"张小梅","position_name":"咖啡师",' +
        '"is_score":1,"sum_wage":"3560","position_id":4,"percentage":72,"grade_score":35,"temporary":0,"temporary_id":0},' +
        '{"score":"12.5","headimg":"","user_id":1031,"name":"张伟","position_name":"店员",' +
        '"is_score":0,"sum_wage":"0","position_id":6,"percentage":-5,"grade_score":0,"temporary":1,"temporary_id":88}],' +
        '"total_score":59.50,"shop_name":"南京西路店","total_bonus":"1500.00","date":"2024-04","setBonusLeft":1}',
    );
  });

  // The staff record can still be encoded, because its write order omits `totalScore` and so does
  // not reach this throwing method.
  it('has no encoder for a day\'s total', () => {
    expect(() => new TotalScoreBean().toJson()).toThrow(/no encoder/);
  });
});
