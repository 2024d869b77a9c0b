import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { TestGradesBeanEntity, TestGradesBeanList } from './test_grades_bean_entity';

const GRADES = `{
  "maxscore": 95,
  "total": 1,
  "list": [
    {"score": 95, "end_time": "2024-04-02 15:40", "title": "食品安全月度考核", "is_grade": 1},
    {"score": 0, "end_time": "2024-04-08 11:02", "title": "门店服务规范问答", "is_grade": 0}
  ]
}`;

describe('TestGradesBeanEntity (Test/grades)', () => {
  it('decodes the best score and the finished exams in reply order', () => {
    const grades = decodeData(okReply(GRADES), TestGradesBeanEntity);
    expect([grades.maxscore, grades.total]).toEqual([95, 1]);
    expect(grades.list?.[0]).toBeInstanceOf(TestGradesBeanList);
    expect(grades.list).toEqual([
      { score: 95, end_time: '2024-04-02 15:40', title: '食品安全月度考核', is_grade: 1 },
      { score: 0, end_time: '2024-04-08 11:02', title: '门店服务规范问答', is_grade: 0 },
    ]);
    expect(stringifyJson(grades.toJson())).toBe(compact(GRADES));
  });

  it('leaves the best score empty when the reply has none', () => {
    const grades = decodeData(okReply('{"total": 0, "list": []}'), TestGradesBeanEntity);
    expect([grades.maxscore, grades.total, grades.list]).toEqual([null, 0, []]);
  });
});
