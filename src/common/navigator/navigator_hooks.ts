import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { NavigatorStore } from './navigator_store';
import type { NavigatorApi, PageRoute, WillPopGuard } from './navigator_types';

export const NavigatorContext = createContext<NavigatorStore | null>(null);
/** The id of the stack entry a component is drawn in. */
export const EntryIdContext = createContext<number | null>(null);

function useStore(hookName: string): NavigatorStore {
  const store = useContext(NavigatorContext);
  if (store === null) throw new Error(`${hookName} must be used inside <AppNavigator>`);
  return store;
}

function useEntryId(hookName: string): number {
  const id = useContext(EntryIdContext);
  if (id === null) throw new Error(`${hookName} must be used inside a page, dialog or bottom sheet`);
  return id;
}

/** The navigator of the app, for pushing pages and opening dialogs from a page. */
export function useNavigator(): NavigatorApi {
  return useStore('useNavigator');
}

/** The route of the page (or dialog, or bottom sheet) this component is drawn in. */
export function usePageRoute(): PageRoute {
  const store = useStore('usePageRoute');
  const id = useEntryId('usePageRoute');
  const isCurrent = useSyncExternalStore(store.subscribe, () => store.isTop(id));
  return useMemo(() => ({ pop: (result?: unknown) => store.popEntry(id, result), isCurrent }), [store, id, isCurrent]);
}

/** Whether the page this component is drawn in is on screen: false while another page covers it. */
export function usePageShown(): boolean {
  const store = useStore('usePageShown');
  const id = useEntryId('usePageShown');
  return useSyncExternalStore(store.subscribe, () => store.isShown(id));
}

/**
 * Asks `guard` before the back key (or a barrier tap, or the back swipe, or dragging a sheet down)
 * closes this entry; returning false keeps it.
 * Closing it from code (`pop`, a handle's `close`) does not ask.
 */
export function useWillPop(guard: WillPopGuard): void {
  const store = useStore('useWillPop');
  const id = useEntryId('useWillPop');
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => store.addWillPopGuard(id, () => latest.current()), [store, id]);
}
