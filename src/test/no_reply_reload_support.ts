import { act, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { appNavigator } from '../common/navigator';
import { RELOAD_RUNNING } from '../common/widget/no_reply_reload';

/**
 * While a form reloads after a submission without a reply, its loading dialog stands; the back key
 * takes it away, and a tap on the form's button meanwhile is answered and sends nothing more.
 * `writes` are the form's submissions the back end has seen.
 */
export async function expectTapAnsweredWhileReloading(tap: () => Promise<unknown>, writes: () => Promise<readonly unknown[]>): Promise<void> {
  expect(screen.getByText('正在提交...')).toBeVisible();
  await act(() => appNavigator.maybePop());
  expect(screen.queryByText('正在提交...')).toBeNull();
  await tap();
  expect(await screen.findByText(RELOAD_RUNNING)).toBeVisible();
  expect(await writes()).toHaveLength(1);
}
