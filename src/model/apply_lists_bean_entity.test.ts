/*
 * Decodes a page of `apply/lists` data through `decodePage`, checks its items in reply order, and
 * encodes it back to the same compact text. Two small literals then cover a missing list and a
 * `total` of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyListsBeanEntity, ApplyListsBeanList } from './apply_lists_bean_entity';
import { DecodeError } from './record';

const PAGE = `{
  "total": 2,
  "list": [
    {"audit_id": 3307, "create_time": "2026-12-20 11:02", "type": "请假申请", "flow_info": "等待 运营部-钱志远 审批", "status": "审批中"},
    {"audit_id": 3251, "create_time": "2026-12-08 15:40", "type": "调店申请", "flow_info": "人事-孙丽 已同意", "status": "已同意"},
    {"audit_id": 3190, "create_time": "2026-11-27 09:12", "type": "考试申请", "flow_info": "运营部-钱志远 已拒绝", "status": "已拒绝"}
  ]
}`;

/**
 * The `!` is erased at run time, so a reply decoded without data would only fail at a caller's
 * first property access.
 */
function decodePage(dataText: string): ApplyListsBeanEntity {
  return decodeReply(okReply(dataText), ApplyListsBeanEntity).data!;
}

describe('ApplyListsBeanEntity (apply/lists)', () => {
  it('decodes a page of own applications in order and encodes it back unchanged', () => {
    const page = decodePage(PAGE);
    expect(page.total).toBe(2);
    expect(page.list!.every((item) => item instanceof ApplyListsBeanList)).toBe(true);
    expect(page.list!.map((item) => [item.audit_id, item.type, item.status])).toEqual([
      [3307, '请假申请', '审批中'],
      [3251, '调店申请', '已同意'],
      [3190, '考试申请', '已拒绝'],
    ]);
    expect(page.list![0]!.flow_info).toBe('等待 运营部-钱志远 审批');
    expect(stringifyJson(page.toJson())).toBe(compact(PAGE));
  });

  it('leaves no list without "list" and fails for a page count given as text', () => {
    expect(decodePage('{"total":0}').list).toBeNull();
    // The empty `list` is valid, which leaves the quoted "2" as the only cause of the error;
    // numeric text is not turned into a number.
    expect(() => decodePage('{"total":"2","list":[]}')).toThrow(DecodeError);
  });
});
