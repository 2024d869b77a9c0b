import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { registerMountedNavigator } from './app_navigator_ref';
import { attachBackHandling } from './back_handling';
import { StackEntryView } from './entry_frames';
import { NavigatorContext } from './navigator_hooks';
import { NavigatorStore, topPageIndex } from './navigator_store';
import './navigator.css';

interface AppNavigatorProps {
  /** The first page; read once, when the navigator is mounted. */
  initialPage: ReactElement;
}

/**
 * The app's page stack. Pages below the topmost one stay mounted but are not drawn (except the
 * one below a moving top page), so they keep their state; dialogs and bottom sheets are drawn
 * over the page below them.
 */
export function AppNavigator({ initialPage }: AppNavigatorProps) {
  const [store] = useState(() => new NavigatorStore(initialPage));
  const entries = useSyncExternalStore(store.subscribe, store.getEntries);
  // A layout effect, so the pages' own effects can already reach `appNavigator`.
  useLayoutEffect(() => registerMountedNavigator(store), [store]);
  useEffect(() => attachBackHandling(store), [store]);

  const movingPage = useSyncExternalStore(store.subscribe, store.getMovingPage);

  const topPage = topPageIndex(entries);
  // A moving top page (sliding in, or following the back swipe) shows the page below it.
  const firstDrawn = movingPage !== null && entries[topPage]?.id === movingPage ? topPageIndex(entries.slice(0, topPage)) : topPage;
  return (
    <NavigatorContext.Provider value={store}>
      <div className="app-nav-root">
        {entries.map((entry, index) => (
          <StackEntryView key={entry.id} entry={entry} covered={index < topPage} drawn={index >= firstDrawn} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
