// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * One server for the whole file. Cases such as uid 2 having no card hold only while that user's
 * seeded state is untouched.
 */
const server = serveForTestFile();

/**
 * Sets no content type itself: fetch derives the multipart one, with its boundary, from the
 * FormData.
 */
async function post(path: string, headers: Headers, body?: FormData): Promise<Record<string, unknown>> {
  const response = await fetch(server.client.url(path), { method: 'POST', headers, body });
  return (await response.json()) as Record<string, unknown>;
}

const bankInfo = async (headers: Headers) => post('user/getBankInfo', headers);

/**
 * A string becomes a text field and a Blob a file part, which is the difference user/modifyBank
 * uses to tell "keep the photo" from "new photo".
 */
function cardForm(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'card_front.jpg');
  }
  return form;
}

/**
 * Not a real image: the server goes by the declared type and returns the bytes as they came, so
 * readable text is enough to compare.
 */
const photo = () => new Blob([Buffer.from('jpeg bytes of a card')], { type: 'image/jpeg' });

describe('user/getBankInfo', () => {
  it('gives the stored cards, with a full link, no photo or a relative path, and no data or a list for no card', async () => {
    // Promise.all keeps the order of its input, so replies[0] belongs to uid 1 and replies[4] to
    // uid 5.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(async (uid) => bankInfo(await server.client.signIn(uid))));
    expect(replies.map((reply) => reply.code)).toEqual([1, 1, 1, 1, 1]);
    expect(replies[0]!.data).toEqual({ receiver: '张伟', bank_card_pic: `${server.url}pictures/bank_card.png`, bank_name: '中国工商银行', account: '6222021234567890123' });
    expect(replies[1]!.data).toEqual([]);
    expect((replies[2]!.data as Record<string, string>).bank_card_pic).toBe('');
    // The key itself must be absent for uid 4, unlike uid 2, whose data is an empty list.
    expect('data' in replies[3]!).toBe(false);
    expect((replies[4]!.data as Record<string, string>).bank_card_pic).toBe('pictures/bank_card.png');
  });

  it('answers -906 without a session', async () => {
    expect((await bankInfo({ uid: '1', token: 'nope' })).code).toBe(-906);
  });
});

describe('user/modifyBank', () => {
  it('stores a new card with its photo, served without sign-in, and keeps the stored photo for the text ""', async () => {
    const headers = await server.client.signIn(2);
    // The blanks around the bank name are there to show that it is stored trimmed.
    const sent = await post('user/modifyBank', headers, cardForm({ bank_card_pic: photo(), account: '6222000011112222', bank_name: ' 中国银行 ', receiver: '李娜' }));
    expect(sent).toMatchObject({ code: 1 });
    const card = (await bankInfo(headers)).data as Record<string, string>;
    expect(card).toMatchObject({ account: '6222000011112222', bank_name: '中国银行', receiver: '李娜' });
    // Fetched without headers on purpose, since the photo route takes no sign-in.
    const picture = await fetch(card.bank_card_pic!);
    expect([picture.status, picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer()).toString()]).toEqual([200, 'image/jpeg', 'jpeg bytes of a card']);

    // Both the photo and the account are sent as "", so the bank name is the only thing that may
    // differ from the earlier card.
    expect(await post('user/modifyBank', headers, cardForm({ bank_card_pic: '', account: '', bank_name: '中国农业银行', receiver: '李娜' }))).toMatchObject({ code: 1 });
    expect((await bankInfo(headers)).data).toEqual({ ...card, bank_name: '中国农业银行' });
  });

  // The uid picks the starting point: 1 has a card with a photo, 2 has no card, 3 has a card
  // without a photo. Uid 2 sends a photo, because without one the photo check would answer before
  // the account check.
  it.each([
    ['no photo part at all', 1, { account: '6222000011112222', bank_name: '中国银行', receiver: '张伟' }, '参数错误'],
    ['a photo given as other text', 1, { bank_card_pic: 'x.jpg', account: '', bank_name: '中国银行', receiver: '张伟' }, '银行卡照片上传失败，请重新上传'],
    ['"" with no stored photo', 3, { bank_card_pic: '', account: '6222000011112222', bank_name: '中国银行', receiver: '王芳' }, '请上传银行卡正面'],
    ['no number and no stored card', 2, { bank_card_pic: photo(), account: ' ', bank_name: '中国银行', receiver: '李娜' }, '请输入银行卡号'],
    ['a blank bank', 1, { bank_card_pic: '', account: '', bank_name: '  ', receiver: '张伟' }, '请输入开户银行'],
    ['no holder', 1, { bank_card_pic: '', account: '', bank_name: '中国银行', receiver: '' }, '请输入开户人'],
  ])('refuses %s and keeps the stored card', async (_case, uid, fields, msg) => {
    const headers = await server.client.signIn(uid);
    const before = await bankInfo(headers);
    // Compares the whole reply, so an extra field would fail as well as a wrong message.
    expect(await post('user/modifyBank', headers, cardForm(fields))).toEqual({ code: 0, msg });
    expect(await bankInfo(headers)).toEqual(before);
  });
});

describe('user/logout', () => {
  it('ends the session of its token only', async () => {
    const leaving = await server.client.signIn(3);
    // A second session of the same user, which must survive the logout of the first.
    const other = await server.client.signIn(3);
    expect(await post('user/logout', leaving)).toMatchObject({ code: 1 });
    expect((await post('user/info', leaving)).code).toBe(-906);
    expect((await post('user/info', other)).code).toBe(1);
    expect((await post('user/logout', leaving)).code).toBe(-906);
  });
});
