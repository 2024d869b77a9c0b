import 'fake-indexeddb/auto';
import { Preferences } from '@capacitor/preferences';
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { HttpUtil } from '../../common/http/http_utils';
import { endSession } from '../../common/utils/session';
import { SpUtil } from '../../common/utils/sp_util';
import { allowConsole } from '../../test/console_capture';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { TestIndex } from '../home/online_test/test_index';
import { Message } from '../message/message';
import { Mine } from '../mine/mine';
import { MyInformation } from '../mine/my_information';
import { PerfectBank } from '../mine/perfect_bank';
import { UpdatePassword } from '../my/update_password';

// The sign-in page's debug line, the personal tab's cache size and the staff card's weekday.
allowConsole('debug', /^----------数据：/);
allowConsole('info', /大小: /);
allowConsole('debug', /^当前是周几 /);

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

/** The sign-in page, and nothing of what was open before it. */
async function expectSignInAlone(...gone: string[]) {
  expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
  for (const text of ['main shell', ...gone]) expect(screen.queryByText(text)).not.toBeInTheDocument();
}

describe('a lost session on a page that only shows the message', () => {
  it.each([-906, -200])('%i on two requests at once leads to the sign-in page alone, once, with the session gone', async (code) => {
    await signIn();
    const navigations = vi.spyOn(appNavigator, 'pushAndRemoveAll');
    for (const path of ['user/getBankInfo', 'user/info']) {
      await backend.fault({ path, code, msg: '登录已失效，请重新登录', delayMs: 200 });
    }
    await openPage(<PerfectBank />);
    act(() => void appNavigator.push(<MyInformation />));
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    await expectSignInAlone('完善银行卡信息', '员工信息');
    await waitFor(async () => expect(await storedSettings()).toEqual(SIGNED_OUT));
    expect(await backend.journal('user/getBankInfo')).toHaveLength(1);
    expect(await backend.journal('user/info')).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigations).toHaveBeenCalledTimes(1);
  });
});

describe('a lost session whose reply has no message', () => {
  it.each([
    ['no msg', '{"code":-906}'],
    ['msg null', '{"code":-906,"msg":null}'],
    ['an empty msg', '{"code":-200,"msg":""}'],
  ])('with %s says "登录已失效，请重新登录" on the sign-in page', async (_case, raw) => {
    await signIn();
    await backend.fault({ path: 'user/info', raw });
    await openPage(<MyInformation />);
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    await expectSignInAlone('员工信息');
  });
});

/** The replies of the requests made so far, each resolved once its callbacks have run. */
function repliesHandled(): () => Promise<unknown[]> {
  const post2 = vi.spyOn(HttpUtil.prototype, 'post2');
  return () => Promise.all(post2.mock.results.map((result) => result.value));
}

/**
 * Opens `page` signed in as uid 3, whose request to `path` is answered with `code` 600 ms late,
 * after a sign-out and uid 2's sign-in; once that reply has been handled, uid 2 is still signed in.
 */
async function lateReplyAfterAnotherSignIn(path: string, code: number, page: JSX.Element) {
  await signIn();
  await backend.fault({ path, code, msg: '登录已失效，请重新登录', delayMs: 600 });
  const handled = repliesHandled();
  await openPage(page);
  await waitFor(async () => expect(await backend.journal(path)).toHaveLength(1));
  await endSession();
  await signInDirectly(backend, 2);
  const newToken = SpUtil.getString('access_token');

  await handled();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(['2', newToken, true]);
}

const LATE_REPLY_PAGES: [string, string, () => JSX.Element][] = [
  ['the personal tab', 'user/info', () => <Mine />],
  ['the notices list', 'notice/lists', () => <Message />],
  ['the test list', 'Test/index', () => <TestIndex />],
];

describe('a lost-session reply to a request of an ended session', () => {
  const cases = LATE_REPLY_PAGES.flatMap(([page, path, make]) =>
    [-906, -905, -904, -200].map((code) => [page, code, path, make] as const),
  );

  it.each(cases)('on %s, %i after the user signed out and another signed in changes nothing', async (_page, code, path, make) => {
    await lateReplyAfterAnotherSignIn(path, code, make());
    expect(screen.queryByText('登录已失效，请重新登录')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
  });

  it('-906 on a page that only shows the message leaves the newer session signed in and the user where they are', async () => {
    await lateReplyAfterAnotherSignIn('user/getBankInfo', -906, <PerfectBank />);
    expect(screen.getByRole('heading', { name: '完善银行卡信息' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeInTheDocument();
  });
});
