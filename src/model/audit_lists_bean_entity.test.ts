/*
 * Decodes a page of `audit/lists` data, checks the items in reply order and the re-encoded text,
 * and then tries two incomplete pages: one without a list, one with a quoted total.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { AuditListsBeanEntity, AuditListsBeanList } from './audit_lists_bean_entity';
import { DecodeError } from './record';

/**
 * `total` is 5 for two items, so a value computed from the list would fail the check.
 */
const PAGE = `{
  "total": 5,
  "list": [
    {"headimg": "https://cdn.example.cn/avatar/u1107.jpg", "create_time": "2026-12-21 08:30", "id": 3312, "title": "周婷的离职申请", "status": "审批中"},
    {"headimg": "", "create_time": "2026-12-19 17:45", "id": 3298, "title": "赵宇航的请假申请", "status": "已同意"}
  ]
}`;

function decodePage(dataText: string): AuditListsBeanEntity {
  return decodeReply(okReply(dataText), AuditListsBeanEntity).data!;
}

describe('AuditListsBeanEntity (audit/lists)', () => {
  it('decodes a page of applications to approve in order and encodes it back unchanged', () => {
    const page = decodePage(PAGE);
    expect(page.total).toBe(5);
    expect(page.list!.every((item) => item instanceof AuditListsBeanList)).toBe(true);
    expect(page.list!.map((item) => [item.id, item.title, item.status, item.headimg])).toEqual([
      [3312, '周婷的离职申请', '审批中', 'https://cdn.example.cn/avatar/u1107.jpg'],
      [3298, '赵宇航的请假申请', '已同意', ''],
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(PAGE));
  });

  it('leaves no list without "list" and fails for a page count given as text', () => {
    // A missing `list` becomes null, not an empty array, so code that reads it has to handle null.
    expect(decodePage('{"total":0}').list).toBeNull();
    expect(() => decodePage('{"total":"5"}')).toThrow(DecodeError);
  });
});
