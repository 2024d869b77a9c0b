/*
 * Decodes one person's onboarding record with its former employments and writes it back unchanged.
 * Most fields are plain text, wages included, while `rest_days` and `user_id` must be numbers.
 * `shop_name` is the exception: it accepts text or a number and must survive the round trip digit
 * for digit.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { EntryDetailBeanEntity, EntryDetailBeanWork } from './entry_detail_bean_entity';
import { DecodeError } from './record';

const ENTRY = `{
  "birthday": "1996-11",
  "live_address": "杭州市西湖区古墩路702号",
  "urgent_contact": "周美华",
  "works": [
    {"end_date": "2026-10", "post": "导购", "memo": "家庭搬迁", "company": "杭州银泰百货", "beg_date": "2023-03", "wage": "4800"},
    {"end_date": "2023-02", "post": "收银员", "memo": "合同到期", "company": "联华超市古墩店", "beg_date": "2020-07", "wage": "3900"}
  ],
  "headimg": "https://cdn.example.cn/entry/1107/head.jpg",
  "sex": "女",
  "mobile": "13706718852",
  "position_name": "店长助理",
  "base_wage": "5200",
  "shop_name": "文三路店",
  "urgent_contact_mobile": "13906712290",
  "id_address": "浙江省绍兴市越城区解放北路55号",
  "card_no": "330602199611083027",
  "user_id": 1107,
  "name": "周婷",
  "card_back_pic": "https://cdn.example.cn/entry/1107/card_back.jpg",
  "rest_days": 4,
  "card_front_pic": "https://cdn.example.cn/entry/1107/card_front.jpg",
  "create_time": "2026-12-16 10:40"
}`;

function decodeEntry(dataText: string): EntryDetailBeanEntity {
  return decodeReply(okReply(dataText), EntryDetailBeanEntity).data!;
}

describe('EntryDetailBeanEntity (user/entryDetail)', () => {
  it('decodes the entry record with its former employments in order and encodes it back unchanged', () => {
    const entry = decodeEntry(ENTRY);
    expect([entry.name, entry.position_name, entry.base_wage, entry.rest_days, entry.user_id]).toEqual(['周婷', '店长助理', '5200', 4, 1107]);
    expect([entry.urgent_contact, entry.urgent_contact_mobile]).toEqual(['周美华', '13906712290']);
    expect(entry.works!.every((work) => work instanceof EntryDetailBeanWork)).toBe(true);
    expect(entry.works!.map((work) => [work.company, work.post, work.beg_date, work.end_date])).toEqual([
      ['杭州银泰百货', '导购', '2023-03', '2026-10'],
      ['联华超市古墩店', '收银员', '2020-07', '2023-02'],
    ]);
    // Comparing the full text covers the fields not checked one by one above, as well as the order
    // of the keys.
    expect(stringifyJson(entry.toJson())).toBe(compact(ENTRY));
  });

  // The case 3.0 is the telling one: as a JavaScript number it would be written back as 3. Code
  // that shows the shop name can't assume a string.
  it.each([
    ['a text', '"文三路店"'],
    ['a number', '3'],
    ['a number with a fraction', '3.0'],
  ])('keeps a shop name given as %s exactly as sent', (_case, shopName) => {
    const entry = decodeEntry(`{"shop_name":${shopName}}`);
    expect(stringifyJson(entry.shop_name!)).toBe(shopName);
    // `toJson` returns an object read through `get`, not by property. Looking up the key here
    // checks the encoded value apart from the decoded field above.
    expect(stringifyJson(entry.toJson().get('shop_name')!)).toBe(shopName);
  });

  it('fails for rest days given as text', () => {
    expect(() => decodeEntry('{"rest_days":"4"}')).toThrow(DecodeError);
  });
});
