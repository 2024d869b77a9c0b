import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER, attachmentFile, registerPictureViewer } from '../../../common/attachment';
import { appNavigator } from '../../../common/navigator';
import { exists, deleteFolderIfPresent } from '../../../platform/files';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { LearningMaterialsList } from '../learning_materials/learning_materials_list';
import { CompanyFileLists } from './company_file_lists';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

let shownPictures: string[];
let warn: ReturnType<typeof vi.spyOn>;
let unregisterViewer = () => undefined as void;
beforeEach(async () => {
  shownPictures = [];
  unregisterViewer = registerPictureViewer((url) => void shownPictures.push(url));
  await deleteFolderIfPresent(ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER);
  vi.spyOn(window, 'open').mockImplementation(() => ({}) as Window);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  // The client writes the kind of a transport failure to the console.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => unregisterViewer());

interface ListPage {
  readonly name: string;
  readonly page: (categoryId: number, categoryName: string) => ReactElement;
  readonly path: string;
  readonly body: (categoryId: number, page: number) => string;
  readonly idKey: 'file_id' | 'data_id';
  readonly confirmPath: string;
  /** A category of three pages (files) or two (materials), and the unread item on its page 1. */
  readonly paged: { readonly id: number; readonly name: string; readonly pages: number; readonly unread: string };
}

const PAGES: readonly ListPage[] = [
  {
    name: 'CompanyFileLists',
    page: (categoryId, categoryName) => <CompanyFileLists categoryId={categoryId} categoryName={categoryName} />,
    path: 'file/lists',
    body: (categoryId, page) => `{"pageSize":20,"page":${page},"category_id":${categoryId}}`,
    idKey: 'file_id',
    confirmPath: 'file/readFile',
    paged: { id: 102, name: '培训课件', pages: 3, unread: '新员工入职培训 第45课' },
  },
  {
    name: 'LearningMaterialsList',
    page: (categoryId, categoryName) => <LearningMaterialsList categoryName={categoryName} categoryId={categoryId} />,
    path: 'Data/datalist',
    body: (categoryId, page) => `{"category_id":${categoryId},"pageSize":20,"page":${page}}`,
    idKey: 'data_id',
    confirmPath: 'data/readData',
    paged: { id: 201, name: '商品知识', pages: 2, unread: '商品知识 第24单元' },
  },
];

/** The list pushed over a stand-in for its category page, as a card pushes it; uid 1 is 张伟. */
async function openList(list: ListPage, categoryId: number, categoryName: string) {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>categories</p>);
  act(() => void appNavigator.push(list.page(categoryId, categoryName)));
  await screen.findByRole('heading', { name: categoryName });
  return view;
}

const rows = () => [...document.querySelectorAll('.file-card, .material-row')];
const rowTitles = () => rows().map((row) => row.querySelector('.file-card__title, .material-row__title')?.textContent);
const rowOf = (title: string) => {
  const row = rows().find((candidate) => candidate.querySelector('.file-card__title, .material-row__title')?.textContent === title);
  if (!row) throw new Error(`no row ${title}`);
  return row;
};
const requestedPages = async (list: ListPage) => (await backend.journal(list.path)).map((entry) => (JSON.parse(entry.body ?? '{}') as { page: number }).page);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One page as the back end could send it, with members the seed data has not got. */
function replyWith(list: ListPage, items: ReadonlyArray<Record<string, unknown>>, total: number | null = 1): string {
  const rowsJson = items.map((item, index) => ({ [list.idKey]: 900 + index, create_time: '2025-10-01 09:00:00', up_user: '人事部', url: '', ...item }));
  const data = total === null ? { list: rowsJson } : { total, list: rowsJson };
  return JSON.stringify({ code: 1, msg: '获取成功', data });
}

describe.each(PAGES)('$name', (list) => {
  it('asks for page 1 with its members in the order the back end reads them, and shows the rows alike whether read or not', async () => {
    await openList(list, list.paged.id, list.paged.name);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect((await backend.journal(list.path)).map((entry) => entry.body)).toEqual([list.body(list.paged.id, 1)]);
    // Read and unread rows are drawn the same.
    expect(new Set(rows().map((row) => row.className)).size).toBe(1);
    expect(new Set(rows().map((row) => row.children.length)).size).toBe(1);
  });

  it.each([
    ['is_read 0 and need_sign 1', 'confirmation', { is_read: 0, need_sign: 1 }],
    ['is_read 0 and need_sign 0', 'confirmation', { is_read: 0, need_sign: 0 }],
    ['is_read 1 and need_sign 1', 'opening', { is_read: 1, need_sign: 1 }],
    ['is_read 0, need_sign as a text and a numeric name', 'confirmation', { is_read: 0, need_sign: '是', name: 7 }],
    ['is_read 2', 'opening', { is_read: 2 }],
    ['no is_read', 'opening', {}],
  ])('an item with %s goes to the %s', async (_case, expected, marks) => {
    await backend.fault({ path: list.path, raw: replyWith(list, [{ title: '测试文件', url: 'pictures/cover_1.png', ...marks }]) });
    const { user } = await openList(list, 1, '测试分类');
    await waitFor(() => expect(rowTitles()).toEqual(['测试文件']));
    await user.click(rowOf('测试文件'));
    if (expected === 'confirmation') {
      expect(await screen.findByRole('heading', { name: '签名' })).toBeVisible();
      expect(screen.getByText('文件名：')).toHaveTextContent('文件名：测试文件');
      expect(shownPictures).toEqual([]);
    } else {
      expect(shownPictures).toEqual(['pictures/cover_1.png']);
      expect(screen.queryByRole('heading', { name: '签名' })).toBeNull();
    }
  });

  it('after pages loaded at the end of the list, a confirmation reloads page 1 alone, and the item then opens at once', async () => {
    const { user } = await openList(list, list.paged.id, list.paged.name);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await showListEnd();
    await waitFor(async () => expect(await requestedPages(list)).toHaveLength(list.paged.pages));
    hideListEnd();
    await waitFor(() => expect(rows().length).toBeGreaterThan(20));

    await user.click(rowOf(list.paged.unread));
    await user.type(await screen.findByRole('textbox', { name: '姓名' }), '张伟');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByRole('heading', { name: list.paged.name });
    await waitFor(() => expect(rows()).toHaveLength(20));
    const pages = Array.from({ length: list.paged.pages }, (_, index) => index + 1);
    expect(await requestedPages(list)).toEqual([...pages, 1]);
    expect(await backend.journal(list.confirmPath)).toHaveLength(1);

    // The reloaded row is read now: the file opens without the confirmation.
    await user.click(rowOf(list.paged.unread));
    await waitFor(() => expect(window.open).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('heading', { name: '签名' })).toBeNull();
  });

  it.each([
    ['a success', {}, '提交成功', [1, 1]],
    ['a refusal', { code: 0, msg: '文件已下架' }, '文件已下架', [1]],
    ['no usable reply', { status: 500 }, '服务器异常，请稍后重试', [1, 1]],
  ])('a confirmation still out when the confirmation page is left reaches the list once answered: %s', async (_case, fault, toast, pages) => {
    const { user } = await openList(list, list.paged.id, list.paged.name);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(rowOf(list.paged.unread));
    await user.type(await screen.findByRole('textbox', { name: '姓名' }), '张伟');
    await backend.fault({ path: list.confirmPath, delayMs: 400, ...fault, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('正在提交...')).toBeVisible();
    // The first back takes the loading dialog away, the second the page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await screen.findByRole('heading', { name: list.paged.name });
    expect(screen.queryByRole('heading', { name: '签名' })).toBeNull();

    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(async () => expect(await requestedPages(list)).toEqual(pages));
    await wait(150);
    expect(await requestedPages(list)).toEqual(pages);
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it.each([
    ['its back button', async (user: Awaited<ReturnType<typeof openList>>['user']) => user.click(screen.getByRole('button', { name: '返回' }))],
    ['the device back button', async () => void (await act(() => appNavigator.maybePop()))],
  ])('leaving the confirmation by %s changes nothing and loads nothing', async (_case, goBack) => {
    const { user } = await openList(list, list.paged.id, list.paged.name);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(rowOf(list.paged.unread));
    await screen.findByRole('heading', { name: '签名' });
    await goBack(user);
    await screen.findByRole('heading', { name: list.paged.name });
    await wait(150);
    expect(await requestedPages(list)).toEqual([1]);
    expect(rows()).toHaveLength(20);
  });

  it('without a total counts two pages: one more page is asked for, then none', async () => {
    await backend.fault({ path: list.path, raw: replyWith(list, [{ title: '第一页', is_read: 1 }], null), times: 1 });
    await openList(list, 1, '测试分类');
    await waitFor(() => expect(rowTitles()).toEqual(['第一页']));
    await backend.fault({ path: list.path, raw: replyWith(list, [{ title: '第二页', is_read: 1 }], null), times: 1 });
    await showListEnd();
    await waitFor(() => expect(rowTitles()).toEqual(['第一页', '第二页']));
    await wait(200);
    await showListEnd();
    await wait(200);
    expect(await requestedPages(list)).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '分类不存在' }, '分类不存在', null],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', '出现异常'],
    ['a stalled reply', { stallMs: 7000 }, '网络连接超时，请稍后重试', '响应超时'],
    ['a reply that is no JSON', { raw: 'upstream timeout' }, '数据异常，请稍后重试', null],
    ['an is_read of the wrong type', { raw: '{"code":1,"msg":"","data":{"total":1,"list":[{"title":"x","is_read":"0"}]}}' }, '数据异常，请稍后重试', null],
  ])('after %s on a pull down shows the message and keeps the rows', async (_case, fault, message, consoleText) => {
    const { container } = await openList(list, list.paged.id, list.paged.name);
    await waitFor(() => expect(rows()).toHaveLength(20));
    await backend.fault({ path: list.path, ...fault });
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeVisible();
    expect(rows()).toHaveLength(20);
    expect(screen.getByRole('heading', { name: list.paged.name })).toBeVisible();
    expect(warn.mock.calls).toEqual(consoleText ? [[consoleText]] : []);
  }, 10000);
});

describe('CompanyFileLists attachments of read files', () => {
  const list = PAGES[0]!;

  it('shows the publisher and the time on each card', async () => {
    await openList(list, 101, '规章制度');
    await waitFor(() => expect(rows()).toHaveLength(8));
    const card = rowOf('员工考勤管理制度');
    expect(card.querySelector('.file-card__publisher')).toHaveTextContent('发布者：人事部');
    expect(card.querySelector('.file-card__time')).toHaveTextContent('2025-10-20 09:30:00');
  });

  // A browser shows pictures and PDFs in a tab and saves a spreadsheet under its own name.
  it.each([
    ['an upper-case PNG', '门店陈列平面图', 'files/learning/store_layout.PNG', 'files/learning/store_layout.PNG', 'tab'],
    ['a PDF with a query', '员工手册（2025版）', 'files/learning/staff_handbook.pdf', 'files/learning/staff_handbook.pdf?version=3', 'tab'],
    ['a spreadsheet', '国庆节假日排班表', 'files/learning/holiday_rota.xlsx', 'files/learning/holiday_rota.xlsx', 'saved'],
  ])('downloads %s into the attachment folder and opens it', async (_case, title, path, url, way) => {
    const saved = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const { user } = await openList(list, 101, '规章制度');
    await waitFor(() => expect(rows()).toHaveLength(8));
    await user.click(rowOf(title));
    await waitFor(() => expect(way === 'tab' ? window.open : saved).toHaveBeenCalledTimes(1));
    expect(await backend.journal(path)).toHaveLength(1);
    const stored = attachmentFile(`${backend.url()}${url}`);
    expect(await exists(stored.directory, stored.path)).toBe(true);
    expect(shownPictures).toEqual([]);
  });

  it('says "无效文件链接" for a read file without a URL, and "下载文件失败" for one that is gone', async () => {
    const { user } = await openList(list, 101, '规章制度');
    await waitFor(() => expect(rows()).toHaveLength(8));
    await user.click(rowOf('关于规范请假流程的说明'));
    expect(await screen.findByText('无效文件链接')).toBeVisible();
    await user.click(rowOf('已撤回的会员活动方案'));
    expect(await screen.findByText('下载文件失败')).toBeVisible();
    expect(warn).toHaveBeenCalledWith('出现异常');
    expect(window.open).not.toHaveBeenCalled();
  });
});
