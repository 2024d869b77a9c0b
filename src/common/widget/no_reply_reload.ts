/**
 * What a form does after a submission that got no reply: it may have been stored, so the form
 * reads the back end again before anything is sent again. The submission's loading dialog stands
 * until that reload has ended; a tap on the form's button meanwhile (the back key can take the
 * dialog away) is told to wait rather than ignored.
 *
 *   private readonly noReply = new NoReplyReload(() => this.loadAgain());
 *   submit() {
 *     if (!this.noReply.allowsSending()) return;
 *     const loading = showLoading(this.navigator, '正在提交...');
 *     void new HttpUtil().post2(path, NO_RECORD, {
 *       onSuccessBase: () => { loading.close(); ... },
 *       onError: (code, msg) => { ComponentsUtils.toast(msg ?? ''); this.noReply.afterFailure(code, loading); },
 *     });
 *   }
 */
import { ComponentsUtils } from '../components_utils';
import type { Int } from '../../model/record';
import type { DialogHandle } from '../navigator/navigator_types';

export const RELOAD_RUNNING = '正在确认提交结果，请稍候';

export class NoReplyReload {
  private running = false;

  constructor(private readonly reload: () => Promise<unknown>) {}

  /** Whether a submission may go out now; while the reload runs the tap is answered with a message. */
  allowsSending(): boolean {
    if (this.running) ComponentsUtils.toast(RELOAD_RUNNING);
    return !this.running;
  }

  /**
   * After a failed submission: without a reply (`code` null) the reload runs and the loading
   * dialog closes once it has ended; after the back end's answer the dialog closes now.
   */
  afterFailure(code: Int | null, loading: DialogHandle<void>): void {
    if (code !== null) {
      loading.close();
      return;
    }
    this.running = true;
    void this.reload().finally(() => {
      this.running = false;
      loading.close();
    });
  }
}
