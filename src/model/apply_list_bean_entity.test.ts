/*
 * Runs one page from each of two recruitment endpoints through the same entity class, checks the
 * rows and their order, and compares the re-encoded text with the input.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyListBeanEntity, ApplyListBeanList } from './apply_list_bean_entity';

const APPLICANTS = `{
  "total": 3,
  "list": [
    {"create_time": "2026-12-19 14:22", "position_name": "收银员", "apply_id": 562, "user_id": 0},
    {"create_time": "2026-12-18 09:05", "position_name": "理货员", "apply_id": 559, "user_id": 0}
  ]
}`;
/**
 * `total` is 1 although two rows follow, and 3 for the two rows above, so the decoded value has to
 * come from the reply and not from the length of the list.
 */
const ENTRIES = `{
  "total": 1,
  "list": [
    {"create_time": "2026-12-16 10:40", "position_name": "店长助理", "apply_id": 548, "user_id": 1107},
    {"create_time": "2026-12-02 16:13", "position_name": "收银员", "apply_id": 530, "user_id": 1096}
  ]
}`;

describe('ApplyListBeanEntity', () => {
  it.each([
    ['user/applyList', APPLICANTS, 3, [[562, 0, '收银员'], [559, 0, '理货员']]],
    ['user/entryList', ENTRIES, 1, [[548, 1107, '店长助理'], [530, 1096, '收银员']]],
  ])('decodes a page of %s and encodes it back unchanged', (_endpoint, dataText, total, rows) => {
    const page = decodeReply(okReply(dataText), ApplyListBeanEntity).data!;
    expect(page.total).toBe(total);
    expect(page.list!.every((row) => row instanceof ApplyListBeanList)).toBe(true);
    // The ids come first in each tuple, `apply_id` before `user_id`, so swapping the two fields
    // would show: 548 and 1107 differ.
    expect(page.list!.map((row) => [row.apply_id, row.user_id, row.position_name])).toEqual(rows);
    expect(stringifyJson(page.toJson())).toBe(compact(dataText));
  });
});
