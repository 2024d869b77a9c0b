import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';
import { ScoreLogEntity, ScoreLogList, ScoreLogListInfo, ScoreLogListInfoList, ScoreLogLists } from './score_log_entity';

const LOG = `{
  "total": 3,
  "list": {
    "2024-04": {
      "month": "2024年04月",
      "info": {
        "15": [
          {"date": "2024-04-15 18:20", "score": 5, "name": "张小梅", "memo": "服务态度好，顾客表扬"},
          {"date": "2024-04-15 12:02", "score": -2, "name": "张伟", "memo": "迟到"}
        ],
        "3": [{"date": "2024-04-03 09:10", "score": 3, "name": "张小梅", "memo": ""}],
        "10": []
      }
    },
    "2024-03": {"month": "2024年03月", "info": {}}
  }
}`;

function decodeLog(json = LOG): ScoreLogEntity {
  return decodeData(okReply(json), ScoreLogEntity);
}

function keysOf(map: Map<string, unknown> | undefined): string[] {
  return [...(map?.keys() ?? [])];
}

describe('ScoreLogEntity (department/scoreLog)', () => {
  it('decodes the groups and sub-groups in reply order, also for keys that read as numbers', () => {
    const groups = decodeLog().list!;
    expect(groups).toBeInstanceOf(ScoreLogLists);
    expect(keysOf(groups.entries)).toEqual(['2024-04', '2024-03']);
    const april = groups.entries.get('2024-04')!;
    expect(april).toBeInstanceOf(ScoreLogList);
    expect(april.info).toBeInstanceOf(ScoreLogListInfoList);
    expect(keysOf(april.info?.entries)).toEqual(['15', '3', '10']);
    expect(april.info?.entries.get('10')).toEqual([]);
    expect(groups.entries.get('2024-03')?.info?.entries.size).toBe(0);
  });

  it('decodes the entries of a sub-group in reply order', () => {
    const entries = decodeLog().list!.entries.get('2024-04')!.info!.entries.get('15')!;
    expect(entries[0]).toBeInstanceOf(ScoreLogListInfo);
    expect(entries).toEqual([
      { date: '2024-04-15 18:20', score: 5, name: '张小梅', memo: '服务态度好，顾客表扬' },
      { date: '2024-04-15 12:02', score: -2, name: '张伟', memo: '迟到' },
    ]);
  });

  it('keeps neither the page count nor the month text', () => {
    const log = decodeLog('{"total": 3, "list": {"一组": {"month": "2024年04月", "info": {"1": [{"date": "2024-04-01", "score": 1}]}}}}');
    expect(Object.keys(log)).toEqual(['list']);
    const group = log.list!.entries.get('一组')!;
    expect(Object.keys(group)).toEqual(['info']);
    expect(group.info?.entries.get('1')).toHaveLength(1);
  });

  it.each([
    ['total is a text', '{"total": "3", "list": {}}'],
    ['month is a number', '{"list": {"2024-04": {"month": 202404, "info": {}}}}'],
    ['list is an array', '{"total": 1, "list": [{"month": "2024年04月"}]}'],
    ['list is an empty array', '{"total": 0, "list": []}'],
    ['a group is null', '{"list": {"2024-04": null}}'],
    ['a group is an array', '{"list": {"2024-04": []}}'],
    ['info is an array', '{"list": {"2024-04": {"info": []}}}'],
    ['a sub-group is null', '{"list": {"2024-04": {"info": {"15": null}}}}'],
    ['a sub-group is an object', '{"list": {"2024-04": {"info": {"15": {"date": "2024-04-15"}}}}}'],
    ['an entry is not an object', '{"list": {"2024-04": {"info": {"15": ["张小梅"]}}}}'],
    ['a score is a text', '{"list": {"2024-04": {"info": {"15": [{"score": "5"}]}}}}'],
  ])('fails the reply when %s', (_case, json) => {
    expect(() => decodeLog(json)).toThrow(DecodeError);
  });

  it.each([
    ['without list', '{"total": 0}', null],
    ['with list null', '{"total": 0, "list": null}', null],
    ['with an empty list', '{"total": 0, "list": {}}', 0],
    ['with total and month null', '{"total": null, "list": {"2024-04": {"month": null}}}', 1],
  ])('decodes a reply %s into %s groups', (_case, json, groupCount) => {
    expect(decodeLog(json).list?.entries.size ?? null).toBe(groupCount);
  });

  it('encodes only an entry', () => {
    const log = decodeLog();
    const entry = log.list!.entries.get('2024-04')!.info!.entries.get('3')![0]!;
    expect(stringifyJson(entry.toJson())).toBe('{"date":"2024-04-03 09:10","score":3,"name":"张小梅","memo":""}');
    expect(() => log.toJson()).toThrow(/no encoder/);
    expect(() => log.list!.toJson()).toThrow(/no encoder/);
    expect(() => log.list!.entries.get('2024-04')!.toJson()).toThrow(/no encoder/);
  });
});
