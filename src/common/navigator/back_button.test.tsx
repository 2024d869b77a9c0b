import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator, useWillPop } from './index';

// The native Android app: the back button arrives through Capacitor's App plugin.
const native = vi.hoisted(() => ({
  backListeners: [] as (() => void)[],
  minimizeApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));

vi.mock('../../platform/platform', () => ({
  isNativeApp: () => true,
  currentPlatform: () => 'android',
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      native.backListeners.push(listener);
      return { remove: native.remove };
    }),
    minimizeApp: native.minimizeApp,
  },
}));

async function pressBack(): Promise<void> {
  await act(async () => {
    for (const listener of native.backListeners) listener();
  });
}

beforeEach(() => {
  native.backListeners.length = 0;
  native.minimizeApp.mockClear();
});

afterEach(cleanup);

describe('the Android back button', () => {
  it('closes the top entry, dialogs first, and leaves the browser history alone', async () => {
    const pushState = vi.spyOn(history, 'pushState');
    render(<AppNavigator initialPage={<p>home</p>} />);
    act(() => void appNavigator.push(<p>detail</p>));
    act(() => void appNavigator.showDialog(<p>loading...</p>, { barrierDismissible: false }));

    await pressBack();
    expect(screen.queryByText('loading...')).not.toBeInTheDocument();
    expect(screen.getByText('detail')).toBeVisible();
    await pressBack();
    expect(screen.queryByText('detail')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeVisible();
    expect(native.minimizeApp).not.toHaveBeenCalled();
    expect(pushState).not.toHaveBeenCalled();
  });

  it('at the root page hands the app to the system', async () => {
    render(<AppNavigator initialPage={<p>home</p>} />);
    await pressBack();
    expect(native.minimizeApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('at a root page that refuses, stays in the app', async () => {
    function Home() {
      useWillPop(() => false);
      return <p>home</p>;
    }
    render(<AppNavigator initialPage={<Home />} />);
    await pressBack();
    expect(native.minimizeApp).not.toHaveBeenCalled();
  });

  it('stops listening when the navigator unmounts', async () => {
    const { unmount } = render(<AppNavigator initialPage={<p>home</p>} />);
    unmount();
    await act(async () => {});
    expect(native.remove).toHaveBeenCalled();
  });
});
