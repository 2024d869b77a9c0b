import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { SpUtil } from '../../../common/utils/sp_util';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { installPagedListShims, pullDown } from '../../../test/paged_list_shims';
import { TestQuestion } from '../../lazy_pages';
import { OnlineTest } from './online_test';
import { TestIndex } from './test_index';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** The test list pushed over a stand-in for the hub; uid 1 sees 24 tests, 20 on page 1. */
async function openTestList() {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<TestIndex />));
  await screen.findByRole('heading', { name: '选择试题' });
  return view;
}

const rows = () => [...document.querySelectorAll('.test-index__row')];
const rowTexts = () => rows().map((row) => row.textContent);
const footer = () => document.querySelector('.test-index__footer');
const list = () => document.querySelector('.test-index__list') as Element;
const requestedPages = async () =>
  (await backend.journal('Test/index')).map((entry) => (JSON.parse(entry.body ?? '{}') as { page: number }).page);

/** A finger draws the end of the list 100 px up; `release` lets go. */
async function pullUp({ release = true } = {}) {
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 10, clientY: y }] });
  await act(async () => void fireEvent.touchStart(list(), at(400)));
  await act(async () => void fireEvent.touchMove(list(), at(300)));
  if (release) await act(async () => void fireEvent.touchEnd(list(), { touches: [] }));
}

async function pullUpAndWait(pages: number) {
  await pullUp();
  await waitFor(async () => expect(await requestedPages()).toHaveLength(pages));
  await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
}

const emptyPage = '{"code":1,"msg":"","data":{"total":9,"list":[]}}';

describe('TestIndex', () => {
  it('shows the tests with their question counts and asks for page 1 of 20', async () => {
    await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rowTexts().slice(0, 2)).toEqual(['(共4题)门店服务规范考试', '(共1题)收银操作一分钟测验']);
    expect((await backend.journal('Test/index'))[0]?.body).toBe('{"pageSize":20,"page":1}');
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('pages on its own: every pull-up asks for the next page, past empty pages and errors; a pull-down starts at 1', async () => {
    const { container } = await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));

    await pullUp({ release: false });
    expect(footer()).toHaveTextContent('加载更多');
    await act(async () => void fireEvent.touchEnd(list(), { touches: [] }));
    await waitFor(() => expect(rows()).toHaveLength(24));
    expect(rowTexts()[20]).toBe('(共2题)第16期岗位知识测验');

    // Page 3 is empty: nothing changes, and the next pull-up still goes on to page 4.
    await pullUpAndWait(3);
    await pullUpAndWait(4);
    await backend.fault({ path: 'Test/index', code: 0, msg: '系统繁忙', times: 1 });
    await pullUpAndWait(5);
    expect(await screen.findByText('系统繁忙')).toBeVisible();
    await pullUpAndWait(6);
    expect(rows()).toHaveLength(24);

    // A refresh whose reply has no rows keeps the rows shown.
    await backend.fault({ path: 'Test/index', raw: emptyPage, times: 1 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(async () => expect(await requestedPages()).toHaveLength(7));
    expect(rows()).toHaveLength(24);
    // The list takes a new pull once its "done" mark has gone.
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).toHaveTextContent('下拉刷新'), { timeout: 3000 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(async () => expect(await requestedPages()).toEqual([1, 2, 3, 4, 5, 6, 1, 1]));
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it.each([
    ['an answered refresh', null, '刷新成功'],
    ['a refusal', { code: 0, msg: '系统繁忙' }, '刷新失败'],
    ['a server error', { status: 500 }, '刷新失败'],
    ['a reply that is no JSON', { raw: '<html>' }, '刷新失败'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":{}}}' }, '刷新失败'],
  ])('ends %s with what became of it in the pull header', async (_case, fault, headerText) => {
    const { container } = await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    if (fault) await backend.fault({ path: 'Test/index', ...fault, times: 1 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).toHaveTextContent(headerText));
    expect(screen.queryByText(headerText === '刷新失败' ? '刷新成功' : '刷新失败')).toBeNull();
    expect(rows()).toHaveLength(20);
    // The next pull starts afresh, and an answer says so again.
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).toHaveTextContent('下拉刷新'), { timeout: 3000 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).toHaveTextContent('刷新成功'));
  });

  it('sends one page at a time, and drops a page that arrives after a refresh', async () => {
    const { container } = await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await backend.fault({ path: 'Test/index', delayMs: 400, times: 1 });
    await pullUp();
    await pullUp();
    expect(footer()?.querySelector('.adm-spin-loading')).not.toBeNull();
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(async () => expect(await requestedPages()).toEqual([1, 2, 1]));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(rows()).toHaveLength(20);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('opens the exam for a test with questions; one without says "暂无试题"', async () => {
    const { user } = await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: /新员工入职测试/ }));
    expect(await screen.findByText('暂无试题')).toBeVisible();
    expect(screen.getByRole('heading', { name: '选择试题' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: /门店服务规范考试/ }));
    expect(await screen.findByRole('heading', { name: '选择题' })).toBeVisible();
    expect(await screen.findByText('共1/4题')).toBeVisible();
    expect((await backend.journal('Test/question'))[0]?.body).toBe('{"test_id":1,"ver":"2.0"}');
  });

  it('shows a row without a question count as having none', async () => {
    await backend.fault({ path: 'Test/index', raw: '{"code":1,"msg":"","data":{"list":[{"test_id":3,"title":"无题数"}]}}' });
    const { user } = await openTestList();
    await waitFor(() => expect(rowTexts()).toEqual(['(共0题)无题数']));
    await user.click(rows()[0]!);
    expect(await screen.findByText('暂无试题')).toBeVisible();
  });

  it.each([-906, -200, -905, -904])('sends the user to sign in again on code %i', async (code) => {
    await backend.fault({ path: 'Test/index', code, msg: '登录已过期' });
    await openTestList();
    expect(await screen.findByText('登录已过期')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('hub')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '暂无权限' }, '暂无权限'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '<html>' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":[{"test_id":"1"}]}}' }, '数据异常，请稍后重试'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('shows the message of %s and stays usable', async (_case, fault, toast) => {
    await backend.fault({ path: 'Test/index', ...fault, times: 1 });
    const { container } = await openTestList();
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect(footer()).toHaveTextContent('上拉加载更多');
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(() => expect(rows()).toHaveLength(20));
  }, 15_000);
});

describe('TestIndex under an open exam', () => {
  it('-905 of a next page shows its message and keeps the exam; once the exam is over, -905 sends the user to sign in', async () => {
    await TestQuestion.preload();
    const { user, container } = await openTestList();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await backend.fault({ path: 'Test/index', code: -905, msg: '账号已在别处登录', delayMs: 1500, times: 1 });
    await pullUp();
    await waitFor(async () => expect(await requestedPages()).toEqual([1, 2]));
    expect(rowTexts()[1]).toBe('(共1题)收银操作一分钟测验');
    await user.click(rows()[1]!);
    await screen.findByText('找零时应如何唱收唱付？');

    expect(await screen.findByText('账号已在别处登录', {}, { timeout: 3000 })).toBeVisible();
    expect(SpUtil.getBool('is_login')).toBe(true);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    await user.click(screen.getByLabelText(/^C /));
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByRole('heading', { name: '考试结果' });

    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '考试结果' })).toBeNull());
    await backend.fault({ path: 'Test/index', code: -905, msg: '账号已在别处登录' });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(SpUtil.getBool('is_login')).toBe(false);
  }, 15_000);
});

describe('OnlineTest', () => {
  it.each([
    ['选择题', '选择试题'],
    ['错题本', '错题本'],
    ['我的成绩', '考试结果'],
  ])('"%s" opens the page "%s", and back returns to the hub', async (label, title) => {
    await signInDirectly(backend, 1);
    const { user } = renderPage(<OnlineTest />);
    expect(screen.getByRole('heading', { name: '在线考试' })).toBeVisible();
    const circle = screen.getByRole('button', { name: label });
    expect(circle).toHaveStyle({ fontSize: label === '选择题' ? '22px' : '16px' });
    await user.click(circle);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
  });
});
