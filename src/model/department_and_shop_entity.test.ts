/*
 * Checks the two ways a department page entry is built, from a decoded department and from a
 * decoded shop, and then that such an entry still decodes and encodes like other records.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/json/json_reader';
import { stringifyJson } from '../common/json/json_writer';
import { DepartmentAndShopEntity } from './department_and_shop_entity';
import { DepartmentListEntity } from './department_list_entity';
import { decodeData, okReply } from './reply_test_support';
import { ShopListEntity } from './shop_list_entity';

describe('DepartmentAndShopEntity', () => {
  it('makes a sub-department entry from a department', () => {
    const department = DepartmentListEntity.fromJson(
      parseJson('{"visible":1,"department_id":27,"admin_id":77,"name":"市场部","pid":12,"type":2,"has_child":1}'),
    );
    // The spread turns the record into a plain object of its fields. The department's own `type`
    // of 2 does not carry over: the entry gets 1, its mark for a sub-department.
    expect({ ...DepartmentAndShopEntity.ofDepartment(department) }).toEqual({ name: '市场部', id: 27, has_child: 1, type: 1 });
  });

  it('makes a shop entry that carries the department\'s id, not the shop\'s, and no children', () => {
    const shop = ShopListEntity.fromJson(
      parseJson('{"shop_id":8,"visible":1,"create_time":"2023-06-18 10:20:00","department_id":12,"shop_name":"南京西路店"}'),
    );
    // The shop's own id 8 is dropped; 12 is the department id passed as the second argument, and
    // `has_child` is a fixed 0.
    expect({ ...DepartmentAndShopEntity.ofShop(shop, 12) }).toEqual({ name: '南京西路店', id: 12, has_child: 0, type: 2 });
  });

  it('decodes and encodes its four keys like any record', () => {
    const data = '{"name":"市场部","id":27,"has_child":0,"type":1}';
    const entry = decodeData(okReply(data), DepartmentAndShopEntity);
    expect(entry).toBeInstanceOf(DepartmentAndShopEntity);
    expect(stringifyJson(entry.toJson())).toBe(data);
  });
});
