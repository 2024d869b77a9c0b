import { useEffect } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { appNavigator } from '../../common/navigator';
import { loseSession, onSessionLost, type RequestSession } from '../../common/utils/session';
import type { Int } from '../../model/record';
import { Login } from './login';

/** The result codes that mean the session is gone and the user has to sign in again. */
export const RELOGIN_CODES: ReadonlySet<Int> = new Set([-906, -200, -905, -904]);

/**
 * For an `onError` of a page that treats a lost session: one of `codes` (by default all four
 * re-login codes) loses the request's `session` and returns true, so the page adds nothing of its
 * own; any other code does nothing and returns false. Whether the user is sent to sign in is the
 * lost session's business: not when the request's session has ended already.
 */
export function handleRelogin(
  code: Int | null,
  msg: string | null,
  session: RequestSession,
  codes: ReadonlySet<Int> = RELOGIN_CODES,
): boolean {
  if (code === null || !codes.has(code)) return false;
  loseSession(session, msg);
  return true;
}

/** The message and the sign-in page alone on the stack, from wherever the user is. */
function showSignInAlone(msg: string | null): void {
  ComponentsUtils.toast(msg ?? '');
  void appNavigator.pushAndRemoveAll(<Login />);
}

/** Binds the end of a lost session to the sign-in page for as long as the calling root is mounted. */
export function useSignInOnLostSession(): void {
  useEffect(() => onSessionLost(showSignInAlone), []);
}
