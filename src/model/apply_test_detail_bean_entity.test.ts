/*
 * Decodes exam applications from both detail endpoints through `decodeExam`, compares the fields
 * and the approval steps, and encodes each object back to the text it came from. A final case
 * shows that `is_same` must arrive as text.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyTestDetailBeanEntity, ApplyTestDetailBeanFlow } from './apply_test_detail_bean_entity';
import { DecodeError } from './record';

/**
 * Here the flow ends in a refusal with a memo, and both views reuse it whatever their own `status`
 * says, since decoding does not compare the two.
 */
const FLOW = `[
  {"headimg": "https://cdn.example.cn/avatar/u1096.jpg", "create_time": "2026-11-27 09:12", "name": "赵宇航", "memo": "", "status": "发起申请"},
  {"headimg": "https://cdn.example.cn/avatar/u1018.jpg", "create_time": "2026-11-28 14:30", "name": "钱志远", "memo": "本月名额已满", "status": "已拒绝"}
]`;
const OWN_VIEW = `{"status":3,"test_month":"2026-12","skill":"咖啡调制","is_same":"否","name":"赵宇航","flow":${FLOW}}`;
const APPROVER_VIEW = `{"status":1,"test_month":"2027-01","skill":"收银","is_same":"是","name":"周婷","flow":${FLOW}}`;

function decodeExam(dataText: string): ApplyTestDetailBeanEntity {
  return decodeReply(okReply(dataText), ApplyTestDetailBeanEntity).data!;
}

describe('ApplyTestDetailBeanEntity', () => {
  it.each([
    ['apply/detail', OWN_VIEW, [3, '赵宇航', '咖啡调制', '2026-12', '否']],
    ['audit/detail', APPROVER_VIEW, [1, '周婷', '收银', '2027-01', '是']],
  ])('decodes the %s reply with its flow in step order and encodes it back unchanged', (_endpoint, dataText, rows) => {
    const exam = decodeExam(dataText);
    expect([exam.status, exam.name, exam.skill, exam.test_month, exam.is_same]).toEqual(rows);
    expect(exam.flow!.every((step) => step instanceof ApplyTestDetailBeanFlow)).toBe(true);
    expect(exam.flow!.map((step) => [step.name, step.memo, step.status])).toEqual([
      ['赵宇航', '', '发起申请'],
      ['钱志远', '本月名额已满', '已拒绝'],
    ]);
    // The string comparison also covers what the tuples leave out, such as each step's `headimg`
    // and `create_time`.
    expect(stringifyJson(exam.toJson())).toBe(compact(dataText));
  });

  it('fails for an is_same given as a number', () => {
    // `status` 1 is valid, so the number 0 in `is_same` is the cause; it is not translated into
    // "否".
    expect(() => decodeExam('{"status":1,"is_same":0}')).toThrow(DecodeError);
  });
});
