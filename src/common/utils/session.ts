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
 * Ends the session only while it is still the one whose token a request carried: a reply to a
 * request of an earlier session (made before a sign-out and a new sign-in) says nothing of the
 * newer one.
 */
export async function endSessionOfToken(token: string): Promise<void> {
  if (SpUtil.getString('access_token') !== token) return;
  await endSession();
}
