/*
 * Decodes a bank card from `user/getBankInfo` data, encodes it back unchanged, and checks that an
 * empty photo address and an absent one stay distinguishable.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../common/json/json_writer';
import { compact, decodeReply, okReply } from './reply_test_support';
import { BankInfoBeanEntity } from './bank_info_bean_entity';

/**
 * `account` has nineteen digits, more than a JavaScript number can hold exactly, so it must remain
 * quoted text throughout.
 */
const BANK = '{"receiver":"林晓雯","bank_card_pic":"https://cdn.example.cn/bank/u1032.jpg","bank_name":"中国工商银行杭州文三路支行","account":"6222021202041187365"}';

describe('BankInfoBeanEntity (user/getBankInfo)', () => {
  it('decodes the bank card, the card number kept as text, and encodes it back unchanged', () => {
    const bank = decodeReply(okReply(BANK), BankInfoBeanEntity).data!;
    expect([bank.receiver, bank.bank_name, bank.account, bank.bank_card_pic]).toEqual([
      '林晓雯',
      '中国工商银行杭州文三路支行',
      '6222021202041187365',
      'https://cdn.example.cn/bank/u1032.jpg',
    ]);
    expect(stringifyJson(bank.toJson())).toBe(compact(BANK));
  });

  it.each([
    ['empty', '{"receiver":"林晓雯","bank_card_pic":""}', ''],
    ['absent', '{"receiver":"林晓雯"}', null],
  ])('decodes a card without a stored photo (%s)', (_case, dataText, picture) => {
    // `toBe` compares strictly, so null does not pass for an empty string or the reverse.
    expect(decodeReply(okReply(dataText), BankInfoBeanEntity).data!.bank_card_pic).toBe(picture);
  });
});
