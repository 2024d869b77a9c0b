/*
 * Decodes one applicant from `user/applyDetail` data, compares selected fields, and encodes the
 * object back to the same compact text. A second case shows that a single field of the wrong JSON
 * type makes the whole decode throw.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { ApplyDetailBeanEntity } from './apply_detail_bean_entity';
import { DecodeError } from './record';

/**
 * `card_no` is quoted because its eighteen digits exceed 2^53 - 1, beyond which a JavaScript
 * number can no longer hold each integer exactly.
 */
const APPLICANT = `{
  "birthday": "1998-05",
  "invite_id": 1032,
  "live_address": "杭州市拱墅区湖墅南路186号",
  "education": "大专",
  "headimg": "/uploads/apply/20261219/562.jpg",
  "create_time": "2026-12-19 14:22",
  "department_id": 12,
  "sex": "男",
  "mobile": "15968104427",
  "position_name": "收银员",
  "shop_name": "文三路店",
  "shop_id": 7,
  "card_no": "330105199805126618",
  "card_address": "浙江省杭州市拱墅区大关路12号",
  "graduation": "2019-06",
  "name": "赵宇航",
  "apply_id": 562,
  "position_id": 14
}`;

describe('ApplyDetailBeanEntity (user/applyDetail)', () => {
  it('decodes the applicant and encodes it back unchanged', () => {
    const applicant = decodeReply(okReply(APPLICANT), ApplyDetailBeanEntity).data!;
    expect([applicant.name, applicant.sex, applicant.birthday, applicant.education, applicant.graduation]).toEqual([
      '赵宇航',
      '男',
      '1998-05',
      '大专',
      '2019-06',
    ]);
    expect([applicant.shop_name, applicant.position_name, applicant.headimg]).toEqual(['文三路店', '收银员', '/uploads/apply/20261219/562.jpg']);
    expect([applicant.invite_id, applicant.department_id, applicant.shop_id, applicant.apply_id, applicant.position_id]).toEqual([
      1032, 12, 7, 562, 14,
    ]);
    // Also covers the fields that no assertion above names, such as `mobile` and `card_address`.
    expect(stringifyJson(applicant.toJson())).toBe(compact(APPLICANT));
  });

  it('fails for an inviter id given as text, though no page shows it', () => {
    // The text "1032" is not converted to the number 1032, and the valid `name` beside it does not
    // save the reply.
    expect(() => decodeReply(okReply('{"name":"赵宇航","invite_id":"1032"}'), ApplyDetailBeanEntity)).toThrow(DecodeError);
  });
});
