/**
 * A tab page as one of the shell's tabs, and the ways a user comes back to it, for the tests of
 * pages that load again when they are shown again.
 */
import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { appNavigator } from '../common/navigator';
import { TabShownContext } from '../widget/tab_shown';

const OTHER_TAB = '其他标签';

/** The tab among others: "其他标签" shows another tab, `tabLabel` this one again. */
export function AmongTabs({ tabLabel, children }: { tabLabel: string; children: ReactElement }) {
  const [current, setCurrent] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setCurrent(false)}>
        {OTHER_TAB}
      </button>
      <button type="button" onClick={() => setCurrent(true)}>
        {tabLabel}
      </button>
      <TabShownContext.Provider value={current}>{children}</TabShownContext.Provider>
    </>
  );
}

/** The ways back to a tab shown with `AmongTabs`; the last never hides the tab. */
export function waysBackTo(tabLabel: string): Record<string, (user: UserEvent) => Promise<void>> {
  return {
    'from another tab': async (user) => {
      await user.click(screen.getByRole('button', { name: OTHER_TAB }));
      await user.click(screen.getByRole('button', { name: tabLabel }));
    },
    'from a page above it': async () => {
      act(() => void appNavigator.push(<p>其他页面</p>));
      await screen.findByText('其他页面');
      act(() => appNavigator.pop());
    },
    'from a dialog over it, which never hid it': async () => {
      act(() => void appNavigator.showDialog(<p>对话框</p>));
      await screen.findByText('对话框');
      act(() => appNavigator.pop());
    },
  };
}
