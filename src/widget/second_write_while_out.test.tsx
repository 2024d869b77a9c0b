/**
 * Every page that writes, with its write stalled and its loading dialog taken away by the back
 * key: a second tap sends nothing and says so; once the first write has ended, a tap sends again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, WRITE_IN_FLIGHT } from '../common/navigator';
import { pictureCache } from '../common/image_cache/picture_cache';
import type { WheelDatePickerOptions } from '../common/widget/wheel_date_picker';
import type { LocationUpdate } from '../platform/location_client';
import { ApplyConfigBeanEntity } from '../model/apply_config_bean_entity';
import { DepartmentUserEntity } from '../model/department_user_entity';
import { dayFromToday } from '../test/day_picker_support';
import { SpUtil } from '../common/utils/sp_util';
import { serveDevBackend } from '../test/dev_backend';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../test/page_test_support';
import { formatDay } from './calendar/time_util';
import { AddressBookList } from './address_book/address_book_list';
import { AddressRefluel } from './address_book/address_refluel';
import { EmployeeInformation } from './address_book/employee_information';
import { SetOrUpdateScheduling } from './address_book/set_or_update_scheduling';
import { TemporaryJobs } from './address_book/temporary_jobs';
import { AttendanceClock } from './home/clock/attendance_clock';
import { Home } from './home/home';
import { Signature } from './home/signature_file/signature';
import { PerfectBank } from './mine/perfect_bank';
import { FillMyApply } from './my/apply/fill_my_apply';
import { MyApplyOrApproval } from './my/apply/my_apply_or_approval';
import { LeaveApplyDetail } from './my/apply/leave_apply_detail';
import { QuitApplyDetail } from './my/apply/quit_apply_detail';
import { HandleEntryWorking } from './my/handle_entry/handle_entry_working';
import { SetBonus } from './my/set_bonus';

/** The wheels give the days queued here, else the day they open on; the location client a fix when told. */
const device = vi.hoisted(() => {
  type Listener = (update: LocationUpdate) => void;
  class FakeLocationClient {
    static readonly listeners = new Set<Listener>();
    static requestPermission = () => Promise.resolve('granted');
    static checkPermission = () => Promise.resolve('granted');
    setUp(): void {}
    onLocationChanged(listener: Listener): () => void {
      FakeLocationClient.listeners.add(listener);
      return () => FakeLocationClient.listeners.delete(listener);
    }
    startLocation = () => Promise.resolve();
    destroy = () => Promise.resolve();
  }
  return { wheelAnswers: [] as Date[], FakeLocationClient };
});

vi.mock('../common/widget/wheel_date_picker', () => ({
  showWheelDatePicker: (_navigator: unknown, options: WheelDatePickerOptions) => Promise.resolve(device.wheelAnswers.shift() ?? options.initial),
}));
vi.mock('../platform/location_client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/location_client')>()),
  LocationClient: device.FakeLocationClient,
}));
vi.mock('../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/platform')>()),
  currentPlatform: () => 'android',
}));

const backend = serveDevBackend();
setUpPageTests();

setUpNodeFormData();

beforeEach(() => {
  device.wheelAnswers = [];
  device.FakeLocationClient.listeners.clear();
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
  // The client names each transport failure on the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Signs `uid` in and pushes `page` over a stand-in for the page it is opened from. */
async function openAs(uid: number, page: ReactElement, heading: string): Promise<UserEvent> {
  await signInDirectly(backend, uid);
  const { user } = renderPage(<p>page below</p>);
  act(() => void appNavigator.push(page));
  await screen.findByRole('heading', { name: heading });
  return user;
}

const tap = (user: UserEvent, name: string) => user.click(screen.getByRole('button', { name }));
const field = (name: string) => screen.getByRole('textbox', { name });

async function inSheet(user: UserEvent, opener: string, entries: string[], confirm?: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(opener) }));
  const sheet = await screen.findByRole('dialog');
  for (const entry of entries) await user.click(within(sheet).getByRole('button', { name: entry }));
  if (confirm) await user.click(within(sheet).getByRole('button', { name: confirm }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The first page of the onboarding form, filled in. */
const NEW_EMPLOYEE = {
  departmemt_id: 8,
  shop_id: 0,
  position_id: 4,
  name: '陆小凤',
  sex: 1,
  mobile: '13912345678',
  wage: '4200',
  rest_days: '4',
  urgent_contact: '陆大凤',
  urgent_contact_mobile: '13612345678',
  birthday: '1990-03-05',
  card_no: '44030019900305123x',
  id_address: '学府路1号',
  live_address: '科苑路2号',
  education: '本科',
  graduation: '2012-07-01',
  marry: 1,
  has_kid: 1,
  headimg: null,
  card_front_pic: null,
  card_back_pic: null,
} as const;

const SCORE_DETAIL = JSON.stringify({
  code: 1,
  msg: '获取成功',
  data: { user_info: { user_id: 105, name: '孙丽', grade: [{ name: '服务', value: '2', upper: '5', defaultValue: '0' }] }, blood_info: { value: 57 } },
});
const SHIFT_DETAIL = JSON.stringify({
  code: 1,
  msg: '获取成功',
  data: { user_info: { user_id: 105, shop_id: 103 }, scheduling_info: { list: [], option: [{ option_id: 1, option_name: '早班' }] } },
});

/** The scoring form, open with the grades of SCORE_DETAIL, given a memo. */
async function fillScoring(user: UserEvent): Promise<UserEvent> {
  await screen.findByRole('group', { name: '服务' });
  await user.type(field('备注'), '表现很好');
  return user;
}

/** The temporary-position form, open: 张颖 as 临时导购 from tomorrow to three days on. */
async function fillTemporaryPosition(user: UserEvent): Promise<UserEvent> {
  await waitFor(async () => expect(await backend.journal('apply/positionList')).not.toHaveLength(0));
  await inSheet(user, '选择岗位', ['临时导购']);
  await tap(user, '选择人员');
  await user.type(await screen.findByRole('searchbox', { name: '搜索人员' }), '张颖');
  await user.click(await screen.findByRole('checkbox', { name: '张颖(西湖店)' }));
  await tap(user, '确定');
  await screen.findByText('张颖');
  device.wheelAnswers.push(dayFromToday(1), dayFromToday(3));
  await user.click(screen.getByRole('button', { name: /调入日期/ }));
  await user.click(screen.getByRole('button', { name: /调出日期/ }));
  await waitFor(() => expect(device.wheelAnswers).toEqual([]));
  return user;
}

/** The scheduling form, open with the options of SHIFT_DETAIL: 孙丽's early shift today. */
async function fillScheduling(user: UserEvent): Promise<UserEvent> {
  await waitFor(() => expect(screen.getByRole('radio', { name: '早班' })).toHaveAttribute('aria-checked', 'true'));
  await inSheet(user, '选择日期', [formatDay(dayFromToday(0))], '确定');
  await inSheet(user, '选择人员', ['孙丽'], '确定');
  return user;
}

/** The application form, open with its choices and reviewers: an exam application with both reviewers. */
async function fillApplication(user: UserEvent): Promise<UserEvent> {
  await inSheet(user, '申请类型', ['考试']);
  await user.type(field('报考技能'), '咖啡调制');
  device.wheelAnswers.push(new Date(2099, 10, 1));
  await tap(user, '报考月份');
  await inSheet(user, '审核人员', ['刘洋']);
  await inSheet(user, '审核人事', ['陈静']);
  return user;
}

/** From now on: a wait that ends once a reply of each record has been decoded since. */
function repliesFrom(...records: Array<{ fromJson(...args: never[]): unknown }>): () => Promise<void> {
  const decodes = records.map((record) => {
    const spy = vi.spyOn(record, 'fromJson');
    return { spy, before: spy.mock.results.length };
  });
  return () => waitFor(() => decodes.forEach(({ spy, before }) => expect(spy.mock.results.length).toBeGreaterThan(before)));
}

const PUNCH_ADDRESS = '深圳市南山区科技南路18号';

/** The clocking page, open, given a fix of the device. */
async function fillClocking(user: UserEvent): Promise<UserEvent> {
  // A page left earlier listens no more; the new one starts listening once its permission is checked.
  await waitFor(() => {
    act(() => device.FakeLocationClient.listeners.forEach((listener) => listener({ success: true, formattedAddress: PUNCH_ADDRESS, city: '深圳市' })));
    expect(screen.getByText(PUNCH_ADDRESS)).toBeVisible();
  });
  return user;
}

async function punchIn(user: UserEvent): Promise<void> {
  await user.click(screen.getByRole('button', { name: /^上班打卡/ }));
  await user.click(within(await screen.findByRole('document', { name: '上班打卡' })).getByRole('button', { name: '提交' }));
}

interface WritePage {
  name: string;
  path: string;
  /** Opens the page filled in, ready to send. */
  open: () => Promise<UserEvent>;
  /** Everything the user does to send the write. */
  send: (user: UserEvent) => Promise<void>;
  /** The tap that would send it again; the same as `send` unless given. */
  again?: (user: UserEvent) => Promise<void>;
  loading?: string;
}

const approve = async (user: UserEvent) => {
  await tap(user, '同意');
  await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
};

const PAGES: WritePage[] = [
  {
    name: 'the scoring form',
    path: 'Department/setScore',
    open: async () => fillScoring(await openAs(4, <AddressRefluel name="孙丽" uid={105} did={12} shopId={103} />, '给他加血')),
    send: (user) => tap(user, '提交'),
  },
  {
    name: 'the temporary-position form',
    path: 'apply/addLinSPosition',
    open: async () => fillTemporaryPosition(await openAs(4, <TemporaryJobs did={12} shopId={103} />, '创建临时岗位')),
    send: (user) => tap(user, '创建并提交'),
  },
  {
    name: 'the scheduling form',
    path: 'Department/setScheduling',
    open: async () => {
      await backend.fault({ path: 'Department/userDetail', raw: SHIFT_DETAIL, times: 1 });
      return fillScheduling(await openAs(4, <SetOrUpdateScheduling uid={105} type={1} shop_id={103} did={12} />, '设置排班'));
    },
    send: (user) => tap(user, '提交'),
  },
  {
    name: 'the approval',
    path: 'audit/audit',
    open: async () => {
      const user = await openAs(4, <LeaveApplyDetail id={3000} mode={2} />, '请假审批详情');
      await screen.findByRole('button', { name: '同意' });
      return user;
    },
    send: approve,
    again: (user) => tap(user, '同意'),
  },
  {
    name: 'the approval, then "拒绝"',
    path: 'audit/audit',
    open: async () => {
      const user = await openAs(4, <LeaveApplyDetail id={3000} mode={2} />, '请假审批详情');
      await screen.findByRole('button', { name: '拒绝' });
      return user;
    },
    send: approve,
    again: (user) => tap(user, '拒绝'),
  },
  {
    name: 'the rejection',
    path: 'audit/audit',
    open: async () => {
      const user = await openAs(5, <QuitApplyDetail id={2995} mode={2} />, '离职审批详情');
      await user.click(await screen.findByRole('button', { name: '拒绝' }));
      await user.type(await screen.findByRole('textbox', { name: '拒绝理由' }), '名额已满');
      return user;
    },
    send: (user) => tap(user, '确定'),
  },
  {
    name: 'the application form',
    path: 'apply/exam',
    open: async () => {
      const arrived = repliesFrom(ApplyConfigBeanEntity, DepartmentUserEntity);
      const user = await openAs(1, <FillMyApply />, '我要申请');
      await arrived();
      return fillApplication(user);
    },
    send: (user) => tap(user, '提交'),
  },
  {
    name: 'onboarding',
    path: 'entry/add',
    open: async () => {
      const user = await openAs(5, <HandleEntryWorking {...NEW_EMPLOYEE} />, '填写入职资料');
      device.wheelAnswers.push(new Date(2018, 2, 5), new Date(2020, 0, 31));
      await tap(user, '开始时间');
      await tap(user, '结束时间');
      await waitFor(() => expect(device.wheelAnswers).toEqual([]));
      for (const [name, text] of [['曾工作单位', '前公司'], ['曾任职岗位', '店员'], ['工资', '3800'], ['离职原因', '搬家']]) await user.type(field(name!), text!);
      return user;
    },
    send: (user) => tap(user, '提交'),
  },
  {
    name: 'clocking',
    path: 'Clock/clockIn',
    open: async () => fillClocking(await openAs(5, <AttendanceClock />, '考勤打卡')),
    send: punchIn,
    again: (user) => user.click(screen.getByRole('button', { name: /^上班打卡/ })),
    loading: '打卡中...',
  },
  {
    name: 'the bank card',
    path: 'user/modifyBank',
    open: async () => {
      const user = await openAs(1, <PerfectBank />, '完善银行卡信息');
      await waitFor(() => expect(field('开户银行')).toHaveValue('中国工商银行'));
      return user;
    },
    send: (user) => tap(user, '提交'),
  },
  {
    name: 'the shop bonus',
    path: 'department/setBonus',
    open: async () => {
      const user = await openAs(5, <SetBonus shopId={112} />, '员工列表');
      await user.type(field('金额'), '500');
      return user;
    },
    send: (user) => tap(user, '同意'),
  },
  {
    name: 'the read confirmation',
    path: 'file/readFile',
    open: async () => {
      const user = await openAs(1, <Signature fileId={5001} title="员工考勤管理制度" url="files/learning/attendance_rules.pdf" kind={1} />, '签名');
      await user.type(field('姓名'), '张伟');
      return user;
    },
    send: (user) => tap(user, '提交'),
  },
];

/** The back end answers the first write after a stall of its body, with a refusal the page shows. */
const STALLED_REFUSAL = { stallMs: 1500, code: 0, msg: '稍后再试', times: 1 };

describe('a second tap while a write is out', () => {
  it.each(PAGES)('$name sends nothing and says so, also with the loading dialog gone; once the write has ended a tap sends again', async (page) => {
    const { path, send, again = page.send, loading = '正在提交...' } = page;
    const user = await page.open();
    await backend.fault({ path, ...STALLED_REFUSAL });
    await send(user);
    expect(await screen.findByText(loading)).toBeVisible();
    await act(() => appNavigator.maybePop());
    expect(screen.queryByText(loading)).toBeNull();

    await again(user);
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    // Nothing opened for a tap that sends nothing: no confirmation, no dialog, no page.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('document')).toBeNull();
    expect(await screen.findByText('稍后再试', undefined, { timeout: 4000 })).toBeVisible();
    expect(await backend.journal(path)).toHaveLength(1);

    await send(user);
    await waitFor(async () => expect(await backend.journal(path)).toHaveLength(2));
  });
});

describe('a rejection still out after its reason page was left', () => {
  it('holds "同意" and "拒绝" of the detail page until it has ended', async () => {
    const user = await openAs(5, <QuitApplyDetail id={2995} mode={2} />, '离职审批详情');
    await user.click(await screen.findByRole('button', { name: '拒绝' }));
    await user.type(await screen.findByRole('textbox', { name: '拒绝理由' }), '名额已满');
    await backend.fault({ path: 'audit/audit', ...STALLED_REFUSAL });
    await tap(user, '确定');
    expect(await screen.findByText('正在提交...')).toBeVisible();
    // The loading dialog, then the reason page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    await screen.findByRole('heading', { name: '离职审批详情' });

    for (const button of ['同意', '拒绝']) {
      await tap(user, button);
      expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
      expect([screen.queryByRole('alertdialog'), screen.queryByRole('heading', { name: '拒绝理由' })]).toEqual([null, null]);
    }
    expect(await screen.findByText('稍后再试', undefined, { timeout: 4000 })).toBeVisible();
    await approve(user);
    await waitFor(async () => expect(await backend.journal('audit/audit')).toHaveLength(2));
  });
});

const headingShown = (name: string) => () => screen.queryByRole('heading', { name }) !== null;

interface FormBelow {
  name: string;
  path: string;
  /** The page the form is opened from, and the account that sees it. */
  uid: number;
  below: ReactElement;
  /** Shown once the page below has loaded. */
  opener: string;
  /** Whether the form shows. */
  shown: () => boolean;
  /** Served for the form's own reading of the employee, when it needs one. */
  detail?: string;
  /** Called before the form is opened; the form is filled in once the returned wait has ended. */
  arrived?: () => () => Promise<void>;
  fill: (user: UserEvent) => Promise<UserEvent>;
  send: (user: UserEvent) => Promise<void>;
  loading?: string;
  /** How the form is left once the loading dialog has gone: the back key unless given. */
  leaveByTitleBar?: true;
}

const submitWith = (name: string) => (user: UserEvent) => tap(user, name);

const FORMS_BELOW: FormBelow[] = [
  { name: 'the shop staff list and its temporary-position form', path: 'apply/addLinSPosition', uid: 5, below: <AddressBookList departmentId={12} shopId={103} />, opener: '创建临时岗位', shown: headingShown('创建临时岗位'), fill: fillTemporaryPosition, send: submitWith('创建并提交') },
  { name: 'the employee record and its scoring form', path: 'Department/setScore', uid: 5, below: <EmployeeInformation uid={105} did={12} />, opener: '给他加血', shown: headingShown('给他加血'), detail: SCORE_DETAIL, fill: fillScoring, send: submitWith('提交') },
  { name: 'the employee record and its scheduling form', path: 'Department/setScheduling', uid: 5, below: <EmployeeInformation uid={105} did={12} />, opener: '设置排班', shown: headingShown('设置排班'), detail: SHIFT_DETAIL, fill: fillScheduling, send: submitWith('提交') },
  {
    name: 'the shop staff list and its bonus form',
    path: 'department/setBonus',
    uid: 5,
    below: <AddressBookList departmentId={16} shopId={112} />,
    opener: '总奖金',
    // Its title is the staff list's.
    shown: () => screen.queryByRole('textbox', { name: '金额' }) !== null,
    fill: async (user) => {
      await user.type(await screen.findByRole('textbox', { name: '金额' }), '500');
      return user;
    },
    send: submitWith('同意'),
  },
  {
    name: 'the applications hub and its application form',
    path: 'apply/exam',
    uid: 1,
    below: <MyApplyOrApproval apply_num={0} audit_num={0} />,
    opener: '我要申请',
    shown: headingShown('我要申请'),
    arrived: () => repliesFrom(ApplyConfigBeanEntity, DepartmentUserEntity),
    fill: fillApplication,
    send: submitWith('提交'),
  },
  {
    name: 'the home tab and its clocking page',
    path: 'Clock/clockIn',
    uid: 5,
    below: <Home />,
    opener: '考勤打卡',
    shown: headingShown('考勤打卡'),
    fill: fillClocking,
    send: punchIn,
    loading: '打卡中...',
    leaveByTitleBar: true,
  },
];

describe('a form left while its write is out', () => {
  it.each(FORMS_BELOW)('$name: the form opened again is refused until the write has ended, so no copy goes out', async (form) => {
    await signInDirectly(backend, form.uid);
    // The sign-in page stores the role that shows the managers' buttons.
    void SpUtil.putInt('role', 3);
    const { user } = renderPage(form.below);
    const opener = await screen.findByRole('button', { name: form.opener });
    const openForm = async () => {
      if (form.detail !== undefined) await backend.fault({ path: 'Department/userDetail', raw: form.detail, times: 1 });
      const arrived = form.arrived?.();
      await user.click(opener);
      await waitFor(() => expect(form.shown()).toBe(true));
      await arrived?.();
      return form.fill(user);
    };
    await openForm();
    await backend.fault({ path: form.path, ...STALLED_REFUSAL });
    await form.send(user);
    expect(await screen.findByText(form.loading ?? '正在提交...')).toBeVisible();
    // The loading dialog, then the form.
    await act(() => appNavigator.maybePop());
    if (form.leaveByTitleBar) await tap(user, '返回');
    else await act(() => appNavigator.maybePop());
    await waitFor(() => expect(form.shown()).toBe(false));

    await user.click(opener);
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    expect(form.shown()).toBe(false);
    expect(await screen.findByText('稍后再试', undefined, { timeout: 4000 })).toBeVisible();
    expect(await backend.journal(form.path)).toHaveLength(1);

    await openForm();
    await form.send(user);
    await waitFor(async () => expect(await backend.journal(form.path)).toHaveLength(2));
  });
});
