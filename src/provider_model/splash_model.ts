import { HttpUtil } from '../common/http/http_utils';
import { parseJsonObject } from '../common/json';
import { SpUtil } from '../common/utils/sp_util';
import { env } from '../config/env';
import { getAppVersion } from '../platform/app_info';
import { ChangeNotifier } from '../provider/change_notifier';

/** The splash page's model: which picture to show, as the back end names it at start-up. */
export class SplashModel extends ChangeNotifier {
  /** Null until a reply names one; "" means the app's own picture. */
  splashUrl: string | null = null;

  /** Reports the app's version to the back end and applies what it answers. */
  async getDate(): Promise<void> {
    const version = await getAppVersion();
    if (env.isDevelopment) console.debug(`----------版本号：${version}`);
    const replyText = await new HttpUtil().post('login/start', { data: { vension: version } });
    if (replyText === undefined) return;
    this.applyStartReply(replyText);
  }

  /**
   * The reply is a bare object (no envelope). Its values are applied in order and reading stops
   * at the first one of a wrong type, keeping what was applied before it.
   */
  private applyStartReply(replyText: string): void {
    const reply = parseJsonObject(replyText);
    if (reply === undefined) return;
    if (reply.has('data')) {
      const data = reply.get('data');
      if (data !== null && typeof data !== 'string') return;
      this.splashUrl = data ?? null;
    }
    if (reply.has('isw')) {
      const isw = reply.get('isw');
      if (typeof isw !== 'boolean') return;
      void SpUtil.putBool('in_white', isw);
    }
    this.notifyListeners();
  }
}
