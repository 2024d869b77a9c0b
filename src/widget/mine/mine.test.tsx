import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureCache } from '../../common/image_cache/picture_cache';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { env } from '../../config/env';
import { Directory, exists, writeBytes } from '../../platform/files';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests, signInDirectly } from '../../test/page_test_support';
import { Mine } from './mine';

const backend = serveDevBackend();
setUpPageTests();

let consoleInfo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The sign-in page and the staff card write their own debug lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Pictures show their own address, without the picture cache's storage.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});

/** The tab over a stand-in for the splash page, so sign-out can be seen to remove both. */
async function openTab(uid = 3) {
  await signInDirectly(backend, uid);
  const view = renderPage(<p>splash</p>);
  act(() => void appNavigator.push(<Mine />));
  await screen.findByRole('heading', { name: '我的' });
  return view;
}

const header = () => screen.getByRole('banner');
const avatar = () => within(header()).getByAltText('头像');
const signInPage = () => screen.findByRole('button', { name: '登录' });

describe('Mine header', () => {
  it('shows the title and the app avatar with empty texts until the profile comes, then the profile', async () => {
    await backend.fault({ path: 'user/info', delayMs: 400, times: 1 });
    await openTab(3);
    expect(avatar()).toHaveAttribute('src', 'static/image/user_bg.png');
    expect(header().querySelector('.mine-head__name')).toHaveTextContent(/^$/);
    expect(header().querySelector('.mine-head__position')).toHaveTextContent(/^$/);
    expect(await within(header()).findByText('王芳')).toBeVisible();
    expect(within(header()).getByText('值班主管')).toBeVisible();
    await waitFor(() => expect(avatar()).toHaveAttribute('src', `${backend.url()}pictures/avatar_3.png`));
  });

  it.each([
    ['no photo', '', () => 'static/image/user_bg.png'],
    ['a relative path', 'pictures/avatar_5.png', () => `${env.baseUrl}pictures/avatar_5.png`],
  ])('takes %s as the avatar', async (_case, headimg, src) => {
    await backend.fault({ path: 'user/info', raw: JSON.stringify({ code: 1, msg: '', data: { user_info: { headimg, name: '陈静', position_name: '区域经理' } } }) });
    await openTab(5);
    expect(await within(header()).findByText('陈静')).toBeVisible();
    await waitFor(() => expect(avatar()).toHaveAttribute('src', src()));
    if (headimg === '') expect(pictureCache.lease).not.toHaveBeenCalled();
  });

  it.each([
    ['code 0', { code: 0, msg: '用户信息不存在' }, '用户信息不存在'],
    ['status 500', { status: 500 }, '服务器异常，请稍后重试'],
    ['a body that is no JSON', { raw: '<html>bad gateway</html>' }, '数据异常，请稍后重试'],
    ['a wrong-typed name', { raw: '{"code":1,"msg":"","data":{"user_info":{"name":5}}}' }, '数据异常，请稍后重试'],
    ['a stalled body', { stallMs: 6000 }, '网络连接超时，请稍后重试'],
  ])('after %s toasts and keeps the empty header and the menu', async (_case, fault, toast) => {
    await backend.fault({ path: 'user/info', ...fault, times: 1 });
    await openTab();
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeVisible();
    expect(header().querySelector('.mine-head__name')).toHaveTextContent(/^$/);
    expect(screen.getByRole('button', { name: '退出当前账号' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
  }, 12000);

  it.each([-906, -200, -905, -904])('on code %i toasts and leaves the sign-in page alone', async (code) => {
    await backend.fault({ path: 'user/info', code, msg: '登录已失效，请重新登录' });
    await openTab();
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    expect(await signInPage()).toBeVisible();
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.queryByRole('heading', { name: '我的' })).toBeNull();
  });
});

describe('Mine links', () => {
  it('opens the QR code page with the profile, and only says so before the profile has come', async () => {
    await backend.fault({ path: 'user/info', delayMs: 500, times: 1 });
    const { user } = await openTab(1);
    await user.click(screen.getByRole('button', { name: '我的二维码' }));
    expect(await screen.findByText('未获取到员工信息')).toBeVisible();
    expect(screen.queryByRole('heading', { name: '我的二维码' })).toBeNull();

    await within(header()).findByText('张伟');
    await user.click(screen.getByRole('button', { name: '我的二维码' }));
    expect(await screen.findByRole('heading', { name: '我的二维码' })).toBeVisible();
    const page = screen.getByRole('heading', { name: '我的二维码' }).closest('.my-qr-info') as HTMLElement;
    expect(within(page).getByText('收银员')).toBeVisible();
    expect(within(page).getByAltText('二维码')).toHaveAttribute('src', `${backend.url()}user/qrcode/1.png`);
  });

  it.each([
    ['查看更多', '员工信息'],
    ['修改密码', '修改密码'],
    ['完善银行卡信息', '完善银行卡信息'],
    ['用户协议和隐私政策', '用户协议和隐私政策'],
  ])('opens %s', async (row, heading) => {
    const { user } = await openTab();
    await user.click(screen.getByRole('button', { name: row }));
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    if (row === '用户协议和隐私政策') expect(screen.getByTitle(heading)).toHaveAttribute('src', `${env.baseUrl}config/privacy`);
  });
});

describe('Mine cache clearing', () => {
  it('empties the temporary folder after "确定" and leaves it after "取消" or a tap outside', async () => {
    await writeBytes(Directory.Cache, 'pictures/a.png', new Uint8Array(2048));
    const { user } = await openTab();
    await waitFor(() => expect(consoleInfo).toHaveBeenCalledWith('大小: ', '2.00K'));

    await user.click(screen.getByRole('button', { name: '消除缓存' }));
    const dialog = await screen.findByRole('alertdialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定要清除缓存吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: '消除缓存' }));
    await user.click((await screen.findByRole('alertdialog')).closest('[role="dialog"]') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await exists(Directory.Cache, 'pictures/a.png')).toBe(true);

    await user.click(screen.getByRole('button', { name: '消除缓存' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('清除缓存成功')).toBeVisible();
    expect(await exists(Directory.Cache, 'pictures/a.png')).toBe(false);
    expect(consoleInfo).toHaveBeenLastCalledWith('大小: ', '0.00B');
  });
});

describe('Mine sign-out', () => {
  it('sends user/logout with the leaving session, then empties the settings in order and leaves the sign-in page alone', async () => {
    const { user } = await openTab(4);
    void SpUtil.putInt('role', 2);
    void SpUtil.putInt('isOutsideClock', 1);
    const token = SpUtil.getString('access_token');
    const writes: unknown[][] = [];
    const record = <V,>(write: (key: string, value: V) => Promise<void> | undefined) => (key: string, value: V) => {
      writes.push([key, value]);
      return write(key, value);
    };
    const [putString, putBool, putInt] = [SpUtil.putString.bind(SpUtil), SpUtil.putBool.bind(SpUtil), SpUtil.putInt.bind(SpUtil)];
    vi.spyOn(SpUtil, 'putString').mockImplementation(record(putString));
    vi.spyOn(SpUtil, 'putBool').mockImplementation(record(putBool));
    vi.spyOn(SpUtil, 'putInt').mockImplementation(record(putInt));

    await user.click(screen.getByRole('button', { name: '退出当前账号' }));
    const dialog = await screen.findByRole('alertdialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定要退出登录吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(writes).toEqual([]);

    await user.click(screen.getByRole('button', { name: '退出当前账号' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await signInPage()).toBeVisible();
    expect(screen.queryByText('splash')).toBeNull();
    expect(writes).toEqual([
      ['uid', null],
      ['access_token', null],
      ['is_login', false],
      ['role', 0],
      ['isOutsideClock', 0],
    ]);
    await waitFor(async () => expect(await backend.journal('user/logout')).toHaveLength(1));
    const [logout] = await backend.journal('user/logout');
    expect([logout?.headers.uid, logout?.headers.token, logout?.body ?? '']).toEqual(['4', token, '']);
  });

  it('signs out at once while the back end does not answer', async () => {
    // Less than the client's five seconds of silence: the late reply, which nothing reads, ends
    // without a failure written to the console of a later test.
    await backend.fault({ path: 'user/logout', stallMs: 3000 });
    const { user } = await openTab(2);
    await within(header()).findByText('李娜');
    await user.click(screen.getByRole('button', { name: '退出当前账号' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await signInPage()).toBeVisible();
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(['', '', false]);
    await backend.fault({ path: 'user/logout' });
  });
});
