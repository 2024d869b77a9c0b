// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { ApplyDetailBeanEntity } from '../../src/model/apply_detail_bean_entity';
import { ApplyListBeanEntity } from '../../src/model/apply_list_bean_entity';
import { EntryConfigBeanEntity } from '../../src/model/entry_config_bean_entity';
import { EntryDetailBeanEntity } from '../../src/model/entry_detail_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import type { RecordBase, RecordClass } from '../../src/model/record';
import { encodeSolidJpeg } from '../jpeg';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Checks the recruitment endpoints over HTTP: the positions on offer, the applicant and employee
 * lists, single records, and the form that files a new employee. JSON calls go through reply and
 * the app's models, while the form is built by entryForm and sent by postForm. Most endpoints are
 * tried both as a manager and as an ordinary user. Fixed ids such as 1001 and 126 require that
 * every test starts from the seeded state, so nothing filed in one test may show in the next.
 */
const server = serveForTestFile();
/**
 * The user id that passes the permission checks; users 1 and 3 stand for ordinary staff.
 */
const MANAGER = 4;

/**
 * Does not check the code, so the same helper reads successes and refusals.
 */
async function reply<R extends RecordBase>(path: string, body: unknown, headers: Headers, type: RecordClass<R>): Promise<BaseResp<R, R>> {
  const text = await (await server.client.postJson(path, body, headers)).text();
  return BaseResp.fromJson(parseJson(text), type);
}

/**
 * A real encoded image of 8 by 8 pixels, small but valid, made anew for each photo field.
 */
const jpeg = () => new Blob([new Uint8Array(encodeSolidJpeg(8, 8, [200, 100, 50]))]);

/** A complete onboarding form, as the app sends it; `change` replaces or (with null) leaves out fields. */
function entryForm(change: Record<string, string | null> = {}): FormData {
  // Form values are all texts, numbers included. Shop "0" means no shop and is accepted.
  const fields: Record<string, string> = {
    department_id: '12', shop_id: '0', position_id: '3', name: '新员工', sex: '2', mobile: '13912345678', wage: '4200.5',
    rest_days: '4', urgent_contact: '家属', urgent_contact_mobile: '13612345678', birthday: '1999-03-05', card_no: '44030019990305123X',
    id_address: '身份证地址', live_address: '现住地址', education: '大专', graduation: '2020-07-01', marry: '2', has_kid: '2',
  };
  // One earlier job; the bracketed names carry the row index and the field name.
  const works: Record<string, string> = {
    'works[0][company]': '前公司', 'works[0][beg_date]': '2018-03-05', 'works[0][end_date]': '2020-01-01',
    'works[0][post]': '导购', 'works[0][wage]': '3000', 'works[0][memo]': '搬家',
  };
  const form = new FormData();
  const put = (name: string, value: string) => {
    // Object.hasOwn separates a field set to null, which is left out, from one not mentioned,
    // which keeps its default.
    const changed = Object.hasOwn(change, name) ? change[name] : value;
    if (changed !== null && changed !== undefined) form.append(name, changed);
  };
  for (const [name, value] of Object.entries(fields)) put(name, value);
  for (const name of ['headimg', 'card_front_pic', 'card_back_pic']) {
    // A photo named in change goes out as text or not at all, never as a file. put reads change
    // again itself, so null still leaves the field out and the '' fallback is never sent.
    if (Object.hasOwn(change, name)) put(name, change[name] ?? '');
    else form.append(name, jpeg(), `${name}.jpg`);
  }
  for (const [name, value] of Object.entries(works)) put(name, value);
  return form;
}

async function postForm(form: FormData, headers: Headers): Promise<{ code: number; msg: string }> {
  // The FormData body makes fetch set the multipart content type with its boundary, so the headers
  // passed in must not contain a content type.
  const response = await fetch(server.client.url('entry/add'), { method: 'POST', headers, body: form });
  return (await response.json()) as { code: number; msg: string };
}

describe('entry/config', () => {
  it('offers managers the positions, and answers -1 to everyone else', async () => {
    const config = await reply('entry/config', {}, await server.client.signIn(MANAGER), EntryConfigBeanEntity);
    expect(config.code).toBe(1);
    expect(config.data?.postitions?.map((position) => [position.position_id, position.name])).toEqual([
      [1, '店长'], [2, '值班主管'], [3, '导购'], [4, '收银员'], [5, '理货员'],
    ]);
    // Here a missing permission is answered with -1, while the lists and entry/add use 0.
    const refused = await reply('entry/config', {}, await server.client.signIn(3), EntryConfigBeanEntity);
    expect([refused.code, refused.msg]).toEqual([-1, '暂无权限']);
  });
});

describe('recruitment lists and records', () => {
  // 23 rows by 10 make 3 pages and 31 make 4; total is that page count, not the number of rows.
  it.each([
    ['user/applyList', 3, 23, 'apply_id'],
    ['user/entryList', 4, 31, 'user_id'],
  ] as const)('%s pages by 10 with the page count as total', async (path, pages, count, idKey) => {
    const headers = await server.client.signIn(MANAGER);
    const rows = [];
    // Goes one page past the end: that page must repeat the same total and add no rows.
    for (let page = 1; page <= pages + 1; page += 1) {
      const list = await reply(path, { page, pageSize: 10 }, headers, ApplyListBeanEntity);
      expect(list.data?.total).toBe(pages);
      rows.push(...(list.data?.list ?? []));
    }
    expect(rows).toHaveLength(count);
    // As many distinct ids as rows proves that no row appears on two pages.
    expect(new Set(rows.map((row) => Number(row[idKey]))).size).toBe(count);
    // A missing time becomes an empty text, which fails the pattern.
    expect(rows.every((row) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(row.create_time ?? ''))).toBe(true);
    const refused = await reply(path, { page: 1, pageSize: 10 }, await server.client.signIn(3), ApplyListBeanEntity);
    expect(refused.code).toBe(0);
  });

  it('gives an applicant with the card address and its photo as a path or as a link', async () => {
    const headers = await server.client.signIn(MANAGER);
    const first = await reply('user/applyDetail', { apply_id: 2001 }, headers, ApplyDetailBeanEntity);
    expect(first.data?.card_address).toMatch(/^广东省/);
    // Both forms occur in the seed, a path relative to the server here and a full link for 2005,
    // so the app has to handle either.
    expect(first.data?.headimg).toBe('pictures/avatar_1.png');
    const linked = await reply('user/applyDetail', { apply_id: 2005 }, headers, ApplyDetailBeanEntity);
    expect(linked.data?.headimg).toBe(`${server.url}pictures/avatar_5.png`);
    expect((await reply('user/applyDetail', { apply_id: 1 }, headers, ApplyDetailBeanEntity)).code).toBe(0);
  });

  it('lets everyone read their own entry record and managers those of others', async () => {
    const own = await reply('user/entryDetail', { user_id: 1 }, await server.client.signIn(1), EntryDetailBeanEntity);
    expect(own.data?.name).toBe('张伟');
    expect((await reply('user/entryDetail', { user_id: 2 }, await server.client.signIn(1), EntryDetailBeanEntity)).code).toBe(0);
    const headers = await server.client.signIn(MANAGER);
    const noShop = (await reply('user/entryDetail', { user_id: 5 }, headers, EntryDetailBeanEntity)).data!;
    // User 5 has no shop, which arrives as 0 in place of a name; String accepts it as number or
    // text. Zero rest days must stay 0 and not turn into a missing value.
    expect([String(noShop.shop_name), noShop.rest_days, noShop.works?.length]).toEqual(['0', 0, 2]);
    expect((await reply('user/entryDetail', { user_id: 4 }, headers, EntryDetailBeanEntity)).data?.works).toEqual([]);
    // No earlier jobs can be an empty list, as for user 4, or null, as here; the model keeps the
    // two apart.
    expect((await reply('user/entryDetail', { user_id: 3 }, headers, EntryDetailBeanEntity)).data?.works).toBeNull();
  });
});

describe('entry/add', () => {
  it('files the new employee first in the entry list, with the photos served', async () => {
    const headers = await server.client.signIn(MANAGER);
    expect(await postForm(entryForm(), headers)).toEqual({ code: 1, msg: '添加成功' });
    const list = await reply('user/entryList', { page: 1, pageSize: 10 }, headers, ApplyListBeanEntity);
    // The 32nd employee still fits on page 4, so the total does not change; the new row is
    // recognised by its place and id.
    expect(list.data?.total).toBe(4);
    const [newest] = list.data!.list!;
    // The form sent only position_id 3; the list gives the name that belongs to it.
    expect([newest?.user_id, newest?.position_name]).toEqual([1001, '导购']);
    const record = (await reply('user/entryDetail', { user_id: 1001 }, headers, EntryDetailBeanEntity)).data!;
    // The form's wage comes back as base_wage, still a text, while rest_days comes back as a
    // number.
    expect([record.name, String(record.shop_name), record.base_wage, record.rest_days, record.birthday]).toEqual(['新员工', '0', '4200.5', 4, '1999-03-05']);
    expect(record.works?.map((work) => [work.company, work.beg_date, work.end_date, work.post])).toEqual([['前公司', '2018-03-05', '2020-01-01', '导购']]);
    for (const photo of [record.headimg, record.card_front_pic, record.card_back_pic]) {
      // Fetched without the sign-in headers, so uploaded photos must be readable without them.
      const response = await fetch(server.client.url(photo!));
      expect([response.status, response.headers.get('content-type'), (await response.arrayBuffer()).byteLength > 0]).toEqual([200, 'image/jpeg', true]);
    }
  });

  // Each case spoils one field of a form that is otherwise complete, so the message can only come
  // from that field. "1999-3-5" is refused because month and day need two digits.
  it.each([
    ['an unknown department', { department_id: '999' }, '请选择部门'],
    ['an unknown shop', { shop_id: '777' }, '门店不存在'],
    ['no position', { position_id: null }, '请选择岗位'],
    ['an empty name', { name: ' ' }, '请输入姓名'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号码格式错误'],
    ['a padded date', { birthday: '1999-3-5' }, '日期格式错误'],
    ['a sex other than 1 or 2', { sex: '男' }, '参数错误'],
    ['a photo sent as text', { card_back_pic: '' }, '请上传照片'],
    ['no reason for leaving', { 'works[0][memo]': null }, '请输入离职原因'],
  ])('refuses %s and files nothing', async (_case, change, msg) => {
    const headers = await server.client.signIn(MANAGER);
    expect(await postForm(entryForm(change), headers)).toEqual({ code: 0, msg });
    const list = await reply('user/entryList', { page: 1, pageSize: 10 }, headers, ApplyListBeanEntity);
    // 126 is the newest seeded employee. A form filed despite the refusal would put another id
    // first.
    expect(list.data?.list?.[0]?.user_id).toBe(126);
  });

  it('is for managers only', async () => {
    // The form is complete, so the permission is the only ground for refusing it.
    expect(await postForm(entryForm(), await server.client.signIn(3))).toEqual({ code: 0, msg: '暂无权限' });
  });
});
