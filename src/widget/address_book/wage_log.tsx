import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { PagedListView, usePagedList, type PageLoader } from '../../common/paging';
import { TitleBar } from '../../common/widget/title_bar';
import type { Int } from '../../model/record';
import { WageLogBeanEntity, type WageLogBeanList } from '../../model/wage_log_bean_entity';
import './wage_log.css';

const WAGE_LOG_PAGE_SIZE = 20;

function monthLoader(userId: Int): PageLoader<WageLogBeanList> {
  return (page, pageSize, reply) =>
    void new HttpUtil().post2('department/wageLog', WageLogBeanEntity, {
      data: { user_id: userId, pageSize, page },
      onSuccess: (log) => reply.ok(log?.list, log?.total),
      onError: (_code, msg) => {
        reply.fail(msg);
        ComponentsUtils.toast(msg ?? '');
      },
    });
}

/** One employee's force value month by month, newest first, page by page. */
export function WageLog({ userId }: { userId: Int }) {
  const months = usePagedList({ pageSize: WAGE_LOG_PAGE_SIZE, load: monthLoader(userId) });
  return (
    <div className="wage-log">
      {TitleBar.backAppbar('武力值记录')}
      <PagedListView className="wage-log__list" list={months} renderRow={(month) => <MonthBlock month={month} />} />
    </div>
  );
}

function MonthBlock({ month }: { month: WageLogBeanList }) {
  return (
    <section className="wage-log__month" aria-label={month.month ?? ''}>
      <div className="wage-log__heading">{month.month ?? ''}</div>
      {month.info !== null && (
        <div className="wage-log__grid">
          {month.info.map((part, index) => (
            <div key={index} className="wage-log__cell">
              <span className="wage-log__half">{part.name ?? ''}</span>
              <span className="wage-log__half">{part.value ?? ''}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
