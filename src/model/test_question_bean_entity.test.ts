import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';
import { TestQuestionBeanEntity, TestQuestionBeanList } from './test_question_bean_entity';

const EXAM = `{
  "duration": 30,
  "user_test_id": "20240415093012001",
  "list": [
    {"title": "冷藏食品的储存温度应为？", "type": 1, "question_id": 501, "right_option": "2", "test_id": 14,
     "option": ["-18℃以下", "10℃至15℃", "0℃至5℃", "常温即可"]},
    {"title": "以下哪些属于个人卫生要求？", "type": 3, "question_id": 502, "right_option": "0", "test_id": 14,
     "option": ["勤洗手", "佩戴首饰"], "answer": "1", "answerList": ["0", "1"]},
    {"title": "请简述顾客投诉的处理流程。", "type": 2, "question_id": 503, "right_option": "", "test_id": 14,
     "option": []},
    {"title": "开店前需要检查哪些设备？", "type": 2, "question_id": 504, "right_option": null, "test_id": 14}
  ]
}`;

function decodeExam(json = EXAM): TestQuestionBeanEntity {
  return decodeData(okReply(json), TestQuestionBeanEntity);
}

describe('TestQuestionBeanEntity (Test/question)', () => {
  it('decodes the exam and its questions in reply order', () => {
    const exam = decodeExam();
    expect([exam.duration, exam.user_test_id]).toEqual([30, '20240415093012001']);
    expect(exam.list?.[0]).toBeInstanceOf(TestQuestionBeanList);
    expect(exam.list?.[0]).toEqual({
      title: '冷藏食品的储存温度应为？',
      type: 1,
      question_id: 501,
      right_option: '2',
      test_id: 14,
      option: ['-18℃以下', '10℃至15℃', '0℃至5℃', '常温即可'],
      answer: '',
      answerList: [],
    });
  });

  it('takes option arrays of any length and leaves an absent one as no list', () => {
    expect(decodeExam().list?.map((question) => question.option)).toEqual([
      ['-18℃以下', '10℃至15℃', '0℃至5℃', '常温即可'],
      ['勤洗手', '佩戴首饰'],
      [],
      null,
    ]);
  });

  it('starts every question with an empty answer, whatever the reply holds under those names', () => {
    const questions = decodeExam().list!;
    expect(questions.map((question) => [question.answer, question.answerList])).toEqual(questions.map(() => ['', []]));
    expect(questions[0]!.answerList).not.toBe(questions[1]!.answerList);
    const created = new TestQuestionBeanList();
    expect([created.answer, created.answerList, created.title]).toEqual(['', [], null]);
  });

  it('never writes the answer fields', () => {
    const question = decodeExam().list![1]!;
    question.answer = '0';
    question.answerList.push('0', '1');
    expect(stringifyJson(question.toJson())).toBe(
      '{"title":"以下哪些属于个人卫生要求？","type":3,"question_id":502,"right_option":"0","test_id":14,"option":["勤洗手","佩戴首饰"]}',
    );
  });

  it.each([
    ['user_test_id as a number', '{"duration":30,"user_test_id":20240415093012001,"list":[]}'],
    ['right_option as a number', '{"duration":30,"user_test_id":"7","list":[{"title":"题","right_option":2}]}'],
    ['an option that is not a text', '{"duration":30,"user_test_id":"7","list":[{"title":"题","option":["A",1]}]}'],
  ])('fails the reply with %s', (_case, json) => {
    expect(() => decodeExam(json)).toThrow(DecodeError);
  });
});
