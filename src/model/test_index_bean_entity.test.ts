import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { TestIndexBeanEntity, TestIndexBeanList } from './test_index_bean_entity';

const TESTS = `{
  "total": 1,
  "list": [
    {"title": "食品安全月度考核", "subject_total": 20, "test_id": 14},
    {"title": "收银系统操作测试", "subject_total": 0, "test_id": 9}
  ]
}`;

describe('TestIndexBeanEntity (Test/index)', () => {
  it('decodes the tests in reply order', () => {
    const page = decodeData(okReply(TESTS), TestIndexBeanEntity);
    expect(page.total).toBe(1);
    expect(page.list?.[0]).toBeInstanceOf(TestIndexBeanList);
    expect(page.list).toEqual([
      { title: '食品安全月度考核', subject_total: 20, test_id: 14 },
      { title: '收银系统操作测试', subject_total: 0, test_id: 9 },
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(TESTS));
  });
});
