import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { StudyCategoryBeanEntity, StudyCategoryBeanList } from './study_category_bean_entity';

const CATEGORIES = `{
  "total": 1,
  "list": [
    {"category_name": "新员工入职培训", "category_id": 7, "cover": "/uploads/data/cover_new.png"},
    {"category_name": "咖啡制作", "category_id": 2, "cover": null}
  ]
}`;

describe('StudyCategoryBeanEntity (Data/index)', () => {
  it('decodes the categories in reply order', () => {
    const page = decodeData(okReply(CATEGORIES), StudyCategoryBeanEntity);
    expect(page.total).toBe(1);
    expect(page.list?.[1]).toBeInstanceOf(StudyCategoryBeanList);
    expect(page.list).toEqual([
      { category_name: '新员工入职培训', category_id: 7, cover: '/uploads/data/cover_new.png' },
      { category_name: '咖啡制作', category_id: 2, cover: null },
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(CATEGORIES));
  });
});
