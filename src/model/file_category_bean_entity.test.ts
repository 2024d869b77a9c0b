/*
 * Decodes a data array of file categories into records and checks their values, order and JSON. An
 * empty array gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { FileCategoryBeanEntity } from './file_category_bean_entity';
import { compact, decodeReply, okReply } from './reply_test_support';

const CATEGORIES = `[
  {"cover": "/uploads/file/20240312/cover_rules.png", "category_name": "规章制度", "category_id": 12},
  {"cover": "https://cdn.example.cn/file/cover_train.jpg", "category_name": "培训资料", "category_id": 3}
]`;

describe('FileCategoryBeanEntity (file/category)', () => {
  it('decodes one record per item of the data array, in array order', () => {
    const resp = decodeReply(okReply(CATEGORIES), FileCategoryBeanEntity);
    // The records are in `list`, since the data is an array; `data` stays null.
    expect(resp.data).toBeNull();
    expect(resp.list).toHaveLength(2);
    expect(resp.list[0]).toBeInstanceOf(FileCategoryBeanEntity);
    // Covers are kept as sent, whether a path or a full URL, so completing a path is left to the
    // code that uses it.
    expect(resp.list).toEqual([
      { cover: '/uploads/file/20240312/cover_rules.png', category_name: '规章制度', category_id: 12 },
      { cover: 'https://cdn.example.cn/file/cover_train.jpg', category_name: '培训资料', category_id: 3 },
    ]);
    expect(`[${resp.list.map((category) => stringifyJson(category.toJson())).join(',')}]`).toBe(compact(CATEGORIES));
  });

  it('gives an empty list for an empty data array', () => {
    expect(decodeReply(okReply('[]'), FileCategoryBeanEntity).list).toEqual([]);
  });
});
