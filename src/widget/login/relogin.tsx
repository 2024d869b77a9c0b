import { useEffect } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { SIGN_OUT_CODES } from '../../common/http/http_utils';
import { appNavigator } from '../../common/navigator';
import { loseSession, onSessionLost, type RequestSession } from '../../common/utils/session';
import type { Int } from '../../model/record';
import { Login } from './login';

/** The result codes that mean the session is gone and the user has to sign in again. */
export const RELOGIN_CODES: ReadonlySet<Int> = new Set([-906, -200, -905, -904]);

/** What a lost session says when its reply has no message of its own. */
const LOST_SESSION_MESSAGE = '登录已失效，请重新登录';

/** Exams on the stack; while there is one, only the client's sign-out codes end the session. */
let openExams = 0;

/**
 * For an `onError` of a page that treats a lost session: one of `codes` (by default all four
 * re-login codes) loses the request's `session` and returns true, so the page adds nothing of its
 * own; any other code does nothing and returns false. Whether the user is sent to sign in is the
 * lost session's business: not when the request's session has ended already.
 * While an exam is open, -905 and -904 are left to the page, whichever page sent the request, so
 * the user sees the message and can still hand the answers in.
 */
export function handleRelogin(
  code: Int | null,
  msg: string | null,
  session: RequestSession,
  codes: ReadonlySet<Int> = RELOGIN_CODES,
): boolean {
  if (code === null || !codes.has(code)) return false;
  if (openExams > 0 && !SIGN_OUT_CODES.has(code)) return false;
  loseSession(session, msg);
  return true;
}

/** For the exam page: while it is on the stack, a refusal short of a sign-out does not end the session. */
export function useExamKeepsSession(): void {
  useEffect(() => {
    openExams += 1;
    return () => {
      openExams -= 1;
    };
  }, []);
}

/** The message and the sign-in page alone on the stack, from wherever the user is. */
function showSignInAlone(msg: string | null): void {
  ComponentsUtils.toast(msg?.trim() ? msg : LOST_SESSION_MESSAGE);
  void appNavigator.pushAndRemoveAll(<Login />);
}

/** Binds the end of a lost session to the sign-in page for as long as the calling root is mounted. */
export function useSignInOnLostSession(): void {
  useEffect(() => onSessionLost(showSignInAlone), []);
}
