import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WRITE_IN_FLIGHT } from '../../common/navigator';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { ForgetPassword } from './forget_password';

const backend = serveDevBackend();
setUpPageTests();

const REGISTERED = '13800000000';

function openPage({ fakeTimers = false } = {}) {
  if (fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  const view = renderPage(<ForgetPassword />, { fakeTimers });
  return {
    ...view,
    mobile: screen.getByRole('textbox', { name: '请输入手机号' }),
    code: screen.getByRole('textbox', { name: '请输入验证码' }),
    codeButton: () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ }),
    next: screen.getByRole('button', { name: '下一步' }),
  };
}

const smsRequests = () => backend.journal('login/SendSms');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ForgetPassword: asking for a code', () => {
  it.each([
    ['no number', '', '请输入手机号'],
    ['10 digits', '1380000000', '输入手机号格式错误'],
  ])('with %s shows its toast and sends nothing', async (_case, number, toast) => {
    const page = openPage();
    if (number) await page.user.type(page.mobile, number);
    await page.user.click(page.codeButton());
    expect(await screen.findByText(toast)).toBeVisible();
    expect(await smsRequests()).toEqual([]);
  });

  it('sends the number and shows the message of an error reply', async () => {
    const page = openPage();
    // Only the length is checked here: the back end decides about the number itself.
    await page.user.type(page.mobile, '23800000000');
    await page.user.click(page.codeButton());
    expect(await screen.findByText('该手机号未注册')).toBeVisible();
    expect((await smsRequests()).map((request) => request.body)).toEqual(['{"mobile":"23800000000"}']);
    expect(page.codeButton()).toHaveTextContent('获取验证码');
  });

  it('counts 60 down to 1 from the reply, then offers a new code; taps during the wait do nothing', async () => {
    const page = openPage({ fakeTimers: true });
    await page.user.type(page.mobile, REGISTERED);
    await page.user.click(page.codeButton());
    await waitFor(() => expect(page.codeButton()).toHaveTextContent('60s后重新获取'));
    await advance(1000);
    expect(page.codeButton()).toHaveTextContent('59s后重新获取');
    await page.user.click(page.codeButton());
    await advance(58_000);
    expect(page.codeButton()).toHaveTextContent('1s后重新获取');
    await advance(1000);
    expect(page.codeButton()).toHaveTextContent('获取验证码');
    expect(await smsRequests()).toHaveLength(1);

    await page.user.click(page.codeButton());
    await waitFor(() => expect(page.codeButton()).toHaveTextContent('60s后重新获取'));
    expect(await smsRequests()).toHaveLength(2);
  });

  it('shows the time left by the clock after a timer that fired late', async () => {
    const page = openPage({ fakeTimers: true });
    await page.user.type(page.mobile, REGISTERED);
    await page.user.click(page.codeButton());
    await waitFor(() => expect(page.codeButton()).toHaveTextContent('60s后重新获取'));
    // The tab slept for 30.5 s without its timer running.
    vi.setSystemTime(Date.now() + 30_500);
    await advance(1000);
    expect(page.codeButton()).toHaveTextContent('29s后重新获取');
    vi.setSystemTime(Date.now() + 40_000);
    await advance(1000);
    expect(page.codeButton()).toHaveTextContent('获取验证码');
  });

  it('answers taps while its request is in flight with the wait message, sends nothing more, and takes them again after the reply', async () => {
    await backend.fault({ path: 'login/SendSms', code: 0, msg: '发送太频繁', delayMs: 300, times: 1 });
    const page = openPage();
    await page.user.type(page.mobile, REGISTERED);
    await page.user.click(page.codeButton());
    await page.user.click(page.codeButton());
    await page.user.click(page.codeButton());
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    expect(await screen.findByText('发送太频繁')).toBeVisible();
    expect(await smsRequests()).toHaveLength(1);

    await page.user.click(page.codeButton());
    await waitFor(() => expect(page.codeButton()).toHaveTextContent('60s后重新获取'));
    expect(await smsRequests()).toHaveLength(2);
  });
});

describe('ForgetPassword: a code reply after the page has closed', () => {
  it('starts no countdown timer', async () => {
    await backend.fault({ path: 'login/SendSms', delayMs: 300, times: 1 });
    const page = openPage({ fakeTimers: true });
    await page.user.type(page.mobile, REGISTERED);
    await page.user.click(page.codeButton());
    await waitFor(async () => expect(await smsRequests()).toHaveLength(1));
    page.unmount();
    const timersAtClose = vi.getTimerCount();
    // Real time passes (shouldAdvanceTime) until the delayed reply has certainly arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(vi.getTimerCount()).toBe(timersAtClose);
  });
});

describe('ForgetPassword: going on to the new password', () => {
  it.each([
    ['no number', '', '1234', '请输入手机号'],
    ['a short number', '138000', '1234', '输入手机号格式错误'],
    ['no code', REGISTERED, '', '请输入验证码'],
    ['a 3-digit code', REGISTERED, '123', '输入验证码不能少于4位'],
  ])('with %s shows its toast and stays', async (_case, number, code, toast) => {
    const page = openPage();
    if (number) await page.user.type(page.mobile, number);
    if (code) await page.user.type(page.code, code);
    await page.user.click(page.next);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(screen.queryByRole('textbox', { name: '请输入新密码' })).not.toBeInTheDocument();
  });

  it('opens the new-password page with a 4-digit code, sending nothing; back returns to the inputs as they were', async () => {
    const page = openPage();
    await page.user.type(page.mobile, '23800000000');
    await page.user.type(page.code, '1234');
    await page.user.click(page.next);
    expect(await screen.findByLabelText('请输入新密码')).toBeVisible();
    expect(await backend.journal()).toEqual([]);

    await page.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByLabelText('请输入新密码')).not.toBeInTheDocument());
    expect(page.mobile).toHaveValue('23800000000');
    expect(page.code).toHaveValue('1234');
  });

  it('keeps only digits in its fields, at most 11 and 6', async () => {
    const page = openPage();
    await page.user.type(page.mobile, '138-0000 0000 1');
    await page.user.type(page.code, '12a34567');
    expect([page.mobile, page.code].map((field) => (field as HTMLInputElement).value)).toEqual(['13800000000', '123456']);
  });
});
