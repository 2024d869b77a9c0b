/*
 * Checks leave applications as two endpoints deliver them, the applicant's own view and the
 * approver's. Both go through `decodeLeave` into the same class, and the result is compared field
 * by field and then as re-encoded text. Particular care goes to `days`, which may be a number or
 * text and must come back exactly as sent.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyLeaveDetailBeanEntity, ApplyLeaveDetailBeanFlow } from './apply_leave_detail_bean_entity';
import { DecodeError } from './record';

/**
 * Spliced as raw JSON text into both views, so it must stay a valid array. The last step is still
 * pending and has no time yet.
 */
const FLOW = `[
  {"headimg": "https://cdn.example.cn/avatar/u1096.jpg", "create_time": "2026-12-19 17:45", "name": "赵宇航", "memo": "", "status": "发起申请"},
  {"headimg": "https://cdn.example.cn/avatar/u1041.jpg", "create_time": "2026-12-20 09:10", "name": "孙丽", "memo": "同意，注意交接", "status": "已同意"},
  {"headimg": "", "create_time": "", "name": "钱志远", "memo": "", "status": "审批中"}
]`;
const OWN_VIEW = `{"leave_type":"事假","endtime":"2026-12-25 18:00","days":1.5,"memo":"回老家办理户口迁移","begtime":"2026-12-24 13:00","flow":${FLOW},"status":0}`;
const APPROVER_VIEW = `{"leave_type":"病假","endtime":"2026-12-23 18:00","days":"2","memo":"感冒发烧，附医院证明","begtime":"2026-12-22 09:00","flow":${FLOW},"status":1}`;

function decodeLeave(dataText: string): ApplyLeaveDetailBeanEntity {
  return decodeReply(okReply(dataText), ApplyLeaveDetailBeanEntity).data!;
}

describe('ApplyLeaveDetailBeanEntity', () => {
  // The endpoint name only fills `%s` in the test title; the expected row holds `days` as JSON
  // text, so the number 1.5 is '1.5' and the text 2 is '"2"'.
  it.each([
    ['apply/detail', OWN_VIEW, ['事假', '2026-12-24 13:00', '2026-12-25 18:00', '1.5', 0]],
    ['audit/detail', APPROVER_VIEW, ['病假', '2026-12-22 09:00', '2026-12-23 18:00', '"2"', 1]],
  ])('decodes the %s reply with its flow in step order and encodes it back unchanged', (_endpoint, dataText, rows) => {
    const leave = decodeLeave(dataText);
    expect([leave.leave_type, leave.begtime, leave.endtime, stringifyJson(leave.days!), leave.status]).toEqual(rows);
    expect(leave.flow!.every((step) => step instanceof ApplyLeaveDetailBeanFlow)).toBe(true);
    expect(leave.flow!.map((step) => [step.name, step.status, step.memo])).toEqual([
      ['赵宇航', '发起申请', ''],
      ['孙丽', '已同意', '同意，注意交接'],
      ['钱志远', '审批中', ''],
    ]);
    expect(stringifyJson(leave.toJson())).toBe(compact(dataText));
  });

  // With 2.0 a conversion to a plain number would give back 2, and with "3" a conversion would
  // drop the quotes.
  it.each(['1', '1.5', '2.0', '"3"', '"半天"'])('holds days %s unchanged', (days) => {
    expect(stringifyJson(decodeLeave(`{"days":${days}}`).days!)).toBe(days);
  });

  it('leaves no flow without "flow" and an empty one for []', () => {
    expect(decodeLeave('{"status":1}').flow).toBeNull();
    expect(decodeLeave('{"flow":[],"status":1}').flow).toEqual([]);
  });

  // The outer `status` 1 is a valid integer, so the step's `status` alone causes the failure: the
  // same key is text inside the flow.
  it('fails for a flow step whose status is a number', () => {
    expect(() => decodeLeave('{"flow":[{"name":"孙丽","status":1}],"status":1}')).toThrow(DecodeError);
  });
});
