import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ComponentsUtils } from '../../../common/components_utils';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { LeaveApplyDetail, QuitApplyDetail, ShopApplyDetail, TestApplyDetail } from '../../lazy_pages';
import { MyApply } from './my_apply';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

async function openList(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<MyApply />));
  await screen.findByRole('heading', { name: '我的申请' });
  return view;
}

const cards = () => screen.queryAllByRole('article');
const requestedPages = async () => (await backend.journal('apply/lists')).map((entry) => entry.body);
const page = (rows: object[], total?: number) => JSON.stringify({ code: 1, msg: '', data: { ...(total === undefined ? {} : { total }), list: rows } });
const application = (type: string, status: string | null, audit_id = 7) => ({ audit_id, create_time: '2026-12-20 09:30:00', type, flow_info: '等待刘洋审批', ...(status === null ? {} : { status }) });

describe('MyApply', () => {
  it('shows page 1 of 20 and, with the end of the list in view, page 2 and nothing further', async () => {
    // The end of the list is in view from the start, as on a tall screen.
    await showListEnd();
    const { container } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(25));
    const first = cards()[0]!;
    expect(first).toHaveTextContent('事假申请');
    expect(within(first).getByText('等待刘洋审批')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requestedPages()).toEqual(['{"page":1,"pageSize":20}', '{"page":2,"pageSize":20}']);

    hideListEnd();
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect((await requestedPages()).at(-1)).toBe('{"page":1,"pageSize":20}');
  });

  it.each([
    ['absent: exactly one more page', undefined, 2],
    ['1: no further page', 1, 1],
  ])('reads a total %s', async (_case, total, requests) => {
    await backend.fault({ path: 'apply/lists', raw: page([application('事假申请', '审批中')], total) });
    await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await showListEnd();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toHaveLength(requests);
  });

  it('labels the statuses it knows, and any other as rejected', async () => {
    const statuses: Array<[string | null, string, string]> = [
      ['审批中', '审批中', 'rgb(76, 175, 80)'],
      ['已同意', '已同意', 'rgb(3, 169, 244)'],
      ['已拒绝', '已拒绝', 'rgb(244, 67, 54)'],
      ['', '已拒绝', 'rgb(244, 67, 54)'],
      ['已撤回', '已拒绝', 'rgb(244, 67, 54)'],
      [null, '已拒绝', 'rgb(244, 67, 54)'],
    ];
    await backend.fault({ path: 'apply/lists', raw: page(statuses.map(([status], index) => application('事假申请', status, index)), 1) });
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(statuses.length));
    const labels = cards().map((card) => card.querySelector<HTMLElement>('.my-apply-card__status')!);
    expect(labels.map((label) => [label.textContent, label.style.color])).toEqual(statuses.map(([, text, color]) => [text, color]));
  });

  it('opens the page of the row’s type in the applicant’s view with its audit_id', async () => {
    const opened: ReactElement[] = [];
    vi.spyOn(ComponentsUtils.prototype, 'navigateTo').mockImplementation((_navigator, detail) => void opened.push(detail));
    const types = ['考试申请', '离职申请', '调店申请', '病假申请', '调店', ' 考试申请'];
    await backend.fault({ path: 'apply/lists', raw: page(types.map((type, index) => application(type, '审批中', 100 + index)), 1) });
    const { user } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(types.length));
    for (const card of cards()) await user.click(card);
    expect(opened.map((detail) => [detail.type, detail.props])).toEqual([
      [TestApplyDetail, { id: 100, mode: 1 }],
      [QuitApplyDetail, { id: 101, mode: 1 }],
      [ShopApplyDetail, { id: 102, mode: 1 }],
      [LeaveApplyDetail, { id: 103, mode: 1 }],
      [LeaveApplyDetail, { id: 104, mode: 1 }],
      [LeaveApplyDetail, { id: 105, mode: 1 }],
    ]);
  });

  it('does not reload when a detail page closes', async () => {
    const { user } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await user.click(cards()[0]!);
    await screen.findByRole('heading', { name: '请假申请详情' });
    await waitFor(async () => expect(await backend.journal('apply/detail')).toHaveLength(1));
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '请假申请详情' })).toBeNull());
    expect(await requestedPages()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '查询失败' }, '查询失败', []],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":{}}}' }, '数据异常，请稍后重试', []],
  ])('keeps the rows it has after %s on a pull down, and says why', async (_case, fault, toast, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await backend.fault({ path: 'apply/lists', ...fault });
    await pullDown(container.querySelector('.adm-pull-to-refresh')!);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(cards()).toHaveLength(20);
    expect(screen.getByRole('heading', { name: '我的申请' })).toBeVisible();
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
  });
});
