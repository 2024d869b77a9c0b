import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { NoticeDetailBeanEntity } from './notice_detail_bean_entity';
import { DecodeError } from './record';

const DETAIL = `{
  "publish": "人事行政部",
  "time": "2026-12-20 09:30",
  "title": "关于元旦假期排班的通知",
  "content": "<p>各门店：</p><p>元旦期间（1月1日至1月3日）请按<strong>附件排班表</strong>执行。</p>"
}`;

function decodeDetail(dataText: string): NoticeDetailBeanEntity {
  return decodeReply(okReply(dataText), NoticeDetailBeanEntity).data!;
}

describe('NoticeDetailBeanEntity (notice/detail)', () => {
  it('decodes the notice with its HTML body and encodes it back unchanged', () => {
    const detail = decodeDetail(DETAIL);
    expect(detail.title).toBe('关于元旦假期排班的通知');
    expect(detail.content).toBe('<p>各门店：</p><p>元旦期间（1月1日至1月3日）请按<strong>附件排班表</strong>执行。</p>');
    expect([detail.publish, detail.time]).toEqual(['人事行政部', '2026-12-20 09:30']);
    expect(stringifyJson(detail.toJson())).toBe(compact(DETAIL));
  });

  it('leaves a null content empty and fails for a numeric title', () => {
    expect(decodeDetail('{"title":"通知","content":null}').content).toBeNull();
    expect(() => decodeDetail('{"title":5}')).toThrow(DecodeError);
  });
});
