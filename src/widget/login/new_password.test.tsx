import { Preferences } from '@capacitor/preferences';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WRITE_IN_FLIGHT } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { NewPassword } from './new_password';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();

const MOBILE = '13800000002';

/** Has the back end send a code, as the page before does, and reads it from the back end. */
async function issueSmsCode(mobile: string): Promise<string> {
  await fetch(`${backend.url()}login/SendSms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  const { code } = (await (await fetch(`${backend.url()}__control/sms?mobile=${mobile}`)).json()) as { code: string };
  return code;
}

function openPage(verify: string) {
  const view = renderPage(<NewPassword mobile={MOBILE} verify={verify} />);
  return { ...view, password: screen.getByLabelText('请输入新密码'), done: screen.getByRole('button', { name: '完成' }) };
}

const changeRequests = () => backend.journal('login/changePw');

describe('NewPassword', () => {
  it.each([
    ['nothing', '', '请输入新密码'],
    ['only blanks', '      ', '请输入新密码'],
    ['five characters', '12345', '输入新密码不能小于6位'],
    ['five characters between blanks', ' 12345 ', '输入新密码不能小于6位'],
  ])('with %s shows its toast and sends nothing', async (_case, typed, toast) => {
    const page = openPage('123456');
    if (typed) await page.user.type(page.password, typed);
    await page.user.click(page.done);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(await changeRequests()).toEqual([]);
  });

  it('sends the password as typed with the number and code, then leaves only the sign-in page', async () => {
    await SpUtil.putBool('is_login', true);
    const code = await issueSmsCode(MOBILE);
    const page = openPage(code);
    await page.user.type(page.password, ' 654321 ');
    await page.user.click(page.done);
    expect(await screen.findByText('修改密码成功，请重新登入')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByLabelText('请输入新密码')).not.toBeInTheDocument();
    expect((await changeRequests()).map((request) => request.body)).toEqual([
      `{"mobile":"${MOBILE}","password":" 654321 ","verify":"${code}"}`,
    ]);
    // Recovery touches no setting.
    expect((await Preferences.keys()).keys).toEqual(['is_login']);
    expect(SpUtil.getBool('is_login')).toBe(true);
  });

  it('shows the message for a wrong code and stays for another try', async () => {
    const page = openPage('000000');
    await page.user.type(page.password, '654321');
    await page.user.click(page.done);
    expect(await screen.findByText('验证码错误')).toBeVisible();
    expect(page.password).toHaveValue('654321');
    expect(page.done).toBeVisible();
  });

  it('answers taps while its request is in flight with the wait message, sends nothing more, and takes them again after the reply', async () => {
    await backend.fault({ path: 'login/changePw', code: 0, msg: '服务器繁忙', delayMs: 300, times: 1 });
    const page = openPage('000000');
    await page.user.type(page.password, '654321');
    await page.user.click(page.done);
    await page.user.click(page.done);
    await page.user.click(page.done);
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    expect(await screen.findByText('服务器繁忙')).toBeVisible();
    expect(await changeRequests()).toHaveLength(1);

    await page.user.click(page.done);
    expect(await screen.findByText('验证码错误')).toBeVisible();
    expect(await changeRequests()).toHaveLength(2);
  });
});
