import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../common/navigator';
import { SpUtil } from '../../common/utils/sp_util';
import { serveDevBackend } from '../../test/dev_backend';
import { renderPage, setUpPageTests } from '../../test/page_test_support';
import { SplashPage } from './splash_page';
import { allowConsole } from '../../test/console_capture';

// The splash's debug line with the app's version.
allowConsole('debug', /^----------版本号：/);
// The sign-in page's debug line, written whenever it is built.
allowConsole('debug', /^----------数据：/);

const backend = serveDevBackend();
setUpPageTests();

const SPLASH_ASSET = 'static/image/splash_bg.png';

function startApp() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return renderPage(<SplashPage />, { fakeTimers: true });
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const isShellShown = () => screen.queryByRole('tab', { name: '首页' }) !== null;
const isSignInShown = () => screen.queryByRole('button', { name: '登录' }) !== null;

describe('SplashPage routing', () => {
  it.each([
    ['signed in: the main shell', true, isShellShown],
    ['not signed in: the sign-in page', false, isSignInShown],
  ])('after three seconds, %s', async (_case, isLogin, isNextPageShown) => {
    void SpUtil.putBool('is_login', isLogin);
    const { container } = startApp();
    await advance(2900);
    expect(isShellShown() || isSignInShown()).toBe(false);
    await advance(100);
    await waitFor(() => expect(isNextPageShown()).toBe(true));
    expect(container.querySelector('.splash-page')).toBeNull();
  });

  it('does not wait for a back end that answers late', async () => {
    await backend.fault({ path: 'login/start', delayMs: 3500 });
    void SpUtil.putBool('in_white', false);
    startApp();
    await advance(3000);
    await waitFor(() => expect(isSignInShown()).toBe(true));
    // The late reply is still applied (the back end's delay is on the real clock).
    await waitFor(() => expect(SpUtil.getBool('in_white')).toBe(true), { timeout: 6000 });
  });

  it('routes nowhere once it has left the stack before its time', async () => {
    startApp();
    await advance(1000);
    act(() => void appNavigator.pushAndRemoveAll(<p>elsewhere</p>));
    await advance(5000);
    expect(screen.getByText('elsewhere')).toBeVisible();
    expect(isSignInShown()).toBe(false);
  });
});

describe('SplashPage picture', () => {
  const shownPicture = () => document.querySelector('.splash-page img');

  it('shows the app picture for an empty URL', async () => {
    startApp();
    await waitFor(async () => expect(await backend.journal('login/start')).toHaveLength(1));
    expect(shownPicture()?.getAttribute('src')).toBe(SPLASH_ASSET);
  });

  it('tries the network picture and falls back to the app picture when it cannot be loaded', async () => {
    const url = `${backend.url()}pictures/missing_splash.png`;
    await backend.fault({ path: 'login/start', raw: JSON.stringify({ data: url, isw: true }) });
    startApp();
    await waitFor(async () => expect(await backend.journal('pictures/missing_splash.png')).toHaveLength(1));
    await waitFor(() => expect(shownPicture()?.getAttribute('src')).toBe(`/${SPLASH_ASSET}`));
  });
});
