import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../common/navigator';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { TestQuestion } from './test_question';

const backend = serveDevBackend();
setUpPageTests();

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Transport failures write their kind to the console, the sign-in page its start-up state.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const SERVICE_TEST = { id: 1, count: 4 };
const ONE_MINUTE_TEST = { id: 2, count: 1 };
const UNTIMED_TEST = { id: 3, count: 2 };
const MARKED_LATER_TEST = { id: 4, count: 2 };

/** The exam pushed over a stand-in for the test list, as a row of the list pushes it; uid 1. */
async function openExam(test: { id: number; count: number }, { fakeTimers = false } = {}) {
  if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  await signInDirectly(backend, 1);
  const view = renderPage(<p>test list</p>, { fakeTimers });
  act(() => void appNavigator.push(<TestQuestion test_id={test.id} questionCount={test.count} />));
  await screen.findByRole('heading', { name: '选择题' });
  return view;
}

type User = Awaited<ReturnType<typeof openExam>>['user'];

const button = (name: string) => screen.queryByRole('button', { name });
const tap = (user: User, name: string) => user.click(screen.getByRole('button', { name }));
/** An option row by its letter. */
const option = (letter: string) => screen.getByLabelText(new RegExp(`^${letter} `));
/** The letters shown picked, top to bottom. */
const picked = () => [...document.querySelectorAll('[aria-checked="true"]')].map((row) => row.textContent?.[0]);
const answerField = () => screen.getByPlaceholderText('请输入答案');
const timer = () => screen.queryByRole('timer')?.getAttribute('aria-label') ?? null;
const submissions = async () => (await backend.journal('Test/answer')).map((entry) => JSON.parse(entry.body ?? '{}') as Record<string, unknown>);
const answersSent = async () => (await submissions()).map((body) => body.test_answer);
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

async function questionShown(text: string) {
  await screen.findByText(text);
}

async function confirmHandIn(user: User) {
  await tap(user, '提交');
  await screen.findByText('确定要交卷吗？');
  await tap(user, '确定');
}

describe('TestQuestion loading and moving', () => {
  it('loads the questions with ver as text and shows the first with its area, count, countdown and "下一题" alone', async () => {
    await openExam(SERVICE_TEST);
    await questionShown('顾客进店后，店员应在几秒内主动问候？');
    const [request] = await backend.journal('Test/question');
    expect(request?.body).toBe('{"test_id":1,"ver":"2.0"}');
    expect(consoleLog).toHaveBeenCalledWith('-------提数：4');
    expect(screen.getByText('共1/4题')).toBeVisible();
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual(['A3秒', 'B5秒', 'C10秒', 'D30秒']);
    expect(timer()).toMatch(/^(30分00秒|29分5\d秒)$/);
    expect([button('上一题'), button('下一题'), button('提交')].map(Boolean)).toEqual([false, true, false]);
  });

  it('keeps each answer in its question: forward, back and forward again restore them; unanswered picks are dropped', async () => {
    const { user } = await openExam(SERVICE_TEST);
    await questionShown('顾客进店后，店员应在几秒内主动问候？');
    await user.click(option('B'));
    await tap(user, '下一题');

    await questionShown('请写出门店服务的六字口诀。');
    expect(screen.getByText('共2/4题')).toBeVisible();
    await user.type(answerField(), 'dropped');
    // Going back from an unanswered question drops what was typed, without a toast.
    await tap(user, '上一题');
    expect(picked()).toEqual(['B']);
    await tap(user, '下一题');
    expect(answerField()).toHaveValue('');
    await user.type(answerField(), '  微笑 主动热情 ');
    await tap(user, '下一题');

    await questionShown('以下哪些属于交接班必须检查的项目？');
    await user.click(option('C'));
    await user.click(option('A'));
    await tap(user, '下一题');
    // Two options: two rows; the last question offers "提交" instead of "下一题".
    await questionShown('收到顾客投诉时，应先向顾客致歉再处理问题。');
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect([button('上一题'), button('下一题'), button('提交')].map(Boolean)).toEqual([true, false, true]);
    await user.click(option('B'));
    await tap(user, '上一题');
    expect(picked()).toEqual(['A', 'C']);
    await tap(user, '上一题');
    expect(answerField()).toHaveValue('微笑 主动热情');
    await tap(user, '下一题');
    await tap(user, '下一题');
    // The unanswered last question lost its pick on the way back; the multiple choice kept its order.
    expect(picked()).toEqual([]);
    await user.click(option('A'));
    await confirmHandIn(user);

    await screen.findByRole('heading', { name: '考试结果' });
    expect(await submissions()).toEqual([{ user_test_id: '5001', test_answer: '101,1&102,微笑 主动热情&103,2@0&104,0', ver: '2.0' }]);
    expect((await backend.journal('Test/answer'))[0]?.body).toBe(
      '{"user_test_id":"5001","test_answer":"101,1&102,微笑 主动热情&103,2@0&104,0","ver":"2.0"}',
    );
    expect(consoleLog).toHaveBeenCalledWith('-----aaa: 101,1&102,微笑 主动热情&103,2@0&104,0');
  });

  it.each([
    ['"下一题" on a single choice with nothing picked', [] as string[], '下一题', '请选择答案', '共1/4题'],
    ['"下一题" on a text left empty', ['A', '下一题'], '下一题', '请输入答案', '共2/4题'],
    ['"上一题" on an answered text that was emptied', ['A', '下一题', 'text:abc', '下一题', '上一题', 'clear'], '上一题', '请输入答案', '共2/4题'],
  ])('%s shows a toast and stays', async (_case, steps, last, toast, position) => {
    const { user } = await openExam(SERVICE_TEST);
    await questionShown('顾客进店后，店员应在几秒内主动问候？');
    for (const step of steps) {
      if (step === 'A') await user.click(option('A'));
      else if (step.startsWith('text:')) await user.type(answerField(), step.slice(5));
      else if (step === 'clear') await user.clear(answerField());
      else await tap(user, step);
    }
    await tap(user, last);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(screen.getByText(position)).toBeVisible();
  });

  it('shows only the title of a question of another kind and passes it without an answer', async () => {
    await backend.fault({
      path: 'Test/question',
      raw: '{"code":1,"msg":"","data":{"duration":0,"user_test_id":"77","list":[{"question_id":1,"type":9,"title":"说明页","option":["x"]},{"question_id":2,"type":1,"title":"第二题","option":["是","否"]}]}}',
    });
    const { user } = await openExam({ id: 9, count: 2 });
    await questionShown('说明页');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByPlaceholderText('请输入答案')).toBeNull();
    await tap(user, '下一题');
    await questionShown('第二题');
    await user.click(option('A'));
    await confirmHandIn(user);
    await waitFor(async () => expect(await answersSent()).toEqual(['2,0']));
  });

  it('says so when the test has no question, with no countdown and no button; "退出考试" closes the page', async () => {
    await backend.fault({ path: 'Test/question', raw: '{"code":1,"msg":"","data":{"duration":30,"user_test_id":"78","list":[]}}' });
    const { user } = await openExam({ id: 9, count: 3 });
    expect(await screen.findByText('暂无试题')).toBeVisible();
    expect(timer()).toBeNull();
    expect([button('上一题'), button('下一题'), button('提交')].map(Boolean)).toEqual([false, false, false]);
    await tap(user, '返回');
    // The exit dialog counts with the number the list handed in.
    expect(await screen.findByText('1/3题')).toBeVisible();
    await tap(user, '退出考试');
    expect(await screen.findByText('test list')).toBeVisible();
    expect(await submissions()).toEqual([]);
  });
});

describe('TestQuestion leaving and handing in', () => {
  it('refuses both back buttons with the exit dialog; "退出考试" hands in only what was stored', async () => {
    const { user } = await openExam(SERVICE_TEST);
    await questionShown('顾客进店后，店员应在几秒内主动问候？');
    await user.click(option('A'));
    await tap(user, '下一题');
    await user.type(answerField(), 'not stored');

    await act(async () => void (await appNavigator.maybePop()));
    const dialog = await screen.findByRole('document', { name: '退出考试' });
    expect(within(dialog).getByText('2/4题')).toBeVisible();
    // The back key closes the dialog; "继续考试" too; the page stays.
    await act(async () => void (await appNavigator.maybePop()));
    await waitFor(() => expect(screen.queryByText('当前考试进度')).toBeNull());
    await tap(user, '返回');
    await tap(user, '继续考试');
    await waitFor(() => expect(screen.queryByText('当前考试进度')).toBeNull());
    expect(screen.getByText('共2/4题')).toBeVisible();

    await tap(user, '返回');
    await tap(user, '退出考试');
    await screen.findByRole('heading', { name: '考试结果' });
    expect(await answersSent()).toEqual(['101,0']);
    expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual([
      '未答题3',
      '答错题0',
      '答对题1',
      expect.stringMatching(/^用时\d+分\d+秒$/),
    ]);
    expect(screen.getByText('25')).toBeVisible();
    // The result took the exam's place: back leads to the list.
    await tap(user, '返回');
    expect(await screen.findByText('test list')).toBeVisible();
  });

  it('leaves at once through "退出考试" when nothing is stored, sending nothing', async () => {
    const { user } = await openExam(SERVICE_TEST);
    await questionShown('顾客进店后，店员应在几秒内主动问候？');
    await user.click(option('A'));
    await tap(user, '返回');
    await tap(user, '退出考试');
    expect(await screen.findByText('test list')).toBeVisible();
    expect(await submissions()).toEqual([]);
  });

  it('tells the user to wait for a result marked later; only "确定" closes that, back to the list', async () => {
    const { user } = await openExam(MARKED_LATER_TEST);
    await questionShown('盘点时发现差异，第一步应当：');
    await user.click(option('B'));
    await tap(user, '下一题');
    await user.type(answerField(), '加强巡检');
    await confirmHandIn(user);
    expect(await screen.findByText('提交成功，请耐心等待考试结果~')).toBeVisible();
    await act(async () => void (await appNavigator.maybePop()));
    await user.click(screen.getByRole('dialog'));
    expect(screen.getByText('提交成功，请耐心等待考试结果~')).toBeVisible();
    await tap(user, '确定');
    expect(await screen.findByText('test list')).toBeVisible();
  });

  it('"取消" and a tap beside the confirmation send nothing', async () => {
    const { user } = await openExam(ONE_MINUTE_TEST);
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('C'));
    await tap(user, '提交');
    await tap(user, '取消');
    await tap(user, '提交');
    await user.click(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.queryByText('确定要交卷吗？')).toBeNull());
    expect(await submissions()).toEqual([]);
  });

  it('starts no second hand-in while one is out, whichever way; after an error reply it can be sent again', async () => {
    const { user } = await openExam(ONE_MINUTE_TEST);
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('C'));
    await backend.fault({ path: 'Test/answer', code: 0, msg: '提交失败，请重试', delayMs: 600, times: 1 });
    await confirmHandIn(user);
    await confirmHandIn(user);
    await tap(user, '返回');
    await tap(user, '退出考试');
    expect(await screen.findByText('提交失败，请重试')).toBeVisible();
    expect(await submissions()).toHaveLength(1);
    expect(screen.getByText('共1/1题')).toBeVisible();

    await confirmHandIn(user);
    await screen.findByRole('heading', { name: '考试结果' });
    expect(await answersSent()).toEqual(['201,2', '201,2']);
  });

  it.each([
    [-906, true],
    [-200, true],
    [-905, false],
    [-904, false],
  ])('answers hand-in code %i with the sign-in page: %s', async (code, signIn) => {
    const { user } = await openExam(ONE_MINUTE_TEST);
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('C'));
    await backend.fault({ path: 'Test/answer', code, msg: '登录状态异常' });
    await confirmHandIn(user);
    expect(await screen.findByText('登录状态异常')).toBeVisible();
    if (signIn) {
      expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
      expect(screen.queryByText('test list')).toBeNull();
    } else {
      expect(screen.getByText('找零时应如何唱收唱付？')).toBeVisible();
      expect(picked()).toEqual(['C']);
    }
  });

  it.each([
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: '<html>busy</html>' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"score":"100","answer_type":1}}' }, '数据异常，请稍后重试'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('keeps the answers after %s; sending again reaches the result', async (_case, fault, toast) => {
    const { user } = await openExam(ONE_MINUTE_TEST);
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('C'));
    await backend.fault({ path: 'Test/answer', ...fault, times: 1 });
    await confirmHandIn(user);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(picked()).toEqual(['C']);
    await confirmHandIn(user);
    await screen.findByRole('heading', { name: '考试结果' });
    expect(screen.getByText('100')).toBeVisible();
  }, 15_000);

  it.each([
    ['a refusal', { code: 0, msg: '试题不存在' }, '试题不存在'],
    ['a server error', { status: 500 }, '服务器异常，请稍后重试'],
    ['a reply that is no JSON', { raw: 'oops' }, '数据异常，请稍后重试'],
    ['wrong-typed data', { raw: '{"code":1,"msg":"","data":{"duration":"30"}}' }, '数据异常，请稍后重试'],
    ['a reply that stalls', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('stays without questions after %s of the questions request', async (_case, fault, toast) => {
    await backend.fault({ path: 'Test/question', ...fault });
    const { user } = await openExam(SERVICE_TEST);
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    expect([button('下一题'), button('提交')].map(Boolean)).toEqual([false, false]);
    expect(timer()).toBeNull();
    await tap(user, '返回');
    await tap(user, '退出考试');
    expect(await screen.findByText('test list')).toBeVisible();
  }, 15_000);
});

describe('TestQuestion time-out', () => {
  it('at 00:00 closes the exit dialog, hands in the unsaved pick once, and shows the time-is-up dialog', async () => {
    const { user } = await openExam(ONE_MINUTE_TEST, { fakeTimers: true });
    await questionShown('找零时应如何唱收唱付？');
    expect(timer()).toBe('01分00秒');
    tick(1000);
    expect(timer()).toBe('00分59秒');
    await user.click(option('C'));
    await tap(user, '返回');
    await screen.findByText('当前考试进度');

    // The phone slept through the rest of the minute: one late tick reaches zero.
    vi.setSystemTime(Date.now() + 90_000);
    tick(1000);
    expect(timer()).toBe('00分00秒');
    expect(await screen.findByText('考试时间已到!')).toBeVisible();
    expect(screen.queryByText('当前考试进度')).toBeNull();
    tick(3000);
    await act(async () => void (await appNavigator.maybePop()));
    expect(screen.getByText('考试时间已到!')).toBeVisible();
    expect(await answersSent()).toEqual(['201,2']);

    await tap(user, '查看成绩');
    await screen.findByRole('heading', { name: '考试结果' });
    expect(await answersSent()).toHaveLength(1);
  });

  it('counts down tick by tick to 00:00 and closes through the close picture without a result', async () => {
    const { user } = await openExam(ONE_MINUTE_TEST, { fakeTimers: true });
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('B'));
    tick(59_000);
    expect(timer()).toBe('00分01秒');
    expect(await submissions()).toEqual([]);
    tick(1000);
    expect(await screen.findByText('考试时间已到!')).toBeVisible();
    await tap(user, '关闭');
    expect(await screen.findByText('test list')).toBeVisible();
    expect(await answersSent()).toEqual(['201,1']);
  });

  it('closes the page without a request when nothing is answered or picked', async () => {
    await openExam(ONE_MINUTE_TEST, { fakeTimers: true });
    await questionShown('找零时应如何唱收唱付？');
    vi.setSystemTime(Date.now() + 61_000);
    tick(1000);
    expect(await screen.findByText('test list')).toBeVisible();
    expect(screen.queryByText('考试时间已到!')).toBeNull();
    expect(await submissions()).toEqual([]);
  });

  it('does not hand in again by itself after a failed time-out hand-in; the user still can', async () => {
    const { user } = await openExam(ONE_MINUTE_TEST, { fakeTimers: true });
    await questionShown('找零时应如何唱收唱付？');
    await user.click(option('C'));
    await backend.fault({ path: 'Test/answer', code: 0, msg: '交卷失败', times: 1 });
    vi.setSystemTime(Date.now() + 61_000);
    tick(1000);
    expect(await screen.findByText('交卷失败')).toBeVisible();
    tick(5000);
    await user.click(option('A'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await answersSent()).toEqual(['201,2']);
    expect(timer()).toBe('00分00秒');

    await confirmHandIn(user);
    await screen.findByRole('heading', { name: '考试结果' });
    expect(await answersSent()).toEqual(['201,2', '201,0']);
  });

  it('sends nothing more when the time runs out after the answers are in', async () => {
    const { user } = await openExam(MARKED_LATER_TEST, { fakeTimers: true });
    await questionShown('盘点时发现差异，第一步应当：');
    await user.click(option('B'));
    await tap(user, '下一题');
    await user.type(answerField(), '复盘');
    await confirmHandIn(user);
    await screen.findByText('提交成功，请耐心等待考试结果~');
    vi.setSystemTime(Date.now() + 21 * 60_000);
    tick(2000);
    expect(timer()).toBe('00分00秒');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('考试时间已到!')).toBeNull();
    expect(await answersSent()).toEqual(['401,1&402,复盘']);
  });

  it('has no countdown and no time-out without a time limit', async () => {
    const { user } = await openExam(UNTIMED_TEST, { fakeTimers: true });
    await questionShown('冷藏柜的温度应保持在多少度？');
    expect(timer()).toBeNull();
    await user.click(option('A'));
    vi.setSystemTime(Date.now() + 3_600_000);
    tick(5000);
    expect(screen.getByText('冷藏柜的温度应保持在多少度？')).toBeVisible();
    expect(await submissions()).toEqual([]);
  });
});
