import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { DecodeError } from './record';
import { compact, decodeData, okReply } from './reply_test_support';
import { WageLogBeanEntity, WageLogBeanList, WageLogBeanListInfo } from './wage_log_bean_entity';

const LOG = `{
  "total": 2,
  "list": [
    {"month": "2024年04月", "info": [{"name": "基本工资", "value": "2800"}, {"name": "绩效", "value": "760"}]},
    {"month": "2024年03月", "info": []}
  ]
}`;

describe('WageLogBeanEntity (department/wageLog)', () => {
  it('decodes the months and their parts in reply order', () => {
    const log = decodeData(okReply(LOG), WageLogBeanEntity);
    expect(log.total).toBe(2);
    expect(log.list?.[0]).toBeInstanceOf(WageLogBeanList);
    expect(log.list?.[0]?.info?.[0]).toBeInstanceOf(WageLogBeanListInfo);
    expect(log.list).toEqual([
      {
        month: '2024年04月',
        info: [
          { name: '基本工资', value: '2800' },
          { name: '绩效', value: '760' },
        ],
      },
      { month: '2024年03月', info: [] },
    ]);
    expect(stringifyJson(log.toJson())).toBe(compact(LOG));
  });

  it('fails the reply when a part\'s value is a number', () => {
    expect(() => decodeData(okReply('{"total": 1, "list": [{"month": "2024年04月", "info": [{"name": "绩效", "value": 760}]}]}'), WageLogBeanEntity)).toThrow(
      DecodeError,
    );
  });
});
