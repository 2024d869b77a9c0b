import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { AddressStatistics, monthHeading } from './address_statistics';

const backend = serveDevBackend();
setUpPageTests();

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function openStatistics() {
  await signInDirectly(backend, 1);
  renderPage(<p>department</p>);
  act(() => void appNavigator.push(<AddressStatistics />));
  await screen.findByRole('heading', { name: '人事统计' });
}

const tile = (label: string) => within(screen.getByRole('group', { name: label })).getByText((_, element) => element?.classList.contains('address-statistics__value') ?? false);

describe('AddressStatistics', () => {
  it.each([
    [3, '03月份数据'],
    [9, '09月份数据'],
    [10, '10月份数据'],
    [11, '11月份数据'],
  ])('heads month %i %s', (month, heading) => {
    expect(monthHeading(month)).toBe(heading);
  });

  it('shows the device month and the four figures of the reply, asking without data', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 8, 15, 12));
    await openStatistics();
    expect(screen.getByText('09月份数据')).toBeVisible();
    expect(await within(screen.getByRole('group', { name: '在职人数' })).findByText('31')).toBeVisible();
    expect([tile('本月入职人员').textContent, tile('本月离职人数').textContent, tile('离职').textContent]).toEqual(['4', '2', '6.06%']);
    expect((await backend.journal('Department/personnel')).map((entry) => entry.body ?? null)).toEqual([null]);
  });

  it('leaves the rate empty when the reply has none', async () => {
    await backend.fault({ path: 'Department/personnel', raw: '{"code":1,"msg":"","data":{"total":30,"current":1,"quit":0}}' });
    await openStatistics();
    expect(await within(screen.getByRole('group', { name: '在职人数' })).findByText('30')).toBeVisible();
    expect([tile('本月离职人数').textContent, tile('离职').textContent]).toEqual(['0', '']);
  });

  it.each([
    ['an error code', { code: -905, msg: '登录已过期' }, '登录已过期', []],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['a body that is no JSON', { raw: '<html>' }, '数据异常，请稍后重试', []],
  ])('after %s shows the message and the labels under empty squares', async (_case, fault, message, logged) => {
    await backend.fault({ path: 'Department/personnel', ...fault });
    await openStatistics();
    expect(await screen.findByText(message)).toBeVisible();
    for (const label of ['在职人数', '本月入职人员', '本月离职人数', '离职']) expect(tile(label).textContent).toBe('');
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
  });
});
