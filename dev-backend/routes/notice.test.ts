// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { BaseResp } from '../../src/model/network/base_resp';
import { NoticeDetailBeanEntity } from '../../src/model/notice_detail_bean_entity';
import { NoticeListBeanEntity, type NoticeListBeanList } from '../../src/model/notice_list_bean_entity';
import { NO_RECORD } from '../../src/model/requested_type';
import { serveForTestFile, type Headers } from '../test_client';

/**
 * With 70 notices this makes pages of 30, 30 and 10.
 */
const PAGE_SIZE = 30;

const server = serveForTestFile();

/**
 * Checks the code first, so a refused page fails here and not as an empty list in the caller.
 */
async function noticePage(headers: Headers, page: number): Promise<NoticeListBeanEntity> {
  const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('notice/lists', { page, pageSize: PAGE_SIZE }, headers)).text()), NoticeListBeanEntity);
  expect(reply.code).toBe(1);
  return reply.data!;
}

/**
 * Page 1 tells how many pages there are, and the loop fetches the rest one after another, so the
 * rows keep the order of the list.
 */
async function allNotices(headers: Headers): Promise<NoticeListBeanList[]> {
  const first = await noticePage(headers, 1);
  const rows = [...(first.list ?? [])];
  for (let page = 2; page <= Number(first.total); page++) rows.push(...((await noticePage(headers, page)).list ?? []));
  return rows;
}

/**
 * Maps each notice id to its mark, which is the text "0" for unread or "1" for read. The list is
 * fetched again on each call, so two calls can be compared before and after a step.
 */
async function readState(headers: Headers): Promise<Map<number, string | null>> {
  return new Map((await allNotices(headers)).map((row) => [Number(row.notice_id), row.ready_type]));
}

/**
 * The id is typed unknown so that the refusal cases can pass a text or nothing. The code isn't
 * checked here because those cases come this way too.
 */
async function detail(headers: Headers, noticeId: unknown): Promise<BaseResp<NoticeDetailBeanEntity>> {
  const text = await (await server.client.postJson('notice/detail', { notice_id: noticeId }, headers)).text();
  return BaseResp.fromJson(parseJson(text), NoticeDetailBeanEntity);
}

describe('notice/lists', () => {
  it('pages 70 notices by 30, newest first, with the page count in total', async () => {
    const headers = await server.client.signIn(1);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => noticePage(headers, page)));
    // total is the number of pages, 70 / 30 rounded up to 3, and stays 3 on page 4, which is
    // empty.
    expect(pages.map((page) => [page.total, page.list?.length])).toEqual([[3, 30], [3, 30], [3, 10], [3, 0]]);

    const rows = pages.flatMap((page) => page.list ?? []);
    // 30 + 30 + 10 rows with 70 distinct ids: no notice appears on two pages.
    expect(new Set(rows.map((row) => row.notice_id)).size).toBe(70);
    const times = rows.map((row) => row.time ?? '');
    // Times in this format sort as text just as they do by date. The copy is needed because sort
    // and reverse work in place and would otherwise change the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((time) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(time))).toBe(true);
    expect(rows.every((row) => row.ready_type === '0' || row.ready_type === '1')).toBe(true);
  });

  it('keeps read marks per user, with unread notices past the first page for some', async () => {
    // Counts the unread notices on each of the three pages for one user.
    const unreadPages = async (uid: number) => {
      const headers = await server.client.signIn(uid);
      const pages = await Promise.all([1, 2, 3].map((page) => noticePage(headers, page)));
      return pages.map((page) => (page.list ?? []).filter((row) => row.ready_type === '0').length);
    };
    // uid 1 has unread notices on the second page too, so a client that looks at the first page
    // alone would miss some. uid 4 has read nothing, so each page counts in full.
    const [first, newcomer] = [await unreadPages(1), await unreadPages(4)];
    expect(first[0]).toBeGreaterThan(0);
    expect(first[1]).toBeGreaterThan(0);
    expect(newcomer).toEqual([30, 30, 10]);
  });

  it.each([
    ['page 0', { page: 0, pageSize: PAGE_SIZE }],
    ['the page as text', { page: '1', pageSize: PAGE_SIZE }],
    ['a page size of 0', { page: 1, pageSize: 0 }],
  ])('refuses %s', async (_name, body) => {
    // NO_RECORD will do, as only the code and the message of a refusal matter.
    const reply = BaseResp.fromJson(parseJson(await (await server.client.postJson('notice/lists', body, await server.client.signIn(1))).text()), NO_RECORD);
    expect([reply.code, reply.msg]).toEqual([0, '参数错误']);
  });
});

describe('notice/detail', () => {
  it('answers the notice of the list row and marks it read for that user only, until reset', async () => {
    const reader = await server.client.signIn(2);
    const other = await server.client.signIn(4);
    // Starts from a notice this reader hasn't opened, or the change to "1" below would prove
    // nothing.
    const row = (await noticePage(reader, 1)).list!.find((notice) => notice.ready_type === '0')!;
    const id = Number(row.notice_id);

    // Asking for the detail is itself what marks the notice read; no separate confirmation
    // follows.
    const reply = await detail(reader, id);
    expect(reply.code).toBe(1);
    expect(reply.data).toBeInstanceOf(NoticeDetailBeanEntity);
    expect([reply.data?.title, reply.data?.time]).toEqual([row.title, row.time]);
    expect(reply.data?.publish).toEqual(expect.any(String));

    expect((await readState(reader)).get(id)).toBe('1');
    expect((await readState(other)).get(id)).toBe('0');
    // Opening it a second time succeeds and leaves the mark at "1"; it doesn't toggle.
    expect((await detail(reader, id)).code).toBe(1);
    expect((await readState(reader)).get(id)).toBe('1');

    await server.client.reset();
    // After the reset the reader signs in again and finds the notice unread, as it was at the
    // start.
    expect((await readState(await server.client.signIn(2))).get(id)).toBe('0');
  });

  it('carries HTML with paragraphs, bold text and pictures of this server, and one notice with script to strip', async () => {
    const headers = await server.client.signIn(1);
    // Opens every notice, which also marks all of them read for uid 1; the sign-in test below
    // looks at uid 4 instead.
    const contents = await Promise.all((await allNotices(headers)).map(async (row) => (await detail(headers, row.notice_id)).data!.content ?? ''));
    expect(contents.every((content) => content.startsWith('<p>'))).toBe(true);
    expect(contents.some((content) => /<(strong|b)>/.test(content))).toBe(true);

    // Matches either sign of active content, and exactly one notice may show any. The two checks
    // that follow require that one to hold both a script element and an onerror handler.
    const hostile = contents.filter((content) => /<script/i.test(content) || /onerror=/i.test(content));
    expect(hostile).toHaveLength(1);
    expect(hostile[0]).toMatch(/<script[\s>]/);
    expect(hostile[0]).toMatch(/<img [^>]*onerror="/);

    // Collects the src and href values of all notices in a set, so an address used several times
    // is fetched once. The space in front keeps names that merely end in src, such as data-src,
    // from matching.
    const sources = new Set(contents.flatMap((content) => [...content.matchAll(/ (?:src|href)="([^"]+)"/g)].map((match) => match[1]!)));
    expect([...sources].some((source) => source.startsWith(`${server.url}pictures/`))).toBe(true);
    for (const source of sources) {
      // Checked before the fetch, so the test never calls an address outside this server.
      expect(source.startsWith(server.url)).toBe(true);
      const response = await fetch(source);
      // Reads the body to its end so that the connection is released before the next fetch.
      await response.arrayBuffer();
      // Only the picture behind the onerror handler is meant to be missing, so that the handler would fire.
      const meantToFail = hostile[0]!.includes(`src="${source}"`);
      // The address is compared along with the status so that a failure names the picture
      // concerned.
      expect([source, response.status]).toEqual([source, meantToFail ? 404 : 200]);
    }
  });

  // Notice 70 exists, so the text "70" is refused for its type and not for being unknown.
  it.each<[string, unknown]>([
    ['an unknown notice', 9999],
    ['the id as text', '70'],
    ['no id', undefined],
  ])('refuses %s', async (_name, noticeId) => {
    const reply = await detail(await server.client.signIn(1), noticeId);
    expect(reply.code).toBe(0);
    expect(reply.msg).toEqual(expect.any(String));
    expect(reply.data).toBeNull();
  });
});

describe('sign-in', () => {
  it.each([
    ['notice/lists', { page: 1, pageSize: PAGE_SIZE }],
    ['notice/detail', { notice_id: 70 }],
  ])('%s answers -906 without a token and marks nothing read', async (path, body) => {
    // Sends a uid but no token, which isn't enough to count as signed in.
    const response = await server.client.postJson(path, body, { uid: '4' });
    expect(await response.text()).toBe('{"code":-906,"msg":"登录已失效，请重新登录"}');
    // uid 4 starts with everything unread, so a "0" here shows that the refused detail request
    // left no mark.
    expect((await readState(await server.client.signIn(4))).get(70)).toBe('0');
  });
});
