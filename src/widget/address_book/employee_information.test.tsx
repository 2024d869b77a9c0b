import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodedPictures } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { telUrl } from '../../platform/phone_dialer';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { installPagedListShims } from '../../test/paged_list_shims';
import { EmployeeInformation } from './employee_information';

const backend = serveDevBackend();
setUpPageTests();
// The wage log opened from here is a paged list.
installPagedListShims();

let consoleWarn: MockInstance<typeof console.warn>;
let dialed: string[];
const keepDialerLink = (event: MouseEvent) => {
  const target = event.target;
  if (target instanceof HTMLAnchorElement && target.href.startsWith('tel:')) {
    dialed.push(target.href);
    event.preventDefault();
  }
};
const zoneAtStart = process.env.TZ;

beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  dialed = [];
  document.addEventListener('click', keepDialerLink, true);
});
afterEach(() => {
  document.removeEventListener('click', keepDialerLink, true);
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

/** The employee page pushed over a stand-in staff list. */
async function openEmployee(uid: number, role: number, did = 12) {
  await signInDirectly(backend, 5);
  void SpUtil.putInt('role', role);
  const view = renderPage(<p>staff list</p>);
  act(() => void appNavigator.push(<EmployeeInformation uid={uid} did={did} />));
  await screen.findByRole('heading', { name: '员工信息' });
  return view;
}

const loaded = () => waitFor(() => expect(document.querySelector('.employee-info__name')?.textContent).not.toBe(''));
const cellsOf = (label: string) => within(screen.getByRole('grid', { name: label })).queryAllByRole('gridcell');
const blankCount = (label: string) => cellsOf(label).filter((cell) => cell.classList.contains('month-grid__cell--blank')).length;
const detailRequests = async () => (await backend.journal('Department/userDetail')).map((entry) => entry.body);
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/** A reply of `Department/userDetail` with these blood and schedule lists. */
function detailReply({ blood, schedule, mobile = '13800000000', shopId = 103 }: { blood?: string[] | null; schedule?: string[] | null; mobile?: string; shopId?: number }) {
  const bloodInfo: Record<string, unknown> = { value: 30, today: [{ name: '服务', value: '3' }] };
  if (blood !== null) bloodInfo.list = (blood ?? []).map((date) => ({ date, score: 20 }));
  const scheduling: Record<string, unknown> = { option: [{ option_id: 1, option_name: '早班' }] };
  if (schedule !== null) scheduling.list = (schedule ?? []).map((date) => ({ date, option: '早班' }));
  return JSON.stringify({
    code: 1,
    msg: '',
    data: {
      user_info: { name: '测试员', mobile, sex: '男', age: 20, teacher: '王芳', user_id: 42, shop_id: shopId, headimg: '', month_ycqts: 22, day_ycqts: 8 },
      wage_info: { total: '100', list: [{ name: '基础值', value: '100' }] },
      blood_info: bloodInfo,
      scheduling_info: scheduling,
    },
  });
}

const september = Array.from({ length: 30 }, (_, index) => `2026-09-${String(index + 1).padStart(2, '0')}`);

describe('EmployeeInformation loading', () => {
  it('asks with the uid and ver as the number 2.0, empties the decoded pictures and shows the record', async () => {
    const clear = vi.spyOn(decodedPictures, 'clear');
    await openEmployee(105, 0);
    await loaded();
    expect(await detailRequests()).toEqual(['{"uid":105,"ver":2.0}']);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.employee-info__name')?.textContent).toBe('孙丽');
    expect(screen.getByText('性别：女')).toBeVisible();
    expect(screen.getByText('带训师：王芳')).toBeVisible();
    expect(within(screen.getByRole('list', { name: '武力值明细' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '基础值588',
      '绩效值245',
      '培训值40',
      '全勤值100',
    ]);
    expect(within(screen.getByRole('list', { name: '本日血值明细' })).getAllByRole('listitem')).toHaveLength(4);
    expect(Array.from(document.querySelectorAll('.employee-info__shift')).map((cell) => [cell.textContent, cell.className.includes('even')])).toEqual([
      ['早班', true],
      ['中班', false],
      ['晚班', true],
      ['休息', false],
    ]);
  });

  it.each([
    ['status 500', { status: 500 }, '服务器异常，请稍后重试'],
    ['a body that is no JSON', { raw: '{"code":1,' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"user_info":{"age":"20"}}}' }, '数据异常，请稍后重试'],
    ['a refusal', { code: 0, msg: '员工不存在' }, '员工不存在'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('after %s shows the message and the page with empty texts', async (_case, fault, message) => {
    await backend.fault({ path: 'Department/userDetail', ...fault });
    await openEmployee(105, 2);
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.getByText('本月记录')).toBeVisible();
    expect(screen.getByText('性别：')).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual('status' in fault ? ['出现异常'] : 'stallMs' in fault ? ['响应超时'] : []);
  });
});

describe('EmployeeInformation month grids', () => {
  it.each([
    ['Asia/Shanghai', september, 1], // 1 September 2026 is a Tuesday
    ['America/Los_Angeles', september, 1],
    ['America/Los_Angeles', ['2026-02-01', '2026-02-02'], 6], // a Sunday
    ['Asia/Shanghai', ['2026-06-01'], 0], // a Monday
  ])('in %s a list from %s lays out after %i blanks, the schedule too', async (zone, dates, blanks) => {
    process.env.TZ = zone;
    await backend.fault({ path: 'Department/userDetail', raw: detailReply({ blood: dates, schedule: dates }) });
    await openEmployee(42, 2);
    await loaded();
    expect(blankCount('本月血值')).toBe(blanks);
    expect(blankCount('本月排班')).toBe(blanks);
    expect(cellsOf('本月血值')).toHaveLength(dates.length + blanks);
    expect(cellsOf('本月血值')[blanks]).toHaveTextContent(`${dates[0]!.slice(8)}20`);
  });

  it('starts both grids at the current month without day scores, and draws no schedule cells without a list', async () => {
    process.env.TZ = 'Asia/Shanghai';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T12:00:00+08:00')); // March 2026 starts on a Sunday
    await backend.fault({ path: 'Department/userDetail', raw: detailReply({ blood: [], schedule: null }) });
    await openEmployee(42, 2);
    await loaded();
    expect(cellsOf('本月血值')).toHaveLength(6);
    expect(blankCount('本月血值')).toBe(6);
    expect(cellsOf('本月排班')).toHaveLength(0);
  });
});

describe('EmployeeInformation roles', () => {
  it.each([
    // role, "加血记录", "给他加血", the scheduling buttons, the trainer dialog
    [0, false, false],
    [1, false, false],
    [2, true, true],
    [3, true, false],
    [7, true, false],
  ])('role %i: staff controls %s, trainer dialog %s', async (role, controls, trainer) => {
    const { user } = await openEmployee(105, role);
    await loaded();
    for (const name of ['加血记录', '给他加血', '设置排班', '修改排班']) expect(screen.queryByRole('button', { name }) !== null).toBe(controls);
    for (const name of ['每日打分', '武力值记录', '排班记录']) expect(screen.getByRole('button', { name })).toBeVisible();
    await user.click(screen.getByText('带训师：王芳'));
    if (trainer) expect(await screen.findByRole('alertdialog', { name: '设置带训师' })).toBeVisible();
    else {
      await settle();
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    }
  });
});

describe('EmployeeInformation links', () => {
  it('before the record: the links say so, "给他加血" does nothing', async () => {
    await backend.fault({ path: 'Department/userDetail', delayMs: 3000, times: 1 });
    const { user } = await openEmployee(105, 2);
    for (const [button, message] of [
      ['每日打分', '未获取到用户信息'],
      ['武力值记录', '未获取到员工信息'],
      ['加血记录', '未获取到员工信息'],
      ['设置排班', '当前员工暂时无法设置排班'],
      ['修改排班', '当前员工暂时无法设置排班'],
    ] as const) {
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(message)).toBeVisible();
    }
    await user.click(screen.getByRole('button', { name: '给他加血' }));
    expect(screen.getByRole('heading', { name: '员工信息' })).toBeVisible();
  });

  it('an employee without a shop cannot be scheduled', async () => {
    const { user } = await openEmployee(5, 2, 8);
    await loaded();
    await user.click(screen.getByRole('button', { name: '设置排班' }));
    expect(await screen.findByText('当前员工暂时无法设置排班')).toBeVisible();
  });

  it('the avatar opens the employee’s entry record', async () => {
    const { container } = await openEmployee(105, 0);
    await loaded();
    act(() => void (container.querySelector('.staff-avatar') as HTMLElement).click());
    expect(await screen.findByRole('heading', { name: '详情' })).toBeVisible();
    await waitFor(async () => expect((await backend.journal('user/entryDetail')).map((entry) => entry.body)).toEqual(['{"user_id":105}']));
    expect(await screen.findByText('孙丽', { selector: '.detail-row__value' })).toBeVisible();
  });

  it('"武力值记录" opens the wage log of the employee; "每日打分" the hours page, without a reload after it', async () => {
    const { user } = await openEmployee(105, 0);
    await loaded();
    await user.click(screen.getByRole('button', { name: '武力值记录' }));
    expect(await screen.findByRole('heading', { name: '武力值记录' })).toBeVisible();
    await waitFor(async () => expect((await backend.journal('department/wageLog')).map((entry) => entry.body)).toEqual(['{"user_id":105,"pageSize":20,"page":1}']));
    act(() => appNavigator.pop());

    await user.click(await screen.findByRole('button', { name: '每日打分' }));
    expect(await screen.findByText('本月应出勤天数')).toBeVisible();
    expect(screen.getAllByText('孙丽').length).toBeGreaterThan(0);
    await user.type(screen.getByRole('textbox', { name: '今日出勤工时' }), '8');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交成功')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('heading', { name: '员工信息' })).toBeVisible());
    await settle();
    expect(await detailRequests()).toHaveLength(1);
  });
});

describe('EmployeeInformation managers\' pages', () => {
  it('"给他加血" and the scheduling buttons open their forms and reload after a result of true only', async () => {
    const { user } = await openEmployee(105, 2);
    await loaded();
    await user.click(screen.getByRole('button', { name: '给他加血' }));
    expect(await screen.findByText('的工作加点血值呗~', { exact: false })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByRole('heading', { name: '员工信息' });
    await user.click(screen.getByRole('button', { name: '给他加血' }));
    await screen.findByRole('group', { name: '服务' });
    await user.type(screen.getByRole('textbox', { name: '备注' }), '补货及时');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打分成功')).toBeVisible();
    // The page's own loads send ver as a number, the forms' as the text "2.0".
    const pageLoads = async () => (await detailRequests()).filter((body) => body === '{"uid":105,"ver":2.0}');
    await waitFor(async () => expect(await pageLoads()).toHaveLength(2));
    expect(JSON.parse((await backend.journal('Department/setScore'))[0]!.body!)).toMatchObject({ uid: 105 });

    for (const [button, title] of [
      ['设置排班', '设置排班'],
      ['修改排班', '修改排班'],
    ] as const) {
      await user.click(await screen.findByRole('button', { name: button }));
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      await user.click(screen.getByRole('button', { name: '返回' }));
      await screen.findByRole('heading', { name: '员工信息' });
    }
    await settle();
    expect(await pageLoads()).toHaveLength(2);
  });

  it('"加血记录" opens the score log of the page\'s department and the employee\'s shop, "排班记录" the scheduling log', async () => {
    const { user } = await openEmployee(105, 2);
    await loaded();
    await user.click(screen.getByRole('button', { name: '加血记录' }));
    expect(await screen.findByRole('heading', { name: '加血记录' })).toBeVisible();
    await waitFor(async () => expect(JSON.parse((await backend.journal('department/scoreLog'))[0]!.body!)).toMatchObject({ did: 12, shop_id: 103 }));
    act(() => appNavigator.pop());
    await user.click(await screen.findByRole('button', { name: '排班记录' }));
    expect(await screen.findByRole('heading', { name: '排班记录' })).toBeVisible();
    await waitFor(async () => expect((await backend.journal('department/schedulingLog'))[0]?.body).toBe('{"pageSize":20,"page":1,"did":12}'));
  });
});

describe('EmployeeInformation phone call', () => {
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['+86 139 0000 0117', 'tel:+8613900000117'],
    ['139-0000-0114', 'tel:13900000114'],
    [' +86-10-1234', 'tel:+86101234'],
    ['1380000;ext=9&x', 'tel:13800009'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    ['无', undefined],
    [null, undefined],
  ])('dials %j as %j', (mobile, url) => {
    expect(telUrl(mobile)).toBe(url);
  });

  it.each([
    ['+86 139 0000 0117', ['tel:+8613900000117']],
    ['no number', []],
  ])('asks before calling %j and hands the dialer %j', async (mobile, expected) => {
    await backend.fault({ path: 'Department/userDetail', raw: detailReply({ blood: september, mobile }) });
    const { user } = await openEmployee(42, 0);
    await loaded();
    await user.click(screen.getByText(mobile));
    const alert = await screen.findByRole('alertdialog', { name: '拨打电话' });
    expect(alert).toHaveTextContent(`您确定要拨打电话给测试员吗? 手机号:${mobile}`);
    await user.click(within(alert).getByRole('button', { name: '取消' }));
    expect(dialed).toEqual([]);
    await user.click(screen.getByText(mobile));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(dialed).toEqual(expected);
  });
});

describe('EmployeeInformation trainer', () => {
  const openDialog = async (user: Awaited<ReturnType<typeof openEmployee>>['user']) => {
    await user.click(screen.getByText(/^带训师：/));
    return screen.findByRole('alertdialog', { name: '设置带训师' });
  };

  it('refuses an empty name, keeps what was typed when closed, sends two spaces unchanged and reloads', async () => {
    const { user } = await openEmployee(105, 2);
    await loaded();
    let dialog = await openDialog(user);
    const field = within(dialog).getByPlaceholderText('请输入带训师');
    expect(field).toHaveAttribute('maxLength', '8');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入带训师名称')).toBeVisible();
    await user.type(field, '  ');
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

    dialog = await openDialog(user);
    expect(within(dialog).getByPlaceholderText('请输入带训师')).toHaveValue('  ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('设置带训师成功')).toBeVisible();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect((await backend.journal('Department/setTeacher')).map((entry) => entry.body)).toEqual(['{"user_id":105,"teacher":"  "}']);
    await waitFor(async () => expect(await detailRequests()).toHaveLength(2));
  });

  it.each([
    ['an error code', { code: 0, msg: '无权限操作' }, '无权限操作', 1],
    ['no reply', { status: 500 }, '服务器异常，请稍后重试', 2],
  ])('after %s closes the dialog, shows the message and keeps the text; reloads %i time(s)', async (_case, fault, message, loads) => {
    await backend.fault({ path: 'Department/setTeacher', ...fault });
    const { user } = await openEmployee(105, 2);
    await loaded();
    const dialog = await openDialog(user);
    await user.type(within(dialog).getByPlaceholderText('请输入带训师'), '李娜');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await settle();
    expect(await detailRequests()).toHaveLength(loads);
    expect(within(await openDialog(user)).getByPlaceholderText('请输入带训师')).toHaveValue('李娜');
  });
});
