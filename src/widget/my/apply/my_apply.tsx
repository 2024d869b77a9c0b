/**
 * "我的申请": the user's own applications, 20 a page, in the back end's order. A row opens its
 * detail page in the applicant's view; the list changes only when it is pulled down.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { ApplyListsBeanEntity, type ApplyListsBeanList } from '../../../model/apply_lists_bean_entity';
import { ownStatusLabel } from './apply_status';
import { detailPageForType } from './detail_page_for';
import './my_apply.css';

const OWN_PAGE_SIZE = 20;
const utils = new ComponentsUtils();

const getData: PageLoader<ApplyListsBeanList> = (page, pageSize, reply) =>
  void new HttpUtil().post2('apply/lists', ApplyListsBeanEntity, {
    data: { page, pageSize },
    onSuccess: (lists) => reply.ok(lists?.list, lists?.total),
    onError: (_code, msg) => {
      reply.fail(msg);
      ComponentsUtils.toast(msg ?? '');
    },
  });

export function MyApply() {
  const navigator = useNavigator();
  const applications = usePagedList({ pageSize: OWN_PAGE_SIZE, load: getData });
  return (
    <div className="my-apply">
      {TitleBar.backAppbarNone('我的申请')}
      <PagedListView
        className="my-apply__list"
        list={applications}
        renderRow={(row) => <ApplyCard row={row} onTap={() => utils.navigateTo(navigator, detailPageForType(row.type, row.audit_id))} />}
      />
    </div>
  );
}

function ApplyCard({ row, onTap }: { row: ApplyListsBeanList; onTap: () => void }) {
  const status = ownStatusLabel(row.status);
  return (
    <div className="my-apply-card" role="article" aria-label={row.type ?? ''} onClick={onTap}>
      <div className="my-apply-card__line">
        <span className="my-apply-card__type">{row.type ?? ''}</span>
        <span className="my-apply-card__time">{row.create_time ?? ''}</span>
      </div>
      <div className="my-apply-card__line">
        <span className="my-apply-card__flow">{row.flow_info ?? ''}</span>
        <span className="my-apply-card__status" style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
    </div>
  );
}
