import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { WrongDetailListBeanEntity } from './wrong_detail_list_bean_entity';

const QUESTIONS = `[
  {"title": "冷藏食品的储存温度应为？", "type": 1, "question_id": 501, "right_option": "2", "test_id": 14,
   "option": ["-18℃以下", "10℃至15℃", "0℃至5℃", "常温即可"]},
  {"title": "以下哪些属于个人卫生要求？", "type": 3, "question_id": 502, "right_option": "0", "test_id": 14,
   "option": ["勤洗手", "佩戴首饰", "留长指甲"]}
]`;

describe('WrongDetailListBeanEntity (test/wrongQuestion)', () => {
  it('decodes one question per item of the data array, in array order', () => {
    const questions = decodeReply(okReply(QUESTIONS), WrongDetailListBeanEntity).list;
    expect(questions[0]).toBeInstanceOf(WrongDetailListBeanEntity);
    expect(questions[1]).toEqual({
      title: '以下哪些属于个人卫生要求？',
      type: 3,
      question_id: 502,
      right_option: '0',
      test_id: 14,
      option: ['勤洗手', '佩戴首饰', '留长指甲'],
    });
    expect(`[${questions.map((question) => stringifyJson(question.toJson())).join(',')}]`).toBe(compact(QUESTIONS));
  });

  it('gives an empty list for an empty data array', () => {
    expect(decodeReply(okReply('[]'), WrongDetailListBeanEntity).list).toEqual([]);
  });
});
