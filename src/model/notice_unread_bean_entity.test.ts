import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { decodeReply, okReply } from './reply_test_support';
import { NoticeUnreadBeanEntity } from './notice_unread_bean_entity';

describe('NoticeUnreadBeanEntity', () => {
  it.each([
    ['{"num":3}', 3, '{"num":3}'],
    ['{}', null, '{"num":null}'],
  ])('decodes %s to num %s and encodes it as %s', (dataText, num, encoded) => {
    const unread = decodeReply(okReply(dataText), NoticeUnreadBeanEntity).data!;
    expect(unread.num).toBe(num);
    expect(stringifyJson(unread.toJson())).toBe(encoded);
  });
});
