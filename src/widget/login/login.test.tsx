import 'fake-indexeddb/auto';
import { createHash } from 'node:crypto';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, WRITE_IN_FLIGHT } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { env } from '../../config/env';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { Login, loginInputError, tokenRequestBody, tokenSignedText } from './login';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();

async function openLogin() {
  const view = renderPage(<Login />);
  const fields = {
    mobile: screen.getByRole('textbox', { name: '手机号码' }) as HTMLInputElement,
    password: screen.getByLabelText('密码') as HTMLInputElement,
    submit: screen.getByRole('button', { name: '登录' }),
  };
  return { ...view, ...fields };
}

async function fillIn(mobile: string, password: string) {
  const page = await openLogin();
  if (mobile !== '') await page.user.type(page.mobile, mobile);
  if (password !== '') await page.user.type(page.password, password);
  return page;
}

/** The main shell shows its bottom bar once its code has loaded. */
const findMainShell = () => screen.findByRole('tab', { name: '首页' }, { timeout: 5000 });

describe('the sign-in button', () => {
  it.each([
    ['both fields empty', false, '', ''],
    ['no number', false, '', '123456'],
    ['a password of five characters', false, '13800000000', '12345'],
    ['a password of six blanks', false, '13800000000', '      '],
    ['five characters between blanks', false, '13800000000', ' 12345 '],
    ['six characters between blanks', true, '13800000000', ' 123456 '],
    ['a short number and six characters', true, '138', '123456'],
  ])('with %s: enabled %s', async (_case, enabled, mobile, password) => {
    const { submit } = await fillIn(mobile, password);
    if (enabled) expect(submit).toBeEnabled();
    else expect(submit).toBeDisabled();
  });

  it('opens with the last number and stays disabled until a long enough password is typed', async () => {
    void SpUtil.putString('mobile', '13800000001');
    const { user, mobile, password, submit } = await openLogin();
    expect(mobile).toHaveValue('13800000001');
    expect(submit).toBeDisabled();
    await user.type(password, '123456');
    expect(submit).toBeEnabled();
  });

  it('is disabled again when the clear icon empties the password', async () => {
    const { user, password, submit } = await fillIn('13800000000', '123456');
    await user.click(screen.getByRole('button', { name: '清除密码' }));
    expect(password).toHaveValue('');
    expect(submit).toBeDisabled();
  });

  it('keeps only digits in the number, at most 11 of them', async () => {
    const { mobile } = await fillIn('138 0000-0000 99', '');
    expect(mobile).toHaveValue('13800000000');
  });
});

describe('the sign-in checks', () => {
  it.each([
    ['', '', '请输入手机号码'],
    ['', '12', '请输入手机号码'],
    ['23800000000', '', '手机号码格式不正确'],
    ['1380000000', '123456', '手机号码格式不正确'],
    ['13800000000', '   ', '请输入密码'],
    ['13800000000', ' 12345 ', '输入密码不能小于6位'],
    ['13800000000', ' 123456 ', null],
  ])('%j / %j → %s', (mobile, password, toast) => {
    expect(loginInputError(mobile, password)).toBe(toast);
  });

  it.each([
    ['a number starting with 2', '23800000000'],
    ['a number of 10 digits', '1380000000'],
  ])('with %s the tap shows "手机号码格式不正确" and sends nothing', async (_case, number) => {
    const { user, submit } = await fillIn(number, '123456');
    await user.click(submit);
    expect(await screen.findByText('手机号码格式不正确')).toBeVisible();
    expect(screen.queryByText('loading...')).not.toBeInTheDocument();
    expect(await backend.journal('login/check')).toEqual([]);
  });
});

describe('signing in against the development back end', () => {
  it('shows the back end message for a wrong password, sent as typed, and keeps the fields', async () => {
    const { user, submit, mobile, password } = await fillIn('13800000000', ' 123456 ');
    await user.click(submit);
    expect(await screen.findByText('账号或密码错误')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('loading...')).not.toBeInTheDocument());
    expect([mobile.value, password.value]).toEqual(['13800000000', ' 123456 ']);
    const [check] = await backend.journal('login/check');
    expect(check?.parts).toEqual([
      { name: 'mobile', value: '13800000000' },
      { name: 'password', value: ' 123456 ' },
    ]);
    expect(SpUtil.getBool('is_login')).toBe(false);
  });

  it('stores the session and replaces itself with the main shell', async () => {
    const console = spyOnConsole();
    const { user, submit } = await fillIn('13800000001', '123456');
    await user.click(submit);
    await findMainShell();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
    expect({
      uid: SpUtil.getString('uid'),
      mobile: SpUtil.getString('mobile'),
      role: SpUtil.getInt('role'),
      isOutsideClock: SpUtil.getInt('isOutsideClock'),
      isLogin: SpUtil.getBool('is_login'),
    }).toEqual({ uid: '2', mobile: '13800000001', role: 0, isOutsideClock: 1, isLogin: true });
    const token = SpUtil.getString('access_token');
    expect(token).not.toBe('');
    expect(console.text()).not.toContain(token);
    expect(console.text()).not.toContain(env.tokenAppSecret);
    expect(console.text()).not.toContain('123456');
  });

  it('sends the signed token body: keys in order, integers as integers, and never the secret', async () => {
    const { user, submit } = await fillIn('13800000003', '123456');
    await user.click(submit);
    await findMainShell();
    const [tokenRequest] = await backend.journal('buildtoken/getAccessToken');
    const body = tokenRequest?.body ?? '';
    const match = /^\{"app_id":"10000001","user_id":4,"timestamp":(\d+),"signature":"([0-9a-f]{32})"\}$/.exec(body);
    expect(match, body).not.toBeNull();
    const [, timestamp, signature] = match as unknown as [string, string, string];
    expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(60_000);
    const signedText = `app_id=10000001&app_secret=${env.tokenAppSecret}&timestamp=${timestamp}&user_id=4`;
    expect(signature).toBe(createHash('md5').update(signedText, 'utf8').digest('hex'));
    expect(body).not.toContain(env.tokenAppSecret);
  });

  it('answers a second tap while the sign-in is out, also after the back key took "loading..." away, and sends nothing more', async () => {
    await backend.fault({ path: 'login/check', stallMs: 1000, code: 0, msg: '稍后再试', times: 1 });
    const { user, submit } = await fillIn('13800000000', '123456');
    await user.click(submit);
    expect(await screen.findByText('loading...')).toBeVisible();
    await act(() => appNavigator.maybePop());
    expect(screen.queryByText('loading...')).not.toBeInTheDocument();
    await user.click(submit);
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    expect(await screen.findByText('稍后再试', undefined, { timeout: 3000 })).toBeVisible();
    expect(await backend.journal('login/check')).toHaveLength(1);

    await user.click(submit);
    await findMainShell();
    expect(await backend.journal('login/check')).toHaveLength(2);
  });

  it('stays on the page without a message when the token reply has no access_token', async () => {
    await backend.fault({ path: 'buildtoken/getAccessToken', raw: '{"errcode":40001,"errmsg":"签名错误"}' });
    const { user, submit } = await fillIn('13800000002', '123456');
    await user.click(submit);
    await waitFor(async () => expect(await backend.journal('buildtoken/getAccessToken')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('loading...')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('签名错误')).not.toBeInTheDocument();
    expect([SpUtil.getBool('is_login'), SpUtil.getString('uid'), SpUtil.getString('mobile'), SpUtil.getInt('role')]).toEqual([
      false,
      '',
      '13800000002',
      1,
    ]);
  });
});

describe('the token signature', () => {
  it('is the MD5 of the known signed text, which changes only with the timestamp', () => {
    expect(tokenSignedText(4, 1_700_000_000_000)).toBe(
      'app_id=10000001&app_secret=fedcba9876543210fedcba9876543210&timestamp=1700000000000&user_id=4',
    );
    expect(tokenRequestBody(4, 1_700_000_000_000).signature).toBe('e2a2ccb9aa3cab6c37eda170b074cef6');
    expect(tokenRequestBody(4, 1_700_000_000_001).signature).not.toBe('e2a2ccb9aa3cab6c37eda170b074cef6');
  });
});

/** Everything written to the console during the test, as one text. */
function spyOnConsole() {
  const methods = ['log', 'info', 'debug', 'warn', 'error'] as const;
  const spies = methods.map((method) => vi.spyOn(console, method));
  return { text: () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n') };
}
