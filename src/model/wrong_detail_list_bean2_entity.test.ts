import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { WrongListBean2Data, WrongListBean2Entity } from './wrong_detail_list_bean2_entity';

const INNER = `{
  "msg": "获取成功",
  "code": 1,
  "data": [
    {"title": "冷藏食品的储存温度应为？", "type": 1, "question_id": 501, "right_option": "2", "test_id": 14,
     "option": ["-18℃以下", "10℃至15℃", "0℃至5℃", "常温即可"]}
  ]
}`;

describe('WrongListBean2Entity', () => {
  it('decodes its own envelope with the questions', () => {
    const inner = decodeData(okReply(INNER), WrongListBean2Entity);
    expect([inner.msg, inner.code]).toEqual(['获取成功', 1]);
    expect(inner.data?.[0]).toBeInstanceOf(WrongListBean2Data);
    expect(inner.data?.[0]?.option).toEqual(['-18℃以下', '10℃至15℃', '0℃至5℃', '常温即可']);
    expect(stringifyJson(inner.toJson())).toBe(compact(INNER));
  });
});
