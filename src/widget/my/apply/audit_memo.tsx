/**
 * "拒绝理由": the reason for rejecting an application. A successful rejection closes the page
 * with `true`, so the detail page under it shows the application again.
 */
import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useLeaveWithWrites, useNavigator, usePageRoute, usePageWrites } from '../../../common/navigator';
import { showLoading } from '../../../common/widget/net_loading_dialog';
import { TitleBar } from '../../../common/widget/title_bar';
import type { Int } from '../../../model/record';
import { NO_RECORD } from '../../../model/requested_type';
import { ReasonField } from './reason_field';
import { releaseFocus } from '../../../common/utils/release_focus';
import './audit_memo.css';

const REJECT = 3;

export function AuditMemo({ id }: { id: Int | null }) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const [reason, setReason] = useState('');
  // A rejection that got no reply, or one still out when the page is left, may be stored: the
  // detail page then looks again.
  const writes = usePageWrites();
    // Releasing the focus closes the soft keyboard together with the page.
  const leave = useLeaveWithWrites(writes, releaseFocus);

  const audit = () => {
    if (!writes.allowsSending()) return;
    const memo = reason.trim();
    if (memo === '') {
      ComponentsUtils.toast('请输入拒绝理由');
      return;
    }
    const loading = showLoading(navigator, '正在提交...');
    const ended = writes.sent();
    void new HttpUtil().post2('audit/audit', NO_RECORD, {
      data: { id, status: REJECT, memo },
      onSuccessBase: () => {
        loading.close();
        ended(true);
        ComponentsUtils.toast('已拒绝申请');
        route.pop(true);
      },
      onError: (code, msg) => {
        loading.close();
        ended(code === null);
        ComponentsUtils.toast(msg ?? '');
      },
    });
  };

  return (
    <div className="audit-memo">
      {TitleBar.backAppbar('拒绝理由', { onPressed: leave })}
      <div className="audit-memo__box">
        <ReasonField label="拒绝理由" rows={6} value={reason} onChange={setReason} />
      </div>
      <div className="audit-memo__buttons">
        <button type="button" className="audit-memo__button audit-memo__button--cancel" onClick={leave}>
          取消
        </button>
        <button type="button" className="audit-memo__button audit-memo__button--ok" onClick={audit}>
          确定
        </button>
      </div>
    </div>
  );
}
