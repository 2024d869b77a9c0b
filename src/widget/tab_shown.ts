import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { usePageShown } from '../common/navigator';

/** Set by the main shell around each tab page: true while that tab is the one on screen. */
export const TabShownContext = createContext(true);

/** Whether the tab page this component is drawn in is the current tab; true outside the main shell. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** Calls `onShownAgain` each time the tab page comes back into view: its tab chosen, or the page above it gone. */
export function useTabShownAgain(onShownAgain: () => void): void {
  const tabShown = useTabShown();
  const pageShown = usePageShown();
  const shown = tabShown && pageShown;
  const shownBefore = useRef(shown);
  const latest = useRef(onShownAgain);
  useLayoutEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (shown && !shownBefore.current) latest.current();
    shownBefore.current = shown;
  }, [shown]);
}
