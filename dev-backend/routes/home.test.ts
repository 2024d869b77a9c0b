// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/common/json/json_reader';
import { CreateBeanEntity } from '../../src/model/create_bean_entity';
import { HomeBeanEntity } from '../../src/model/home_bean_entity';
import { BaseResp } from '../../src/model/network/base_resp';
import type { RecordBase, RecordClass } from '../../src/model/record';
import { NO_RECORD } from '../../src/model/requested_type';
import { TaskListBeanEntity, type TaskListBeanList } from '../../src/model/task_list_bean_entity';
import { DEMO_ACCOUNTS } from '../store';
import { serveForTestFile, type Headers } from '../test_client';

const SESSION_EXPIRED = '{"code":-906,"msg":"登录已失效，请重新登录"}';

const server = serveForTestFile();

/** The decoded `data` record of a successful reply, as the app's API client decodes it. */
async function data<R extends RecordBase>(response: Response, type: RecordClass<R>): Promise<R> {
  const reply = BaseResp.fromJson(parseJson(await response.text()), type);
  expect(reply.code).toBe(1);
  expect(reply.data).toBeInstanceOf(type);
  return reply.data!;
}

/** Code and message of a reply without data, read the way the app reads them. */
async function envelope(response: Response): Promise<{ code: unknown; msg: unknown }> {
  const reply = BaseResp.fromJson(parseJson(await response.text()), NO_RECORD);
  return { code: reply.code, msg: reply.msg };
}

async function home(headers: Headers): Promise<HomeBeanEntity> {
  return data(await server.client.postJson('index/index', {}, headers), HomeBeanEntity);
}

async function taskPage(headers: Headers, page: number, pageSize = 20): Promise<TaskListBeanEntity> {
  return data(await server.client.postJson('index/tasklist', { pageSize, page }, headers), TaskListBeanEntity);
}

async function allTasks(headers: Headers): Promise<TaskListBeanList[]> {
  const first = await taskPage(headers, 1);
  const rows = [...(first.list ?? [])];
  for (let page = 2; page <= Number(first.total); page++) rows.push(...((await taskPage(headers, page)).list ?? []));
  return rows;
}

function tipIds(summary: HomeBeanEntity): number[] {
  return (summary.task ?? []).map((task) => Number(task.task_id));
}

describe('index/index', () => {
  it('gives every demo user tips of unread tasks only, three banners and absolute file links', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const summary = await home(await server.client.signIn(account.uid));
      expect((summary.task ?? []).every((task) => task.is_read === 0)).toBe(true);
      expect(summary.banner?.map((banner) => banner.pic)).toEqual([1, 2, 3].map((n) => `${server.url}pictures/banner_${n}.png`));
      expect(summary.manual).toMatch(new RegExp(`^${server.url}files/.+\\.pdf$`));
      expect(summary.contract_url).toMatch(new RegExp(`^${server.url}files/.+\\.pdf$`));
    }
  });

  it('lets some demo user reach each prompt case and each number of tips', async () => {
    const summaries = await Promise.all(DEMO_ACCOUNTS.map(async (account) => ({ account, summary: await home(await server.client.signIn(account.uid)) })));
    const prompts = summaries.map(({ summary }) => `${summary.is_contract}/${summary.read_manual}`);
    // Contract prompt, handbook prompt, no prompt.
    expect(prompts).toEqual(expect.arrayContaining(['0/0', '1/0', '1/1']));
    const tipCounts = summaries.map(({ summary }) => summary.task?.length ?? 0);
    expect(tipCounts).toEqual(expect.arrayContaining([0, 1]));
    expect(Math.max(...tipCounts)).toBeGreaterThanOrEqual(3);
    for (const { account, summary } of summaries) {
      if (account.role >= 1) expect(Number(summary.audit_num)).toBeGreaterThan(0);
      else expect(summary.audit_num).toBe(0);
      expect(Number(summary.apply_num)).toBeGreaterThanOrEqual(0);
    }
  });

  it('banners load, and their pages are the agreement page, another served page and none', async () => {
    const summary = await home(await server.client.signIn(1));
    for (const banner of summary.banner ?? []) {
      const picture = await fetch(banner.pic!);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    const pages = (summary.banner ?? []).map((banner) => banner.url);
    expect(pages).toContain(`${server.url}config/privacy`);
    expect(pages).toContain('');
    for (const page of pages.filter((url) => url !== '')) {
      const response = await fetch(page!);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });

  it('builds links from the Host header the request came in with', async () => {
    const headers = await server.client.signIn(1);
    const text = await server.client.postWithHost('index/index', 'staff.test:9000', headers);
    const summary = BaseResp.fromJson(parseJson(text), HomeBeanEntity).data!;
    const links = [...(summary.banner ?? []).map((banner) => banner.pic), ...(summary.task ?? []).map((task) => task.url), summary.manual];
    expect(links.length).toBeGreaterThan(3);
    for (const link of links) expect(link).toMatch(/^http:\/\/staff\.test:9000\/(pictures|files)\//);
  });
});

describe('index/tasklist', () => {
  it.each([
    { uid: 1, pageSize: 20, sizes: [20, 20, 5] },
    { uid: 1, pageSize: 10, sizes: [10, 10, 10, 10, 5] },
    { uid: 3, pageSize: 20, sizes: [12] },
  ])('pages the tasks of uid $uid by $pageSize, newest first, with the page count in total', async ({ uid, pageSize, sizes }) => {
    const headers = await server.client.signIn(uid);
    const pages = await Promise.all([...sizes, 0].map((_, index) => taskPage(headers, index + 1, pageSize)));
    expect(pages.map((page) => page.list?.length)).toEqual([...sizes, 0]);
    expect(new Set(pages.map((page) => page.total))).toEqual(new Set([sizes.length]));
    const ids = pages.flatMap((page) => (page.list ?? []).map((row) => Number(row.task_id)));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('asks for page 1 when the body gives none', async () => {
    const headers = await server.client.signIn(1);
    const implicit = await data(await server.client.postJson('index/tasklist', {}, headers), TaskListBeanEntity);
    expect(implicit.toJson()).toEqual((await taskPage(headers, 1)).toJson());
  });

  it('marks as open exactly the tasks the home tab shows as tips, across all pages', async () => {
    for (const uid of [1, 4]) {
      const headers = await server.client.signIn(uid);
      const rows = await allTasks(headers);
      const open = rows.filter((row) => row.is_read === 0).map((row) => Number(row.task_id));
      expect(open).toEqual(tipIds(await home(headers)));
      expect(rows.every((row) => row.is_read === 0 || row.is_read === 1)).toBe(true);
    }
  });

  it('leaves a missing reward out rather than sending null', async () => {
    const text = await (await server.client.postJson('index/tasklist', { pageSize: 20, page: 1 }, await server.client.signIn(1))).text();
    expect(text).not.toContain('"reward":null');
    const rows = BaseResp.fromJson(parseJson(text), TaskListBeanEntity).data!.list ?? [];
    expect(rows.some((row) => row.reward === null)).toBe(true);
    expect(rows.some((row) => typeof row.reward === 'string' && row.reward !== '')).toBe(true);
  });

  it.each([
    ['page 0', { pageSize: 20, page: 0 }],
    ['the page as text', { pageSize: 20, page: '2' }],
    ['a negative page size', { pageSize: -20, page: 1 }],
    ['a fractional page', { pageSize: 20, page: 1.5 }],
  ])('refuses %s', async (_name, body) => {
    const reply = await envelope(await server.client.postJson('index/tasklist', body, await server.client.signIn(1)));
    expect(reply).toEqual({ code: 0, msg: '参数错误' });
  });
});

describe('index/readTask', () => {
  it('marks a task read for that user only: it leaves the tips and reads 1 in the task list', async () => {
    const first = await server.client.signIn(1);
    const other = await server.client.signIn(4);
    const [taskId, next] = tipIds(await home(first));
    expect(tipIds(await home(other))).toContain(taskId);

    // The app posts this with its raw client and reads "code" and "msg" from the text itself.
    expect(await envelope(await server.client.postJson('index/readTask', { task_id: taskId }, first))).toEqual({ code: 1, msg: '操作成功' });

    expect(tipIds(await home(first))[0]).toBe(next);
    const row = (await allTasks(first)).find((task) => task.task_id === taskId);
    expect(row?.is_read).toBe(1);
    expect(tipIds(await home(other))).toContain(taskId);
  });

  it('answers success again for a task already read', async () => {
    const headers = await server.client.signIn(2);
    const [taskId] = tipIds(await home(headers));
    for (let round = 0; round < 2; round++) {
      expect(await envelope(await server.client.postJson('index/readTask', { task_id: taskId }, headers))).toEqual({ code: 1, msg: '操作成功' });
    }
    expect(tipIds(await home(headers))).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no task_id', {}],
    ['the id as text', { task_id: '1245' }],
    ['a task of nobody', { task_id: 99999 }],
    // uid 3 has only the twelve newest tasks.
    ['a task not given to the user', { task_id: 1201 }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const headers = await server.client.signIn(3);
    const before = (await allTasks(headers)).map((row) => row.toJson());
    const reply = await envelope(await server.client.postJson('index/readTask', body, headers));
    expect(reply.code).toBe(0);
    expect(reply.msg).toEqual(expect.any(String));
    expect((await allTasks(headers)).map((row) => row.toJson())).toEqual(before);
  });
});

describe('attachments', () => {
  it('serves every file the home tab and the task lists name, with one link meant to fail', async () => {
    const links = new Set<string>();
    for (const account of DEMO_ACCOUNTS) {
      const headers = await server.client.signIn(account.uid);
      const summary = await home(headers);
      for (const url of [summary.manual, summary.contract_url, ...(await allTasks(headers)).map((row) => row.url)]) links.add(url ?? '');
    }
    links.delete('');
    const lastSegment = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const statuses = new Map<string, [number, string | null]>();
    for (const url of links) {
      const response = await fetch(url);
      await response.arrayBuffer();
      statuses.set(url, [response.status, response.headers.get('content-type')]);
    }

    const failing = [...statuses].filter(([, [status]]) => status !== 200);
    expect(failing.map(([url, [status]]) => [lastSegment(url), status])).toEqual([['stocktake_2025_06.pdf', 404]]);
    for (const [url, [status, type]] of statuses) {
      if (status !== 200) continue;
      const path = new URL(url).pathname;
      const expected = path.endsWith('.pdf') ? 'application/pdf' : path.endsWith('.JPG') ? 'image/jpeg' : 'image/png';
      expect([url, type]).toEqual([url, expected]);
    }

    const urls = [...links];
    expect(urls.some((url) => url.endsWith('.JPG'))).toBe(true);
    expect(urls.some((url) => url.endsWith('report.pdf?version=2'))).toBe(true);
    expect(urls.filter((url) => lastSegment(url) === 'manual.pdf').map((url) => new URL(url).pathname).sort()).toEqual([
      '/files/a/manual.pdf',
      '/files/b/manual.pdf',
    ]);
  });
});

describe('contract and handbook prompts', () => {
  it('contract/create2 sends the signing message to the user without a contract, and the handbook prompt comes next', async () => {
    const headers = await server.client.signIn(4);
    expect(await home(headers)).toMatchObject({ is_contract: 0, read_manual: 0 });

    const created = await data(await server.client.postJson('contract/create2', {}, headers), CreateBeanEntity);
    expect([created.signUrl, created.if_send_message]).toEqual(['', 1]);
    expect(await home(headers)).toMatchObject({ is_contract: 1, read_manual: 0 });

    const again = await envelope(await server.client.postJson('contract/create2', {}, headers));
    expect(again.code).toBe(0);
  });

  it('index/readManual confirms the handbook for that user only', async () => {
    const reader = await server.client.signIn(3);
    const newcomer = await server.client.signIn(4);
    expect(await envelope(await server.client.postJson('index/readManual', {}, reader))).toEqual({ code: 1, msg: '提交成功' });
    expect((await home(reader)).read_manual).toBe(1);
    expect((await home(newcomer)).read_manual).toBe(0);
  });

  it('reset brings back unread tasks, the unsigned contract and the unread handbook', async () => {
    const newcomer = await server.client.signIn(4);
    const reader = await server.client.signIn(3);
    const seeded = (await home(newcomer)).toJson();
    for (const taskId of tipIds(await home(newcomer))) await server.client.postJson('index/readTask', { task_id: taskId }, newcomer);
    await server.client.postJson('contract/create2', {}, newcomer);
    await server.client.postJson('index/readManual', {}, reader);

    await server.client.reset();

    expect((await home(await server.client.signIn(4))).toJson()).toEqual(seeded);
    expect((await home(await server.client.signIn(3))).read_manual).toBe(0);
  });
});

describe('sign-in', () => {
  it.each(['index/index', 'index/tasklist', 'index/readTask', 'index/readManual', 'contract/create2'])(
    '%s answers -906 without a token and changes nothing',
    async (path) => {
      const before = (await home(await server.client.signIn(4))).toJson();
      const response = await server.client.postJson(path, { pageSize: 20, page: 1, task_id: 1245 }, { uid: '4' });
      expect(await response.text()).toBe(SESSION_EXPIRED);
      expect((await home(await server.client.signIn(4))).toJson()).toEqual(before);
    },
  );
});
