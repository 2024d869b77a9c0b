import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../test/paged_list_shims';
import { SearchEmployee } from './search_employee';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  // The client names each transport failure on the console.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // jsdom draws no styles, which antd-mobile's pull-to-refresh notes once; nothing else may complain.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => expect(errors.mock.calls.filter(([text]) => !String(text).includes('px tester'))).toEqual([]);
});

/** The search pushed over a stand-in for the temporary-position form, as a manager. */
async function openSearch() {
  await signInDirectly(backend, 4);
  const view = renderPage(<p>temporary jobs</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = appNavigator.push(<SearchEmployee />)));
  const field = await screen.findByRole('searchbox', { name: '搜索人员' });
  return { ...view, field, result: () => result };
}

const rowNames = () => screen.queryAllByRole('checkbox').map((row) => row.getAttribute('aria-label'));
const row = (label: string) => screen.getByRole('checkbox', { name: label });
const searches = async () =>
  (await backend.journal('user/userList')).map((entry) => JSON.parse(entry.body ?? '{}') as { name: string; pageIndex: number });

describe('SearchEmployee queries', () => {
  it('sends each new text untrimmed with page 1, nothing for spaces, and shows the rows with their shop', async () => {
    const { user, field } = await openSearch();
    expect(screen.getByText('输入人名搜索')).toBeVisible();
    expect(field).not.toHaveAttribute('placeholder');
    await user.type(field, '   ');
    expect(await searches()).toEqual([]);
    await user.clear(field);
    await user.type(field, '张');
    await waitFor(() => expect(rowNames()).toEqual(['张伟(南山海岸城店)', '张颖(西湖店)']));
    expect(await searches()).toEqual([{ name: '张', pageIndex: 1 }]);

    await user.type(field, ' ');
    await waitFor(async () => expect((await searches()).at(-1)).toEqual({ name: '张 ', pageIndex: 1 }));
    // No one is called "张 ": the rows of "张" stay.
    expect(rowNames()).toEqual(['张伟(南山海岸城店)', '张颖(西湖店)']);
    await user.clear(field);
    expect(await searches()).toHaveLength(2);
    expect(rowNames()).toHaveLength(2);
  });

  it('starts a new query from its first page, replacing the rows, after load-more has gone on', async () => {
    const { user, field } = await openSearch();
    await user.type(field, '张');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await showListEnd();
    // Clearing the field asks nothing itself; reaching the end continues the query of the rows.
    await user.clear(field);
    await waitFor(async () => expect(await searches()).toEqual([{ name: '张', pageIndex: 1 }, { name: '张', pageIndex: 2 }]));
    await pullDown(document.querySelector('.adm-pull-to-refresh')!);
    // The page count is not read: after page 4 (one row) it asks for page 5, which is empty, and stops there.
    await waitFor(async () => expect((await searches()).slice(2)).toEqual([1, 2, 3, 4, 5].map((pageIndex) => ({ name: '', pageIndex }))));
    await waitFor(() => expect(rowNames()).toHaveLength(31));
    await waitFor(() => expect(screen.getByText('加载更多')).toBeVisible());
    hideListEnd();
    await user.click(screen.getByText('加载更多'));
    await waitFor(async () => expect((await searches()).at(-1)).toEqual({ name: '', pageIndex: 6 }));

    await user.type(field, '王');
    await waitFor(() => expect(rowNames()).toEqual(['王芳(福田CBD店)']));
    expect((await searches()).at(-1)).toEqual({ name: '王', pageIndex: 1 });
  });

  it('drops the reply to an older query that comes after the newer one', async () => {
    await backend.fault({ path: 'user/userList', delayMs: 600, times: 1 });
    const { user, field } = await openSearch();
    await user.type(field, '张');
    await user.clear(field);
    await user.type(field, '王');
    await waitFor(() => expect(rowNames()).toEqual(['王芳(福田CBD店)']));
    await waitFor(async () => expect(await searches()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(rowNames()).toEqual(['王芳(福田CBD店)']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '查询失败' }, '查询失败'],
    ['a failed request', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":[{"userId":"1"}]}}' }, '数据异常，请稍后重试'],
  ])('after %s shows the message and keeps the rows and ticks', async (_case, fault, toast) => {
    const { user, field } = await openSearch();
    await user.type(field, '张');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await user.click(row('张颖(西湖店)'));
    await backend.fault({ path: 'user/userList', ...fault, times: 1 });
    await user.type(field, '伟');
    expect(await screen.findByText(toast)).toBeVisible();
    expect(rowNames()).toEqual(['张伟(南山海岸城店)', '张颖(西湖店)']);
    expect(row('张颖(西湖店)')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('heading', { name: '选择人员' })).toBeVisible();
  });
});

describe('SearchEmployee ticks', () => {
  it('keeps ticked people first across queries, each listed and ticked once, and returns them in tick order', async () => {
    const { user, field, result } = await openSearch();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请选择人员')).toBeVisible();

    await user.type(field, '张');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    await user.click(row('张颖(西湖店)'));
    await user.click(row('张伟(南山海岸城店)'));
    await user.clear(field);
    await user.type(field, '张颖');
    await waitFor(() => expect(rowNames()).toEqual(['张颖(西湖店)', '张伟(南山海岸城店)']));
    expect(screen.getAllByRole('checkbox').map((element) => element.getAttribute('aria-checked'))).toEqual(['true', 'true']);

    await user.clear(field);
    await user.type(field, '王');
    await waitFor(() => expect(rowNames()).toEqual(['张颖(西湖店)', '张伟(南山海岸城店)', '王芳(福田CBD店)']));
    await user.click(row('王芳(福田CBD店)'));
    // Unticking takes the person out of the result; the remove mark takes the row off the list too.
    await user.click(row('张颖(西湖店)'));
    expect(row('张颖(西湖店)')).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByRole('button', { name: '移除张伟' }));
    expect(rowNames()).toEqual(['张颖(西湖店)', '王芳(福田CBD店)']);
    await user.click(row('张颖(西湖店)'));

    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(result()).resolves.toEqual({ userId: '3,122', userName: '王芳、张颖' });
  });

  it('returns nothing when left by the back arrow', async () => {
    const { user, field, result } = await openSearch();
    await user.type(field, '李');
    await user.click(await screen.findByRole('checkbox', { name: '李娜(南山海岸城店)' }));
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result()).resolves.toBeUndefined();
  });
});
