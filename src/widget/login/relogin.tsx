import { ComponentsUtils } from '../../common/components_utils';
import { appNavigator } from '../../common/navigator';
import { endSession } from '../../common/utils/session';
import type { Int } from '../../model/record';
import { Login } from './login';

/** The result codes that mean the session is gone and the user has to sign in again. */
export const RELOGIN_CODES: ReadonlySet<Int> = new Set([-906, -200, -905, -904]);

/**
 * For an `onError` of a page that treats a lost session: for one of `codes` (by default all four
 * re-login codes) it shows the message, ends the session and replaces the whole page stack with
 * the sign-in page, and returns true; for any other code it does nothing and returns false.
 */
export function handleRelogin(code: Int | null, msg: string | null, codes: ReadonlySet<Int> = RELOGIN_CODES): boolean {
  if (code === null || !codes.has(code)) return false;
  ComponentsUtils.toast(msg ?? '');
  void endSession();
  void appNavigator.pushAndRemoveAll(<Login />);
  return true;
}
