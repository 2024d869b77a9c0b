import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { WrongListBeanEntity, WrongListBeanList } from './wrong_list_bean_entity';

const BOOK = `{
  "total": 1,
  "list": [
    {"num": 3, "id": 402, "title": "食品安全月度考核"},
    {"num": 1, "id": 388, "title": "收银系统操作测试"}
  ]
}`;

describe('WrongListBeanEntity (test/wrongList)', () => {
  it('decodes the entries of the wrong-answer book in reply order', () => {
    const book = decodeData(okReply(BOOK), WrongListBeanEntity);
    expect(book.total).toBe(1);
    expect(book.list?.[0]).toBeInstanceOf(WrongListBeanList);
    expect(book.list).toEqual([
      { num: 3, id: 402, title: '食品安全月度考核' },
      { num: 1, id: 388, title: '收银系统操作测试' },
    ]);
    expect(stringifyJson(book.toJson())).toBe(compact(BOOK));
  });
});
