import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../common/json/json_value';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeData, okReply } from './reply_test_support';
import { SetScoreLogBeanEntity, SetScoreLogBeanList } from './set_score_log_bean_entity';

const SUMMARY = `{
  "total": 2,
  "list": [
    {"score": 12.0, "baseWage": "2800", "daySalary": "107.69"},
    {"score": "-", "baseWage": "3000", "daySalary": "115.38"}
  ]
}`;

describe('SetScoreLogBeanEntity', () => {
  it('decodes the summary, keeping each score as sent', () => {
    const summary = decodeData(okReply(SUMMARY), SetScoreLogBeanEntity);
    expect(summary.total).toBe(2);
    expect(summary.list?.[0]).toBeInstanceOf(SetScoreLogBeanList);
    expect(summary.list?.map((row) => row.score)).toEqual([new JsonNumber('12.0'), '-']);
    expect(stringifyJson(summary.toJson())).toBe(compact(SUMMARY));
  });
});
