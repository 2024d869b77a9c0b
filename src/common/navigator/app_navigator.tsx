import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { registerMountedNavigator } from './app_navigator_ref';
import { attachBackHandling } from './back_handling';
import { ClosingMaskView, StackEntryView } from './entry_frames';
import { NavigatorContext } from './navigator_hooks';
import { NavigatorStore, topPageIndex, type ClosingMask, type StackEntry } from './navigator_store';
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
  const closingMasks = useSyncExternalStore(store.subscribe, store.getClosingMasks);

  const topPage = topPageIndex(entries);
  // A moving top page (sliding in, or following the back swipe) shows the page below it.
  const firstDrawn = movingPage !== null && entries[topPage]?.id === movingPage ? topPageIndex(entries.slice(0, topPage)) : topPage;
  return (
    <NavigatorContext.Provider value={store}>
      <div className="app-nav-root">
        {entries.map((entry, index) => [
          ...masksBelow(entry, entries[index - 1] ?? null, closingMasks).map((mask) => (
            <ClosingMaskView key={`closing-${mask.id}`} mask={mask} />
          )),
          <StackEntryView key={entry.id} entry={entry} covered={index < topPage} drawn={index >= firstDrawn} />,
        ])}
        {masksBelow(null, entries[entries.length - 1] ?? null, closingMasks).map((mask) => (
          <ClosingMaskView key={`closing-${mask.id}`} mask={mask} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The masks between `previous` and `entry` (null for the ends of the stack): a mask stands where
 * its entry stood, and entries are in the order they were made.
 */
function masksBelow(entry: StackEntry | null, previous: StackEntry | null, masks: readonly ClosingMask[]): readonly ClosingMask[] {
  return masks.filter((mask) => (previous === null || mask.id > previous.id) && (entry === null || mask.id < entry.id));
}
