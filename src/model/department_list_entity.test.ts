/*
 * Decodes a data array of departments into records and checks their values, their order and the
 * JSON written back. An empty array must give an empty list, not null.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { DepartmentListEntity } from './department_list_entity';
import { compact, decodeReply, okReply } from './reply_test_support';

const DEPARTMENTS = `[
  {"visible": 1, "department_id": 12, "admin_id": 1024, "name": "华东大区", "pid": 0, "type": 1, "has_child": 1},
  {"visible": 1, "department_id": 3, "admin_id": 77, "name": "运营部", "pid": 0, "type": 2, "has_child": 0},
  {"visible": 0, "department_id": 27, "admin_id": 0, "name": "市场部", "pid": 12, "type": 2, "has_child": 2}
]`;

describe('DepartmentListEntity (department/departmentList)', () => {
  it('decodes one department per item of the data array, in array order', () => {
    const departments = decodeReply(okReply(DEPARTMENTS), DepartmentListEntity).list;
    expect(departments[0]).toBeInstanceOf(DepartmentListEntity);
    expect(departments[0]).toEqual({ visible: 1, department_id: 12, admin_id: 1024, name: '华东大区', pid: 0, type: 1, has_child: 1 });
    // The ids 12, 3, 27 are unsorted, so sorting anywhere on the way would show here. The last
    // `has_child` stays 2 as sent, although only 1 means that there are sub-departments.
    expect(departments.map((department) => [department.department_id, department.has_child])).toEqual([
      [12, 1],
      [3, 0],
      [27, 2],
    ]);
    // Only the items are records, so the array text is rebuilt by hand from their JSON, with
    // commas and brackets, before it is compared.
    expect(`[${departments.map((department) => stringifyJson(department.toJson())).join(',')}]`).toBe(compact(DEPARTMENTS));
  });

  it('gives an empty list for an empty data array', () => {
    expect(decodeReply(okReply('[]'), DepartmentListEntity).list).toEqual([]);
  });
});
