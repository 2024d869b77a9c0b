/*
 * Decodes shop transfers from the applicant's and the approver's endpoints with one class. Each
 * case checks the scalar fields, then the type and order of the approval steps, and last that
 * encoding gives back the input in compact form.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyShopDetailBeanEntity, ApplyShopDetailBeanFlow } from './apply_shop_detail_bean_entity';

const FLOW = `[
  {"headimg": "https://cdn.example.cn/avatar/u1032.jpg", "create_time": "2026-12-08 15:40", "name": "林晓雯", "memo": "", "status": "发起申请"},
  {"headimg": "https://cdn.example.cn/avatar/u1041.jpg", "create_time": "2026-12-09 10:05", "name": "孙丽", "memo": "同意调往湖滨银泰店", "status": "已同意"}
]`;
/**
 * The three shop names all differ here, so mixing up any two of the shop fields fails this case.
 * The approver's view below repeats one name for `shop_name` and `entrys_shop_name` and could not
 * tell those two apart.
 */
const OWN_VIEW = `{
  "transfer_num": 1, "transfer_time": "2027-01-01", "name": "林晓雯", "position_name": "店长",
  "transfer_shop_name": "湖滨银泰店", "memo": "离家更近，方便照顾孩子", "shop_name": "文三路店",
  "flow": ${FLOW}, "status": 2, "entrys_shop_name": "古墩路店"
}`;
const APPROVER_VIEW = `{
  "transfer_num": 0, "transfer_time": "2026-12-28", "name": "吴磊", "position_name": "理货员",
  "transfer_shop_name": "文三路店", "memo": "文三路店缺理货人员", "shop_name": "湖滨银泰店",
  "flow": ${FLOW}, "status": 1, "entrys_shop_name": "湖滨银泰店"
}`;

describe('ApplyShopDetailBeanEntity', () => {
  it.each([
    ['apply/detail', OWN_VIEW, [2, '林晓雯', '古墩路店', '文三路店', '湖滨银泰店', 1, '2027-01-01']],
    ['audit/detail', APPROVER_VIEW, [1, '吴磊', '湖滨银泰店', '湖滨银泰店', '文三路店', 0, '2026-12-28']],
  ])('decodes the %s reply with its flow in step order and encodes it back unchanged', (_endpoint, dataText, rows) => {
    const transfer = decodeReply(okReply(dataText), ApplyShopDetailBeanEntity).data!;
    // The order must match the rows in the table above: `status`, name, the entry, current and
    // target shops, then the transfer count and date.
    expect([
      transfer.status,
      transfer.name,
      transfer.entrys_shop_name,
      transfer.shop_name,
      transfer.transfer_shop_name,
      transfer.transfer_num,
      transfer.transfer_time,
    ]).toEqual(rows);
    // Passes for an empty flow as well; the tuple comparison after it requires exactly two steps.
    expect(transfer.flow!.every((step) => step instanceof ApplyShopDetailBeanFlow)).toBe(true);
    expect(transfer.flow!.map((step) => [step.name, step.memo, step.status])).toEqual([
      ['林晓雯', '', '发起申请'],
      ['孙丽', '同意调往湖滨银泰店', '已同意'],
    ]);
    expect(stringifyJson(transfer.toJson())).toBe(compact(dataText));
  });
});
