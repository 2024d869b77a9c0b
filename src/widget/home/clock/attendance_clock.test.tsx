import { Blob as NodeBlob } from 'node:buffer';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../common/http/http_utils';
import { appNavigator, pushForResult } from '../../../common/navigator';
import { endSession } from '../../../common/utils/session';
import { SpUtil } from '../../../common/utils/sp_util';
import { pictureCache } from '../../../common/image_cache/picture_cache';
import type { PickedPicture, PickPictureOptions } from '../../../platform/image_picker';
import { DEFAULT_LOCATION_OPTIONS, type LocationPermission, type LocationUpdate } from '../../../platform/location_client';
import type { PlatformName } from '../../../platform/platform';
import { serveDevBackend } from '../../../test/dev_backend';
import { renderPage, setUpNodeFormData, setUpPageTests, signInDirectly } from '../../../test/page_test_support';
import { AttendanceClock } from './attendance_clock';
import { allowConsole, expectConsole } from '../../../test/console_capture';

/** The device side of the page, as each test sets it: platform, permission, location client, picker. */
const device = vi.hoisted(() => {
  type Listener = (update: LocationUpdate) => void;
  class FakeLocationClient {
    static permission: LocationPermission = 'granted';
    static readonly asked: string[] = [];
    static readonly made: FakeLocationClient[] = [];

    static async requestPermission(): Promise<LocationPermission> {
      FakeLocationClient.asked.push('request');
      return FakeLocationClient.permission;
    }

    static async checkPermission(): Promise<LocationPermission> {
      FakeLocationClient.asked.push('check');
      return FakeLocationClient.permission;
    }

    options: unknown;
    readonly steps: string[] = [];
    readonly listeners = new Set<Listener>();

    constructor() {
      FakeLocationClient.made.push(this);
    }

    setUp(options: unknown): void {
      this.options = options;
      this.steps.push('setUp');
    }

    onLocationChanged(listener: Listener): () => void {
      this.steps.push('subscribe');
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }

    async startLocation(): Promise<void> {
      this.steps.push('start');
    }

    async destroy(): Promise<void> {
      this.steps.push('destroy');
      this.listeners.clear();
    }
  }
  return {
    platform: 'android' as PlatformName,
    FakeLocationClient,
    /** What the next picker call gives: a picture, null (cancelled) or an error. */
    pick: (_options: PickPictureOptions): Promise<PickedPicture | null> => Promise.resolve(null),
    pickerCalls: [] as PickPictureOptions[],
  };
});

vi.mock('../../../platform/location_client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/location_client')>()),
  LocationClient: device.FakeLocationClient,
}));
vi.mock('../../../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/platform')>()),
  currentPlatform: () => device.platform,
}));
vi.mock('../../../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/image_picker')>()),
  pickPicture: (options: PickPictureOptions) => {
    device.pickerCalls.push(options);
    return device.pick(options);
  },
}));
vi.mock('../../lazy_pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lazy_pages')>()),
  MaxPhoto: ({ url, title }: { url: string; title?: string }) => <p>{`viewer ${title} ${url}`}</p>,
}));

const backend = serveDevBackend();
setUpPageTests();
// The clocking page's debug line for each location update, and the history's lines of its days.
allowConsole('debug', /^---定位到当前位置是：/);
// The sign-in page's debug line, once a lost session has led there.
allowConsole('debug', /^----------数据：/);
allowConsole('debug', /^-------------\d{4}-\d{2}-\d{2}\}$/);
allowConsole('debug', /^------大小：\d+-----\d+$/);

setUpNodeFormData();
// Likewise the pictures are Node blobs: jsdom's cannot go as a file part over Node's fetch.

const NANSHAN = '广东省深圳市南山区科技南路18号';
const FUTIAN = '广东省深圳市福田区福华路88号';

beforeEach(() => {
  device.platform = 'android';
  device.FakeLocationClient.permission = 'granted';
  device.FakeLocationClient.asked.length = 0;
  device.FakeLocationClient.made.length = 0;
  device.pick = () => Promise.resolve(null);
  device.pickerCalls.length = 0;
  // Pictures show their own address, without the picture cache's storage.
  vi.spyOn(pictureCache, 'lease').mockImplementation(async (url) => ({ src: url, release: () => undefined }));
});

const nodeBlob = (bytes: string) => new NodeBlob([bytes], { type: 'image/jpeg' }) as unknown as Blob;

function picture(name: string, bytes = 'jpeg bytes'): PickedPicture {
  const path = `file:///data/user/0/app/cache/${name}`;
  return { path, webPath: `capacitor://localhost/_capacitor_file_/${name}`, fileName: name, blob: async () => nodeBlob(bytes) };
}

async function openPage({ uid = 5, page = <AttendanceClock /> as ReactElement } = {}) {
  await signInDirectly(backend, uid);
  const view = renderPage(page);
  return view;
}

/** The page with today's punches shown. */
async function openClock(uid = 5) {
  const view = await openPage({ uid });
  await screen.findByText('打卡时间：---------');
  return view;
}

async function locationClient() {
  await waitFor(() => expect(device.FakeLocationClient.made).toHaveLength(1));
  return device.FakeLocationClient.made[0]!;
}

async function fix(update: Partial<LocationUpdate>) {
  const client = await locationClient();
  act(() => {
    for (const listener of client.listeners) listener({ success: true, formattedAddress: null, city: '深圳市', ...update });
  });
}

const located = (address: string) => fix({ formattedAddress: address });

const punchButton = (label: '上班打卡' | '下班打卡') => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const findDialog = (title: string) => screen.findByRole('document', { name: title });
const queryDialog = () => screen.queryByRole('document');
const addressLine = () => document.querySelector('.attendance-clock__address-text');
const clockInRequests = () => backend.journal('Clock/clockIn');

/** Opens the punch dialog of `label` and types `memo` into it. */
async function openDialog(user: ReturnType<typeof renderPage>['user'], label: '上班打卡' | '下班打卡', memo = '') {
  await user.click(punchButton(label));
  const dialog = await findDialog(label);
  if (memo !== '') await user.type(within(dialog).getByRole('textbox', { name: '备注' }), memo);
  return dialog;
}

/** Picks a photo through the sheet from the open dialog; the dialog opens again with it. */
async function pickThroughSheet(user: ReturnType<typeof renderPage>['user'], dialog: HTMLElement, row: '拍照' | '相册') {
  await user.click(within(dialog).getByRole('button', { name: '门店实拍照片' }));
  await user.click(await screen.findByRole('button', { name: row }));
}

const photoSlot = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: '门店实拍照片' }).querySelector('img')!;
const memoField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: '备注' });

describe('AttendanceClock on opening', () => {
  it('shows the profile, today’s punches with the pending entry last, and the address of the first fix', async () => {
    await openClock(5);
    expect(screen.getByText('陈静')).toBeVisible();
    expect(screen.getByText('区域经理')).toBeVisible();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', `${backend.url()}pictures/avatar_5.png`);
    const entries = document.querySelectorAll('.clock-timeline__entry');
    expect([...entries].map((entry) => entry.querySelector('.clock-timeline__label')?.textContent)).toEqual(['上班打卡', '下班打卡']);
    expect(addressLine()).toHaveTextContent('');

    await located(NANSHAN);
    expect(addressLine()).toHaveTextContent(NANSHAN);
  });

  it('shows the app’s own avatar for a profile without a photo', async () => {
    await openClock(4);
    await screen.findByText('店长');
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'static/image/user_bg.png');
  });

  it.each<[PlatformName, LocationPermission, boolean]>([
    ['android', 'granted', true],
    ['android', 'denied', true],
    ['android', 'prompt', true],
    ['ios', 'granted', true],
    ['ios', 'denied', false],
    ['ios', 'prompt', false],
    ['other', 'granted', false],
  ])('on %s with the permission %s starts locating: %s', async (platform, permission, locates) => {
    device.platform = platform;
    device.FakeLocationClient.permission = permission;
    await openClock();
    await waitFor(() => expect(device.FakeLocationClient.asked).toEqual(['request', 'check']));
    if (locates) {
      const client = await locationClient();
      expect(client.steps).toEqual(['setUp', 'subscribe', 'start']);
      expect(client.options).toEqual(DEFAULT_LOCATION_OPTIONS);
      expect(screen.queryByText('获取定位权限失败')).toBeNull();
    } else {
      expect(await screen.findByText('获取定位权限失败')).toBeVisible();
      expect(device.FakeLocationClient.made).toEqual([]);
    }
  });

  it.each([
    ['-906 leads to the sign-in page alone', -906, true],
    ['-905 only shows its message', -905, false],
    ['-200 leads to the sign-in page alone, as the client loses the session', -200, true],
  ])('a profile refusal: %s', async (_case, code, signsIn) => {
    await backend.fault({ path: 'user/info', code, msg: '登录已失效，请重新登录' });
    await openPage();
    expect(await screen.findByText('登录已失效，请重新登录')).toBeVisible();
    if (signsIn) {
      expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: '考勤打卡' })).toBeNull();
    } else {
      await screen.findByText('打卡时间：---------');
      expect(screen.getByRole('heading', { name: '考勤打卡' })).toBeVisible();
      expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    }
  });

  it('a late -906 of the profile, after the user signed out and another signed in, changes nothing', async () => {
    await backend.fault({ path: 'user/info', code: -906, msg: '登录已失效，请重新登录', delayMs: 600 });
    const post2 = vi.spyOn(HttpUtil.prototype, 'post2');
    await openPage();
    await waitFor(async () => expect(await backend.journal('user/info')).toHaveLength(1));
    await endSession();
    await signInDirectly(backend, 2);
    const newToken = SpUtil.getString('access_token');
    await Promise.all(post2.mock.results.map((result) => result.value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([SpUtil.getString('uid'), SpUtil.getString('access_token'), SpUtil.getBool('is_login')]).toEqual(['2', newToken, true]);
    expect(screen.queryByText('登录已失效，请重新登录')).toBeNull();
    expect(screen.getByRole('heading', { name: '考勤打卡' })).toBeVisible();
  });

  it('a late -200 of the profile after today’s list lost the session with -906 adds nothing to the sign-in page', async () => {
    await backend.fault({ path: 'Clock/today', code: -906, msg: '登录已过期，请重新登录' });
    await backend.fault({ path: 'user/info', code: -200, msg: '账号状态异常', delayMs: 400 });
    const post2 = vi.spyOn(HttpUtil.prototype, 'post2');
    await openPage();
    expect(await screen.findByText('登录已过期，请重新登录')).toBeVisible();
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    await Promise.all(post2.mock.results.map((result) => result.value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('账号状态异常')).toBeNull();
    expect(screen.queryByRole('heading', { name: '考勤打卡' })).toBeNull();
  });

  it('keeps a refusal of today’s list to the console and shows nothing of it', async () => {
    await backend.fault({ path: 'Clock/today', code: 0, msg: '今日打卡获取失败' });
    await openPage();
    await waitFor(() => expectConsole('debug', '今日打卡获取失败'));
    expect(screen.queryByText('今日打卡获取失败')).toBeNull();
    expect(document.querySelectorAll('.clock-timeline__entry')).toHaveLength(0);
  });

  it('tells when today’s list could not be fetched at all', async () => {
    await backend.fault({ path: 'Clock/today', status: 500 });
    await openPage();
    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    expectConsole('warn', '出现异常');
    expect(document.querySelectorAll('.clock-timeline__entry')).toHaveLength(0);
  });
});

describe('AttendanceClock location updates', () => {
  it('takes the address of successful fixes only, and an empty one makes the buttons refuse', async () => {
    const { user } = await openClock();
    await located(NANSHAN);
    await fix({ success: false, formattedAddress: null });
    expect(addressLine()).toHaveTextContent(NANSHAN);
    await fix({ success: true, formattedAddress: null });
    expect(addressLine()).toHaveTextContent(NANSHAN);
    await located(FUTIAN);
    expect(addressLine()).toHaveTextContent(FUTIAN);

    await located('');
    expect(addressLine()).toHaveTextContent('');
    await user.click(punchButton('上班打卡'));
    expect(await screen.findByText('未获取到定位地址，请检查是否GPS是否打开')).toBeVisible();
    expect(queryDialog()).toBeNull();
  });

  it('shuts the location client down when the page closes', async () => {
    const { user } = await openPage({ page: <p>home</p> });
    act(() => void appNavigator.push(<AttendanceClock />));
    const client = await locationClient();
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(client.steps).toEqual(['setUp', 'subscribe', 'start', 'destroy']));
    expect(screen.getByText('home')).toBeVisible();
  });

  it('shows the time the page opened on the buttons, then the time of the last dialog, without ticking', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 0));
    const { user } = await openClock();
    await located(NANSHAN);
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 5));
    expect(punchButton('上班打卡')).toHaveTextContent('08:00:00');

    const dialog = await openDialog(user, '下班打卡');
    expect(within(dialog).getByText('打卡时间：08:00:05')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0, 9));
    await located(FUTIAN);
    expect(punchButton('上班打卡')).toHaveTextContent('08:00:05');
    expect(punchButton('下班打卡')).toHaveTextContent('08:00:05');
  });
});

describe('AttendanceClock punch dialog', () => {
  it('carries memo and photo from one button to the other and sends them with the type of the second', async () => {
    device.pick = async () => picture('IMG_0001.jpg');
    const { user } = await openClock();
    await located(NANSHAN);

    const first = await openDialog(user, '上班打卡', '早会后巡店');
    expect(within(first).getByText(`打卡地点：${NANSHAN}`)).toBeVisible();
    await pickThroughSheet(user, first, '相册');
    const reopened = await findDialog('上班打卡');
    expect(device.pickerCalls).toEqual([{ source: 'gallery', quality: 50 }]);
    expect(memoField(reopened)).toHaveValue('早会后巡店');
    expect(photoSlot(reopened)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0001.jpg');
    // Another photo replaces the first.
    device.pick = async () => picture('IMG_0002.jpg', 'other bytes');
    await pickThroughSheet(user, reopened, '拍照');
    const replaced = await findDialog('上班打卡');
    expect(photoSlot(replaced)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0002.jpg');
    expect(device.pickerCalls[1]).toEqual({ source: 'camera', quality: 50 });
    await user.click(within(replaced).getByRole('button', { name: '关闭' }));
    expect(queryDialog()).toBeNull();

    await located(FUTIAN);
    const second = await openDialog(user, '下班打卡');
    expect(memoField(second)).toHaveValue('早会后巡店');
    expect(photoSlot(second)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0002.jpg');
    await user.click(within(second).getByRole('button', { name: '提交' }));

    expect(await screen.findByText('打卡成功')).toBeVisible();
    const [request] = await clockInRequests();
    expect(request?.parts).toEqual([
      { name: 'address', value: FUTIAN },
      { name: 'type', value: '2' },
      { name: 'memo', value: '早会后巡店' },
      { name: 'file', filename: 'IMG_0002.jpg', contentType: 'image/jpeg', size: 11 },
    ]);
  });

  it('after a successful punch reloads today and starts the next dialog empty', async () => {
    device.pick = async () => picture('IMG_0002.jpg');
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '下班打卡', '晚班交接');
    await pickThroughSheet(user, dialog, '拍照');
    await user.click(within(await findDialog('下班打卡')).getByRole('button', { name: '提交' }));

    expect(await screen.findByText('打卡成功')).toBeVisible();
    await waitFor(() => expect(document.querySelectorAll('.clock-timeline__entry')).toHaveLength(3));
    expect(screen.getByText(NANSHAN, { selector: '.punch-address__text' })).toBeVisible();
    expect(screen.queryByText('打卡中...')).toBeNull();
    expect(queryDialog()).toBeNull();

    const next = await openDialog(user, '上班打卡');
    expect(memoField(next)).toHaveValue('');
    expect(photoSlot(next)).toHaveAttribute('src', 'static/image/icon_take_photos.png');
  });

  it.each([
    ['a refusal', { code: 0, msg: '不在打卡范围内' }, '不在打卡范围内', 1],
    // Without a reply the punch may have been stored: today's punches are asked for again.
    ['a failed request', { status: 502 }, '服务器异常，请稍后重试', 2],
    ['a reply that is no JSON', { raw: '<html>502 Bad Gateway</html>' }, '数据异常，请稍后重试', 2],
  ])('after %s closes the loading dialog and keeps memo and photo', async (_case, fault, toast, todayRequests) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await backend.fault({ path: 'Clock/clockIn', ...fault });
    device.pick = async () => picture('IMG_0003.jpg');
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '上班打卡', '门店盘点');
    await pickThroughSheet(user, dialog, '相册');
    await user.click(within(await findDialog('上班打卡')).getByRole('button', { name: '提交' }));

    expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(screen.queryByText('打卡中...')).toBeNull());
    expect(await backend.journal('Clock/today')).toHaveLength(todayRequests);
    expect(warn).toHaveBeenCalledTimes('status' in fault ? 1 : 0);
    const again = await openDialog(user, '上班打卡');
    expect(memoField(again)).toHaveValue('门店盘点');
    expect(photoSlot(again)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0003.jpg');
  });

  it('after a punch without a reply keeps the buttons covered until today’s punches are in again', async () => {
    const storedPunch = { type: 2, create_time: '2025-06-20 18:02:11', address: NANSHAN, picture: '', memo: '闭店' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openClock();
    await located(NANSHAN);
    await backend.fault({ path: 'Clock/clockIn', status: 502 });
    await backend.fault({ path: 'Clock/today', delayMs: 300, raw: JSON.stringify({ code: 1, msg: 'ok', data: [storedPunch] }) });
    const dialog = await openDialog(user, '下班打卡', '闭店');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));

    expect(await screen.findByText('服务器异常，请稍后重试')).toBeVisible();
    expect(screen.getByText('打卡中...')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('打卡中...')).toBeNull());
    expect(document.querySelectorAll('.clock-timeline__entry')).toHaveLength(2);
    expect(screen.getByText('打卡时间：2025-06-20 18:02:11')).toBeVisible();
    expect(memoField(await openDialog(user, '上班打卡'))).toHaveValue('闭店');
    expect(warn).toHaveBeenCalledWith('出现异常');
  });

  it('sends a punch without a photo with the text "" as its file', async () => {
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '上班打卡');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打卡成功')).toBeVisible();
    const [request] = await clockInRequests();
    expect(request?.parts).toEqual([
      { name: 'address', value: NANSHAN },
      { name: 'type', value: '1' },
      { name: 'memo', value: '' },
      { name: 'file', value: '' },
    ]);
  });

  it('refuses "提交" once the address has gone, keeping the dialog with its memo and photo', async () => {
    device.pick = async () => picture('IMG_0004.jpg');
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '上班打卡', '外出');
    await pickThroughSheet(user, dialog, '相册');
    const reopened = await findDialog('上班打卡');
    await located('');
    await user.click(within(reopened).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('未获取到定位')).toBeVisible();
    expect(reopened).toBeInTheDocument();
    expect(memoField(reopened)).toHaveValue('外出');
    expect(photoSlot(reopened)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0004.jpg');
    expect(await clockInRequests()).toEqual([]);
  });

  it('sends the address of the moment of "提交", not the one the dialog showed', async () => {
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '上班打卡');
    await located(FUTIAN);
    expect(within(dialog).getByText(`打卡地点：${NANSHAN}`)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打卡成功')).toBeVisible();
    const [request] = await clockInRequests();
    expect(request?.parts?.[0]).toEqual({ name: 'address', value: FUTIAN });
  });

  it('ignores a second "提交" while the photo is still being read', async () => {
    let release: () => void = () => undefined;
    const reading = new Promise<Blob>((resolve) => (release = () => resolve(nodeBlob('jpeg'))));
    const slowPicture: PickedPicture = { ...picture('IMG_0005.jpg'), blob: () => reading };
    device.pick = async () => slowPicture;
    const { user } = await openClock();
    await located(NANSHAN);
    await pickThroughSheet(user, await openDialog(user, '上班打卡'), '相册');
    const submit = within(await findDialog('上班打卡')).getByRole('button', { name: '提交' });
    await user.click(submit);
    await user.click(submit);
    act(() => release());
    expect(await screen.findByText('打卡成功')).toBeVisible();
    expect(await clockInRequests()).toHaveLength(1);
  });

  it('keeps the dialog open and sends nothing when the photo cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.pick = async () => ({ ...picture('IMG_0007.jpg'), blob: () => Promise.reject(new Error('file gone')) });
    const { user } = await openClock();
    await located(NANSHAN);
    await pickThroughSheet(user, await openDialog(user, '上班打卡', '门店'), '相册');
    const dialog = await findDialog('上班打卡');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('照片读取失败，请重新选择图片')).toBeVisible();
    expect(dialog).toBeInTheDocument();
    expect(memoField(dialog)).toHaveValue('门店');
    expect(await clockInRequests()).toEqual([]);
  });

  it.each<[string, '拍照' | '相册', () => Promise<PickedPicture | null>, string | null]>([
    ['a cancelled camera', '拍照', async () => null, null],
    ['a failing camera', '拍照', async () => Promise.reject(new Error('camera unavailable')), '拍照失败请重新拍照'],
    ['a failing gallery', '相册', async () => Promise.reject(new Error('no access to photos')), '请重新选择图片'],
  ])('%s leaves the dialog closed and memo and photo as they were', async (_case, row, outcome, toast) => {
    device.pick = async () => picture('IMG_0006.jpg');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { user } = await openClock();
    await located(NANSHAN);
    await pickThroughSheet(user, await openDialog(user, '上班打卡', '补拍'), '相册');
    await user.click(within(await findDialog('上班打卡')).getByRole('button', { name: '关闭' }));

    device.pick = outcome;
    await pickThroughSheet(user, await openDialog(user, '上班打卡'), row);
    if (toast) expect(await screen.findByText(toast)).toBeVisible();
    await waitFor(() => expect(device.pickerCalls).toHaveLength(2));
    expect(queryDialog()).toBeNull();

    const again = await openDialog(user, '下班打卡');
    expect(memoField(again)).toHaveValue('补拍');
    expect(photoSlot(again)).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/IMG_0006.jpg');
  });

  it('"取消" closes only the photo sheet', async () => {
    const { user } = await openClock();
    await located(NANSHAN);
    const dialog = await openDialog(user, '上班打卡', '备注');
    await user.click(within(dialog).getByRole('button', { name: '门店实拍照片' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull());
    expect(memoField(await findDialog('上班打卡'))).toHaveValue('备注');
    expect(device.pickerCalls).toEqual([]);
  });
});

describe('AttendanceClock navigation', () => {
  it('opens a punch photo full screen with its address unchanged, and the history from the title bar', async () => {
    const { user } = await openClock(5);
    await user.click(screen.getByRole('button', { name: '查看打卡照片' }));
    expect(await screen.findByText(`viewer 图片详情 ${backend.url()}pictures/photo_1.png`)).toBeVisible();
    act(() => appNavigator.pop());

    await user.click(screen.getByRole('button', { name: '打卡记录' }));
    expect(await screen.findByRole('heading', { name: '打卡记录' })).toBeVisible();
  });
});

describe('AttendanceClock left while a punch is out', () => {
  it.each([
    ['stored', {}, '打卡成功'],
    ['without a reply', { raw: '' }, '数据异常，请稍后重试'],
  ])('(%s) closes with the outcome to come and asks for nothing more once it has ended', async (_case, reply, told) => {
    await signInDirectly(backend, 5);
    const { user } = renderPage(<p>home tab</p>);
    let outcome!: Promise<unknown>;
    act(() => void (outcome = pushForResult(appNavigator, <AttendanceClock />)));
    await screen.findByText('打卡时间：---------');
    await located(NANSHAN);
    await backend.fault({ path: 'Clock/clockIn', stallMs: 1000, times: 1, ...reply });
    await user.click(within(await openDialog(user, '上班打卡')).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('打卡中...')).toBeVisible();
    // The loading dialog, then the page.
    await act(() => appNavigator.maybePop());
    await act(() => appNavigator.maybePop());
    expect(await screen.findByText('home tab')).toBeVisible();

    expect(await outcome).toBe(true);
    expect(await screen.findByText(told)).toBeVisible();
    expect(await backend.journal('Clock/today')).toHaveLength(1);
  });
});
