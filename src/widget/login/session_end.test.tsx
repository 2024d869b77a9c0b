import 'fake-indexeddb/auto';
import { Preferences } from '@capacitor/preferences';
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { HttpUtil } from '../../common/http/http_utils';
import { SpUtil } from '../../common/utils/sp_util';
import { NO_RECORD } from '../../model/requested_type';
import { allowConsole } from '../../test/console_capture';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { Mine } from '../mine/mine';
import { UpdatePassword } from '../my/update_password';

// The sign-in page's debug line and the personal tab's cache size.
allowConsole('debug', /^----------数据：/);
allowConsole('info', /大小: /);

const backend = serveDevBackend();
setUpPageTests();

beforeEach(() => {
  // The personal tab's avatar shows its own address, without the picture cache's storage.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});

type User = ReturnType<typeof userEvent.setup>;

const MOBILE = '13800000002';

/** uid 3 signed in as the sign-in page leaves it. */
async function signIn() {
  await signInDirectly(backend, 3);
  void SpUtil.putString('mobile', MOBILE);
  void SpUtil.putInt('role', 1);
  void SpUtil.putInt('isOutsideClock', 0);
}

/** What the platform store holds, each value decoded. */
async function storedSettings(): Promise<Record<string, unknown>> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, JSON.parse((await Preferences.get({ key })).value ?? 'null')] as const));
  return Object.fromEntries(entries);
}

async function openPage(page: JSX.Element): Promise<User> {
  const { user } = renderPage(<p>main shell</p>);
  act(() => void appNavigator.push(page));
  return user;
}

async function signOutFromPersonalTab() {
  const user = await openPage(<Mine />);
  await user.click(await screen.findByRole('button', { name: '退出当前账号' }));
  await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
}

async function changePassword() {
  const user = await openPage(<UpdatePassword />);
  await user.type(await screen.findByLabelText('请输入原密码'), '123456');
  await user.type(screen.getByLabelText('请输入新密码'), '654321');
  await user.click(screen.getByRole('button', { name: '完成' }));
}

const onPasswordChange = (code: number) => async () => {
  await backend.fault({ path: 'user/modifyPwd', code, msg: '登录已失效，请重新登录' });
  await changePassword();
  expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
};

const onPersonalTab = (code: number) => async () => {
  await backend.fault({ path: 'user/info', code, msg: '登录已失效，请重新登录' });
  await openPage(<Mine />);
};

const SIGNED_OUT = { mobile: MOBILE, is_login: false, role: 1, isOutsideClock: 0 };

describe('the end of a session', () => {
  it.each([
    ['sign-out', signOutFromPersonalTab, { ...SIGNED_OUT, role: 0 }],
    ['a password change', changePassword, SIGNED_OUT],
    ['-906 on a page that only shows it (the client ends the session)', onPasswordChange(-906), SIGNED_OUT],
    ['-200 on a page that only shows it', onPasswordChange(-200), SIGNED_OUT],
    ['-906 on a page that sends the user to sign in', onPersonalTab(-906), SIGNED_OUT],
    ['-200 on a page that sends the user to sign in', onPersonalTab(-200), SIGNED_OUT],
    ['-905 on a page that sends the user to sign in', onPersonalTab(-905), SIGNED_OUT],
    ['-904 on a page that sends the user to sign in', onPersonalTab(-904), SIGNED_OUT],
  ])('after %s leaves neither the user id nor the token stored', async (_case, endTheSession, stored) => {
    await signIn();
    await endTheSession();
    await waitFor(async () => expect(await storedSettings()).toEqual(stored));
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token')]).toEqual(['', '']);
  });
});

describe('a lost session reported for an earlier session', () => {
  it.each([-906, -200])('%i answering a request made before a new sign-in leaves the new session stored', async (code) => {
    await signIn();
    await backend.fault({ path: 'user/info', code, msg: '登录已失效，请重新登录', delayMs: 300 });
    const onError = vi.fn();
    const earlier = new HttpUtil().post2('user/info', NO_RECORD, { data: {}, onError });
    await signInDirectly(backend, 3);
    const newToken = SpUtil.getString('access_token');
    await earlier;
    expect(onError).toHaveBeenCalledWith(code, '登录已失效，请重新登录');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(['3', newToken, true]);
  });
});
