import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainPage } from './main_page';

// The shell is tested with stand-ins for its tab pages; each counts how often it is mounted.
const mounts = vi.hoisted(() => new Map<string, number>());

function StandInPage({ name }: { name: string }) {
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <div>{name}</div>;
}

vi.mock('./home/home', () => ({ Home: () => <StandInPage name="home" /> }));
vi.mock('./lazy_pages', () => ({
  AddressBook: () => <StandInPage name="address book" />,
  Message: () => <StandInPage name="message" />,
  Mine: () => <StandInPage name="mine" />,
}));

beforeEach(() => mounts.clear());
afterEach(cleanup);

function openShell() {
  const user = userEvent.setup();
  render(<MainPage />);
  return user;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const builtPanels = () => screen.queryAllByRole('tabpanel', { hidden: true }).map((panel) => panel.getAttribute('aria-label'));
const shownPanels = () => screen.queryAllByRole('tabpanel').map((panel) => panel.getAttribute('aria-label'));
const iconOf = (label: string) => tab(label).querySelector('img')?.getAttribute('src');

describe('MainPage', () => {
  it('opens on the home tab with the four items, only the home tab built', () => {
    openShell();
    expect(screen.getAllByRole('tab').map((item) => item.textContent)).toEqual(['首页', '员工列表', '消息', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect([iconOf('首页'), iconOf('员工列表'), iconOf('消息'), iconOf('我的')]).toEqual([
      'static/image/home_select.png',
      'static/image/address_no_select.png',
      'static/image/message_no_select.png',
      'static/image/mine_no_select.png',
    ]);
    expect(builtPanels()).toEqual(['首页']);
  });

  it('builds a tab the first time it is shown and keeps the others mounted while hidden', async () => {
    const user = openShell();
    await user.click(tab('消息'));
    expect(builtPanels()).toEqual(['首页', '消息']);
    expect(shownPanels()).toEqual(['消息']);
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(iconOf('消息')).toBe('static/image/message_select.png');
    expect(iconOf('首页')).toBe('static/image/home_no_select.png');

    await user.click(tab('我的'));
    await user.click(tab('首页'));
    expect(builtPanels()).toEqual(['首页', '消息', '我的']);
    expect(shownPanels()).toEqual(['首页']);
    expect(Object.fromEntries(mounts)).toEqual({ home: 1, message: 1, mine: 1 });
  });

  it('changes nothing when the current tab is tapped again', async () => {
    const user = openShell();
    await user.click(tab('员工列表'));
    await user.click(tab('员工列表'));
    expect(shownPanels()).toEqual(['员工列表']);
    expect(builtPanels()).toEqual(['首页', '员工列表']);
    expect(mounts.get('address book')).toBe(1);
  });
});
