import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { decodeReply, okReply } from './reply_test_support';
import { TempJobNameBeanEntity, TempJobNameBeanGrade } from './temp_job_name_bean_entity';

const POSITIONS = `[
  {"positionId": 6, "grade": [{"upper": "30", "name": "服务", "value": "10"}, {"name": "卫生", "value": "5"}], "name": "店员"},
  {"positionId": 4, "grade": [], "name": "咖啡师"}
]`;

describe('TempJobNameBeanEntity (apply/positionList)', () => {
  it('decodes one position per item of the data array, with its grades in reply order', () => {
    const positions = decodeReply(okReply(POSITIONS), TempJobNameBeanEntity).list;
    expect(positions[0]).toBeInstanceOf(TempJobNameBeanEntity);
    expect(positions[0]?.grade?.[0]).toBeInstanceOf(TempJobNameBeanGrade);
    expect(positions).toEqual([
      {
        positionId: 6,
        grade: [
          { upper: '30', name: '服务', value: '10' },
          { upper: null, name: '卫生', value: '5' },
        ],
        name: '店员',
      },
      { positionId: 4, grade: [], name: '咖啡师' },
    ]);
  });

  it('writes a grade without an upper bound with upper null', () => {
    const position = decodeReply(okReply(POSITIONS), TempJobNameBeanEntity).list[0]!;
    expect(stringifyJson(position.toJson())).toBe(
      '{"positionId":6,"grade":[{"upper":"30","name":"服务","value":"10"},{"upper":null,"name":"卫生","value":"5"}],"name":"店员"}',
    );
  });
});
