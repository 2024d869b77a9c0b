/*
 * Decodes resignation details in the applicant's view and the approver's view with one class, then
 * checks the fields, the approval steps and the re-encoded text. The separate failure case fixes
 * the outer `status` as an integer, although the steps inside `flow` carry a `status` that is
 * text.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyQuitDetailBeanEntity, ApplyQuitDetailBeanFlow } from './apply_quit_detail_bean_entity';
import { DecodeError } from './record';

const FLOW = `[
  {"headimg": "https://cdn.example.cn/avatar/u1107.jpg", "create_time": "2026-12-21 08:30", "name": "周婷", "memo": "", "status": "发起申请"},
  {"headimg": "https://cdn.example.cn/avatar/u1018.jpg", "create_time": "", "name": "钱志远", "memo": "", "status": "审批中"}
]`;
/**
 * Holds `status` 0 where the approver's view holds 1, so the zero has to survive both decoding and
 * encoding instead of being treated as absent.
 */
const OWN_VIEW = `{"status":0,"entrys_date":"2026-12-16","name":"周婷","position_name":"店长助理","memo":"家人生病需回老家照顾","shop_name":"文三路店","flow":${FLOW}}`;
const APPROVER_VIEW = `{"status":1,"entrys_date":"2024-03-02","name":"吴磊","position_name":"理货员","memo":"考研备考","shop_name":"湖滨银泰店","flow":${FLOW}}`;

describe('ApplyQuitDetailBeanEntity', () => {
  it.each([
    ['apply/detail', OWN_VIEW, [0, '周婷', '店长助理', '文三路店', '2026-12-16', '家人生病需回老家照顾']],
    ['audit/detail', APPROVER_VIEW, [1, '吴磊', '理货员', '湖滨银泰店', '2024-03-02', '考研备考']],
  ])('decodes the %s reply with its flow in step order and encodes it back unchanged', (_endpoint, dataText, rows) => {
    const quit = decodeReply(okReply(dataText), ApplyQuitDetailBeanEntity).data!;
    expect([quit.status, quit.name, quit.position_name, quit.shop_name, quit.entrys_date, quit.memo]).toEqual(rows);
    expect(quit.flow!.every((step) => step instanceof ApplyQuitDetailBeanFlow)).toBe(true);
    // Pairs are compared by position, so the opening step must stay ahead of the pending one.
    expect(quit.flow!.map((step) => [step.name, step.status])).toEqual([
      ['周婷', '发起申请'],
      ['钱志远', '审批中'],
    ]);
    expect(stringifyJson(quit.toJson())).toBe(compact(dataText));
  });

  it('fails for a detail status given as text', () => {
    // The literal has no other field, so the quotes around 1 are what makes the decode throw.
    expect(() => decodeReply(okReply('{"status":"1"}'), ApplyQuitDetailBeanEntity)).toThrow(DecodeError);
  });
});
