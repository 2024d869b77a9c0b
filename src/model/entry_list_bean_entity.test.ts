/*
 * Decodes a page of entry rows, checks the rows' class, ids and positions in order, and writes the
 * page back. The total of 2 and the creation times are covered only by the final text comparison.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { EntryListBeanEntity, EntryListBeanList } from './entry_list_bean_entity';

const PAGE = '{"total":2,"list":[{"create_time":"2026-12-16 10:40","user_id":1107,"position_name":"店长助理"},{"create_time":"2026-12-02 16:13","user_id":1096,"position_name":"收银员"}]}';

describe('EntryListBeanEntity', () => {
  it('decodes a page of entry rows in order and encodes it back unchanged', () => {
    const page = decodeReply(okReply(PAGE), EntryListBeanEntity).data!;
    expect(page.list!.every((row) => row instanceof EntryListBeanList)).toBe(true);
    expect(page.list!.map((row) => [row.user_id, row.position_name])).toEqual([
      [1107, '店长助理'],
      [1096, '收银员'],
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(PAGE));
  });
});
