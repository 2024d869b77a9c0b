import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../config/env';
import { ComponentsUtils } from './components_utils';
import { AppNavigator, appNavigator } from './navigator';
import { AppErrorBoundary } from './widget/app_error_boundary';

const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'other', native: true }));
const statusBar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
  setStyle: vi.fn(async () => {}),
}));

vi.mock('../platform/platform', () => ({
  currentPlatform: () => device.platform,
  isNativeApp: () => device.native,
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

afterEach(() => {
  cleanup();
  act(() => Toast.clear());
});

describe('ComponentsUtils.checkUrl', () => {
  const base = env.baseUrl;
  it.each([
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', `${base}HTTP://cdn.example.com/a.png`],
    ['Https://cdn.example.com/a.png', `${base}Https://cdn.example.com/a.png`],
    ['http:/cdn.example.com/a.png', `${base}http:/cdn.example.com/a.png`],
    ['uploads/avatar.png', `${base}uploads/avatar.png`],
    ['/uploads/avatar.png', `${base}/uploads/avatar.png`],
    ['config/privacy', `${base}config/privacy`],
    ['', base],
  ])('%j → %j', (input, expected) => {
    expect(ComponentsUtils.checkUrl(input)).toBe(expected);
  });
});

describe('ComponentsUtils.isPhoneLegal', () => {
  it.each([
    ['13800000000', true],
    ['1abcdefghij', true],
    ['1          ', true],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    [' 1380000000', false],
    ['13800000000 ', false],
    ['', false],
  ])('%j → %s', (input, expected) => {
    expect(ComponentsUtils.isPhoneLegal(input)).toBe(expected);
  });
});

describe('ComponentsUtils.generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['获取数据错误', 'f3aa2d66c5ca32d7d05cf311900fccf0'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j is the digest of its UTF-8 bytes', (input, digest) => {
    expect(ComponentsUtils.generateMd5(input)).toBe(digest);
  });
});

describe('ComponentsUtils pictures', () => {
  it('names the asset path of a picture', () => {
    expect(ComponentsUtils.getImgPath('icon_black_back')).toBe('static/image/icon_black_back.png');
  });

  it('draws an asset picture fitted inside its box, without a size of its own', () => {
    render(new ComponentsUtils().getAssetImage('home_yes'));
    const image = screen.getByRole('presentation');
    expect(image).toHaveAttribute('src', 'static/image/home_yes.png');
    expect(image).toHaveStyle({ objectFit: 'contain', width: '100%', height: '100%' });
  });
});

describe('ComponentsUtils.toast', () => {
  it('shows the message in small grey text and returns at once', async () => {
    expect(ComponentsUtils.toast('保存成功')).toBeUndefined();
    const text = await screen.findByText('保存成功');
    expect(text).toHaveStyle({ fontSize: '12px', color: 'rgb(158, 158, 158)' });
  });
});

describe('the error view', () => {
  it('replaces only the part that failed to build', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    function Broken(): never {
      throw new Error('missing field');
    }
    render(
      <div>
        <p>title</p>
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      </div>,
    );
    window.removeEventListener('error', quiet);
    expect(screen.getByText('title')).toBeInTheDocument();
    expect(screen.getByText('获取数据错误')).toHaveStyle({ fontSize: '15px', color: 'rgb(0, 0, 0)' });
    expect(screen.queryByText('missing field')).not.toBeInTheDocument();
  });
});

describe('ComponentsUtils.navigateTo', () => {
  it('pushes the page and returns before it closes', () => {
    render(<AppNavigator initialPage={<p>home</p>} />);
    let returned: unknown = 'not yet';
    act(() => {
      returned = new ComponentsUtils().navigateTo(appNavigator, <p>detail</p>);
    });
    expect(returned).toBeUndefined();
    expect(screen.getByText('detail')).toBeVisible();
    expect(screen.getByText('home')).not.toBeVisible();
  });
});

describe('ComponentsUtils.setBarStatus', () => {
  beforeEach(() => {
    for (const method of Object.values(statusBar)) method.mockClear();
  });

  it.each([
    [true, 'LIGHT'],
    [false, 'DARK'],
  ])('in the Android app makes the bar transparent, with dark icons %s', async (isDarkIcon, style) => {
    Object.assign(device, { platform: 'android', native: true });
    await ComponentsUtils.setBarStatus({ isDarkIcon });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it.each([
    ['the iOS app', 'ios', true],
    ['an Android browser', 'android', false],
    ['a desktop browser', 'other', false],
  ] as const)('in %s changes nothing', async (_where, platform, native) => {
    Object.assign(device, { platform, native });
    await ComponentsUtils.setBarStatus({ isDarkIcon: false });
    await ComponentsUtils.setBarStatus({ isDarkIcon: true });
    for (const method of Object.values(statusBar)) expect(method).not.toHaveBeenCalled();
  });
});
