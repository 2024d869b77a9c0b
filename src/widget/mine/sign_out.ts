import { HttpUtil } from '../../common/http/http_utils';
import { endSession } from '../../common/utils/session';
import { SpUtil } from '../../common/utils/sp_util';
import { NO_RECORD } from '../../model/requested_type';

const ignore = () => undefined;

/**
 * Tells the back end the session ends and forgets the stored sign-in, without waiting for any
 * reply. The client takes its `uid` and `token` headers when it is made, so it is made before
 * the session ends: the request still carries the leaving user's session.
 */
export function signOut(): void {
  void new HttpUtil().post2('user/logout', NO_RECORD, { onSuccessBase: ignore, onError: ignore });
  void endSession();
  void SpUtil.putInt('role', 0);
  void SpUtil.putInt('isOutsideClock', 0);
}
