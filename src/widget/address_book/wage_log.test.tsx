import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../test/paged_list_shims';
import { WageLog } from './wage_log';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function openLog(userId: number) {
  await signInDirectly(backend, 4);
  const view = renderPage(<p>employee</p>);
  act(() => void appNavigator.push(<WageLog userId={userId} />));
  await screen.findByRole('heading', { name: '武力值记录' });
  return view;
}

const months = () => Array.from(document.querySelectorAll('.wage-log__month'));
const cellsOf = (month: Element) => Array.from(month.querySelectorAll('.wage-log__cell')).map((cell) => cell.textContent);
const requestedPages = async () => (await backend.journal('department/wageLog')).map((entry) => entry.body);
const listElement = (container: HTMLElement) => container.querySelector('.adm-pull-to-refresh') as Element;
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const reply = (total: number | null, list: readonly object[]) => JSON.stringify({ code: 1, msg: '', data: total === null ? { list } : { total, list } });

describe('WageLog', () => {
  it('loads 20 months, then the rest at the end of the list; a month without parts shows its heading alone', async () => {
    await openLog(1);
    await waitFor(() => expect(months()).toHaveLength(20));
    expect(months()[6]!.querySelector('.wage-log__grid')).toBeNull();
    expect(months()[0]!.querySelector('.wage-log__heading')?.textContent).toMatch(/^\d{4}年\d{1,2}月$/);
    await showListEnd();
    await waitFor(() => expect(months()).toHaveLength(26));
    await settle();
    expect(await requestedPages()).toEqual(['{"user_id":1,"pageSize":20,"page":1}', '{"user_id":1,"pageSize":20,"page":2}']);
  });

  it('fills two columns in order: three parts give a second row with one cell', async () => {
    await backend.fault({ path: 'department/wageLog', raw: reply(1, [{ month: '2026年5月', info: [{ name: 'A', value: '1' }, { name: 'B', value: '2' }, { name: 'C', value: '3' }] }]) });
    await openLog(7);
    await waitFor(() => expect(months()).toHaveLength(1));
    expect(cellsOf(months()[0]!)).toEqual(['A1', 'B2', 'C3']);
  });

  it.each([
    [null, 1, ['1', '2']],
    [1, 0, ['1']],
  ])('with total %j allows %i load-more', async (total, _more, pages) => {
    const page = (n: number) => reply(total, [{ month: `第${n}页` }]);
    await backend.fault({ path: 'department/wageLog', raw: page(1), times: 1 });
    await openLog(7);
    await waitFor(() => expect(months()).toHaveLength(1));
    await backend.fault({ path: 'department/wageLog', raw: page(2) });
    await showListEnd();
    await settle();
    await showListEnd();
    await settle();
    hideListEnd();
    expect((await requestedPages()).map((body) => String(JSON.parse(body ?? '{}').page))).toEqual(pages);
  });

  it.each([
    ['an error code', { code: 0, msg: '员工不存在' }, '员工不存在', []],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试', ['出现异常']],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":[{"month":5}]}}' }, '数据异常，请稍后重试', []],
  ])('keeps the months shown after %s on a pull down, with the message', async (_case, fault, message, logged) => {
    const { container } = await openLog(3);
    await waitFor(() => expect(months()).toHaveLength(8));
    await backend.fault({ path: 'department/wageLog', ...fault, times: 1 });
    await pullDown(listElement(container));
    expect(await screen.findByText(message)).toBeVisible();
    expect(months()).toHaveLength(8);
    expect(consoleWarn.mock.calls.map(([text]) => text)).toEqual(logged);
  });
});
