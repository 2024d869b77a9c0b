/**
 * What the component tests of whole pages share: a fresh settings store, the page inside the
 * app's page stack, and signing in against the development back end.
 */
import '@testing-library/jest-dom/vitest';
import { Preferences } from '@capacitor/preferences';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { decodedPictures } from '../common/image_cache/picture_cache';
import { AppNavigator } from '../common/navigator';
import { SpUtil } from '../common/utils/sp_util';
import { clearTemporaryFolder } from '../platform/files';
import { tokenRequestBody } from '../widget/login/login';
import { useSignInOnLostSession } from '../widget/login/relogin';
import type { DevBackendHandle } from './dev_backend';

/**
 * For a file whose page sends a multipart form: jsdom's FormData (and its file parts) cannot go
 * over Node's fetch, so the page gets Node's own for the whole file.
 */
export function setUpNodeFormData(): void {
  beforeAll(async () => {
    const nodeForm = await new Response(new URLSearchParams()).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
  });
  afterAll(() => vi.unstubAllGlobals());
}

/**
 * Each test starts with an empty settings store and no picture kept, and leaves no page, toast
 * or history entry behind.
 */
export function setUpPageTests(): void {
  beforeEach(async () => {
    SpUtil.resetForTests();
    await Preferences.clear();
    await SpUtil.getInstance();
    await forgetPictures();
  });
  afterEach(async () => {
    cleanup();
    act(() => Toast.clear());
    // A toast leaves after its animation; the next test must not find this one.
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    vi.useRealTimers();
    // An unmounted navigator gives its history entry back; each test starts from the same one.
    await waitFor(() => expect(history.state).toBeNull());
  });
}

/**
 * Empties the picture cache as the personal tab's "clear cache" does, and its memory: a picture
 * an earlier test showed is downloaded again. The device's files are in IndexedDB, which only
 * files that import fake-indexeddb have; elsewhere no picture is kept on the device.
 */
async function forgetPictures(): Promise<void> {
  decodedPictures.clear();
  if (typeof indexedDB !== 'undefined') await clearTemporaryFolder();
}

/** The app's root around the stack: a lost session leads to the sign-in page as in the app. */
function AppRoot({ page }: { page: ReactElement }) {
  useSignInOnLostSession();
  return <AppNavigator initialPage={page} />;
}

/** Renders the app's page stack with `page` as its only page. */
export function renderPage(page: ReactElement, { fakeTimers = false } = {}) {
  const user = fakeTimers ? userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) : userEvent.setup();
  const view = render(<AppRoot page={page} />);
  return { user, ...view };
}

/** Signs a demo account in against the back end, as the sign-in page does, and stores the session. */
export async function signInDirectly(backend: DevBackendHandle, uid: number): Promise<void> {
  const response = await fetch(`${backend.url()}buildtoken/getAccessToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(tokenRequestBody(uid, Date.now())),
  });
  const { access_token: token } = (await response.json()) as { access_token: string };
  void SpUtil.putString('uid', String(uid));
  void SpUtil.putString('access_token', token);
  void SpUtil.putBool('is_login', true);
}
