import type { ReactElement, ReactNode } from 'react';
import type { NavigatorStore } from './navigator_store';
import type { DialogHandle, DialogOptions, NavigatorApi, PushOptions } from './navigator_types';

let mounted: NavigatorStore | null = null;

/** Called by `<AppNavigator>`; returns the clean-up for its unmount. */
export function registerMountedNavigator(store: NavigatorStore): () => void {
  mounted = store;
  return () => {
    if (mounted === store) mounted = null;
  };
}

function current(): NavigatorStore {
  if (mounted === null) throw new Error('appNavigator used while no <AppNavigator> is mounted');
  return mounted;
}

/**
 * The navigator of the mounted `<AppNavigator>`, for code that runs outside a component:
 * a reply callback after its page closed, the end of a session.
 */
export const appNavigator: NavigatorApi & { readonly isMounted: boolean } = {
  get isMounted() {
    return mounted !== null;
  },
  push: <T = unknown>(page: ReactElement, options?: PushOptions) => current().push<T>(page, options),
  pop: (result?: unknown) => current().pop(result),
  maybePop: () => current().maybePop(),
  pushReplacement: <T = unknown>(page: ReactElement) => current().pushReplacement<T>(page),
  pushAndRemoveAll: <T = unknown>(page: ReactElement) => current().pushAndRemoveAll<T>(page),
  showDialog: <T = unknown>(content: ReactNode, options?: DialogOptions): DialogHandle<T> =>
    current().showDialog<T>(content, options),
  showBottomSheet: <T = unknown>(content: ReactNode, options?: DialogOptions): DialogHandle<T> =>
    current().showBottomSheet<T>(content, options),
};
