/**
 * "我审批的": the applications waiting for the user's decision ("待审批") and those already
 * decided ("已审批"), 15 a page. A row opens its detail page in the approver's view; the list
 * changes only when it is pulled down or the tab is switched.
 */
import { useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { AuditListsBeanEntity, type AuditListsBeanList } from '../../../model/audit_lists_bean_entity';
import { getState } from './apply_status';
import { headImage } from './approval_timeline';
import { detailPageForTitle } from './detail_page_for';
import './my_apply_audit.css';

const AUDIT_PAGE_SIZE = 15;
const utils = new ComponentsUtils();

type TabType = 1 | 2;
const TABS: ReadonlyArray<readonly [TabType, string]> = [
  [1, '待审批'],
  [2, '已审批'],
];

export function MyApplyAudit() {
  const [type, setType] = useState<TabType>(1);
  return (
    <div className="my-apply-audit">
      {TitleBar.backAppbar('我审批的')}
      <div className="my-apply-audit__tabs" role="tablist">
        {TABS.map(([tab, label]) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === type}
            className={`my-apply-audit__tab ${tab === type ? 'my-apply-audit__tab--current' : ''}`}
            onClick={() => setType(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* A tab of its own list: switching starts it empty at page 1, and the other tab's late replies go nowhere. */}
      <AuditList key={type} type={type} />
    </div>
  );
}

function AuditList({ type }: { type: TabType }) {
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const getData: PageLoader<AuditListsBeanList> = (page, pageSize, reply) =>
    void new HttpUtil().post2('audit/lists', AuditListsBeanEntity, {
      data: { type, page, pageSize },
      onSuccess: (lists) => reply.ok(lists?.list, lists?.total),
      onError: (_code, msg) => {
        reply.fail(msg);
        if (shown.current) ComponentsUtils.toast(msg ?? '');
      },
    });
  const applications = usePagedList({ pageSize: AUDIT_PAGE_SIZE, load: getData });
  return (
    <PagedListView
      className="my-apply-audit__list"
      list={applications}
      renderRow={(row) => (
        <AuditRow row={row} showStatus={type === 2} onTap={() => utils.navigateTo(navigator, detailPageForTitle(row.title, row.id))} />
      )}
    />
  );
}

function AuditRow({ row, showStatus, onTap }: { row: AuditListsBeanList; showStatus: boolean; onTap: () => void }) {
  return (
    <div className="my-apply-audit-row" role="article" aria-label={row.title ?? ''} onClick={onTap}>
      <div className="my-apply-audit-row__avatar">{headImage(row.headimg ?? '')}</div>
      <div className="my-apply-audit-row__text">
        <div className="my-apply-audit-row__title">{row.title ?? ''}</div>
        <div className="my-apply-audit-row__time">{`  ${row.create_time ?? ''}`}</div>
      </div>
      {showStatus && (
        <span className="my-apply-audit-row__status" style={{ color: getState(row.status) }}>
          {row.status ?? ''}
        </span>
      )}
    </div>
  );
}
