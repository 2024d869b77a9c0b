import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { NoticeDatailBeanEntity } from './notice_datail_bean_entity';
import { DecodeError } from './record';

const DETAIL = '{"publish":"总经办","time":"2026-11-30 18:00","title":"十二月考勤规则调整","content":"<p>自12月1日起执行新考勤规则。</p>"}';

describe('NoticeDatailBeanEntity', () => {
  it('holds the four texts of a notice detail in their order', () => {
    const detail = decodeReply(okReply(DETAIL), NoticeDatailBeanEntity).data!;
    expect([detail.publish, detail.time, detail.title]).toEqual(['总经办', '2026-11-30 18:00', '十二月考勤规则调整']);
    expect(stringifyJson(detail.toJson())).toBe(compact(DETAIL));
    expect(() => decodeReply(okReply('{"content":1}'), NoticeDatailBeanEntity)).toThrow(DecodeError);
  });
});
