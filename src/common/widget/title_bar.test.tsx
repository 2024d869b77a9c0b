import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigator';
import { TitleBar } from './title_bar';

afterEach(async () => {
  cleanup();
  await waitFor(() => expect(history.state).toBeNull());
});

/** A form page under a title bar, recording when its field loses the focus and when it closes. */
function FormPage({ bar, life }: { bar: ReactElement; life: string[] }) {
  useEffect(() => () => void life.push('closed'), [life]);
  return (
    <div>
      {bar}
      <input aria-label="name" onBlur={() => life.push('blur')} />
    </div>
  );
}

async function openForm(bar: ReactElement) {
  const user = userEvent.setup();
  const life: string[] = [];
  render(<AppNavigator initialPage={<p>home</p>} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = appNavigator.push(<FormPage bar={bar} life={life} />);
  });
  const field = screen.getByRole('textbox', { name: 'name' });
  await user.click(field);
  expect(field).toHaveFocus();
  return { user, life, closed, field };
}

describe('TitleBar back button', () => {
  it.each([
    ['backAppbar', TitleBar.backAppbar('详情')],
    ['backAppbarNone', TitleBar.backAppbarNone('我的申请')],
    ['backRightAppbar', TitleBar.backRightAppbar('考勤', '打卡记录')],
  ])('of %s releases the focus, then pops the page without a result', async (_name, bar) => {
    const { user, life, closed } = await openForm(bar);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    expect(life).toEqual(['blur', 'closed']);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('runs onPressed instead: no pop and the field keeps the focus', async () => {
    const onPressed = vi.fn();
    const { user, life, field } = await openForm(TitleBar.backAppbar('考试', { onPressed }));
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(field).toHaveFocus();
    expect(life).toEqual([]);
  });
});

describe('TitleBar.backRightAppbar', () => {
  it('calls onTap when its right text is tapped, in the colour given', async () => {
    const onTap = vi.fn();
    const { user, life } = await openForm(TitleBar.backRightAppbar('部门', '人事统计', { color: '#2196F3', onTap }));
    const right = screen.getByRole('button', { name: '人事统计' });
    expect(right).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    await user.click(right);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(life).toEqual([]);
  });

  it('without onTap, a tap on the grey right text does nothing', async () => {
    const { user, life } = await openForm(TitleBar.backRightAppbar('考勤', '打卡记录'));
    const right = screen.getByRole('button', { name: '打卡记录' });
    expect(right).toHaveStyle({ color: 'rgb(96, 96, 96)' });
    await user.click(right);
    expect(life).toEqual([]);
    expect(screen.getByRole('heading', { name: '考勤' })).toBeVisible();
  });
});
