/**
 * The end of a session, however it ends: sign-out, a password change or a reply that says the
 * session is gone. The user id and the token leave the store (the token its secure storage too);
 * the mobile number stays for the sign-in page. A request already made keeps the headers its
 * client read when it was made, so make the last request's client before calling this.
 */
import { SpUtil } from './sp_util';

export async function endSession(): Promise<void> {
  await Promise.all([SpUtil.putString('uid', null), SpUtil.putString('access_token', null), SpUtil.putBool('is_login', false)]);
}

/**
 * The session a request was made in, known by the token the request carried while signed in;
 * empty for a request made signed out (the sign-in page, password recovery), which no session owns.
 */
export interface RequestSession {
  readonly token: string;
}

/** The session a request made now belongs to. */
export function currentRequestSession(): RequestSession {
  return { token: SpUtil.getBool('is_login') ? SpUtil.getString('access_token') : '' };
}

function isCurrent(session: RequestSession): boolean {
  return SpUtil.getBool('is_login') && SpUtil.getString('access_token') === session.token;
}

/**
 * Whether the request's session is over: the user signed out or was signed out since, or signed
 * in again (each sign-in has a token of its own, also for the same user). A request made signed
 * out belongs to no session and never counts as ended.
 */
export function sessionHasEnded(session: RequestSession): boolean {
  return session.token !== '' && !isCurrent(session);
}

/** Told the reply's message when the current session has been lost. */
export type SessionLostListener = (msg: string | null) => void;

const sessionLostListeners = new Set<SessionLostListener>();

/** Returns the clean-up that stops telling `listener`. */
export function onSessionLost(listener: SessionLostListener): () => void {
  sessionLostListeners.add(listener);
  return () => void sessionLostListeners.delete(listener);
}

/**
 * A reply said the session of its request is gone. Only while that session is still the current
 * one (signed in, with the token the request carried) does it end and are the listeners told; a
 * reply to a request of an earlier session (made before a sign-out and a new sign-in) says nothing
 * of the newer one. As the session ends at the first such reply, the others of the same session
 * change nothing, however many arrive.
 */
export function loseSession(session: RequestSession, msg: string | null): void {
  if (!isCurrent(session)) return;
  void endSession();
  for (const listener of [...sessionLostListeners]) listener(msg);
}
