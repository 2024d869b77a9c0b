import { App } from '@capacitor/app';
import { currentPlatform, isNativeApp } from '../../platform/platform';
import type { NavigatorStore } from './navigator_store';

/**
 * Connects the platform's back action to the stack: the Android back button in the native app,
 * the browser's back everywhere else. Returns the clean-up.
 */
export function attachBackHandling(store: NavigatorStore): () => void {
  return isNativeApp() ? attachBackButton(store) : attachHistoryGuard(store);
}

function attachBackButton(store: NavigatorStore): () => void {
  const registration = App.addListener('backButton', () => {
    void store.maybePop().then((handled) => {
      // With a listener registered the system no longer leaves the app by itself.
      if (!handled && currentPlatform() === 'android') void App.minimizeApp();
    });
  });
  return () => void registration.then((handle) => handle.remove());
}

const GUARD_KEY = 'appNavigatorGuard';

/**
 * While the stack is deeper than its root page, one extra history entry (the guard) sits on top
 * of the app's own, so the browser's back lands on the app's entry and fires `popstate` instead
 * of leaving. At the root there is no guard and the browser's back goes where it would anyway.
 */
function attachHistoryGuard(store: NavigatorStore): () => void {
  const token = `${Date.now()}-${Math.random()}`;
  let guarded = false;
  /** Our own `history.back()` that removes the guard, until its `popstate` arrives. */
  let removingGuard = false;

  const sync = (): void => {
    if (removingGuard) return;
    const wanted = store.depth > 1;
    if (wanted && !guarded) {
      history.pushState({ [GUARD_KEY]: token }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      removingGuard = true;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (removingGuard) {
      removingGuard = false;
      sync();
      return;
    }
    if (isGuardState(event.state, token)) {
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    void store.maybePop().finally(sync);
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = store.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
    if (guarded) history.back();
  };
}

function isGuardState(state: unknown, token: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === token;
}
