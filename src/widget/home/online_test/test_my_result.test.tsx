import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { hideListEnd, installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { TestMyResult } from './test_my_result';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

async function openResults(uid = 1) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<TestMyResult />));
  await screen.findByRole('heading', { name: '考试结果' });
  return view;
}

const best = () => document.querySelector('.my-result__best')?.textContent;
const rows = () => screen.queryAllByRole('row').map((row) => [...row.children].map((cell) => cell.textContent));
const requestedPages = async () =>
  (await backend.journal('Test/grades')).map((entry) => (JSON.parse(entry.body ?? '{}') as { page: number }).page);

function gradesPage(members: string): string {
  return `{"code":1,"msg":"","data":{${members}}}`;
}

describe('TestMyResult', () => {
  it('shows "- -" until the first reply, then the best score and the history in pages of 30', async () => {
    await backend.fault({ path: 'Test/grades', delayMs: 300, times: 1 });
    const { container } = await openResults();
    expect(best()).toBe('- -');
    expect(rows()).toEqual([]);
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(best()).toBe('96');
    expect((await backend.journal('Test/grades'))[0]?.body).toBe('{"pageSize":30,"page":1}');
    expect(rows()[0]).toEqual(['第1期岗位知识测验', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), '60']);
    expect(rows().filter((row) => row[2] === '未打分').length).toBeGreaterThan(0);

    await showListEnd();
    await waitFor(() => expect(rows()).toHaveLength(35));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toEqual([1, 2]);

    hideListEnd();
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(await requestedPages()).toEqual([1, 2, 1]);
  });

  it.each([
    ['no best score', '"total":1,"list":[]', '- -'],
    ['a best score of 0', '"maxscore":0,"total":1,"list":[]', '0'],
  ])('shows %s as %j', async (_case, members, shown) => {
    await backend.fault({ path: 'Test/grades', raw: gradesPage(members) });
    await openResults();
    await waitFor(() => expect(best()).toBe(shown));
  });

  it('shows a score only for a marked exam', async () => {
    const row = (score: string, grade: string) => `{"title":"t","end_time":"e"${score}${grade}}`;
    await backend.fault({
      path: 'Test/grades',
      raw: gradesPage(`"total":1,"list":[${row(',"score":80', ',"is_grade":1')},${row(',"score":80', ',"is_grade":0')},${row(',"score":80', '')},${row('', ',"is_grade":1')}]`),
    });
    await openResults();
    await waitFor(() => expect(rows().map((cells) => cells[2])).toEqual(['80', '未打分', '未打分', '未打分']));
  });

  it('without a page count lets exactly one more page through', async () => {
    const page = gradesPage('"maxscore":5,"list":[{"title":"a","end_time":"1","score":5,"is_grade":1}]');
    await backend.fault({ path: 'Test/grades', raw: page });
    await openResults();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await showListEnd();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toEqual([1, 2]);
  });

  it.each([
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
    ['a refusal', { code: 0, msg: '查询失败' }, '查询失败'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'x' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: gradesPage('"maxscore":"96"') }, '数据异常，请稍后重试'],
  ])('keeps what it shows after %s, with the message', async (_case, fault, toast) => {
    const { container } = await openResults();
    await waitFor(() => expect(rows()).toHaveLength(30));
    await backend.fault({ path: 'Test/grades', ...fault, times: 1 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(rows()).toHaveLength(30);
    expect(best()).toBe('96');
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  }, 15_000);
});
