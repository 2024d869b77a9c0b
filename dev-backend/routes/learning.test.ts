// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { FileCategoryBeanEntity } from '../../src/model/file_category_bean_entity';
import { FileListBeanEntity } from '../../src/model/file_list_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import { NO_RECORD } from '../../src/model/requested_type';
import { StudyCategoryBeanEntity } from '../../src/model/study_category_bean_entity';
import { StudyListBeanEntity } from '../../src/model/study_list_bean_entity';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * Every test in this file talks to this one server, and its url is the base the expected cover
 * links are built from.
 */
const server = serveForTestFile();
/**
 * Compared as raw text, so the order of the members and the spacing count as well as the values.
 */
const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';

/**
 * Hands back the body unparsed, so a caller can either compare the exact text or parse it with the
 * entity it expects.
 */
async function post(path: string, body: unknown, headers: Headers): Promise<string> {
  return (await server.client.postJson(path, body, headers)).text();
}

/**
 * Checks the code before unwrapping data, so a refused request fails here and not later on a null
 * page.
 */
async function files(headers: Headers, categoryId: number, page = 1) {
  const reply = BaseResp.fromJson(parseJson(await post('file/lists', { pageSize: 20, page, category_id: categoryId }, headers)), FileListBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

async function materials(headers: Headers, categoryId: number, page = 1) {
  const reply = BaseResp.fromJson(parseJson(await post('Data/datalist', { category_id: categoryId, pageSize: 20, page }, headers)), StudyListBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

/**
 * Takes everything after the last dot and leaves its case and any query alone: "a.pdf?version=3"
 * gives "pdf?version=3", and "b.PNG" stays "PNG". The attachment test relies on both.
 */
const extension = (url: string) => url.slice(url.lastIndexOf('.') + 1);

describe('categories', () => {
  it('lists the file categories as an array, covers as links, one bare path and one missing', async () => {
    const headers = await server.client.signIn(1);
    const reply = BaseResp.fromJson(parseJson(await post('file/category', {}, headers)), FileCategoryBeanEntity);
    expect(reply.code).toBe(1);
    // This endpoint sends a bare array, so the rows arrive in reply.list; the paged endpoints send
    // an object and are read through reply.data.
    expect(reply.list.map((category) => [category.category_name, category.category_id])).toEqual([
      ['规章制度', 101],
      ['培训课件', 102],
      ['通知公告', 103],
      ['其他文件', 104],
    ]);
    // The second category goes out without the server's base and the last has no cover at all, so
    // a client has to cope with links, bare paths and empty text.
    expect(reply.list.map((category) => category.cover)).toEqual([
      `${server.url}pictures/banner_1.png`,
      'pictures/cover_1.png',
      `${server.url}pictures/banner_2.png`,
      '',
    ]);
  });

  it('pages the material categories: six on page 1, none after it', async () => {
    const headers = await server.client.signIn(1);
    const page = async (body: unknown) => BaseResp.fromJson(parseJson(await post('Data/index', body, headers)), StudyCategoryBeanEntity).data!;
    const first = await page({ pageSize: 20, page: 1 });
    // total counts pages, not rows: six categories at 20 a page give 1.
    expect([first.total, first.list!.map((category) => category.category_name)]).toEqual([1, ['商品知识', '服务礼仪', '食品安全', '收银技能', '消防安全', '管理进阶']]);
    // A page past the end is an empty list, not an error.
    expect((await page({ pageSize: 20, page: 2 })).list).toEqual([]);
  });
});

describe('lists', () => {
  it('pages a category: 45 lessons in pages of 20, 20 and 5, read and unread by turns', async () => {
    const headers = await server.client.signIn(1);
    const pages = [await files(headers, 102, 1), await files(headers, 102, 2), await files(headers, 102, 3)];
    expect(pages.map((page) => [page.total, page.list!.length])).toEqual([
      [3, 20],
      [3, 20],
      [3, 5],
    ]);
    const rows = pages.flatMap((page) => page.list!);
    // The three pages bring 20 + 20 + 5 rows; 45 distinct ids among them prove that no page
    // repeats a row of another.
    expect(new Set(rows.map((row) => row.file_id)).size).toBe(45);
    // Both values have to occur, as numbers, and no third one; which rows carry them is left open.
    expect(new Set(rows.map((row) => row.is_read))).toEqual(new Set([0, 1]));
    // Five rows on page 2 follow a full page of 20, so category 201 holds 25 materials.
    expect((await materials(headers, 201, 2)).list!.length).toBe(5);
  });

  it('gives every kind of attachment, each served with a valid body or named but missing', async () => {
    const headers = await server.client.signIn(1);
    const rows = (await files(headers, 101)).list!;
    // The order of the rows is fixed, and the last one has no url, which the empty text stands
    // for.
    expect(rows.map((row) => (row.url ? extension(row.url) : ''))).toEqual(['pdf', 'docx', 'xlsx', 'png', 'PNG', 'pdf?version=3', 'pdf', '']);
    const statuses: Array<[string, number, string | null]> = [];
    // The row without a url is left out because fetch rejects an empty address.
    for (const row of rows.filter((candidate) => candidate.url)) {
      const response = await fetch(row.url!);
      statuses.push([row.title!, response.status, response.headers.get('content-type')]);
    }
    // The upper-case PNG and the address with a query still get their normal content types. The
    // seventh file is listed although it isn't there, so it answers 404 with a JSON body; the
    // looser match allows for a charset after the type.
    expect(statuses).toEqual([
      ['员工考勤管理制度', 200, 'application/pdf'],
      ['门店收银操作规范', 200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['国庆节假日排班表', 200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['工服穿着示意图', 200, 'image/png'],
      ['门店陈列平面图', 200, 'image/png'],
      ['员工手册（2025版）', 200, 'application/pdf'],
      ['已撤回的会员活动方案', 404, expect.stringContaining('application/json')],
    ]);
    const material = (await materials(headers, 202)).list![0]!;
    expect([material.data_id, material.title, material.is_read]).toEqual([expect.any(Number), '迎宾礼仪', 0]);
  });

  // The first two cases and page 0 fail while the parameters are read. The two with a category of
  // the other kind are well formed and fail at the lookup, because each endpoint knows only its
  // own categories: 201 exists, but not for files.
  it.each<[string, string, Record<string, unknown>]>([
    ['no category', 'file/lists', { pageSize: 20, page: 1 }],
    ['the category as text', 'file/lists', { pageSize: 20, page: 1, category_id: '101' }],
    ['a material category', 'file/lists', { pageSize: 20, page: 1, category_id: 201 }],
    ['page 0', 'Data/datalist', { category_id: 201, pageSize: 20, page: 0 }],
    ['a file category', 'Data/datalist', { category_id: 101, pageSize: 20, page: 1 }],
  ])('refuses %s with code 0', async (_case, path, body) => {
    const headers = await server.client.signIn(1);
    expect(BaseResp.fromJson(parseJson(await post(path, body, headers)), NO_RECORD).code).toBe(0);
  });
});

describe('read confirmation', () => {
  it('marks a file and a material read for that user alone, with the name as the account has it', async () => {
    // Two accounts on the same server, so that a mark leaking from one user to the other would
    // show.
    const [zhang, li] = [await server.client.signIn(1), await server.client.signIn(2)];
    const unreadFile = (await files(zhang, 101)).list![0]!;
    const unreadMaterial = (await materials(zhang, 202)).list![0]!;
    // Both items have to start unread, or the 1s expected further down would prove nothing.
    expect([unreadFile.is_read, unreadMaterial.is_read]).toEqual([0, 0]);

    // The blanks around the name are deliberate: it is trimmed before it is compared with the
    // account's.
    expect(await post('file/readFile', { file_id: unreadFile.file_id, name: ' 张伟 ' }, zhang)).toBe('{"code":1,"msg":"提交成功"}');
    expect(await post('data/readData', { data_id: unreadMaterial.data_id, name: '张伟' }, zhang)).toBe('{"code":1,"msg":"提交成功"}');
    // Again: still a success.
    expect(await post('file/readFile', { file_id: unreadFile.file_id, name: '张伟' }, zhang)).toBe('{"code":1,"msg":"提交成功"}');

    // The lists are fetched again, since the rows read earlier can't show the new marks.
    expect([(await files(zhang, 101)).list![0]!.is_read, (await materials(zhang, 202)).list![0]!.is_read]).toEqual([1, 1]);
    expect([(await files(li, 101)).list![0]!.is_read, (await materials(li, 202)).list![0]!.is_read]).toEqual([0, 0]);

    // The reset drops the read marks; the user signs in again afterwards instead of reusing the
    // earlier headers.
    await server.client.reset();
    const again = await server.client.signIn(1);
    expect((await files(again, 101)).list![0]!.is_read).toBe(0);
  });

  // A missing name is a parameter error, while a blank one gets its own message. File 5001 exists,
  // yet as a material it is unknown, because each kind searches its own items only.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a blank name', 'file/readFile', { file_id: 5001, name: '  ' }, '请输入姓名'],
    ["another person's name", 'file/readFile', { file_id: 5001, name: '李娜' }, '姓名与当前账号不符'],
    ['an unknown file', 'file/readFile', { file_id: 9999, name: '张伟' }, '文件不存在'],
    ['a file id as a material', 'data/readData', { data_id: 5001, name: '张伟' }, '文件不存在'],
    ['no name', 'data/readData', { data_id: 7001 }, '参数错误'],
  ])('refuses %s', async (_case, path, body, msg) => {
    const headers = await server.client.signIn(1);
    expect(BaseResp.fromJson(parseJson(await post(path, body, headers)), NO_RECORD).msg).toBe(msg);
  });

  // The empty body lacks fields that most of these endpoints require, yet the answer is -906 and
  // no parameter error: the session is checked before the handler looks at the body. A uid header
  // alone is no session.
  it.each(['file/category', 'Data/index', 'file/lists', 'Data/datalist', 'file/readFile', 'data/readData'])('%s answers -906 without a token', async (path) => {
    expect(await post(path, {}, { uid: '1' })).toBe(SESSION_EXPIRED);
  });
});
