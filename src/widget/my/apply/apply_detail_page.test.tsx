import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import type { Int } from '../../../model/record';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import type { DetailMode } from './detail_page_for';
import { LeaveApplyDetail } from './leave_apply_detail';
import { QuitApplyDetail } from './quit_apply_detail';
import { ShopApplyDetail } from './shop_apply_detail';
import { TestApplyDetail } from './test_apply_detail';

const backend = serveDevBackend();
setUpPageTests();

let leased: string[];
beforeEach(() => {
  leased = [];
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => {
    leased.push(url);
    return { src: url, release: () => undefined };
  });
});

type DetailPage = ComponentType<{ id: Int | null; mode: DetailMode }>;

/** Seeded applications: 3000 张伟's leave (waits for 刘洋), 2999 李娜's transfer (刘洋), 2998 李娜's exam (陈静), 2995 王芳's resignation (陈静). */
async function openDetail(Page: DetailPage, id: number, mode: DetailMode, uid: number) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>list</p>);
  act(() => void appNavigator.push(<Page id={id} mode={mode} />));
  return view;
}

const rowTexts = () =>
  screen.queryAllByRole('group').map((row) => [row.getAttribute('aria-label'), row.querySelector('.apply-detail__value')?.textContent]);
const buttons = () => ['拒绝', '同意'].filter((name) => screen.queryByRole('button', { name }) !== null);
const steps = () => [...document.querySelectorAll('.approval-timeline__entry')];
const stepTexts = () => steps().map((step) => [...step.querySelectorAll('.approval-timeline__text > div')].map((line) => line.textContent));
const detailRequests = async () => [...(await backend.journal('apply/detail')), ...(await backend.journal('audit/detail'))].map((entry) => `${entry.path} ${entry.body}`);
const reply = (data: unknown) => JSON.stringify({ code: 1, msg: '获取成功', ...(data === undefined ? {} : { data }) });
const step = (status: string, extra: object = {}) => ({ headimg: '', create_time: '2026-12-20 10:00:00', name: '刘洋', memo: '', status, ...extra });

describe('the detail pages', () => {
  it.each<[string, DetailPage, number, DetailMode, number, string, string, Array<[string, string | RegExp]>]>([
    ['a leave, applicant', LeaveApplyDetail, 3000, 1, 1, '请假申请详情', 'apply/detail {"audit_id":3000}', [['请假类型', '事假'], ['开始时间', /^\d{4}-\d\d-\d\d$/], ['结束时间', /^\d{4}-\d\d-\d\d$/], ['共计请假', '2'], ['原因说明', '家中有事需回老家处理']]],
    ['a leave, approver', LeaveApplyDetail, 3000, 2, 4, '请假审批详情', 'audit/detail {"id":3000}', [['请假类型', '事假'], ['开始时间', /^\d{4}/], ['结束时间', /^\d{4}/], ['共计请假', '2'], ['原因说明', '家中有事需回老家处理']]],
    ['a transfer', ShopApplyDetail, 2999, 2, 4, '调店审批详情', 'audit/detail {"id":2999}', [['姓名', '李娜'], ['入职门店', '南山海岸城店'], ['现就职门店', '南山海岸城店'], ['调动至门店', '滨江店'], ['调店次数', '1'], ['调动原因', '离家更近，方便照顾老人']]],
    ['an exam', TestApplyDetail, 2998, 2, 5, '考试审批详情', 'audit/detail {"id":2998}', [['申请类型', '考试'], ['姓名', '李娜'], ['报考技能', '咖啡调制'], ['报考月份', /^\d{4}-\d\d$/], ['是否同一技能复考', '否']]],
    ['a resignation', QuitApplyDetail, 2995, 1, 3, '离职申请详情', 'apply/detail {"audit_id":2995}', [['姓名', '王芳'], ['岗位', '值班主管'], ['所在门店', '滨江店'], ['入职日期', '2021-11-08'], ['离职原因', '个人职业规划调整']]],
  ])('shows %s with its title, rows and timeline, asking the endpoint of its view', async (_case, Page, id, mode, uid, title, request, expected) => {
    await openDetail(Page, id, mode, uid);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await waitFor(() => expect(steps().length).toBeGreaterThan(0));
    const shown = rowTexts();
    expect(shown.map(([label]) => label)).toEqual(expected.map(([label]) => label));
    expected.forEach(([, value], index) => expect(shown[index]![1]).toMatch(typeof value === 'string' ? new RegExp(`^${value}$`) : value));
    expect(await detailRequests()).toEqual([request]);
    // The applicant's view of an application that waits for someone else offers nothing.
    expect(buttons()).toEqual(mode === 1 ? [] : ['拒绝', '同意']);
  });

  it('draws the timeline: lines only between dots, colours by status, a remark after a blank, avatars as sent', async () => {
    await backend.fault({
      path: 'audit/detail',
      raw: reply({
        leave_type: '病假',
        status: 2,
        flow: [
          step('已同意', { headimg: 'http://pictures.example/a.png', name: '刘洋' }),
          step('已拒绝', { name: '陈静', memo: '人手不足' }),
          step('审批中', { name: '王芳', memo: null }),
        ],
      }),
    });
    await openDetail(LeaveApplyDetail, 7, 2, 4);
    await waitFor(() => expect(steps()).toHaveLength(3));
    expect(stepTexts()).toEqual([
      ['刘洋2026-12-20 10:00:00', '已同意'],
      ['陈静2026-12-20 10:00:00', '已拒绝', ' 人手不足'],
      ['王芳2026-12-20 10:00:00', '审批中'],
    ]);
    const colour = (selector: string) => steps().map((entry) => (entry.querySelector(selector) as HTMLElement).style.background || (entry.querySelector(selector) as HTMLElement).style.color);
    expect(colour('.approval-timeline__status')).toEqual(['rgb(33, 150, 243)', 'rgb(244, 67, 54)', 'rgb(158, 158, 158)']);
    expect(colour('[data-testid="dot"]')).toEqual(['rgb(51, 154, 254)', 'rgb(51, 154, 254)', 'rgb(153, 153, 153)']);
    const hidden = (testId: string) => steps().map((entry) => entry.querySelector(`[data-testid="${testId}"]`)!.classList.contains('approval-timeline__line--none'));
    expect(hidden('line-above')).toEqual([true, false, false]);
    expect(hidden('line-below')).toEqual([false, false, true]);
    // A network picture shows once the picture cache has handed it over.
    await waitFor(() =>
      expect(steps().map((entry) => entry.querySelector('img')?.getAttribute('src'))).toEqual(['http://pictures.example/a.png', 'static/image/user_bg.png', 'static/image/user_bg.png']),
    );
    expect(leased).toEqual(['http://pictures.example/a.png']);
    expect(buttons()).toEqual([]);
  });

  it.each<[string, unknown, string[], number]>([
    ['a single step', { status: 1, flow: [step('审批中')] }, ['拒绝', '同意'], 1],
    ['no flow', { status: 1 }, ['拒绝', '同意'], 0],
    ['an empty flow without status', { flow: [] }, [], 0],
    ['status 2', { status: 2, flow: [step('审批中')] }, [], 1],
    ['no data: nothing to show', undefined, [], 0],
  ])('follows the reply: %s', async (_case, data, expectedButtons, stepCount) => {
    await backend.fault({ path: 'apply/detail', raw: reply(data) });
    await openDetail(LeaveApplyDetail, 7, 1, 1);
    await waitFor(async () => expect(await detailRequests()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(buttons()).toEqual(expectedButtons);
    expect(steps()).toHaveLength(stepCount);
    if (stepCount === 1) {
      expect(steps()[0]!.querySelector('[data-testid="line-above"]')).toHaveClass('approval-timeline__line--none');
      expect(steps()[0]!.querySelector('[data-testid="line-below"]')).toHaveClass('approval-timeline__line--none');
    }
    if (data === undefined) expect(rowTexts().every(([, value]) => value === '')).toBe(true);
  });

  it.each([
    ['a refusal', { code: -904, msg: '没有权限' }, '没有权限', []],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试', []],
    ['wrong-typed data', { raw: reply({ status: '1' }) }, '数据异常，请稍后重试', []],
  ])('keeps empty rows and no buttons after %s, and says why', async (_case, fault, toast, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'audit/detail', ...fault });
    await openDetail(LeaveApplyDetail, 3000, 2, 4);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(screen.getByRole('heading', { name: '请假审批详情' })).toBeVisible();
    expect(rowTexts().every(([, value]) => value === '')).toBe(true);
    expect(buttons()).toEqual([]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
  });
});

describe('approving', () => {
  async function openWaiting() {
    const view = await openDetail(LeaveApplyDetail, 3000, 2, 4);
    await waitFor(() => expect(buttons()).toEqual(['拒绝', '同意']));
    return view;
  }

  const approvals = async () => (await backend.journal('audit/audit')).map((entry) => entry.body);

  it.each([
    ['"取消"', (user: UserEvent) => user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }))],
    ['a tap outside', (user: UserEvent) => user.click(screen.getByRole('dialog'))],
  ])('sends nothing after %s in the confirmation', async (_case, dismiss) => {
    const { user } = await openWaiting();
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(within(screen.getByRole('alertdialog')).getByText('确定要同意申请吗？')).toBeVisible();
    await dismiss(user);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await approvals()).toEqual([]);
    expect(buttons()).toEqual(['拒绝', '同意']);
  });

  it('approves after "确定" and shows the application fetched again, without buttons', async () => {
    const { user } = await openWaiting();
    await user.click(screen.getByRole('button', { name: '同意' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(buttons()).toEqual([]));
    expect(await approvals()).toEqual(['{"id":3000,"status":2}']);
    expect(await detailRequests()).toHaveLength(2);
    expect(stepTexts().map((lines) => lines[1])).toEqual(['已同意', '审批中']);
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(screen.getByRole('heading', { name: '请假审批详情' })).toBeVisible();
  });

  it('approves from the applicant’s view too when the reply offers it, with the id it was opened with', async () => {
    await backend.fault({ path: 'apply/detail', raw: reply({ status: 1, flow: [step('审批中')] }), times: 1 });
    const { user } = await openDetail(LeaveApplyDetail, 3000, 1, 4);
    await waitFor(() => expect(buttons()).toEqual(['拒绝', '同意']));
    await user.click(screen.getByRole('button', { name: '同意' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await approvals()).toEqual(['{"id":3000,"status":2}']));
  });

  it.each([
    ['a refusal keeps the page as it was', { code: 0, msg: '您不是该申请的审批人' }, '您不是该申请的审批人', 1, []],
    ['a failed request looks again, as the approval may have been stored', { status: 502 }, '服务器异常，请稍后重试', 2, ['出现异常']],
    ['an unreadable reply looks again too', { raw: '<html>' }, '数据异常，请稍后重试', 2, []],
  ])('after an approval that fails: %s', async (_case, fault, toast, fetches, consoleLines) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openWaiting();
    await backend.fault({ path: 'audit/audit', ...fault });
    await user.click(screen.getByRole('button', { name: '同意' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    await waitFor(async () => expect(await detailRequests()).toHaveLength(fetches));
    expect(buttons()).toEqual(['拒绝', '同意']);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(consoleLines);
  });
});

describe('a detail page left while its write is out', () => {
  it.each([
    ['an approval answered with success', { delayMs: 400 }],
    ['an approval without a reply', { delayMs: 400, status: 500 }],
  ])('asks for nothing more after %s', async (_case, fault) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openDetail(LeaveApplyDetail, 3000, 2, 4);
    await waitFor(() => expect(buttons()).toEqual(['拒绝', '同意']));
    await backend.fault({ path: 'audit/audit', ...fault, times: 1 });
    await user.click(screen.getByRole('button', { name: '同意' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('正在提交...')).toBeVisible();
    // The first back takes the loading dialog away, the second the page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await screen.findByText('list');
    await waitFor(async () => expect(await backend.journal('audit/audit')).toHaveLength(1));
    // Past the reply's 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await detailRequests()).toHaveLength(1);
  });

  it('asks for nothing more after a rejection it was left during', async () => {
    const { user } = await openDetail(QuitApplyDetail, 2995, 2, 5);
    await waitFor(() => expect(buttons()).toEqual(['拒绝', '同意']));
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    await user.type(await screen.findByRole('textbox', { name: '拒绝理由' }), '名额已满');
    await backend.fault({ path: 'audit/audit', delayMs: 400, times: 1 });
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('正在提交...')).toBeVisible();
    // The loading dialog, the reason page, then the detail page.
    for (let i = 0; i < 3; i++) await act(() => appNavigator.maybePop());
    await screen.findByText('list');
    expect(await screen.findByText('已拒绝申请')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await detailRequests()).toHaveLength(1);
  });
});

describe('rejecting', () => {
  async function openReasonPage() {
    const view = await openDetail(QuitApplyDetail, 2995, 2, 5);
    await waitFor(() => expect(buttons()).toEqual(['拒绝', '同意']));
    await view.user.click(screen.getByRole('button', { name: '拒绝' }));
    await screen.findByRole('heading', { name: '拒绝理由' });
    return view;
  }
  const reason = () => screen.getByRole('textbox', { name: '拒绝理由' });

  it.each([
    ['the back arrow', (user: UserEvent) => user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)],
    ['"取消"', (user: UserEvent) => user.click(screen.getByRole('button', { name: '取消' }))],
  ])('leaves the detail page as it was after %s', async (_case, leave) => {
    const { user } = await openReasonPage();
    await user.type(reason(), '不批');
    await leave(user);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '拒绝理由' })).toBeNull());
    expect(await detailRequests()).toHaveLength(1);
    expect(await backend.journal('audit/audit')).toEqual([]);
  });

  it('sends the reason trimmed, then the detail page fetches the application again', async () => {
    const { user } = await openReasonPage();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('请输入拒绝理由');
    await user.type(reason(), '   ');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await backend.journal('audit/audit')).toEqual([]);

    await user.type(reason(), '交接未完成  ');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('已拒绝申请')).toBeVisible();
    await screen.findByRole('heading', { name: '离职审批详情' });
    await waitFor(() => expect(buttons()).toEqual([]));
    expect((await backend.journal('audit/audit')).map((entry) => entry.body)).toEqual(['{"id":2995,"status":3,"memo":"交接未完成"}']);
    expect(stepTexts()).toEqual([[expect.stringMatching(/^陈静/), '已拒绝', ' 交接未完成']]);
    expect(await detailRequests()).toHaveLength(2);
  });

  it('takes at most 50 characters and counts them', async () => {
    const { user } = await openReasonPage();
    await user.type(reason(), '理'.repeat(55));
    expect(reason()).toHaveValue('理'.repeat(50));
    expect(screen.getByText('50/50')).toBeVisible();
  });

  it('keeps the reason after a refusal and sends it again', async () => {
    const { user } = await openReasonPage();
    await backend.fault({ path: 'audit/audit', code: 0, msg: '审批流程已变更', times: 1 });
    await user.type(reason(), '名额已满');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('审批流程已变更')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(reason()).toHaveValue('名额已满');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByRole('heading', { name: '离职审批详情' });
    expect(await backend.journal('audit/audit')).toHaveLength(2);
  });

  it.each([
    ['a success', {}, '已拒绝申请', 2],
    ['a refusal', { code: 0, msg: '审批流程已变更' }, '审批流程已变更', 1],
    ['no usable reply', { status: 500 }, '服务器异常，请稍后重试', 2],
  ])('a rejection still out when the reason page is left reaches the detail page once answered: %s', async (_case, fault, toast, loads) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openReasonPage();
    await user.type(reason(), '名额已满');
    await backend.fault({ path: 'audit/audit', delayMs: 400, ...fault, times: 1 });
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('正在提交...')).toBeVisible();
    // The first back takes the loading dialog away, the second the page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await screen.findByRole('heading', { name: '离职审批详情' });
    expect(screen.queryByRole('heading', { name: '拒绝理由' })).toBeNull();
    expect(buttons()).toEqual(['拒绝', '同意']);

    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(async () => expect(await detailRequests()).toHaveLength(loads));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await detailRequests()).toHaveLength(loads);
    // Only the rejection that was taken takes the buttons away.
    if (toast === '已拒绝申请') await waitFor(() => expect(buttons()).toEqual([]));
    else expect(buttons()).toEqual(['拒绝', '同意']);
  });

  it('after a rejection that got no reply, has the detail page look again when it is left', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openReasonPage();
    await backend.fault({ path: 'audit/audit', status: 500, times: 1 });
    await user.type(reason(), '名额已满');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    expect(reason()).toHaveValue('名额已满');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await screen.findByRole('heading', { name: '离职审批详情' });
    await waitFor(async () => expect(await detailRequests()).toHaveLength(2));
    expect(console.warn).toHaveBeenCalledWith('出现异常');
  });
});
