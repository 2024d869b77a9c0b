import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator, WRITE_IN_FLIGHT } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, signInDirectly, setUpPageTests } from '../../test/page_test_support';
import { UpdatePassword } from './update_password';
import { allowConsole } from '../../test/console_capture';

// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();

/** The page pushed over a stand-in for the main shell, as the personal tab pushes it. */
async function openPage({ signedIn = true } = {}) {
  if (signedIn) await signInDirectly(backend, 3);
  const view = renderPage(<p>main shell</p>);
  act(() => void appNavigator.push(<UpdatePassword />));
  const oldPassword = await screen.findByLabelText('请输入原密码');
  return { ...view, oldPassword, newPassword: screen.getByLabelText('请输入新密码'), done: screen.getByRole('button', { name: '完成' }) };
}

async function fillIn(oldPassword: string, newPassword: string) {
  const page = await openPage();
  if (oldPassword) await page.user.type(page.oldPassword, oldPassword);
  if (newPassword) await page.user.type(page.newPassword, newPassword);
  return page;
}

const changeRequests = () => backend.journal('user/modifyPwd');

describe('UpdatePassword checks', () => {
  it.each([
    ['nothing typed', '', '', '请输入原密码'],
    ['a short old password, even with no new one', '12345', '', '输入原密码不能小于6位'],
    ['five characters and a blank', '12345 ', '654321', '输入原密码不能小于6位'],
    ['no new password', '123456', '', '请输入新密码'],
    ['a short new password', '123456', ' 65432 ', '输入新密码不能小于6位'],
    ['equal passwords', '123456', '123456', '新密码和不能和原密码重复'],
  ])('with %s show their toast and send nothing', async (_case, oldPassword, newPassword, toast) => {
    const { user, done } = await fillIn(oldPassword, newPassword);
    await user.click(done);
    expect(await screen.findByText(toast)).toBeVisible();
    expect(await changeRequests()).toEqual([]);
  });
});

describe('UpdatePassword against the development back end', () => {
  it('sends both as typed, signs out and leaves only the sign-in page', async () => {
    const { user, done } = await fillIn('123456', '123456 ');
    await user.click(done);
    expect(await screen.findByText('修改密码成功，请重新登入')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(screen.queryByText('main shell')).not.toBeInTheDocument();
    const [request] = await changeRequests();
    expect(request?.body).toBe('{"old_pwd":"123456","new_pwd":"123456 "}');
    expect([request?.headers.uid, SpUtil.getBool('is_login'), SpUtil.getString('uid')]).toEqual(['3', false, '']);
  });

  it('shows the message of a refusal and keeps the inputs', async () => {
    const { user, done, oldPassword } = await fillIn('1234567', '654321');
    await user.click(done);
    expect(await screen.findByText('原密码错误')).toBeVisible();
    expect(oldPassword).toHaveValue('1234567');
    expect(SpUtil.getBool('is_login')).toBe(true);
  });

  it('after a lost session leads to the sign-in page alone and clears the flag', async () => {
    const page = await openPage({ signedIn: false });
    void SpUtil.putBool('is_login', true);
    await page.user.type(page.oldPassword, '123456');
    await page.user.type(page.newPassword, '654321');
    await page.user.click(page.done);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    expect(page.done).not.toBeInTheDocument();
    expect(SpUtil.getBool('is_login')).toBe(false);
  });

  it('answers taps while its request is in flight with the wait message, sends nothing more, and takes them again after the reply', async () => {
    await backend.fault({ path: 'user/modifyPwd', code: 0, msg: '服务器繁忙', delayMs: 300, times: 1 });
    const { user, done } = await fillIn('1234567', '654321');
    await user.click(done);
    await user.click(done);
    await user.click(done);
    expect(await screen.findByText(WRITE_IN_FLIGHT)).toBeVisible();
    expect(await screen.findByText('服务器繁忙')).toBeVisible();
    expect(await changeRequests()).toHaveLength(1);

    await user.click(done);
    expect(await screen.findByText('原密码错误')).toBeVisible();
    expect(await changeRequests()).toHaveLength(2);
  });
});
