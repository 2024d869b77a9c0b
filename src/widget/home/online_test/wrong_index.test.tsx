import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { installPagedListShims, pullDown, showListEnd } from '../../../test/paged_list_shims';
import { WrongDetail } from './wrong_detail';
import { WrongIndex } from './wrong_index';

const backend = serveDevBackend();
setUpPageTests();
installPagedListShims();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The book of uid 1: 门店服务规范考试 (2 questions), 收银操作一分钟测验 (1), 食品安全自测（不限时） (none left). */
async function openBook() {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>hub</p>);
  act(() => void appNavigator.push(<WrongIndex />));
  await screen.findByRole('heading', { name: '错题本' });
  await waitFor(() => expect(rows()).toHaveLength(3));
  return view;
}

async function openPractice(entryId: number) {
  await signInDirectly(backend, 1);
  const view = renderPage(<p>book</p>);
  act(() => void appNavigator.push(<WrongDetail id={entryId} />));
  return view;
}

type User = Awaited<ReturnType<typeof openBook>>['user'];

const rows = () => [...document.querySelectorAll('.wrong-index__row')].map((row) => row.textContent);
const bookLoads = async () => (await backend.journal('test/wrongList')).length;
const option = (letter: string) => screen.getByLabelText(new RegExp(`^${letter} `));
const letters = () => [...document.querySelectorAll('.wrong-option')].map((row) => row.textContent?.[0]);
const marks = () =>
  [...document.querySelectorAll('.wrong-option')].map((row) => {
    const tick = row.querySelector('.wrong-option__tick') ? '✓' : '';
    const cross = row.querySelector('.wrong-option__cross') ? 'X' : '';
    return `${row.textContent?.[0]}${tick}${cross}`;
  });
const verdict = () => document.querySelector('.wrong-detail__verdict')?.textContent ?? null;
const title = () => screen.getByRole('heading').textContent;
const tap = (user: User, name: string) => user.click(screen.getByRole('button', { name }));

async function confirmDelete(user: User) {
  await tap(user, '删除');
  await screen.findByText('确定要删除这道错题吗？');
  await tap(user, '确定');
}

describe('WrongIndex', () => {
  it('lists the entries with their counts, from one request without a body, and loads no further page', async () => {
    await openBook();
    expect(rows()).toEqual(['门店服务规范考试2', '收银操作一分钟测验1', '食品安全自测（不限时）0']);
    const [request] = await backend.journal('test/wrongList');
    expect(request?.body ?? '').toBe('');
    await showListEnd();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await bookLoads()).toBe(1);
  });

  it('reloads when the practice page closes by itself, and not when the user leaves it', async () => {
    const { user } = await openBook();
    await user.click(screen.getByText('收银操作一分钟测验'));
    await screen.findByText('找零时应如何唱收唱付？');
    await tap(user, '返回');
    await screen.findByRole('heading', { name: '错题本' });
    expect(await bookLoads()).toBe(1);

    await user.click(screen.getByText('食品安全自测（不限时）'));
    expect(await screen.findByText('暂无错题')).toBeVisible();
    await screen.findByRole('heading', { name: '错题本' });
    await waitFor(async () => expect(await bookLoads()).toBe(2));
  });

  it('removes the questions of an entry one by one; the last removal closes the practice and the book reloads', async () => {
    const { user } = await openBook();
    await user.click(screen.getByText('门店服务规范考试'));
    await screen.findByText('顾客进店后，店员应在几秒内主动问候？');
    await tap(user, '下一题');
    await user.click(option('B'));
    await confirmDelete(user);
    // The last question went: the place falls back to the one that is left, with no pick.
    await waitFor(() => expect(title()).toBe('共1 / 1题'));
    expect(screen.getByText('顾客进店后，店员应在几秒内主动问候？')).toBeVisible();
    expect(verdict()).toBeNull();
    expect((await backend.journal('test/delWrong'))[0]?.body).toBe('{"id":11,"question_id":104}');

    await confirmDelete(user);
    expect(await screen.findByText('暂无错题')).toBeVisible();
    await screen.findByRole('heading', { name: '错题本' });
    await waitFor(() => expect(rows()).toEqual(['收银操作一分钟测验1', '食品安全自测（不限时）0']));
  });

  it.each([
    ['a refusal', { code: 0, msg: '加载失败了' }, '加载失败了'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '[' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"list":[{"id":"11"}]}}' }, '数据异常，请稍后重试'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('keeps its rows after %s of a reload', async (_case, fault, toast) => {
    const { container } = await openBook();
    await backend.fault({ path: 'test/wrongList', ...fault, times: 1 });
    await pullDown(container.querySelector('.adm-pull-to-refresh') as Element);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  }, 15_000);
});

describe('WrongDetail', () => {
  it('judges a pick at once: a wrong letter shows its X and the tick on the right one', async () => {
    await backend.fault({ path: 'test/wrongQuestion', delayMs: 200, times: 1 });
    const { user } = await openPractice(11);
    expect(title()).toBe('共1 / 0题');
    await screen.findByText('顾客进店后，店员应在几秒内主动问候？');
    const [request] = await backend.journal('test/wrongQuestion');
    expect(request?.body).toBe('{"id":11}');
    expect(title()).toBe('共1 / 2题');
    expect(verdict()).toBeNull();
    expect(marks()).toEqual(['A', 'B', 'C', 'D']);

    await user.click(option('B'));
    expect(marks()).toEqual(['A✓', 'BX', 'C', 'D']);
    expect(verdict()).toBe('答错啦~');
    await user.click(option('A'));
    expect(marks()).toEqual(['A✓', 'B', 'C', 'D']);
    expect(verdict()).toBe('答对啦~');

    // Only the next button on the first question; on the last, only the previous one; moving clears the pick.
    expect([screen.queryByRole('button', { name: '上一题' }), screen.queryByRole('button', { name: '下一题' })].map(Boolean)).toEqual([false, true]);
    await tap(user, '下一题');
    expect(title()).toBe('共2 / 2题');
    expect(letters()).toEqual(['A', 'B']);
    expect(verdict()).toBeNull();
    expect([screen.queryByRole('button', { name: '上一题' }), screen.queryByRole('button', { name: '下一题' })].map(Boolean)).toEqual([true, false]);
    await tap(user, '上一题');
    expect(title()).toBe('共1 / 2题');
  });

  it('shows a question without options or right answer with no rows, and every pick of an unjudgeable one as wrong', async () => {
    await backend.fault({
      path: 'test/wrongQuestion',
      raw: '{"code":1,"msg":"","data":[{"question_id":1,"title":"无选项"},{"question_id":2,"title":"无答案","option":["甲","乙","丙","丁","戊"]},{"question_id":3,"title":"三"}]}',
    });
    const { user } = await openPractice(11);
    await screen.findByText('无选项');
    expect(letters()).toEqual([]);
    // A middle question shows both buttons.
    await tap(user, '下一题');
    expect(screen.getByRole('button', { name: '上一题' })).toBeVisible();
    expect(letters()).toEqual(['A', 'B', 'C', 'D']);
    await user.click(option('A'));
    expect(marks()).toEqual(['AX', 'B', 'C', 'D']);
    expect(verdict()).toBe('答错啦~');
  });

  it('with no question loaded shows nothing to answer, and a confirmed removal sends nothing', async () => {
    await backend.fault({ path: 'test/wrongQuestion', raw: '{"code":1,"msg":"","data":[]}' });
    const { user } = await openPractice(11);
    await waitFor(async () => expect(await backend.journal('test/wrongQuestion')).toHaveLength(1));
    expect(title()).toBe('共1 / 0题');
    expect(letters()).toEqual([]);
    expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
    await confirmDelete(user);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await backend.journal('test/delWrong')).toEqual([]);
  });

  it('"取消" and a tap beside the removal dialog remove nothing', async () => {
    const { user } = await openPractice(11);
    await screen.findByText('顾客进店后，店员应在几秒内主动问候？');
    await tap(user, '删除');
    await tap(user, '取消');
    await tap(user, '删除');
    await user.click(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.queryByText('确定要删除这道错题吗？')).toBeNull());
    expect(await backend.journal('test/delWrong')).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '删除失败' }, '删除失败', 1, '共1 / 2题'],
    // Without a reply the question may be gone: the page shows the book as it is now. The
    // stalled removal was carried out, the failed one not.
    ['a server error', { status: 500 }, '服务器异常，请稍后重试', 2, '共1 / 2题'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试', 2, '共1 / 1题'],
  ])('after %s of a removal shows the message and what the book now holds', async (_case, fault, toast, loads, shownTitle) => {
    const { user } = await openPractice(11);
    await screen.findByText('顾客进店后，店员应在几秒内主动问候？');
    await backend.fault({ path: 'test/delWrong', ...fault, times: 1 });
    await confirmDelete(user);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    await waitFor(async () => expect(await backend.journal('test/wrongQuestion')).toHaveLength(loads));
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    await waitFor(() => expect(title()).toBe(shownTitle));
  }, 15_000);

  it.each([
    ['a refusal', { code: 0, msg: '记录不存在' }, '记录不存在'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":[{"question_id":"1"}]}' }, '数据异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'Bad Gateway' }, '数据异常，请稍后重试'],
  ])('after %s of the questions request shows the failure and loads again on "重新加载"', async (_case, fault, toast) => {
    await backend.fault({ path: 'test/wrongQuestion', ...fault, times: 2 });
    const { user } = await openPractice(11);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(await screen.findByText('加载失败')).toBeVisible();
    expect(letters()).toEqual([]);

    // The second load fails too; the third is answered.
    await user.click(screen.getByText('重新加载'));
    await waitFor(async () => expect(await backend.journal('test/wrongQuestion')).toHaveLength(2));
    await user.click(await screen.findByText('重新加载'));
    expect(await screen.findByText('顾客进店后，店员应在几秒内主动问候？')).toBeVisible();
    expect(title()).toBe('共1 / 2题');
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(await backend.journal('test/wrongQuestion')).toHaveLength(3);
  });
});
