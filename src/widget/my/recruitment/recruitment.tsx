import { useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { ApplyListBeanEntity, type ApplyListBeanList } from '../../../model/apply_list_bean_entity';
import { ApplyInfoDetail, EntryInfoDetail } from '../../lazy_pages';
import './recruitment.css';

/** 1: job applicants, 2: new entries. */
export type RecruitmentTab = 1 | 2;

const PAGE_SIZE = 10;
const TABS: ReadonlyArray<readonly [RecruitmentTab, string]> = [
  [1, '求职信息'],
  [2, '入职信息'],
];
const LIST_PATH: Readonly<Record<RecruitmentTab, string>> = { 1: 'user/applyList', 2: 'user/entryList' };

const loaderOf =
  (tab: RecruitmentTab): PageLoader<ApplyListBeanList> =>
  (page, pageSize, reply) =>
    void new HttpUtil().post2(LIST_PATH[tab], ApplyListBeanEntity, {
      data: { page, pageSize },
      onSuccess: (list) => reply.ok(list?.list, list?.total),
      onError: (_code, msg) => {
        reply.fail(msg);
        ComponentsUtils.toast(msg ?? '');
      },
    });

/** Managers page through the job applicants and the new entries, and open their records. */
export function Recruitment() {
  const [tab, setTab] = useState<RecruitmentTab>(1);
  return (
    <div className="recruitment">
      {TitleBar.backAppbar('招聘信息')}
      <div className="recruitment__tabs" role="tablist">
        {TABS.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={value === tab}
            className={`recruitment__tab ${value === tab ? 'recruitment__tab--selected' : ''}`}
            onClick={() => setTab(value)}
          >
            {label}
          </button>
        ))}
      </div>
      {/* Each tab has a list of its own: a reply of the other tab's list goes nowhere. */}
      <RecruitmentList key={tab} tab={tab} />
    </div>
  );
}

function RecruitmentList({ tab }: { tab: RecruitmentTab }) {
  const navigator = useNavigator();
  const [load] = useState(() => loaderOf(tab));
  const list = usePagedList({ pageSize: PAGE_SIZE, load });
  const open = (row: ApplyListBeanList) => {
    if (tab === 1) void navigator.push(<ApplyInfoDetail applyId={Number(row.apply_id ?? 0)} />);
    else void navigator.push(<EntryInfoDetail userId={Number(row.user_id ?? 0)} />);
  };
  return (
    <PagedListView
      className="recruitment__list"
      list={list}
      renderRow={(row) => (
        <div className="recruitment__row" role="listitem" onClick={() => open(row)}>
          <span className="recruitment__position">{row.position_name ?? ''}</span>
          <span className="recruitment__time">{row.create_time ?? ''}</span>
        </div>
      )}
    />
  );
}
