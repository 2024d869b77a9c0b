import { describe, expect, it } from 'vitest';
import { bankCardError, type BankCardForm } from './bank_card_checks';
import { cardNumberInput } from './perfect_bank';

const filled: BankCardForm = {
  hasRecord: false,
  hasNewPhoto: true,
  storedPicture: null,
  account: '622202123456',
  bankName: '中国银行',
  receiver: '张伟',
};

describe('bankCardError', () => {
  it.each<[string, Partial<BankCardForm>, string | null]>([
    ['no record: a full form passes', {}, null],
    ['no record: no photo, even with the inputs filled', { hasNewPhoto: false }, '请上传银行卡正面'],
    ['no record: no photo and a stored picture of ""', { hasNewPhoto: false, storedPicture: '' }, '请上传银行卡正面'],
    ['no record: a stored picture counts as a photo', { hasNewPhoto: false, storedPicture: 'pictures/bank_card.png' }, null],
    ['no record: a number of spaces', { account: '   ' }, '请输入银行卡号'],
    ['no record: 11 digits', { account: '62220212345' }, '银行卡号位数不对,请检查'],
    ['no record: 11 digits with spaces around', { account: ' 62220212345  ' }, '银行卡号位数不对,请检查'],
    ['no record: 12 digits reach the bank check', { account: '622202123456', bankName: '' }, '请输入开户银行'],
    ['no record: the photo is tested before the number', { hasNewPhoto: false, account: '' }, '请上传银行卡正面'],
    ['record: no photo and an emptied number pass', { hasRecord: true, hasNewPhoto: false, account: '' }, null],
    ['record: a short number is not tested', { hasRecord: true, account: '123' }, null],
    ['record: a bank of spaces', { hasRecord: true, bankName: '  ' }, '请输入开户银行'],
    ['record: no holder', { hasRecord: true, receiver: '' }, '请输入开户人'],
    ['record: a holder of spaces', { hasRecord: true, receiver: ' \t' }, '请输入开户人'],
  ])('%s', (_case, change, toast) => {
    expect(bankCardError({ ...filled, ...change })).toBe(toast);
  });
});

describe('cardNumberInput', () => {
  it.each([
    ['6222', '6222'],
    ['6222a-b 1', '62221'],
    ['12345678901234567890', '1234567890123456789'],
    ['+86 138', '86138'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cardNumberInput(typed)).toBe(kept);
  });
});
