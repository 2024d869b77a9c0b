/**
 * The demo users' bank cards for `user/getBankInfo` and `user/modifyBank`:
 *
 *   uid  reply of user/getBankInfo
 *   1    a card with its photo as a full link (pictures/bank_card.png)
 *   2    no card: `data` is an empty list
 *   3    a card without a photo (`bank_card_pic` "")
 *   4    no card: the reply has no `data` at all
 *   5    a card with its photo as a path relative to the server (pictures/bank_card.png)
 *
 * A change stores the card for the user, so uids 2 and 4 have one afterwards.
 */

export interface BankCard {
  receiver: string;
  bankName: string;
  account: string;
  /** A path of this server; "" for no photo. */
  picture: string;
  /** Whether `picture` goes out as it is, without the server's address in front. */
  relativePicture: boolean;
}

export type NoCardReply = 'empty list' | 'no data';

export interface UploadedCardPhoto {
  readonly contentType: string;
  readonly bytes: Buffer;
}

export const BANK_PHOTO_PREFIX = 'user/bankcard/';
const SEED_PHOTO = 'pictures/bank_card.png';

export interface BankState {
  readonly cards: Map<number, BankCard>;
  readonly noCardReply: ReadonlyMap<number, NoCardReply>;
  /** Uploaded photos by their file name under `BANK_PHOTO_PREFIX`. */
  readonly photos: Map<string, UploadedCardPhoto>;
}

export function seedBankState(): BankState {
  return {
    cards: new Map<number, BankCard>([
      [1, { receiver: '张伟', bankName: '中国工商银行', account: '6222021234567890123', picture: SEED_PHOTO, relativePicture: false }],
      [3, { receiver: '王芳', bankName: '招商银行深圳分行', account: '6225880137654321', picture: '', relativePicture: false }],
      [5, { receiver: '陈静', bankName: '中国建设银行', account: '6217003320001234567', picture: SEED_PHOTO, relativePicture: true }],
    ]),
    noCardReply: new Map<number, NoCardReply>([
      [2, 'empty list'],
      [4, 'no data'],
    ]),
    photos: new Map(),
  };
}
