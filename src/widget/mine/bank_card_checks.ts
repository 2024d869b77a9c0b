export interface BankCardForm {
  /** Whether the stored card was loaded; then the photo and the number are not required. */
  readonly hasRecord: boolean;
  readonly hasNewPhoto: boolean;
  /** The stored picture's address; null or "" for none. */
  readonly storedPicture: string | null;
  readonly account: string;
  readonly bankName: string;
  readonly receiver: string;
}

const SHORTEST_CARD_NUMBER = 12;

/** The toast of the first check the form fails, or null when it may be sent. */
export function bankCardError(form: BankCardForm): string | null {
  if (!form.hasRecord) {
    if (!form.hasNewPhoto && (form.storedPicture ?? '') === '') return '请上传银行卡正面';
    const account = form.account.trim();
    if (account === '') return '请输入银行卡号';
    if (account.length < SHORTEST_CARD_NUMBER) return '银行卡号位数不对,请检查';
  }
  if (form.bankName.trim() === '') return '请输入开户银行';
  if (form.receiver.trim() === '') return '请输入开户人';
  return null;
}
