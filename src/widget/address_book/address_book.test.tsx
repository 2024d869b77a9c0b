import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodedPictures } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import type { JournalEntry } from '../../test/dev_backend';
import { serveDevBackend } from '../../test/dev_backend';
import { AmongTabs, waysBackTo } from '../../test/tab_shown_support';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { AddressBook } from './address_book';
import { AddressLisDepartment } from './address_lis_department';
import { AddressList2 } from './address_list2';

const backend = serveDevBackend();
setUpPageTests();

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The sign-in page notes its white-list flag in development builds.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const list = (items: readonly object[]) => JSON.stringify({ code: 1, msg: '获取成功', data: items });
const bodies = async (path: string) => (await backend.journal(path)).map((entry: JournalEntry) => entry.body);
const entryNames = () => Array.from(document.querySelectorAll('.directory-entry__name')).filter(visible).map((element) => element.textContent);
const staffNames = () => Array.from(document.querySelectorAll('.directory-staff__name')).filter(visible).map((element) => element.textContent);
const tiles = () => Array.from(document.querySelectorAll('.address-book__name')).map((element) => element.textContent);
function visible(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') === null;
}

/** A department screen pushed over a stand-in page, as the tab pushes it. */
async function openScreen(screenElement: JSX.Element, uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>directory tab</p>);
  act(() => void appNavigator.push(screenElement));
  return view;
}

describe('AddressBook', () => {
  it('shows the top-level departments in reply order, asks once and opens each by its has_child', async () => {
    await signInDirectly(backend, 1);
    const { user } = renderPage(<AddressBook />);
    expect(await screen.findByRole('heading', { name: '员工列表' })).toBeVisible();
    await waitFor(() => expect(tiles()).toEqual(['华南大区', '人力资源部', '财务部', '华东大区']));
    const topLevelRequests = async () => (await bodies('department/departmentList')).filter((body) => body === undefined || body === null);
    expect(await topLevelRequests()).toHaveLength(1);

    await user.click(screen.getByText('华南大区'));
    expect(await screen.findByText('下级部门')).toBeVisible();
    act(() => appNavigator.pop());
    // 财务部 sends no has_child at all.
    await user.click(await screen.findByText('财务部'));
    expect(await screen.findByText('下级门店')).toBeVisible();
    expect(await screen.findByText('未添加员工')).toBeVisible();
    expect(screen.getByText('未添加下级门店')).toBeVisible();
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.getByRole('heading', { name: '员工列表' })).toBeVisible());
    expect(await topLevelRequests()).toHaveLength(1);
  });

  it.each([
    [0, '下级门店'],
    [2, '下级门店'],
    [null, '下级门店'],
    [1, '下级部门'],
  ])('a department with has_child %s opens the screen under %s', async (hasChild, heading) => {
    await backend.fault({ path: 'department/departmentList', raw: `{"code":1,"msg":"","data":[{"department_id":8,"name":"华南大区","has_child":${hasChild}}]}`, times: 1 });
    await signInDirectly(backend, 1);
    const { user } = renderPage(<AddressBook />);
    await user.click(await screen.findByText('华南大区'));
    expect(await screen.findByText(heading)).toBeVisible();
  });
});

describe('AddressLisDepartment entries', () => {
  const departments = [
    { department_id: 21, name: '一部', has_child: 1 },
    { department_id: 22, name: '二部', has_child: 0 },
    { department_id: 23, name: '三部' },
  ];
  const shops = [{ shop_id: 7, shop_name: '七号店' }];

  it.each([
    ['the departments first', 'department/shopList', ['一部', '二部', '三部', '七号店']],
    ['the shops first', 'department/departmentList', ['七号店', '一部', '二部', '三部']],
  ])('lists sub-departments and shops in the order their replies arrive: %s', async (_case, slower, expected) => {
    await backend.fault({ path: 'department/departmentList', raw: list(departments) });
    await backend.fault({ path: 'department/shopList', raw: list(shops) });
    await backend.fault({ path: slower, raw: slower === 'department/shopList' ? list(shops) : list(departments), delayMs: 300 });
    await openScreen(<AddressLisDepartment departmentId={8} name="华南大区" />);
    await waitFor(() => expect(entryNames()).toEqual(expected));
    expect(await bodies('department/departmentList')).toEqual(['{"department_id":8}']);
    expect(await bodies('department/shopList')).toEqual(['{"did":8}']);
    expect(await bodies('department/getDepartmentUser')).toEqual(['{"did":8,"shop_id":0,"ver":"2.0"}']);
  });

  it.each([
    ['一部', '一部', '下级部门', 'department/departmentList', '{"department_id":21}'],
    ['二部', '二部', '下级门店', 'department/shopList', '{"did":22}'],
    ['三部', '三部', '下级门店', 'department/shopList', '{"did":23}'],
    // A shop opens its own staff list, under the screen's department.
    ['七号店', '员工列表', '总奖金', 'department/getDepartmentUser', '{"did":8,"shop_id":7,"ver":"2.0"}'],
  ])('a tap on %s opens the page titled %s with %s and asks %s with %s', async (name, title, shown, path, body) => {
    await backend.fault({ path: 'department/departmentList', raw: list(departments), times: 1 });
    await backend.fault({ path: 'department/shopList', raw: list(shops), times: 1 });
    const { user } = await openScreen(<AddressLisDepartment departmentId={8} name="华南大区" />);
    await waitFor(() => expect(entryNames()).toHaveLength(4));
    await backend.control('journal/clear', {});
    await user.click(screen.getByText(name));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(screen.getAllByText(shown).filter(visible)).toHaveLength(1);
    await waitFor(async () => expect(await bodies(path)).toContain(body));
  });

  it('shows the seeded department: its sub-departments, its shop and its own staff', async () => {
    await openScreen(<AddressLisDepartment departmentId={8} name="华南大区" />);
    await waitFor(() => expect(entryNames().sort()).toEqual(['南山营运部', '宝安营运部', '深圳旗舰店', '福田营运部'].sort()));
    expect(screen.getByText('华南大区员工列表')).toBeVisible();
    await waitFor(() => expect(staffNames()).toContain('陈静(区域经理)'));
    const row = screen.getByText('陈静(区域经理)').closest('.directory-staff')!;
    expect(row.querySelector('.directory-staff__force')?.textContent).toBe('武力值      3820');
  });
});

describe('the department screens under failures', () => {
  it.each([
    ['AddressLisDepartment', 'department/shopList', -905, () => <AddressLisDepartment departmentId={8} name="华南大区" />],
    ['AddressLisDepartment', 'department/getDepartmentUser', -904, () => <AddressLisDepartment departmentId={8} name="华南大区" />],
    ['AddressList2', 'department/shopList', -904, () => <AddressList2 departmentId={12} name="南山营运部" />],
    ['AddressList2', 'department/getDepartmentUser', -905, () => <AddressList2 departmentId={12} name="南山营运部" />],
  ])('%s: %s answering %i only shows the message', async (_name, path, code, make) => {
    await backend.fault({ path, code, msg: '登录已过期' });
    await openScreen(make());
    expect(await screen.findByText('登录已过期')).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('heading')[0]).toHaveTextContent(/营运部|大区/);
  });

  it.each([-906, -200, -905, -904])('AddressLisDepartment: %i on departmentList leads to the sign-in page', async (code) => {
    await backend.fault({ path: 'department/departmentList', code, msg: '请重新登录' });
    await openScreen(<AddressLisDepartment departmentId={8} name="华南大区" />);
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('directory tab')).not.toBeInTheDocument();
  });

  it.each([
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['a body that is no JSON', { raw: '{"code":1,"data":[' }, '数据异常，请稍后重试', []],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":[{"department_id":"8","name":"华南大区"}]}' }, '数据异常，请稍后重试', []],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试', ['响应超时']],
    ['another error code', { code: 0, msg: '服务器繁忙' }, '服务器繁忙', []],
  ])('AddressBook with %s shows the message over its title, without tiles', async (_case, fault, message, logged) => {
    await backend.fault({ path: 'department/departmentList', ...fault });
    await signInDirectly(backend, 1);
    renderPage(<AddressBook />);
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.getByRole('heading', { name: '员工列表' })).toBeVisible();
    expect(tiles()).toEqual([]);
    expect(screen.getByText('获取数据错误')).toBeVisible();
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
  });

  it.each([-906, -905])('AddressBook: %i on departmentList leads to the sign-in page', async (code) => {
    await backend.fault({ path: 'department/departmentList', code, msg: '请重新登录' });
    await signInDirectly(backend, 1);
    renderPage(<AddressBook />);
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
  });

  it.each([
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['a body that is no JSON', { raw: '<html>bad gateway</html>' }, '数据异常，请稍后重试', []],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":[{"shop_id":"7","shop_name":"七号店"}]}' }, '数据异常，请稍后重试', []],
  ])('AddressList2 with %s on its shops still shows its staff and the message', async (_case, fault, message, logged) => {
    await backend.fault({ path: 'department/shopList', ...fault });
    await openScreen(<AddressList2 departmentId={12} name="南山营运部" />);
    expect(await screen.findByText(message)).toBeVisible();
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
    await waitFor(() => expect(staffNames()).toContain('张伟(收银员)'));
    expect(screen.getByText('未添加下级门店')).toBeVisible();
  });

  it('AddressList2 shows its shops and staff after a slow reply', async () => {
    await backend.fault({ path: 'department/getDepartmentUser', stallMs: 1000, times: 1 });
    await openScreen(<AddressList2 departmentId={12} name="南山营运部" />);
    await waitFor(() => expect(entryNames()).toEqual(['南山海岸城店', '南山科技园店']));
    await waitFor(() => expect(staffNames()).toContain('李娜(外勤导购)'), { timeout: 4000 });
  });
});

describe('AddressBook shown again', () => {
  const comeBack = waysBackTo('员工列表标签');
  const topLevelLoads = async () => (await backend.journal('department/departmentList')).length;

  it.each([
    ['status 500', 'from another tab', 2, { status: 500 }, '服务器异常，请稍后重试'],
    ['a body that is no JSON', 'from a page above it', 2, { raw: '<html>' }, '数据异常，请稍后重试'],
    ['wrong-typed data', 'from another tab', 2, { raw: '{"code":1,"msg":"","data":[{"name":8}]}' }, '数据异常，请稍后重试'],
    ['another error code', 'from a page above it', 2, { code: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ['status 500', 'from a dialog over it, which never hid it', 1, { status: 500 }, '服务器异常，请稍后重试'],
    ['a good reply', 'from another tab', 1, null, null],
    ['a good reply', 'from a page above it', 1, null, null],
  ])('after %s, back %s, asks %i times in all', async (_case, way, loads, fault, message) => {
    if (fault) await backend.fault({ path: 'department/departmentList', ...fault, times: 1 });
    await signInDirectly(backend, 1);
    const { user } = renderPage(<AmongTabs tabLabel="员工列表标签"><AddressBook /></AmongTabs>);
    if (message) expect(await screen.findByText(message)).toBeVisible();
    else await waitFor(() => expect(tiles()).toHaveLength(4));

    if (fault) expect(screen.getByText('获取数据错误')).toBeVisible();

    await comeBack[way]!(user);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await topLevelLoads()).toBe(loads);
    if (fault && loads === 1) {
      expect(screen.getByText('获取数据错误')).toBeVisible();
    } else {
      await waitFor(() => expect(tiles()).toEqual(['华南大区', '人力资源部', '财务部', '华东大区']));
      expect(screen.queryByText('获取数据错误')).toBeNull();
    }
  });
});

describe('the department screens when they close', () => {
  it.each([
    ['AddressLisDepartment', () => <AddressLisDepartment departmentId={8} name="华南大区" />],
    ['AddressList2', () => <AddressList2 departmentId={12} name="南山营运部" />],
  ])('%s empties the decoded pictures; coming back from a page it opened asks nothing', async (_name, make) => {
    const clear = vi.spyOn(decodedPictures, 'clear');
    const { user } = await openScreen(make());
    await waitFor(() => expect(staffNames().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: '人事统计' }));
    expect(await screen.findByRole('heading', { name: '人事统计' })).toBeVisible();
    // Requests of the screen itself: the statistics page's own and the avatars' downloads may reach
    // the journal after the heading shows.
    const screenRequests = async () =>
      (await backend.journal()).filter((entry) => entry.method === 'POST' && entry.path !== 'Department/personnel');
    const asked = (await screenRequests()).length;
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.getAllByText('人事统计')[0]).toBeVisible());
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await screenRequests()).toHaveLength(asked);
    expect(clear).not.toHaveBeenCalled();

    act(() => appNavigator.pop());
    expect(await screen.findByText('directory tab')).toBeVisible();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
