import { describe, expect, it } from 'vitest';
import { PersonnelBeanEntity } from './personnel_bean_entity';
import { DecodeError } from './record';
import { decodeData, okReply } from './reply_test_support';

describe('PersonnelBeanEntity (Department/personnel)', () => {
  it('decodes the personnel statistics', () => {
    const statistics = decodeData(okReply('{"total": 128, "current": 9, "rate": "3.1%", "quit": 4}'), PersonnelBeanEntity);
    expect({ ...statistics }).toEqual({ total: 128, current: 9, rate: '3.1%', quit: 4 });
  });

  it('fails the reply when the leaving rate is a number', () => {
    expect(() => decodeData(okReply('{"total": 128, "current": 9, "rate": 3.1, "quit": 4}'), PersonnelBeanEntity)).toThrow(DecodeError);
  });
});
