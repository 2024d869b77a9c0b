// The signed-in user's own bank card for the salary: reading it and changing it with a photo.
import { randomBytes } from 'node:crypto';
import { endpoint, type EndpointContext } from '../endpoint_registry';
import { obj } from '../json_writer';
import { link, requestBase } from '../public_url';
import { binary, fail, ok, okMsg } from '../reply';
import { BANK_PHOTO_PREFIX, seedBankState, type BankCard, type BankState } from '../seed/bank_seed';

function bankState(ctx: EndpointContext<boolean>): BankState {
  return ctx.store.feature(seedBankState);
}

function pictureLink(card: BankCard, base: string): string {
  return card.relativePicture ? card.picture : link(base, card.picture);
}

endpoint('user/getBankInfo', { auth: true }, (ctx) => {
  const state = bankState(ctx);
  const card = state.cards.get(ctx.user.uid);
  if (!card) return state.noCardReply.get(ctx.user.uid) === 'no data' ? okMsg('暂无银行卡信息') : ok([], '暂无银行卡信息');
  return ok(
    obj([
      ['receiver', card.receiver],
      ['bank_card_pic', pictureLink(card, requestBase(ctx))],
      ['bank_name', card.bankName],
      ['account', card.account],
    ]),
    '获取成功',
  );
});

const PHOTO_EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

// `bank_card_pic` is a file part with a new photo, or the text "" to keep the stored one. An
// empty `account` keeps the stored number as well: it never erases a card.
endpoint('user/modifyBank', { auth: true }, (ctx) => {
  const state = bankState(ctx);
  const stored = state.cards.get(ctx.user.uid);
  const photo = ctx.files.find((file) => file.name === 'bank_card_pic');
  const pictureText = ctx.field('bank_card_pic');
  if (!photo && pictureText === undefined) return fail(0, '参数错误');
  if (!photo && pictureText !== '') return fail(0, '银行卡照片上传失败，请重新上传');
  if (photo && photo.size === 0) return fail(0, '银行卡照片上传失败，请重新上传');
  if (!photo && (stored?.picture ?? '') === '') return fail(0, '请上传银行卡正面');

  const account = (ctx.field('account') ?? '').trim();
  const bankName = (ctx.field('bank_name') ?? '').trim();
  const receiver = (ctx.field('receiver') ?? '').trim();
  if (account === '' && !stored) return fail(0, '请输入银行卡号');
  if (bankName === '') return fail(0, '请输入开户银行');
  if (receiver === '') return fail(0, '请输入开户人');

  let picture = stored?.picture ?? '';
  let relativePicture = stored?.relativePicture ?? false;
  if (photo) {
    const name = `${randomBytes(8).toString('hex')}.${PHOTO_EXTENSIONS[photo.contentType.toLowerCase()] ?? 'jpg'}`;
    state.photos.set(name, { contentType: photo.contentType, bytes: photo.bytes });
    picture = BANK_PHOTO_PREFIX + name;
    relativePicture = false;
  }
  state.cards.set(ctx.user.uid, { receiver, bankName, account: account === '' ? stored!.account : account, picture, relativePicture });
  return okMsg('保存成功');
});

// Picture views load these without the sign-in headers; the random names keep them apart.
endpoint(`${BANK_PHOTO_PREFIX}*`, { auth: false, methods: ['GET'] }, (ctx) => {
  const photo = bankState(ctx).photos.get(ctx.wildcard);
  return photo ? binary(photo.bytes, photo.contentType) : fail(0, '图片不存在', 404);
});
