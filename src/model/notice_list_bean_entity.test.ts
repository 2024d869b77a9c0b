import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { NoticeListBeanEntity, NoticeListBeanList } from './notice_list_bean_entity';
import { DecodeError } from './record';

const PAGE = `{
  "total": 4,
  "list": [
    {"ready_type": "0", "time": "2026-12-20 09:30", "title": "关于元旦假期排班的通知", "notice_id": 402},
    {"ready_type": "1", "time": "2026-12-15 17:05", "title": "冬季门店安全检查安排", "notice_id": 398}
  ]
}`;

function decodePage(dataText: string): NoticeListBeanEntity {
  return decodeReply(okReply(dataText), NoticeListBeanEntity).data!;
}

describe('NoticeListBeanEntity (notice/lists)', () => {
  it('decodes one page of notices with the read state as text, and encodes it back unchanged', () => {
    const page = decodePage(PAGE);
    expect(page.total).toBe(4);
    expect(page.list!.every((notice) => notice instanceof NoticeListBeanList)).toBe(true);
    expect(page.list!.map((notice) => [notice.notice_id, notice.ready_type, notice.time, notice.title])).toEqual([
      [402, '0', '2026-12-20 09:30', '关于元旦假期排班的通知'],
      [398, '1', '2026-12-15 17:05', '冬季门店安全检查安排'],
    ]);
    expect(stringifyJson(page.toJson())).toBe(compact(PAGE));
  });

  it('fails the page for a read state given as a number', () => {
    expect(() => decodePage('{"total":1,"list":[{"ready_type":0,"notice_id":1}]}')).toThrow(DecodeError);
  });
});
