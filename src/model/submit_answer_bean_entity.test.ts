import { describe, expect, it } from 'vitest';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';
import { SubmitAnswerBeanEntity } from './submit_answer_bean_entity';

describe('SubmitAnswerBeanEntity (Test/answer)', () => {
  it('decodes the result of the exam', () => {
    const result = decodeData(
      okReply('{"score": 85, "answer_type": 1, "use_time": "12分36秒", "no_option": 1, "wrong_option": 2, "yes_option": 17}'),
      SubmitAnswerBeanEntity,
    );
    expect({ ...result }).toEqual({ score: 85, answer_type: 1, use_time: '12分36秒', no_option: 1, wrong_option: 2, yes_option: 17 });
  });

  it('fails the reply when use_time is a number', () => {
    expect(() => decodeData(okReply('{"score": 85, "answer_type": 1, "use_time": 756}'), SubmitAnswerBeanEntity)).toThrow(DecodeError);
  });
});
