import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonNumber } from '../../common/json/json_value';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { AddressBookList, bonusText, percentageFill } from './address_book_list';

const backend = serveDevBackend();
setUpPageTests();

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The shop's list pushed over a stand-in department screen; uid 5 may change every shop. */
async function openShop(shopId: number, role: number, departmentId = 12) {
  await signInDirectly(backend, 5);
  void SpUtil.putInt('role', role);
  const view = renderPage(<p>department</p>);
  act(() => void appNavigator.push(<AddressBookList departmentId={departmentId} shopId={shopId} />));
  await screen.findByRole('heading', { name: '员工列表' });
  return view;
}

const rows = () => Array.from(document.querySelectorAll('.shop-staff-row')).filter((row) => row.closest('[aria-hidden="true"]') === null) as HTMLElement[];
const rowOf = (name: string) => rows().find((row) => row.querySelector('.shop-staff-row__name')?.textContent?.startsWith(`${name}(`))!;
const rowNames = () => rows().map((row) => row.querySelector('.shop-staff-row__name')?.textContent);
const bonusRow = () => document.querySelector('.shop-staff__bonus') as HTMLElement;
const reloads = async (shopId: number) => (await backend.journal('department/getDepartmentUser')).filter((entry) => entry.body?.includes(`"shop_id":${shopId}`)).length;
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('AddressBookList roles', () => {
  it.each([
    // role, shop, "创建临时岗位", "删除" buttons, bonus text, whether a tap on the bonus opens the form
    [0, 112, false, 0, '未设置', false],
    [1, 112, false, 0, '未设置', false],
    [2, 112, true, 2, '去设置', true],
    [3, 112, true, 2, '去设置', true],
    [2, 103, true, 2, '1500元', false], // no settings left today
    [0, 103, false, 0, '1500元', false],
  ])('role %i on shop %i: create %s, %i delete buttons, bonus %s, bonus form %s', async (role, shopId, create, deletes, bonus, opens) => {
    const { user } = await openShop(shopId, role, shopId === 112 ? 16 : 12);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: '创建临时岗位' }) !== null).toBe(create);
    expect(screen.queryAllByRole('button', { name: '删除' })).toHaveLength(deletes);
    expect(bonusRow().querySelector('.shop-staff__value')?.textContent).toBe(bonus);
    await user.click(bonusRow());
    if (opens) expect(await screen.findByPlaceholderText('请输入金额')).toBeVisible();
    else {
      await settle();
      expect(screen.queryByPlaceholderText('请输入金额')).not.toBeInTheDocument();
    }
  });

  it('reads the role at each check: a role changed while the list is open shows at the next build', async () => {
    const { user } = await openShop(112, 0, 16);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    void SpUtil.putInt('role', 2);
    await user.click(rowOf('秦朗'));
    await screen.findByRole('heading', { name: '员工信息' });
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(2));
  });
});

describe('AddressBookList shows the record', () => {
  it('asks with the department, the shop and ver "2.0"; shows name, date, totals and rows with bars', async () => {
    await openShop(103, 0);
    await waitFor(() => expect(rowNames()).toEqual(['张伟(收银员)', '李娜(外勤导购)', '赵敏(店长)', '孙丽(导购)', '钱磊(理货员)', '陈晨(临时收银员)', '王芳(临时值班主管)']));
    expect((await backend.journal('department/getDepartmentUser')).map((entry) => entry.body)).toEqual(['{"did":12,"shop_id":103,"ver":"2.0"}']);
    expect(document.querySelector('.shop-staff__shop-name')?.textContent).toBe('南山海岸城店');
    expect(bonusRow().textContent).toMatch(/^总奖金\(\d{4}-\d{2}-\d{2}\)1500元$/);
    expect(Array.from(document.querySelectorAll('.shop-staff__total-line')).map((line) => line.textContent)).toEqual([
      expect.stringMatching(/^\(\d{4}-\d{2}-\d{2}\)\d+分$/),
      expect.stringMatching(/^\(\d{4}-\d{2}-\d{2}\)\d+分$/),
    ]);
    const low = rowOf('钱磊');
    expect(within(low).getByText('-5%')).toBeVisible();
    expect((low.querySelector('.shop-staff-row__bar-fill') as HTMLElement).style.width).toBe('0%');
    expect(low.querySelector('.shop-staff-row__force')?.textContent).toBe('武力值      640');
  });

  it('shows an empty name, "()" and no rows before the first reply', async () => {
    await backend.fault({ path: 'department/getDepartmentUser', delayMs: 600, times: 1 });
    await openShop(103, 2);
    expect(document.querySelector('.shop-staff__shop-name')?.textContent).toBe('');
    expect(bonusRow().textContent).toBe('总奖金()去设置');
    expect(rows()).toHaveLength(0);
    expect(document.querySelectorAll('.shop-staff__total-line')).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(7));
  });

  it.each([
    [new JsonNumber('1500'), true, '1500元'],
    [new JsonNumber('0'), true, '去设置'],
    [new JsonNumber('0.0'), false, '未设置'],
    [null, true, '去设置'],
    [undefined, false, '未设置'],
    ['0', false, '0元'],
    ['800.50', true, '800.50元'],
    ['', false, '元'],
  ])('shows the total_bonus %j (manager %s) as %j', (value, manager, shown) => {
    expect(bonusText(value, manager)).toBe(shown);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [42, 0.42],
    [100, 1],
    [150, 1],
    [null, 0],
  ])('fills the blood bar of %j to %j', (percentage, fill) => {
    expect(percentageFill(percentage)).toBe(fill);
  });

  it.each([
    ['status 500', { status: 500 }, '服务器异常，请稍后重试'],
    ['a body that is no JSON', { raw: 'not json' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"userList":[{"user_id":"1"}]}}' }, '数据异常，请稍后重试'],
    ['an error code', { code: -905, msg: '登录已过期' }, '登录已过期'],
  ])('keeps what it shows after a reload with %s, and shows the message', async (_case, fault, message) => {
    const { user } = await openShop(103, 0);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await backend.fault({ path: 'department/getDepartmentUser', ...fault });
    await user.click(rowOf('张伟'));
    await screen.findByRole('heading', { name: '员工信息' });
    act(() => appNavigator.pop());
    expect(await screen.findByText(message)).toBeVisible();
    expect(rows()).toHaveLength(7);
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
    if ('status' in fault) expect(consoleWarn).toHaveBeenCalledWith('出现异常');
  });
});

/** The shop's staff in another order, as a reload may bring them. */
const REORDERED_STAFF = JSON.stringify({
  code: 1,
  msg: '',
  data: {
    userList: [
      { user_id: 3, headimg: '', name: '王芳', position_name: '临时值班主管', sum_wage: '2150.75', percentage: 41, temporary: 1, temporary_id: 502 },
      { user_id: 9, headimg: '', name: '新人', position_name: '导购', sum_wage: '0', percentage: 0, temporary: 0, temporary_id: 0 },
      { user_id: 108, headimg: '', name: '陈晨', position_name: '临时收银员', sum_wage: '870', percentage: 0, temporary: 1, temporary_id: 501 },
    ],
    shop_name: '南山海岸城店',
    date: '2026-01-01',
  },
});
const REORDERED_NAMES = ['王芳(临时值班主管)', '新人(导购)', '陈晨(临时收银员)'];

describe('AddressBookList removing a temporary employee', () => {
  const deleteButtonOf = (name: string) => within(rowOf(name)).getByRole('button', { name: '删除' });

  it('asks first; "确定" sends the shop and the position id, shows the message and removes the row without a reload', async () => {
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(deleteButtonOf('王芳'));
    const alert = await screen.findByRole('alertdialog', { name: '提示' });
    expect(alert).toHaveTextContent('确定要删除当前临时员工吗？');
    await user.click(within(alert).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除临时员工成功')).toBeVisible();
    await waitFor(() => expect(rowNames()).not.toContain('王芳(临时值班主管)'));
    expect(rows()).toHaveLength(6);
    expect((await backend.journal('apply/delLinSPosition')).map((entry) => entry.body)).toEqual(['{"shopId":103,"id":502}']);
    expect(await reloads(103)).toBe(1);
  });

  it('"取消" and a tap outside send nothing', async () => {
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(deleteButtonOf('陈晨'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await user.click(deleteButtonOf('陈晨'));
    await screen.findByRole('alertdialog');
    await user.click(document.querySelector('.app-nav-layer--dialog')!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    await settle();
    expect(await backend.journal('apply/delLinSPosition')).toEqual([]);
    expect(rows()).toHaveLength(7);
  });

  it('keeps the row on an error code and shows the message', async () => {
    await backend.fault({ path: 'apply/delLinSPosition', code: 0, msg: '该员工今日已排班' });
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(deleteButtonOf('陈晨'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('该员工今日已排班')).toBeVisible();
    expect(rows()).toHaveLength(7);
  });

  it.each([
    ['is back', { delayMs: 800, raw: REORDERED_STAFF }, () => expect(rowNames()).toEqual(REORDERED_NAMES)],
    // The removal and then the reload each end without a reply.
    ['has failed', { delayMs: 800, status: 500 }, () => expect(consoleWarn).toHaveBeenCalledTimes(2)],
  ])('reloads the list when the removal ends without a reply, and ignores taps on that row until the reload %s', async (_case, reload, reloadEnded) => {
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    // The removal ends without a reply (here it was not stored); the reload then comes slowly.
    await backend.fault({ path: 'apply/delLinSPosition', status: 502, times: 1 });
    await backend.fault({ path: 'department/getDepartmentUser', times: 1, ...reload });
    await user.click(deleteButtonOf('陈晨'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    expect(consoleWarn).toHaveBeenCalledWith('出现异常');
    await waitFor(async () => expect(await reloads(103)).toBe(2));
    await user.click(deleteButtonOf('陈晨'));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Once the reload has ended, with the list as the shop has it now or without, the row can be removed again.
    await waitFor(reloadEnded, { timeout: 3000 });
    await user.click(deleteButtonOf('陈晨'));
    expect(await screen.findByRole('alertdialog')).toBeVisible();
  });

  it('removes the row of that position even when a reload has reordered the rows meanwhile', async () => {
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await backend.fault({ path: 'apply/delLinSPosition', delayMs: 800, times: 1 });
    await user.click(deleteButtonOf('陈晨'));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    // While the removal is on its way, the employee page opens and closes: the list reloads.
    await backend.fault({ path: 'department/getDepartmentUser', raw: REORDERED_STAFF, times: 1 });
    await user.click(rowOf('张伟'));
    await screen.findByRole('heading', { name: '员工信息' });
    act(() => appNavigator.pop());
    await waitFor(() => expect(rowNames()).toEqual(REORDERED_NAMES));
    expect(await screen.findByText('删除临时员工成功', {}, { timeout: 3000 })).toBeVisible();
    expect(rowNames()).toEqual(['王芳(临时值班主管)', '新人(导购)']);
  });
});

describe('AddressBookList pages it opens', () => {
  const zoneAtStart = process.env.TZ;
  afterEach(() => {
    if (zoneAtStart === undefined) delete process.env.TZ;
    else process.env.TZ = zoneAtStart;
  });

  it('reloads after the employee page closes, whichever way', async () => {
    const { user } = await openShop(103, 0);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(rowOf('孙丽'));
    expect(await screen.findByRole('heading', { name: '员工信息' })).toBeVisible();
    expect((await backend.journal('Department/userDetail')).map((entry) => entry.body)).toEqual(['{"uid":105,"ver":2.0}']);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await reloads(103)).toBe(2));
  });

  it('opens the temporary positions of the shop, and reloads when it closes with true only', async () => {
    const { user } = await openShop(103, 2);
    await waitFor(() => expect(rows()).toHaveLength(7));
    await user.click(screen.getByRole('button', { name: '创建临时岗位' }));
    expect(await screen.findByRole('heading', { name: '创建临时岗位' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByRole('heading', { name: '员工列表' });
    await settle();
    // The list's load and the form's own read of the staff as it opens, which it compares with after a creation without a reply.
    expect(await reloads(103)).toBe(2);

    await user.click(screen.getByRole('button', { name: '创建临时岗位' }));
    await screen.findByRole('heading', { name: '创建临时岗位' });
    await waitFor(async () => expect(await reloads(103)).toBe(3));
    // What the form closes with after a creation.
    act(() => appNavigator.pop(true));
    await waitFor(async () => expect(await reloads(103)).toBe(4));
  });

  it('reloads after a bonus is set, not after the bonus form is left', async () => {
    // The phone's day is the back end's day: both in China.
    process.env.TZ = 'Asia/Shanghai';
    const { user } = await openShop(112, 2, 16);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(bonusRow());
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await screen.findByText('宝安中心店');
    await settle();
    expect(await reloads(112)).toBe(1);

    await user.click(bonusRow());
    await user.type(await screen.findByPlaceholderText('请输入金额'), '666');
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('设置奖金成功')).toBeVisible();
    await waitFor(() => expect(bonusRow().querySelector('.shop-staff__value')?.textContent).toBe('666元'));
    expect(await reloads(112)).toBe(2);
  });
});
