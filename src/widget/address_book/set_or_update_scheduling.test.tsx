import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pushForResult } from '../../common/navigator';
import { dayFromToday } from '../../test/day_picker_support';
import { serveDevBackend } from '../../test/dev_backend';
import { HttpUtil } from '../../common/http/http_utils';
import { STORED_TEXT, unknownResultText } from '../../common/widget/no_reply_reload';
import { NO_RECORD } from '../../model/requested_type';
import { confirmResend, expectTapAnsweredWhileReloading, leaveDuringWrite, pathsAfter } from '../../test/no_reply_reload_support';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { formatDay } from '../calendar/time_util';
import { getEndMoth, SetOrUpdateScheduling } from './set_or_update_scheduling';

const backend = serveDevBackend();
setUpPageTests();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const OPTIONS = '[{"option_id":1,"option_name":"早班"},{"option_id":2,"option_name":"中班"},{"option_id":3,"option_name":"晚班"}]';

/** A `Department/userDetail` reply with these shift options (or none). */
const detailReply = (options: string | null = OPTIONS) =>
  `{"code":1,"msg":"获取成功","data":{"user_info":{"user_id":105,"shop_id":103},"scheduling_info":{"list":[]${options === null ? '' : `,"option":${options}`}}}}`;

/** The form pushed over a stand-in for the employee page of uid 105 in shop 103, as a manager. */
async function openForm({ type = 1, options = OPTIONS as string | null, fault = true } = {}) {
  if (fault) await backend.fault({ path: 'Department/userDetail', raw: detailReply(options), times: 1 });
  await signInDirectly(backend, 4);
  const view = renderPage(<p>employee page</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = pushForResult(appNavigator, <SetOrUpdateScheduling uid={105} type={type} shop_id={103} did={12} />)));
  await screen.findByRole('heading', { name: type === 1 ? '设置排班' : '修改排班' });
  await waitFor(async () => expect(await backend.journal('department/getDepartmentUser')).toHaveLength(1));
  return { ...view, result: () => result };
}

type User = ReturnType<typeof renderPage>['user'];

const chosenOption = () => screen.queryAllByRole('radio').filter((option) => option.getAttribute('aria-checked') === 'true').map((option) => option.textContent);
const sheet = () => screen.getByRole('dialog');

async function tapDays(user: User, days: Date[]) {
  for (const day of days) await user.click(within(sheet()).getByRole('button', { name: formatDay(day) }));
}

async function pickStaff(user: User, names: string[]) {
  await user.click(screen.getByRole('button', { name: '选择人员' }));
  await screen.findByRole('dialog');
  for (const name of names) await user.click(within(sheet()).getByRole('button', { name }));
  await user.click(within(sheet()).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function pickDays(user: User, days: Date[]) {
  await user.click(screen.getByRole('button', { name: '选择日期' }));
  await screen.findByRole('dialog');
  await tapDays(user, days);
  await user.click(within(sheet()).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const logReads = async () => (await backend.journal('department/schedulingLog')).map((entry) => JSON.parse(entry.body ?? '{}') as unknown);

/** What `fillForm` makes the form send: 钱磊 on 晚班 the day after tomorrow. */
const FILLED_WRITE = { uid: 105, date: formatDay(dayFromToday(2)), optionIds: 3, ver: 2.0, uIds: '106' };

async function fillForm(user: User) {
  await pickDays(user, [dayFromToday(2)]);
  await pickStaff(user, ['钱磊']);
  await user.click(screen.getByRole('radio', { name: '晚班' }));
}

async function expectFilledForm(user: User) {
  expect([chosenOption(), screen.getByText(formatDay(dayFromToday(2))).textContent, screen.getByText('钱磊').textContent]).toEqual([['晚班'], formatDay(dayFromToday(2)), '钱磊']);
  await user.click(screen.getByRole('button', { name: '选择人员' }));
  await waitFor(() => expect(within(sheet()).getByRole('button', { name: '钱磊' })).toHaveAttribute('aria-pressed', 'true'));
  await user.click(within(sheet()).getByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Stores shifts as the form would send them. */
function storeShift(data: typeof FILLED_WRITE): Promise<void> {
  return new Promise((resolve, reject) => {
    void new HttpUtil().post2('Department/setScheduling', NO_RECORD, { data, onSuccessBase: () => resolve(), onError: (_code, msg) => reject(new Error(msg ?? '')) });
  });
}

describe('SetOrUpdateScheduling', () => {
  it('loads the options and the staff with the text "2.0", marks the first option and moves the mark on a tap', async () => {
    const { user } = await openForm({ type: 2 });
    await waitFor(() => expect(chosenOption()).toEqual(['早班']));
    const bodies = await Promise.all(['Department/userDetail', 'department/getDepartmentUser'].map(async (path) => (await backend.journal(path))[0]?.body));
    expect(bodies).toEqual(['{"uid":105,"ver":"2.0"}', '{"did":12,"shop_id":103,"ver":"2.0"}']);
    await user.click(screen.getByRole('radio', { name: '晚班' }));
    await user.click(screen.getByRole('radio', { name: '晚班' }));
    expect(chosenOption()).toEqual(['晚班']);
    expect(screen.queryByText('已选日期：')).toBeNull();
  });

  it('keeps the days picked in pick order when cancelled, and writes them joined by ",  " once confirmed', async () => {
    const { user } = await openForm();
    const days = [dayFromToday(5), dayFromToday(2), dayFromToday(40)];
    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await screen.findByRole('dialog');
    await tapDays(user, days);
    await user.click(within(sheet()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('已选日期：')).toBeNull();

    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await screen.findByRole('dialog');
    expect(days.map((day) => within(sheet()).getByRole('button', { name: formatDay(day) }).getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true']);
    expect(within(sheet()).getByRole('button', { name: formatDay(dayFromToday(-1)) })).toHaveAttribute('aria-disabled', 'true');
    await user.click(within(sheet()).getByRole('button', { name: '确定' }));
    const written = days.map(formatDay).join(',  ');
    expect(await screen.findByText((_content, element) => element?.textContent === written && element.children.length === 0)).toBeVisible();

    await user.click(screen.getByRole('button', { name: '选择日期' }));
    await screen.findByRole('dialog');
    await tapDays(user, days);
    await user.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择排班日期')).toBeVisible();
    expect(sheet()).toBeVisible();
  });

  it('checks in order and sends the days trimmed, the staff in list order, the option id and ver as the number 2.0', async () => {
    const { user, result } = await openForm();
    const submit = () => user.click(screen.getByRole('button', { name: '提交' }));
    await submit();
    expect(await screen.findByText('请选择排班日期')).toBeVisible();
    await pickDays(user, [dayFromToday(3), dayFromToday(1), dayFromToday(0)]);
    await submit();
    expect(await screen.findByText('请选择排班人员')).toBeVisible();
    // Tapped 孙丽 (the fourth) before 李娜 (the second): the texts follow the staff list.
    await pickStaff(user, ['孙丽', '钱磊', '李娜', '钱磊']);
    expect(screen.getByText('李娜、孙丽')).toBeVisible();
    await user.click(screen.getByRole('radio', { name: '中班' }));
    await submit();
    expect(await screen.findByText('设置排班成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    const [request] = await backend.journal('Department/setScheduling');
    const date = [3, 1, 0].map((offset) => formatDay(dayFromToday(offset))).join(',  ');
    expect(request?.body).toBe(`{"uid":105,"date":"${date}","optionIds":2,"ver":2.0,"uIds":"2,105"}`);
  });

  it.each([
    ['without options', null],
    ['with an empty option list', '[]'],
  ])('stops at "请选择排班时间段" %s', async (_case, options) => {
    const { user } = await openForm({ options });
    await pickDays(user, [dayFromToday(1)]);
    await pickStaff(user, ['张伟']);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请选择排班时间段')).toBeVisible();
    expect(await backend.journal('Department/setScheduling')).toEqual([]);
  });

  it.each([
    ['the options', 'Department/userDetail', '请选择排班时间段'],
    ['the staff', 'department/getDepartmentUser', '请选择排班人员'],
  ])('after a failed load of %s shows the message and stops the submission there', async (_case, path, stop) => {
    await backend.fault({ path, code: 0, msg: '员工不存在' });
    const { user } = await openForm({ fault: false });
    expect(await screen.findByText('员工不存在')).toBeVisible();
    await pickDays(user, [dayFromToday(1)]);
    if (path === 'Department/userDetail') await pickStaff(user, ['张伟']);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(stop)).toBeVisible();
  });

  it.each([
    ['取消', (user: User) => user.click(within(sheet()).getByRole('button', { name: '取消' }))],
    ['the back key', () => act(() => appNavigator.maybePop())],
  ])('drops the marks of a staff sheet left with %s, and keeps those confirmed before', async (_case, leaveSheet) => {
    const view = await openForm();
    await pickStaff(view.user, ['钱磊']);
    await view.user.click(screen.getByRole('button', { name: '选择人员' }));
    await screen.findByRole('dialog');
    await view.user.click(within(sheet()).getByRole('button', { name: '孙丽' }));
    await view.user.click(within(sheet()).getByRole('button', { name: '钱磊' }));
    await leaveSheet(view.user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await view.user.click(screen.getByRole('button', { name: '选择人员' }));
    await screen.findByRole('dialog');
    expect(['孙丽', '钱磊'].map((name) => within(sheet()).getByRole('button', { name }).getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    await view.user.click(within(sheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('钱磊')).toBeVisible();
  });

  it('after a refusal keeps the choices and looks nowhere', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'Department/setScheduling', code: 0, msg: '请选择排班人员', times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请选择排班人员')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await logReads()).toHaveLength(1);
    await expectFilledForm(user);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('设置排班成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
  });

  it.each([
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试', false],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试', false],
    ['a failed request, the same shift stored before the page opened', { status: 500 }, '服务器异常，请稍后重试', true],
  ])('after %s finds no new shift in the scheduling log and keeps the choices for another try', async (_case, fault, toast, heldBefore) => {
    await signInDirectly(backend, 4);
    if (heldBefore) await storeShift(FILLED_WRITE);
    const { user, result } = await openForm();
    await waitFor(async () => expect(await logReads()).toHaveLength(1));
    await fillForm(user);
    await backend.fault({ path: 'Department/setScheduling', ...fault, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await logReads()).toEqual([{ pageSize: 20, page: 1, did: 12 }, { pageSize: 20, page: 1, did: 12 }]);
    expect(screen.queryByText(STORED_TEXT)).toBeNull();
    // Nothing else is loaded again: the options and the staff stay as chosen.
    expect(await backend.journal('department/getDepartmentUser')).toHaveLength(1);
    await expectFilledForm(user);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('设置排班成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(JSON.parse((await backend.journal('Department/setScheduling')).at(-1)!.body!)).toEqual(FILLED_WRITE);
  });

  it('after a reply that stalls finds every shift in the log: says so, closes with true and sends no copy', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'Department/setScheduling', stallMs: 6000, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    // A stalled reply is given up after the client's 5 s.
    expect(await screen.findByText(STORED_TEXT, {}, { timeout: 8000 })).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await backend.journal('Department/setScheduling')).toHaveLength(1);
  });

  it('keeps the loading dialog through a slow look after a submission without a reply, answers a tap meanwhile, and says where to look when the log fails, then asks before the next submission', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'Department/setScheduling', status: 500, times: 1 });
    await backend.fault({ path: 'department/schedulingLog', raw: '{"code":1,"msg":"","data":{"list":[]}}', delayMs: 1500, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    await waitFor(async () => expect(await logReads()).toHaveLength(2));
    await expectTapAnsweredWhileReloading(
      () => user.click(screen.getByRole('button', { name: '提交' })),
      () => backend.journal('Department/setScheduling'),
    );
    expect(await screen.findByText(unknownResultText('排班记录'), {}, { timeout: 3000 })).toBeVisible();
    await expectFilledForm(user);
    await confirmResend(user, () => user.click(screen.getByRole('button', { name: '提交' })), '排班记录', () => backend.journal('Department/setScheduling'));
    expect(await screen.findByText('设置排班成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await backend.journal('Department/setScheduling')).toHaveLength(2);
  });

  it('left during a stalled submission sends nothing more for itself; the page below hears true once it has ended', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'Department/setScheduling', stallMs: 6000, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    const since = (await backend.journal()).length;
    await leaveDuringWrite('employee page');
    await expect(result()).resolves.toBe(true);
    expect(await pathsAfter(backend, since)).toEqual([]);
  });
});

describe('getEndMoth', () => {
  it.each([
    [new Date(2026, 2, 15, 10), '2026-03-31'],
    [new Date(2026, 2, 1, 10), '2026-02-28'],
    [new Date(2024, 2, 1, 0, 30), '2024-02-29'],
    [new Date(2027, 0, 1, 8), '2026-12-31'],
  ])('for %s is %s', (now, end) => {
    expect(formatDay(getEndMoth(now.getTime()))).toBe(end);
  });
});
