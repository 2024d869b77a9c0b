import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pushForResult } from '../../common/navigator';
import { dayFromToday, pickDayWith } from '../../test/day_picker_support';
import { serveDevBackend } from '../../test/dev_backend';
import { HttpUtil } from '../../common/http/http_utils';
import { STORED_TEXT, unknownResultText } from '../../common/widget/no_reply_reload';
import { NO_RECORD } from '../../model/requested_type';
import { confirmResend, expectTapAnsweredWhileReloading, leaveDuringWrite, pathsAfter } from '../../test/no_reply_reload_support';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { installPagedListShims } from '../../test/paged_list_shims';
import { formatDay } from '../calendar/time_util';
import { temporaryJobBounds, TemporaryJobs } from './temporary_jobs';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom draws no styles and lays out no picker wheels, which antd-mobile notes; nothing else may complain.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => expect(errors.mock.calls.filter(([text]) => !/px tester|not supported CSS unit/.test(String(text)))).toEqual([]);
});

/** The form pushed over a stand-in for the shop staff list of shop 103, as a manager. */
async function openForm() {
  await signInDirectly(backend, 4);
  const view = renderPage(<p>shop staff</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = pushForResult(appNavigator, <TemporaryJobs did={12} shopId={103} />)));
  await screen.findByRole('heading', { name: '创建临时岗位' });
  await waitFor(async () => expect(await backend.journal('apply/positionList')).toHaveLength(1));
  return { ...view, result: () => result };
}

type User = ReturnType<typeof renderPage>['user'];

async function choosePosition(user: User, name: string) {
  await user.click(screen.getByRole('button', { name: /选择岗位/ }));
  const sheet = await screen.findByRole('dialog');
  await user.click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Picks people on the search page: types the query and ticks the rows named. */
async function pickPeople(user: User, query: string, labels: string[]) {
  await user.click(screen.getByRole('button', { name: '选择人员' }));
  await user.type(await screen.findByRole('searchbox', { name: '搜索人员' }), query);
  for (const label of labels) await user.click(await screen.findByRole('checkbox', { name: label }));
  await user.click(screen.getByRole('button', { name: '确定' }));
  await screen.findByRole('heading', { name: '创建临时岗位' });
}

const pickDate = (user: User, row: '调入日期:' | '调出日期:', day: Date) =>
  pickDayWith(() => user.click(screen.getByRole('button', { name: new RegExp(row) })), day);
const dateShown = (row: '调入日期:' | '调出日期:') => screen.getByRole('button', { name: new RegExp(row) }).textContent;
const gradeText = (name: string) => within(screen.getByRole('group', { name })).getByText(/^\d+\/\d+$/).textContent;
const totalLine = () => screen.queryByText(/今日加血量/)?.textContent;
const submit = (user: User) => user.click(screen.getByRole('button', { name: '创建并提交' }));
const staffReads = async () => (await backend.journal('department/getDepartmentUser')).map((entry) => entry.body);

/** 临时收银员 for 王芳 from today to the day after tomorrow. */
async function fillForm(user: User) {
  await choosePosition(user, '临时收银员');
  await pickPeople(user, '王', ['王芳(福田CBD店)']);
  await pickDate(user, '调入日期:', dayFromToday(0));
  await pickDate(user, '调出日期:', dayFromToday(2));
}

function expectFilledForm() {
  expect([screen.getByRole('button', { name: /选择岗位/ }).textContent, screen.getByText('王芳').textContent, totalLine(), dateShown('调出日期:')]).toEqual([
    '选择岗位临时收银员',
    '王芳',
    '今日加血量: 3',
    `调出日期:${formatDay(dayFromToday(2))}`,
  ]);
}

/** Creates a temporary position as the form would. */
function createPosition(data: Record<string, string | number>): Promise<void> {
  return new Promise((resolve, reject) => {
    void new HttpUtil().post2('apply/addLinSPosition', NO_RECORD, { data, onSuccessBase: () => resolve(), onError: (_code, msg) => reject(new Error(msg ?? '')) });
  });
}

describe('TemporaryJobs', () => {
  it.each([
    ['an empty offer', { raw: '{"code":1,"msg":"获取成功","data":[]}' }, null],
    ['a refusal, which it keeps to itself', { code: 0, msg: '暂无权限' }, null],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":[{"positionId":"1"}]}' }, '数据异常，请稍后重试'],
  ])('with %s answers the position row with "当前暂无可选岗位" and opens no sheet', async (_case, fault, toast) => {
    await backend.fault({ path: 'apply/positionList', ...fault });
    const { user } = await openForm();
    if (toast) expect(await screen.findByText(toast)).toBeVisible();
    else expect(screen.queryByText('暂无权限')).toBeNull();
    await user.click(screen.getByRole('button', { name: /选择岗位/ }));
    expect(await screen.findByText('当前暂无可选岗位')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps adjusted grades with their position, and totals the chosen one', async () => {
    const { user } = await openForm();
    expect(totalLine()).toBeUndefined();
    await choosePosition(user, '临时导购');
    expect(['服务态度', '商品陈列', '销售业绩'].map(gradeText)).toEqual(['2/5', '0/3', '1/10']);
    expect(totalLine()).toBe('今日加血量: 3');
    await user.click(screen.getByRole('button', { name: '增加服务态度' }));
    await user.click(screen.getByRole('button', { name: '减少商品陈列' }));
    expect(await screen.findByText('加血不能小于0')).toBeVisible();
    await choosePosition(user, '临时收银员');
    await user.click(screen.getByRole('button', { name: '增加收银准确' }));
    expect(await screen.findByText('加血值不能大于最大值')).toBeVisible();
    expect(totalLine()).toBe('今日加血量: 3');
    await choosePosition(user, '临时理货员');
    expect([screen.queryByRole('group'), totalLine()]).toEqual([null, '今日加血量: 0']);
    await choosePosition(user, '临时导购');
    expect([gradeText('服务态度'), totalLine()]).toEqual(['3/5', '今日加血量: 4']);
  });

  it('checks the form in order, takes an equal transfer-in but no equal departure, and sends the picks with their repetition', async () => {
    const { user, result } = await openForm();
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择岗位后再提交', () => choosePosition(user, '临时导购')],
      ['请选择人员后再提交', () => pickPeople(user, '张', ['张伟(南山海岸城店)', '张颖(西湖店)'])],
      ['请选择调入日期后再提交', () => pickDate(user, '调出日期:', dayFromToday(3))],
      ['请选择调入日期后再提交', () => pickDate(user, '调入日期:', dayFromToday(4))],
    ];
    for (const [toast, next] of steps) {
      await submit(user);
      expect(await screen.findByText(toast)).toBeVisible();
      await next();
    }
    expect(await screen.findByText('调入日期要小于离职日期')).toBeVisible();
    await pickDate(user, '调入日期:', dayFromToday(3));
    expect(dateShown('调入日期:')).toContain(formatDay(dayFromToday(3)));
    await pickDate(user, '调出日期:', dayFromToday(3));
    expect(await screen.findByText('离职日期要大于调入日期')).toBeVisible();
    await pickDate(user, '调出日期:', dayFromToday(1));
    expect(dateShown('调出日期:')).toContain(formatDay(dayFromToday(3)));
    await pickDate(user, '调出日期:', dayFromToday(10));

    await pickPeople(user, '张伟', ['张伟(南山海岸城店)']);
    expect(screen.getByText('张伟、张颖、张伟')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '增加销售业绩' }));
    await submit(user);
    expect(await screen.findByText('创建临时岗位成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    const [request] = await backend.journal('apply/addLinSPosition');
    expect(request?.body).toBe(
      `{"shopId":103,"transferDate":"${formatDay(dayFromToday(3))}","departureDate":"${formatDay(dayFromToday(10))}",` +
        '"detail":"服务态度,2&商品陈列,0&销售业绩,2","userIds":"1,122,1","positionId":1}',
    );
  });

  it('after a refusal keeps every choice and looks nowhere', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'apply/addLinSPosition', code: 0, msg: '门店不存在', times: 1 });
    await submit(user);
    expect(await screen.findByText('门店不存在')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await staffReads()).toHaveLength(1);
    expectFilledForm();
    await submit(user);
    expect(await screen.findByText('创建临时岗位成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
  });

  it.each([
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试', false],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试', false],
    ['a failed request, the same position held before the page opened', { status: 500 }, '服务器异常，请稍后重试', true],
  ])('after %s finds no new position on the shop\'s staff list and keeps every choice for another try', async (_case, fault, toast, heldBefore) => {
    await signInDirectly(backend, 4);
    if (heldBefore) await createPosition({ shopId: 103, transferDate: '2026-01-01', departureDate: '2026-01-02', detail: '', userIds: '3', positionId: 2 });
    const { user, result } = await openForm();
    await waitFor(async () => expect(await staffReads()).toHaveLength(1));
    await fillForm(user);
    await backend.fault({ path: 'apply/addLinSPosition', ...fault, times: 1 });
    await submit(user);
    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await staffReads()).toHaveLength(2);
    expect(JSON.parse((await staffReads()).at(-1)!)).toEqual({ did: 12, shop_id: 103, ver: '2.0' });
    expect(screen.queryByText(STORED_TEXT)).toBeNull();
    expectFilledForm();
    await submit(user);
    expect(await screen.findByText('创建临时岗位成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
  });

  it('after a reply that stalls finds the position on the staff list: says so, closes with true and sends no copy', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'apply/addLinSPosition', stallMs: 6000, times: 1 });
    await submit(user);
    // A stalled reply is given up after the client's 5 s.
    expect(await screen.findByText(STORED_TEXT, {}, { timeout: 8000 })).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await backend.journal('apply/addLinSPosition')).toHaveLength(1);
  });

  it('keeps the loading dialog through a slow look after a creation without a reply, answers a tap meanwhile, and says where to look when the list fails, then asks before the next creation', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'apply/addLinSPosition', status: 500, times: 1 });
    await backend.fault({ path: 'department/getDepartmentUser', status: 500, delayMs: 1500, times: 1 });
    await submit(user);
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    await waitFor(async () => expect(await staffReads()).toHaveLength(2));
    await expectTapAnsweredWhileReloading(() => submit(user), () => backend.journal('apply/addLinSPosition'));
    expect(await screen.findByText(unknownResultText('员工列表'), {}, { timeout: 3000 })).toBeVisible();
    expectFilledForm();
    await confirmResend(user, () => submit(user), '员工列表', () => backend.journal('apply/addLinSPosition'));
    expect(await screen.findByText('创建临时岗位成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await backend.journal('apply/addLinSPosition')).toHaveLength(2);
  });

  it('left during a stalled creation sends nothing more for itself; the page below hears true once it has ended', async () => {
    const { user, result } = await openForm();
    await fillForm(user);
    await backend.fault({ path: 'apply/addLinSPosition', stallMs: 6000, times: 1 });
    await submit(user);
    const since = (await backend.journal()).length;
    await leaveDuringWrite('shop staff');
    await expect(result()).resolves.toBe(true);
    expect(await pathsAfter(backend, since)).toEqual([]);
  });
});

describe('temporaryJobBounds', () => {
  it.each([
    [new Date(2026, 4, 6, 9, 30, 15, 450), new Date(2026, 4, 6, 9, 30, 15), new Date(2027, 4, 6, 9, 30, 15)],
    [new Date(2028, 1, 29, 8), new Date(2028, 1, 29, 8), new Date(2029, 2, 1, 8)],
  ])('from %s', (opened, min, max) => {
    expect(temporaryJobBounds(opened)).toEqual({ min, max, initial: min });
  });
});
