import { record, text } from './record';

/** The `user/getBankInfo` reply's data: the user's bank card; an empty `bank_card_pic` means no photo. */
export class BankInfoBeanEntity extends record({
  receiver: text,
  bank_card_pic: text,
  bank_name: text,
  account: text,
}) {}
