import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { amountInput, dayBefore, dayText, SetBonus } from './set_bonus';

const backend = serveDevBackend();
setUpPageTests();

const zoneAtStart = process.env.TZ;
let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The phone and the back end share the day: both in China, on 1 March 2026.
  process.env.TZ = 'Asia/Shanghai';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  // The wheels measure their item height from the style sheet, which jsdom does not lay out.
  const computedStyle = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computedStyle(element, pseudo);
    if (!element.classList.contains('adm-picker-view-item-height-measure')) return style;
    return new Proxy(style, { get: (target, key) => (key === 'getPropertyValue' ? () => '34px' : (Reflect.get(target, key) as unknown)) });
  });
});
afterEach(() => {
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

/** The bonus form of shop 112 over a stand-in staff list; resolves its result once it closes. */
async function openBonus() {
  await signInDirectly(backend, 5);
  void SpUtil.putInt('role', 3);
  const view = renderPage(<p>shop staff</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(<SetBonus shopId={112} />);
  });
  await screen.findByRole('heading', { name: '员工列表' });
  return { ...view, result, amount: screen.getByRole('textbox', { name: '金额' }) };
}

const sentBodies = async () => (await backend.journal('department/setBonus')).map((entry) => entry.body);
const shownDate = () => document.querySelector('.set-bonus__date')?.textContent;
const wheelLabels = (index: number) =>
  Array.from(document.querySelectorAll('.adm-picker-view-column')[index]?.querySelectorAll('.adm-picker-view-column-item') ?? []).map((item) => item.textContent);

describe('SetBonus amount field and dates', () => {
  it.each([
    ['1500', '1500'],
    ['12.50', '12.50'],
    ['.', '.'],
    ['1.2.3', '1.2.3'],
    ['-100', '100'],
    ['1,000', '1000'],
    ['1 000', '1000'],
    ['一百', ''],
    ['123456789012', '12345678901'],
  ])('keeps of %j only %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  it.each([
    [new Date(2026, 2, 1), '2026-02-28'],
    [new Date(2024, 2, 1), '2024-02-29'],
    [new Date(2026, 0, 1), '2025-12-31'],
    [new Date(2026, 5, 15), '2026-06-14'],
  ])('the day before %s is %s', (day, before) => {
    expect(dayText(dayBefore(day))).toBe(before);
  });
});

describe('SetBonus', () => {
  it('sends today unless another day was picked, with the amount exactly as typed, then closes with true', async () => {
    const { user, amount, result } = await openBonus();
    expect(shownDate()).toBe('2026-03-01');
    await user.type(amount, '1.2.3');
    await backend.fault({ path: 'department/setBonus', delayMs: 300, code: 1, msg: '设置成功', times: 1 });
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('正在提交...')).toBeVisible();
    expect(await screen.findByText('设置奖金成功')).toBeVisible();
    await expect(result).resolves.toBe(true);
    expect(await sentBodies()).toEqual(['{"shop_id":112,"bonus":"1.2.3","date":"2026-03-01"}']);
  });

  it('on the first of a month offers the last day of the month before and today, and opens on today again', async () => {
    const { user, amount, result } = await openBonus();
    await user.click(screen.getByRole('button', { name: '日期' }));
    await waitFor(() => expect(wheelLabels(1)).toEqual(['二月', '三月']));
    expect(wheelLabels(0)).toEqual(['2026']);
    expect(wheelLabels(2)).toEqual(['01']);
    // A tap on a wheel item turns the wheel to it (no drag gesture in between).
    fireEvent.click(screen.getByText('二月'));
    await waitFor(() => expect(wheelLabels(2)).toEqual(['28']));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownDate()).toBe('2026-02-28'));

    await user.click(screen.getByRole('button', { name: '日期' }));
    await waitFor(() => expect(wheelLabels(2)).toEqual(['01']));
    await user.click(within(document.querySelector('.wheel-date-picker')!).getByRole('button', { name: '取消' }));
    expect(shownDate()).toBe('2026-02-28');

    await user.type(amount, '300');
    await user.click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);
    expect(await sentBodies()).toEqual(['{"shop_id":112,"bonus":"300","date":"2026-02-28"}']);
  });

  it('refuses an empty amount without sending', async () => {
    const { user, amount } = await openBonus();
    await user.type(amount, '   ');
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('请输入总金额')).toBeVisible();
    expect(await sentBodies()).toEqual([]);
  });

  it.each([
    ['an error code', { code: 0, msg: '请输入正确的金额' }, '请输入正确的金额', []],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['wrong-typed data', { raw: '{"code":"1","msg":"设置成功"}' }, '数据异常，请稍后重试', []],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试', ['响应超时']],
  ])('after %s closes the loading dialog and keeps the date and amount', async (_case, fault, message, logged) => {
    await backend.fault({ path: 'department/setBonus', ...fault, times: 1 });
    const { user, amount } = await openBonus();
    await user.type(amount, '500');
    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByText('正在提交...')).not.toBeInTheDocument();
    expect(amount).toHaveValue('500');
    expect(shownDate()).toBe('2026-03-01');
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
  });

  it('"取消" closes the form without a result', async () => {
    const { user, result } = await openBonus();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });
});
