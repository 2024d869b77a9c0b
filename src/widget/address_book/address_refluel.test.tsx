import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pushForResult } from '../../common/navigator';
import { dayFromToday, pickDayWith, pickerSelection } from '../../test/day_picker_support';
import { expectConsole } from '../../test/console_capture';
import { serveDevBackend } from '../../test/dev_backend';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { STORED_TEXT, unknownResultText } from '../../common/widget/no_reply_reload';
import { NO_RECORD } from '../../model/requested_type';
import { confirmResend, expectTapAnsweredWhileReloading, leaveDuringWrite, pathsAfter } from '../../test/no_reply_reload_support';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { formatDay } from '../calendar/time_util';
import { AddressRefluel, scoringDayBounds } from './address_refluel';

const backend = serveDevBackend();
setUpPageTests();

beforeEach(() => {
  // The client names each transport failure on the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom lays nothing out, so the picker wheels cannot measure their rows; nothing else may complain.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => expect(errors.mock.calls.filter(([text]) => !String(text).includes('not supported CSS unit'))).toEqual([]);
});

interface Grade {
  name: string;
  value?: string;
  upper?: string;
}

/** A `Department/userDetail` reply with these grades and today's values. */
function detailReply(grades: Grade[], today?: Array<[string, string]>): string {
  const gradeJson = grades.map((grade) => JSON.stringify({ ...grade, defaultValue: '0' }));
  const todayJson = today === undefined ? '' : `,"today":${JSON.stringify(today.map(([name, value]) => ({ name, value })))}`;
  return `{"code":1,"msg":"获取成功","data":{"user_info":{"user_id":105,"name":"孙丽","grade":[${gradeJson.join(',')}]},"blood_info":{"value":57${todayJson}}}}`;
}

const GRADES: Grade[] = [
  { name: '服务', value: '2', upper: '5' },
  { name: '陈列', value: '0', upper: '3' },
  { name: '业绩', value: '5', upper: '5' },
];

/** The page pushed over a stand-in for the employee page, signed in as a manager. */
async function openScoring(reply: string | null = detailReply(GRADES)) {
  if (reply !== null) await backend.fault({ path: 'Department/userDetail', raw: reply, times: 1 });
  await signInDirectly(backend, 4);
  const view = renderPage(<p>employee page</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = pushForResult(appNavigator, <AddressRefluel name="孙丽" uid={105} did={12} shopId={103} />)));
  await screen.findByRole('heading', { name: '给他加血' });
  return { ...view, result: () => result };
}

const gradeText = (name: string) => within(screen.getByRole('group', { name })).getByText(/^\d+\/\d+$/).textContent;
const totalLine = () => screen.getByText(/今日总血值为/).textContent;
const scoreRequests = async () => (await backend.journal('Department/setScore')).map((entry) => entry.body);
const scoreLogReads = async () => (await backend.journal('department/scoreLog')).map((entry) => entry.body);

/** What `fillScoring` makes the form send: 服务 up, 业绩 down, yesterday, a memo. */
const FILLED_WRITE = { uid: 105, date: formatDay(dayFromToday(-1)), detail: '服务,3&陈列,0&业绩,4', memo: '昨日补记' };

async function fillScoring(user: ReturnType<typeof renderPage>['user']) {
  await screen.findByRole('group', { name: '服务' });
  await user.click(screen.getByRole('button', { name: '增加服务' }));
  await user.click(screen.getByRole('button', { name: '减少业绩' }));
  await pickDayWith(() => user.click(screen.getByRole('button', { name: /选择日期/ })), dayFromToday(-1));
  await user.type(screen.getByRole('textbox', { name: '备注' }), '昨日补记');
}

function expectFilledScoring() {
  expect([gradeText('服务'), gradeText('陈列'), gradeText('业绩'), totalLine()]).toEqual(['3/5', '0/3', '4/5', '孙丽今日总血值为: 7']);
  expect(screen.getByText(formatDay(dayFromToday(-1)))).toBeVisible();
  expect(screen.getByRole('textbox', { name: '备注' })).toHaveValue('昨日补记');
}

/** Stores a scoring as the form would send it. */
function storeScore(data: typeof FILLED_WRITE): Promise<void> {
  return new Promise((resolve, reject) => {
    void new HttpUtil().post2('Department/setScore', NO_RECORD, { data, onSuccessBase: () => resolve(), onError: (_code, msg) => reject(new Error(msg ?? '')) });
  });
}

describe('AddressRefluel loading', () => {
  it('takes today\'s values by name (the first of two), keeps the others, and gives a grade without upper the limit 10000', async () => {
    await openScoring(
      detailReply(
        [{ name: '服务', value: '1', upper: '5' }, { name: '陈列', value: '2' }, { name: '业绩', value: '' }, { name: '卫生', upper: '4' }],
        [['服务', '4'], ['服务', '1'], ['其它', '9']],
      ),
    );
    await screen.findByRole('group', { name: '服务' });
    expect(['服务', '陈列', '业绩', '卫生'].map(gradeText)).toEqual(['4/5', '2/10000', '0/10000', '0/4']);
    expect(totalLine()).toBe('孙丽今日总血值为: 6');
    const [request] = await backend.journal('Department/userDetail');
    expect(request?.body).toBe('{"uid":105,"ver":"2.0"}');
  });

  it('closes without a result when the position has no grades', async () => {
    const { result } = await openScoring(detailReply([]));
    expect(await screen.findByText('岗位暂无加血血值')).toBeVisible();
    await expect(result()).resolves.toBeUndefined();
    expect(screen.getByText('employee page')).toBeVisible();
  });

  it.each([
    ['a refusal', { code: 0, msg: '员工不存在' }, '员工不存在'],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '<html>' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"user_info":{"grade":[{"name":7}]}}}' }, '数据异常，请稍后重试'],
  ])('after %s shows the message and stays, and "提交" asks to score first', async (_case, fault, toast) => {
    await backend.fault({ path: 'Department/userDetail', ...fault });
    const { user } = await openScoring(null);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(screen.queryByRole('group')).toBeNull();
    await user.type(screen.getByRole('textbox', { name: '备注' }), '表现好');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请打分后再提交')).toBeVisible();
    expect(await scoreRequests()).toEqual([]);
  });
});

describe('AddressRefluel editor', () => {
  it.each([
    // grade, button, toast or null, text after, total after (from 7)
    ['服务', '增加', null, '3/5', 8],
    ['服务', '减少', null, '1/5', 6],
    ['陈列', '减少', '加血不能小于0', '0/3', 7],
    ['业绩', '增加', '加血值不能大于最大值', '5/5', 7],
    ['业绩', '减少', null, '4/5', 6],
  ])('%s %s: %s', async (grade, button, toast, text, total) => {
    const { user } = await openScoring();
    await screen.findByRole('group', { name: grade });
    expect(totalLine()).toBe('孙丽今日总血值为: 7');
    await user.click(screen.getByRole('button', { name: `${button}${grade}` }));
    if (toast) expect(await screen.findByText(toast)).toBeVisible();
    expect([gradeText(grade), totalLine()]).toEqual([text, `孙丽今日总血值为: ${total}`]);
  });

  it('refuses plus on a value above its limit but takes minus, with the bar full', async () => {
    const { user } = await openScoring(detailReply([{ name: '服务', value: '8', upper: '5' }]));
    const row = await screen.findByRole('group', { name: '服务' });
    expect(within(row).getByRole('meter')).toHaveAttribute('aria-valuenow', '1');
    await user.click(screen.getByRole('button', { name: '增加服务' }));
    expect(await screen.findByText('加血值不能大于最大值')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '减少服务' }));
    expect(gradeText('服务')).toBe('7/5');
  });
});

describe('AddressRefluel submission', () => {
  it('sends the grades as name,value pairs joined by "&" unescaped, the chosen day and the trimmed memo, then closes with true', async () => {
    const { user, result } = await openScoring(detailReply([{ name: '服务 态度', value: '3', upper: '5' }, { name: '陈列%/卫生', value: '0', upper: '3' }]));
    await screen.findByRole('group', { name: '服务 态度' });
    await user.click(screen.getByRole('button', { name: '增加陈列%/卫生' }));
    await user.type(screen.getByRole('textbox', { name: '备注' }), '  主动补货 ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打分成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await scoreRequests()).toEqual([`{"uid":105,"date":"${formatDay(new Date())}","detail":"服务 态度,3&陈列%/卫生,1","memo":"主动补货"}`]);
  });

  it('after "一键归零" sends every value as 0 and still asks for the memo, also of spaces only', async () => {
    const { user } = await openScoring();
    await screen.findByRole('group', { name: '服务' });
    await user.click(screen.getByRole('button', { name: '一键归零' }));
    expect(totalLine()).toBe('孙丽今日总血值为: 0');
    await user.type(screen.getByRole('textbox', { name: '备注' }), '   ');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请填写今日加血值情况')).toBeVisible();
    expect(await scoreRequests()).toEqual([]);
    await user.type(screen.getByRole('textbox', { name: '备注' }), '归零');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打分成功')).toBeVisible();
    expect(JSON.parse((await scoreRequests())[0]!).detail).toBe('服务,0&陈列,0&业绩,0');
  });

  it('scores yesterday when picked, reloading nothing and keeping the edits; the picker opens on today again', async () => {
    const { user } = await openScoring();
    await screen.findByRole('group', { name: '服务' });
    await user.click(screen.getByRole('button', { name: '增加服务' }));
    const yesterday = dayFromToday(-1);
    await pickDayWith(() => user.click(screen.getByRole('button', { name: /选择日期/ })), yesterday);
    expect(screen.getByText(formatDay(yesterday))).toBeVisible();

    await user.click(screen.getByRole('button', { name: /选择日期/ }));
    expect(pickerSelection(await screen.findByRole('dialog'))[2]).toBe(String(new Date().getDate()).padStart(2, '0'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.getByText(formatDay(yesterday))).toBeVisible();

    await user.type(screen.getByRole('textbox', { name: '备注' }), '昨日补记');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打分成功')).toBeVisible();
    const [body] = await scoreRequests();
    expect(JSON.parse(body!)).toMatchObject({ date: formatDay(yesterday), detail: '服务,3&陈列,0&业绩,5' });
    expect(await backend.journal('Department/userDetail')).toHaveLength(1);
  });

  it('after a refusal closes the loading dialog, keeps the memo and looks nowhere', async () => {
    await backend.fault({ path: 'Department/setScore', code: 0, msg: '只能给今天或昨天打分', times: 1 });
    const { user } = await openScoring();
    await screen.findByRole('group', { name: '服务' });
    await user.type(screen.getByRole('textbox', { name: '备注' }), '表现好');
    const looks = (await scoreLogReads()).length;
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('只能给今天或昨天打分')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveValue('表现好');
    expect(await scoreLogReads()).toHaveLength(looks);
  });

  it.each([
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'Bad Gateway' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":"1","msg":"打分成功"}' }, '数据异常，请稍后重试'],
  ])('after %s finds no such scoring in the log and keeps the grades, the day and the memo for another try', async (_case, fault, toast) => {
    const { user, result } = await openScoring();
    await fillScoring(user);
    await backend.fault({ path: 'Department/setScore', ...fault, times: 1 });
    const looks = (await scoreLogReads()).length;
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    expect(await scoreLogReads()).toHaveLength(looks + 1);
    expect(JSON.parse((await scoreLogReads()).at(-1)!)).toMatchObject({ did: 12, shop_id: 103, startTime: formatDay(dayFromToday(-1)), endTime: formatDay(new Date()) });
    expectFilledScoring();
    expect(screen.queryByText(STORED_TEXT)).toBeNull();

    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打分成功')).toBeVisible();
    await expect(result()).resolves.toBe(true);
    // The same scores again: the failed one and this one.
    expect((await scoreRequests()).map((body) => JSON.parse(body!))).toEqual([FILLED_WRITE, FILLED_WRITE]);
  });

  it('after a reply that stalls finds the scoring in the log: says so, closes with true and sends no copy', async () => {
    const { user, result } = await openScoring();
    await fillScoring(user);
    await backend.fault({ path: 'Department/setScore', stallMs: 6000, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    // A stalled reply is given up after the client's 5 s.
    expect(await screen.findByText(STORED_TEXT, {}, { timeout: 8000 })).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(screen.getByText('employee page')).toBeVisible();
    expect(await scoreRequests()).toHaveLength(1);
  });

  it.each([
    ['an equal scoring stored before the page opened is not taken for this one', 'before', null],
    ['without the log read at opening, an equal scoring cannot tell', 'before, log unread', unknownResultText('加血记录')],
    ['a log that cannot be read after the failure cannot tell', 'after, log unread', unknownResultText('加血记录')],
  ] as const)('%s', async (_case, setting, told) => {
    await signInDirectly(backend, 4);
    await storeScore(FILLED_WRITE);
    if (setting === 'before, log unread') await backend.fault({ path: 'department/scoreLog', status: 500, times: 1 });
    const { user } = await openScoring();
    await waitFor(async () => expect(await scoreLogReads()).toHaveLength(1));
    await fillScoring(user);
    await backend.fault({ path: 'Department/setScore', status: 500, times: 1 });
    if (setting === 'after, log unread') await backend.fault({ path: 'department/scoreLog', raw: '<html>', times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(async () => expect(await scoreLogReads()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('正在提交...')).toBeNull());
    if (told) expect(await screen.findByText(told)).toBeVisible();
    expect(screen.queryByText(STORED_TEXT)).toBeNull();
    expectFilledScoring();
    const tap = () => user.click(screen.getByRole('button', { name: '提交' }));
    if (told) await confirmResend(user, tap, '加血记录', scoreRequests);
    else await tap();
    expect(await screen.findByText('打分成功')).toBeVisible();
  });

  it('a look that finds the session lost says nothing of the result; the sign-in page alone tells', async () => {
    const { user } = await openScoring();
    await fillScoring(user);
    const toasts = vi.spyOn(ComponentsUtils, 'toast');
    await backend.fault({ path: 'Department/setScore', status: 500, times: 1 });
    await backend.fault({ path: 'department/scoreLog', code: -906, msg: '登录已失效，请重新登录', times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.getByText('登录已失效，请重新登录')).toBeVisible();
    // The sign-in page notes a setting as it opens.
    expectConsole('debug', /^----------数据：/);
    expect(toasts.mock.calls.flat()).not.toContain(unknownResultText('加血记录'));
    expect(screen.queryByText('正在提交...')).toBeNull();
  });

  it('keeps the loading dialog through a slow look at the log after a reply that stalls, and answers a tap while it runs', async () => {
    const { user, result } = await openScoring();
    await screen.findByRole('group', { name: '服务' });
    await user.type(screen.getByRole('textbox', { name: '备注' }), '表现好');
    await backend.fault({ path: 'Department/setScore', stallMs: 6000, times: 1 });
    await backend.fault({ path: 'department/scoreLog', delayMs: 1500, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('网络连接超时，请稍后重试', {}, { timeout: 8000 })).toBeVisible();
    await waitFor(async () => expect(await scoreLogReads()).toHaveLength(2));
    await expectTapAnsweredWhileReloading(() => user.click(screen.getByRole('button', { name: '提交' })), scoreRequests);
    expect(await screen.findByText(STORED_TEXT, {}, { timeout: 3000 })).toBeVisible();
    await expect(result()).resolves.toBe(true);
    expect(await scoreRequests()).toHaveLength(1);
  });

  it('left during a stalled write sends nothing more for itself; the page below hears true once the write has ended', async () => {
    const { user, result } = await openScoring();
    await fillScoring(user);
    await backend.fault({ path: 'Department/setScore', stallMs: 6000, times: 1 });
    await user.click(screen.getByRole('button', { name: '提交' }));
    const since = (await backend.journal()).length;
    await leaveDuringWrite('employee page');
    await expect(result()).resolves.toBe(true);
    expect(await pathsAfter(backend, since)).toEqual([]);
    expect(screen.queryByText(STORED_TEXT)).toBeNull();
  });

  it('waits for a slow reply under the loading dialog', async () => {
    await backend.fault({ path: 'Department/setScore', delayMs: 400, times: 1 });
    const { user } = await openScoring();
    await screen.findByRole('group', { name: '服务' });
    await user.type(screen.getByRole('textbox', { name: '备注' }), '表现好');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('正在提交...')).toBeVisible();
    expect(await screen.findByText('打分成功')).toBeVisible();
    expect(await scoreRequests()).toHaveLength(1);
  });
});

describe('scoringDayBounds', () => {
  it.each([
    [new Date(2026, 2, 1, 9, 30), '2026-02-28'],
    [new Date(2024, 2, 1, 0, 0, 1), '2024-02-29'],
    [new Date(2027, 0, 1, 23, 59), '2026-12-31'],
    [new Date(2026, 5, 16, 12), '2026-06-15'],
  ])('offers from the day before %s (%s) to that moment', (now, earliest) => {
    const bounds = scoringDayBounds(now);
    expect([formatDay(bounds.min), bounds.min.getHours(), bounds.max, bounds.initial]).toEqual([earliest, 0, now, now]);
  });
});
