import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER, registerPictureViewer } from '../../../common/attachment';
import { appNavigator } from '../../../common/navigator';
import { deleteFolderIfPresent } from '../../../platform/files';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { ReportCenterFile } from './report_center_file';

const backend = serveDevBackend();
setUpPageTests();

const NANSHAN = 11;

/** The file page of a category, pushed over a stand-in for the category page. */
async function openFiles({ month = 5, year = 2025, categoryId = NANSHAN, categoryName = '南山区' } = {}) {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>categories</p>);
  act(() => void appNavigator.push(<ReportCenterFile month={month} categoryId={categoryId} categoryName={categoryName} year={year} />));
  await screen.findByRole('heading', { name: categoryName });
  return view;
}

/** The reply `reportform/lists` gives instead of the seeded files. */
const serveRows = (rows: readonly object[]) =>
  backend.fault({ path: 'reportform/lists', raw: JSON.stringify({ code: 1, msg: '获取成功', data: rows }) });

const fileRows = () => screen.queryAllByRole('button', { name: /预览\/下载$/ });
const rowTitled = async (title: string) => (await screen.findByText(title)).closest('button')!;
const badgeOf = (row: HTMLElement) => ({
  picture: row.querySelector('img')?.getAttribute('src')?.replace(/^static\/image\/|\.png$/g, ''),
  label: row.querySelector('.report-center-file__badge-label')?.textContent,
});

beforeEach(() => {
  // The back end lays its reports out from the clock it shares with the page: last month is May 2025.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-15T12:00:00+08:00'));
});

describe('ReportCenterFile against the development back end', () => {
  it('asks for the category and month and lists its files newest first with their badges', async () => {
    await openFiles();
    await waitFor(() => expect(fileRows()).toHaveLength(8));
    expect(
      fileRows().map((row) => [within(row).getByText(/上传$/).previousSibling?.textContent, within(row).getByText(/上传$/).textContent, badgeOf(row)]),
    ).toEqual([
      ['南山区5月销售日报汇总', '2025-05-31 21:30上传', { picture: 'icon_file_excel', label: 'XLSX' }],
      ['南山区2025年5月经营分析报告', '2025-05-31 18:00上传', { picture: 'icon_file_pdf', label: 'PDF' }],
      ['南山区5月第4周销售周报', '2025-05-28 17:30上传', { picture: 'icon_file_excel', label: 'XLSX' }],
      ['南山区5月门店巡检记录', '2025-05-25 16:00上传', { picture: 'icon_file_word', label: 'DOCX' }],
      ['南山区5月第3周销售周报', '2025-05-21 17:30上传', { picture: 'icon_file_excel', label: 'XLSX' }],
      ['南山区5月陈列检查照片', '2025-05-15 11:20上传', { picture: 'icon_file_word', label: 'PNG' }],
      ['南山区5月第2周销售周报', '2025-05-14 17:30上传', { picture: 'icon_file_excel', label: 'XLSX' }],
      ['南山区5月第1周销售周报', '2025-05-07 17:30上传', { picture: 'icon_file_excel', label: 'XLSX' }],
    ]);
    const requests = await backend.journal('reportform/lists');
    expect(requests.map((request) => request.body)).toEqual(['{"category_id":11,"month":"2025-05"}']);
  });
});

describe('ReportCenterFile file-type badge', () => {
  it.each([
    ['files/a/report.docx', 'icon_file_word', 'DOCX'],
    ['files/a/report.doc', 'icon_file_word', 'DOC'],
    ['files/a/notes.txt', 'icon_file_word', 'TXT'],
    ['files/a/sales.xlsx', 'icon_file_excel', 'XLSX'],
    ['files/a/sales.xls', 'icon_file_excel', 'XLS'],
    ['files/a/template.xlt', 'icon_file_excel', 'XLT'],
    ['files/a/report.pdf', 'icon_file_pdf', 'PDF'],
    ['files/a/stock.XLSX', 'icon_file_word', 'XLSX'],
    ['files/a/report.PDF', 'icon_file_word', 'PDF'],
    ['files/a/photo.jpg', 'icon_file_word', 'JPG'],
    ['files/a/report.pdf?version=2', 'icon_file_word', 'PDF?VERSION=2'],
    ['files/a/report', 'icon_file_word', 'FILES/A/REPORT'],
    ['report', 'icon_file_word', 'REPORT'],
    ['', 'icon_file_word', ''],
  ])('%j gets %s labelled %j', async (url, picture, label) => {
    await serveRows([{ create_time: '2025-05-31 18:00', form_id: 1, title: '月度报表', url }]);
    await openFiles();
    expect(badgeOf(await rowTitled('月度报表'))).toEqual({ picture, label });
  });
});

describe('ReportCenterFile opening a file', () => {
  let openedTabs: ReturnType<typeof vi.fn<typeof window.open>>;
  beforeEach(async () => {
    await deleteFolderIfPresent(ATTACHMENT_DIRECTORY, ATTACHMENT_FOLDER);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/report');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    openedTabs = vi.fn<typeof window.open>(() => ({}) as Window);
    vi.spyOn(window, 'open').mockImplementation(openedTabs);
  });

  let unregisterViewer: (() => void) | undefined;
  afterEach(() => unregisterViewer?.());

  it('downloads a report the first time it is tapped and opens the stored copy after that', async () => {
    const url = `${backend.url()}files/reports/2025-05/nanshan_2025-05_operations.pdf`;
    await serveRows([{ create_time: '2025-05-31 18:00', form_id: 3007, title: '经营分析报告', url }]);
    const { user } = await openFiles();
    const row = await rowTitled('经营分析报告');
    await user.click(within(row).getByText('2025-05-31 18:00上传'));
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(1));
    await user.click(within(row).getByText('预览/下载'));
    await waitFor(() => expect(openedTabs).toHaveBeenCalledTimes(2));
    expect(await backend.journal('files/reports/2025-05/nanshan_2025-05_operations.pdf')).toHaveLength(1);
  });

  it('shows a photo in the picture viewer without downloading it', async () => {
    const showPicture = vi.fn<(url: string) => void>();
    unregisterViewer = registerPictureViewer(showPicture);
    const url = `${backend.url()}pictures/cover_1.png`;
    await serveRows([{ create_time: '2025-05-15 11:20', form_id: 3005, title: '陈列检查照片', url }]);
    const { user } = await openFiles();
    await user.click(await rowTitled('陈列检查照片'));
    expect(showPicture).toHaveBeenCalledWith(url);
    expect(await backend.journal('pictures/cover_1.png')).toEqual([]);
  });

  it.each([
    ['an empty URL', { url: '' }],
    ['no URL', {}],
  ])('says the link is invalid for a row with %s', async (_case, link) => {
    await serveRows([{ create_time: '2025-05-15 11:20', form_id: 3009, title: '缺少文件', ...link }]);
    const { user } = await openFiles();
    await user.click(await rowTitled('缺少文件'));
    expect(await screen.findByText('无效文件链接')).toBeVisible();
    expect(openedTabs).not.toHaveBeenCalled();
  });
});

describe('ReportCenterFile when the files do not come', () => {
  it.each([
    ['a refusal', { code: 0, msg: '报表分类不存在' }, '报表分类不存在'],
    ['a server error', { status: 502 }, '服务器异常，请稍后重试'],
    ['a reply that is no array of files', { raw: '{"code":1,"msg":"","data":[{"title":7}]}' }, '数据异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'Bad Gateway' }, '数据异常，请稍后重试'],
  ])('after %s tells the user, shows the failure and loads again on "重新加载"', async (_case, fault, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'reportform/lists', ...fault, times: 2 });
    const { user } = await openFiles();
    expect(await screen.findByText(toast)).toBeVisible();
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(fileRows()).toEqual([]);

    // The second load fails too; the third is answered.
    await user.click(screen.getByText('重新加载'));
    await waitFor(async () => expect(await backend.journal('reportform/lists')).toHaveLength(2));
    await user.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(fileRows()).toHaveLength(8));
    for (const text of ['加载失败', '重新加载', '加载中']) expect(screen.queryByText(text)).toBeNull();
    expect(document.querySelector('.adm-dot-loading')).toBeNull();
    expect((await backend.journal('reportform/lists')).map((request) => request.body)).toEqual(Array(3).fill('{"category_id":11,"month":"2025-05"}'));
  });
});
