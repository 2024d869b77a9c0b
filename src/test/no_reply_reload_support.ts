import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import { HttpUtil } from '../common/http/http_utils';
import { appNavigator } from '../common/navigator';
import { RELOAD_RUNNING, resendQuestion } from '../common/widget/no_reply_reload';
import type { DevBackendHandle } from './dev_backend';

/**
 * While a form looks whether a submission without a reply was stored, its loading dialog stands;
 * the back key takes it away, and a tap on the form's button meanwhile is answered and sends
 * nothing more. `writes` are the form's submissions the back end has seen.
 */
export async function expectTapAnsweredWhileReloading(tap: () => Promise<unknown>, writes: () => Promise<readonly unknown[]>): Promise<void> {
  expect(screen.getByText('正在提交...')).toBeVisible();
  await act(() => appNavigator.maybePop());
  expect(screen.queryByText('正在提交...')).toBeNull();
  await tap();
  expect(await screen.findByText(RELOAD_RUNNING)).toBeVisible();
  expect(await writes()).toHaveLength(1);
}

/** Leaves a form with the back key while its write is out: the first press takes the loading dialog, the second the page. */
export async function leaveDuringWrite(pageBelow: string): Promise<void> {
  expect(screen.getByText('正在提交...')).toBeVisible();
  await act(() => appNavigator.maybePop());
  await act(() => appNavigator.maybePop());
  expect(screen.getByText(pageBelow)).toBeVisible();
}

const PROBE = 'test/probe';

/**
 * The paths the back end was asked for after its first `since` requests, until a probe sent
 * now has been answered; the probe is left out.
 */
export async function pathsAfter(backend: DevBackendHandle, since: number): Promise<string[]> {
  await new HttpUtil().post(PROBE);
  const paths = (await backend.journal()).slice(since).map((entry) => entry.path);
  expect(paths).toContain(PROBE);
  return paths.filter((path) => path !== PROBE);
}

/**
 * After a write whose result could not be told, the form's button first asks: 取消 sends
 * nothing, and only 确定 on the next tap lets the write go. `writes` are the form's submissions
 * the back end has seen so far.
 */
export async function confirmResend(
  user: UserEvent,
  tap: () => Promise<unknown>,
  place: string,
  writes: () => Promise<readonly unknown[]>,
): Promise<void> {
  const sentBefore = (await writes()).length;
  await tap();
  const asked = await screen.findByRole('alertdialog');
  expect(asked).toHaveTextContent(resendQuestion(place));
  await user.click(within(asked).getByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  expect(await writes()).toHaveLength(sentBefore);
  // The closing mask takes a tap that follows at once; a deliberate one comes once it has gone.
  await waitFor(() => expect(document.querySelector('.app-nav-closing-mask')).toBeNull());
  await tap();
  await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
}
