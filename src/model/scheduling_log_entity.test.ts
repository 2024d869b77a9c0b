import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';
import * as scoreLog from './score_log_entity';
import { SchedulingLogEntity, ScoreLogList, ScoreLogListInfo, ScoreLogListInfoList, ScoreLogLists } from './scheduling_log_entity';

const LOG = `{
  "total": 1,
  "list": {
    "2024-04": {
      "month": "2024年04月",
      "info": {
        "16": [
          {"date": "2024-04-16", "name": "张小梅", "option_name": "早班", "score": 5},
          {"date": "2024-04-16", "name": "张伟", "option_name": "晚班"}
        ],
        "2": [{"date": "2024-04-02", "name": "张小梅", "option_name": "休息"}]
      }
    }
  }
}`;

function decodeLog(json = LOG): SchedulingLogEntity {
  return decodeData(okReply(json), SchedulingLogEntity);
}

describe('SchedulingLogEntity (department/schedulingLog)', () => {
  it('decodes the groups, sub-groups and shifts in reply order', () => {
    const april = decodeLog().list!.entries.get('2024-04')!;
    expect([...april.info!.entries.keys()]).toEqual(['16', '2']);
    expect(april.info!.entries.get('16')).toEqual([
      { date: '2024-04-16', name: '张小梅', option_name: '早班' },
      { date: '2024-04-16', name: '张伟', option_name: '晚班' },
    ]);
    expect(Object.keys(decodeLog())).toEqual(['list']);
    expect(Object.keys(april)).toEqual(['info']);
  });

  it('builds the classes of its own file, never those of the scoring log', () => {
    const groups = decodeLog().list!;
    const april = groups.entries.get('2024-04')!;
    const shift = april.info!.entries.get('2')![0]!;
    expect([groups, april, april.info, shift]).toEqual([
      expect.any(ScoreLogLists),
      expect.any(ScoreLogList),
      expect.any(ScoreLogListInfoList),
      expect.any(ScoreLogListInfo),
    ]);
    expect(groups).not.toBeInstanceOf(scoreLog.ScoreLogLists);
    expect(april).not.toBeInstanceOf(scoreLog.ScoreLogList);
    expect(april.info).not.toBeInstanceOf(scoreLog.ScoreLogListInfoList);
    expect(shift).not.toBeInstanceOf(scoreLog.ScoreLogListInfo);
    expect('score' in shift).toBe(false);
  });

  it.each([
    ['total is a text', '{"total": "1", "list": {}}'],
    ['month is a number', '{"list": {"2024-04": {"month": 4}}}'],
    ['list is an array', '{"list": []}'],
    ['a shift name is a number', '{"list": {"2024-04": {"info": {"2": [{"option_name": 1}]}}}}'],
  ])('fails the reply when %s', (_case, json) => {
    expect(() => decodeLog(json)).toThrow(DecodeError);
  });

  it('encodes only an entry', () => {
    const log = decodeLog();
    const shift = log.list!.entries.get('2024-04')!.info!.entries.get('2')![0]!;
    expect(stringifyJson(shift.toJson())).toBe('{"date":"2024-04-02","name":"张小梅","option_name":"休息"}');
    expect(() => log.toJson()).toThrow(/no encoder/);
  });
});
