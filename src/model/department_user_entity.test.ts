/*
 * Decodes the two reviewer lists of the application form and writes them back. The rows look alike
 * but use different id keys, `personnelId` and `departmentId`, so each list has its own class.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { DepartmantUserDepartmant, DepartmantUserPersonnel, DepartmentUserEntity } from './department_user_entity';

const REVIEWERS = `{
  "personnel": [{"personnelId": 1041, "name": "人事-孙丽"}, {"personnelId": 1003, "name": "人事-郑凯"}],
  "department": [{"departmentId": 1018, "name": "运营部-钱志远"}]
}`;

describe('DepartmentUserEntity (Apply/departmentUser)', () => {
  it('decodes both reviewer lists in order and encodes them back unchanged', () => {
    const reviewers = decodeReply(okReply(REVIEWERS), DepartmentUserEntity).data!;
    // `every` is also true for an empty list; the comparison of ids and names that follows is what
    // proves both rows are there, in reply order.
    expect(reviewers.personnel!.every((person) => person instanceof DepartmantUserPersonnel)).toBe(true);
    expect(reviewers.personnel!.map((person) => [person.personnelId, person.name])).toEqual([
      [1041, '人事-孙丽'],
      [1003, '人事-郑凯'],
    ]);
    expect(reviewers.department!.every((person) => person instanceof DepartmantUserDepartmant)).toBe(true);
    expect(reviewers.department!.map((person) => [person.departmentId, person.name])).toEqual([[1018, '运营部-钱志远']]);
    expect(stringifyJson(reviewers.toJson())).toBe(compact(REVIEWERS));
  });
});
