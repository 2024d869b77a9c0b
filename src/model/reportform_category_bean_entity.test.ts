import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { DecodeError } from './record';
import { ReportformCategoryBeanEntity, ReportformCategoryBeanList } from './reportform_category_bean_entity';

const CATEGORIES = `{
  "list": [
    {"category_name": "营业日报", "category_id": 4},
    {"category_name": "库存盘点", "category_id": 11},
    {"category_name": "人员考勤", "category_id": 2}
  ]
}`;

describe('ReportformCategoryBeanEntity (Reportform/category)', () => {
  it('decodes the categories in the order shown and encodes them back unchanged', () => {
    const categories = decodeReply(okReply(CATEGORIES), ReportformCategoryBeanEntity).data!;
    expect(categories.list!.every((category) => category instanceof ReportformCategoryBeanList)).toBe(true);
    expect(categories.list!.map((category) => [category.category_id, category.category_name])).toEqual([
      [4, '营业日报'],
      [11, '库存盘点'],
      [2, '人员考勤'],
    ]);
    expect(stringifyJson(categories.toJson())).toBe(compact(CATEGORIES));
  });

  it('fails for a category id given as text', () => {
    expect(() => decodeReply(okReply('{"list":[{"category_name":"营业日报","category_id":"4"}]}'), ReportformCategoryBeanEntity)).toThrow(
      DecodeError,
    );
  });
});
