import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../../common/components_utils';
import { appNavigator } from '../../../common/navigator';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { LeaveApplyDetail, QuitApplyDetail, ShopApplyDetail, TestApplyDetail } from '../../lazy_pages';
import { MyApplyAudit } from './my_apply_audit';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

async function openList(uid = 5) {
  // Pictures show their own address, without the picture cache's storage.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
  await signInDirectly(backend, uid);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<MyApplyAudit />));
  await screen.findByRole('heading', { name: '我审批的' });
  return view;
}

const rows = () => screen.queryAllByRole('article');
const statuses = () => rows().map((row) => row.querySelector<HTMLElement>('.my-apply-audit-row__status'));
const requests = async () => (await backend.journal('audit/lists')).map((entry) => entry.body);
const tab = (name: string) => screen.getByRole('tab', { name });
const page = (list: object[]) => JSON.stringify({ code: 1, msg: '', data: { total: 1, list } });
const row = (title: string, id: number, status = '已同意', headimg = '') => ({ headimg, create_time: '2026-12-20 10:00:00', id, title, status });

describe('MyApplyAudit', () => {
  it('opens on "待审批" without statuses; "已审批" empties the list at once and shows the decided ones with their colours', async () => {
    const { user } = await openList();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(tab('待审批')).toHaveAttribute('aria-selected', 'true');
    expect(statuses().every((status) => status === null)).toBe(true);
    expect(await requests()).toEqual(['{"type":1,"page":1,"pageSize":15}']);

    await backend.fault({ path: 'audit/lists', delayMs: 400, times: 1 });
    await user.click(tab('已审批'));
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect((await requests()).at(-1)).toBe('{"type":2,"page":1,"pageSize":15}');
    const colours = new Map(statuses().map((status) => [status!.textContent, status!.style.color]));
    expect(colours.get('已同意')).toBe('rgb(33, 150, 243)');
    expect(colours.get('已拒绝')).toBe('rgb(244, 67, 54)');
    expect(colours.get('审批中')).toBe('rgb(158, 158, 158)');

    // Tapping the current tab does nothing; going back hides the statuses again.
    await user.click(tab('已审批'));
    expect(await requests()).toHaveLength(2);
    await user.click(tab('待审批'));
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(statuses().every((status) => status === null)).toBe(true);
  });

  it('pages the decided ones by 15', async () => {
    const { user } = await openList();
    await waitFor(() => expect(rows()).toHaveLength(12));
    await showListEnd();
    await user.click(tab('已审批'));
    await waitFor(() => expect(rows()).toHaveLength(26));
    expect(await requests()).toEqual(['{"type":1,"page":1,"pageSize":15}', '{"type":2,"page":1,"pageSize":15}', '{"type":2,"page":2,"pageSize":15}']);
  });

  it('drops a late reply, and a late refusal, of the tab the user has left', async () => {
    await backend.fault({ path: 'audit/lists', code: 0, msg: '待审批列表获取失败', delayMs: 600, times: 1 });
    const { user } = await openList();
    await waitFor(async () => expect(await requests()).toHaveLength(1));
    await user.click(tab('已审批'));
    await waitFor(() => expect(rows()).toHaveLength(15));
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(screen.queryByText('待审批列表获取失败')).toBeNull();
    expect(rows()).toHaveLength(15);

    await backend.fault({ path: 'audit/lists', delayMs: 600, times: 1 });
    await user.click(tab('待审批'));
    await user.click(tab('已审批'));
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(rows()).toHaveLength(15);
    expect(statuses().every((status) => status !== null)).toBe(true);
  });

  it('opens the kind the title names, wherever its keyword stands, in the approver’s view with the row’s id', async () => {
    const opened: ReactElement[] = [];
    vi.spyOn(ComponentsUtils.prototype, 'navigateTo').mockImplementation((_navigator, detail) => void opened.push(detail));
    const titles: Array<[string, unknown]> = [
      ['张伟的离职申请', QuitApplyDetail],
      ['张伟的考试申请（离职前）', TestApplyDetail],
      ['张伟的请假申请', LeaveApplyDetail],
      ['调店申请-王芳', ShopApplyDetail],
      ['调店申请：调店至滨江店', ShopApplyDetail],
      ['考试申请', TestApplyDetail],
      ['离职', QuitApplyDetail],
      ['王芳的调店申请', ShopApplyDetail],
      ['', LeaveApplyDetail],
    ];
    await backend.fault({ path: 'audit/lists', raw: page(titles.map(([title], index) => row(title, 900 + index))) });
    const { user } = await openList();
    await waitFor(() => expect(rows()).toHaveLength(titles.length));
    for (const item of rows()) await user.click(item);
    expect(opened.map((detail) => [detail.type, detail.props])).toEqual(titles.map(([, page], index) => [page, { id: 900 + index, mode: 2 }]));
  });

  it('does not reload when a detail page closes, even after a decision there', async () => {
    const { user } = await openList(4);
    await waitFor(() => expect(rows()).toHaveLength(5));
    await user.click(rows()[0]!);
    await screen.findByRole('heading', { name: '请假审批详情' });
    await user.click(await screen.findByRole('button', { name: '同意' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '同意' })).toBeNull());
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '请假审批详情' })).toBeNull());
    expect(rows()).toHaveLength(5);
    expect(await requests()).toHaveLength(1);
  });

  it('shows the app’s own avatar without a picture address, and the address exactly as sent otherwise', async () => {
    await backend.fault({ path: 'audit/lists', raw: page([row('a', 1, '审批中', ''), row('b', 2, '审批中', 'pictures/avatar_1.png')]) });
    await openList();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const pictures = () => rows().map((item) => item.querySelector('img')?.getAttribute('src'));
    await waitFor(() => expect(pictures()).toEqual(['static/image/user_bg.png', 'pictures/avatar_1.png']));
  });

  it.each([
    ['a refusal', { code: 0, msg: '查询失败' }, '查询失败', []],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"total":"2"}}' }, '数据异常，请稍后重试', []],
  ])('keeps its rows after %s on a pull down, and says why', async (_case, fault, toast, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = await openList();
    await waitFor(() => expect(rows()).toHaveLength(12));
    await backend.fault({ path: 'audit/lists', ...fault });
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(rows()).toHaveLength(12);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
  });
});
