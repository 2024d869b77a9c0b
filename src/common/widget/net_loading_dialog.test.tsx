import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, appNavigator } from '../navigator';
import { NetLoadingDialog, showLoading } from './net_loading_dialog';

afterEach(async () => {
  cleanup();
  await waitFor(() => expect(history.state).toBeNull());
});

function openPage() {
  render(<AppNavigator initialPage={<p>home</p>} />);
  act(() => void appNavigator.push(<p>form</p>));
}

describe('NetLoadingDialog', () => {
  it('shows its text over the page and stays open whatever is tapped', async () => {
    const user = userEvent.setup();
    openPage();
    let loading!: ReturnType<typeof showLoading>;
    act(() => {
      loading = showLoading(appNavigator, '正在提交...');
    });
    const text = screen.getByText('正在提交...');
    const layer = screen.getByRole('status');
    await user.click(text);
    await user.click(layer);
    await user.click(layer.parentElement as HTMLElement);
    expect(loading.isOpen).toBe(true);
    expect(screen.getByText('form')).toBeVisible();

    act(() => loading.close());
    expect(screen.queryByText('正在提交...')).not.toBeInTheDocument();
    expect(screen.getByText('form')).toBeVisible();
  });

  it('ignores taps even in a dialog that a barrier tap would close', async () => {
    const user = userEvent.setup();
    openPage();
    let dialog!: ReturnType<typeof appNavigator.showDialog>;
    act(() => {
      dialog = appNavigator.showDialog(<NetLoadingDialog text="loading..." />, { barrierDismissible: true });
    });
    await user.click(screen.getByRole('status'));
    expect(dialog.isOpen).toBe(true);
  });

  it('closed by the back key, its later close() leaves the page open', async () => {
    openPage();
    let loading!: ReturnType<typeof showLoading>;
    act(() => {
      loading = showLoading(appNavigator, '打卡中...');
    });
    await act(() => appNavigator.maybePop());
    expect(loading.isOpen).toBe(false);
    act(() => loading.close());
    expect(screen.getByText('form')).toBeVisible();
  });
});
