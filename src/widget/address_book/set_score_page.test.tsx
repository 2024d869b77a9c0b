import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, WRITE_IN_FLIGHT } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { hoursInput, hoursProblem, SetScorePage } from './set_score_page';

const backend = serveDevBackend();
setUpPageTests();

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The hours page over a stand-in employee page; resolves its result once it closes. */
async function openHours({ headimg = '', userId = 117 }: { headimg?: string; userId?: number } = {}) {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>employee</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(
      <SetScorePage headimg={headimg} name="尤佳" mobile="13900000117" sex="女" age="24" teacher={null} monthYcqts={24} dayYcqts={8} userId={userId} />,
    );
  });
  await screen.findByRole('heading', { name: '每日打分' });
  return { ...view, result, field: screen.getByRole('textbox', { name: '今日出勤工时' }) };
}

const sentBodies = async () => (await backend.journal('Department/setDaySalary')).map((entry) => entry.body);

describe('SetScorePage hours field', () => {
  it.each([
    ['8', '8'],
    ['007', '007'],
    ['8.5', '85'],
    ['-3', '3'],
    ['1 2', '12'],
    ['八小时', ''],
    ['12345678901', '1234567890'],
    ['９', ''], // a full-width digit is no digit 0 to 9
  ])('keeps of %j only %j', (typed, kept) => {
    expect(hoursInput(typed)).toBe(kept);
  });

  it.each([
    ['', '请输入今日出勤工时'],
    ['   ', '请输入今日出勤工时'],
    ['0', null],
    ['007', null],
    ['24', null],
    ['25', '输入今日出勤工时最大为24小时'],
    ['9999999999', '输入今日出勤工时最大为24小时'],
  ])('checks %j: %s', (hours, problem) => {
    expect(hoursProblem(hours)).toBe(problem);
  });

  it('drops letters and signs as they are typed and stops at ten digits', async () => {
    const { user, field } = await openHours();
    await user.type(field, '1a2.-3 456789012');
    expect(field).toHaveValue('1234567890');
  });
});

describe('SetScorePage submission', () => {
  it('shows the card it was handed and sends the typed digits with the user id, then closes with true', async () => {
    const { user, field, result } = await openHours();
    expect(screen.getByText('尤佳')).toBeVisible();
    expect(screen.getByText('带训师：')).toBeVisible();
    expect(screen.getByText('24天')).toBeVisible();
    expect(screen.getByText('8小时')).toBeVisible();
    expect(document.querySelector('.staff-avatar__default')).toHaveAttribute('src', 'static/image/user_bg.png');
    await user.type(field, '007');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交成功')).toBeVisible();
    await expect(result).resolves.toBe(true);
    expect(await sentBodies()).toEqual(['{"hour":"007","userId":117}']);
  });

  it.each([
    ['', '请输入今日出勤工时'],
    ['25', '输入今日出勤工时最大为24小时'],
  ])('sends nothing for %j and says %s', async (typed, message) => {
    const { user, field } = await openHours();
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(await sentBodies()).toEqual([]);
  });

  it('sends once for two quick taps while the request runs, and answers the second with the wait message', async () => {
    await backend.fault({ path: 'Department/setDaySalary', delayMs: 500, times: 1 });
    const { user, field, result } = await openHours();
    await user.type(field, '8');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    await expect(result).resolves.toBe(true);
    expect(await sentBodies()).toHaveLength(1);
  });

  it.each([
    ['an error code', { code: 0, msg: '员工不存在' }, '员工不存在', []],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['a body that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试', []],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试', ['响应超时']],
  ])('after %s stays open with the typed hours for another try', async (_case, fault, message, logged) => {
    await backend.fault({ path: 'Department/setDaySalary', ...fault, times: 1 });
    const { user, field, result } = await openHours();
    await user.type(field, '8');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeVisible();
    expect(field).toHaveValue('8');
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expect(result).resolves.toBe(true);
  });

  it('completes a relative avatar path with the back end address', async () => {
    await openHours({ headimg: 'pictures/avatar_2.png' });
    await waitFor(() => expect(document.querySelector('.staff-avatar img')?.getAttribute('src')).toMatch(/^blob:|pictures\/avatar_2\.png$/));
    await waitFor(async () => expect((await backend.journal('pictures/avatar_2.png')).length).toBe(1));
  });
});
