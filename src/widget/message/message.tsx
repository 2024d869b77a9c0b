import { useLayoutEffect, useState } from 'react';
import { ComponentsUtils } from '../../common/components_utils';
import { HttpUtil } from '../../common/http/http_utils';
import { useNavigator } from '../../common/navigator';
import { PagedListView, usePagedList, type PageLoader } from '../../common/paging';
import { NoticeListBeanEntity, type NoticeListBeanList } from '../../model/notice_list_bean_entity';
import { MessageModel } from '../../provider_model/message_model';
import { ProviderWidget } from '../../provider/provider_widget';
import { MessageDetail } from '../lazy_pages';
import { handleRelogin } from '../login/relogin';
import './message.css';

const NOTICE_PAGE_SIZE = 30;

const utils = new ComponentsUtils();

/** One page of notices; a lost session leads back to the sign-in page. */
const loadNoticePage: PageLoader<NoticeListBeanList> = (page, pageSize, reply) =>
  void new HttpUtil().post2('notice/lists', NoticeListBeanEntity, {
    data: { page, pageSize },
    onSuccess: (notices) => reply.ok(notices?.list, notices?.total),
    onError: (code, msg, session) => {
      reply.fail(msg);
      if (!handleRelogin(code, msg, session)) ComponentsUtils.toast(msg ?? '');
    },
  });

/** The notices tab: the company's notices page by page, unread ones marked, a tap opens one. */
export function Message() {
  const navigator = useNavigator();
  const [model] = useState(() => new MessageModel());
  // The binding's ready callback is the one first load, so opening the tab asks for page 1 once.
  const notices = usePagedList({ pageSize: NOTICE_PAGE_SIZE, load: loadNoticePage, autoLoad: false });

  // The paging decides which reply counts; the model holds what the tab draws.
  useLayoutEffect(() => model.showRows(notices.rows), [model, notices.rows]);

  const getData = () => void notices.refresh();
  const _onRefresh = notices.refresh;
  const _onLoadMore = notices.loadMoreOrFail;

  const openNotice = (row: NoticeListBeanList) => {
    model.markRead(row);
    void navigator.push(<MessageDetail noticeId={row.notice_id} />);
  };

  return (
    <div className="message-page">
      <header className="message-page__bar">
        <h1 className="message-page__title">消息</h1>
      </header>
      <ProviderWidget
        model={model}
        onReady={getData}
        builder={(bound) => (
          <PagedListView
            className="message-page__list"
            list={{ ...notices, rows: bound.list, refresh: _onRefresh, loadMoreOrFail: _onLoadMore }}
            renderRow={(row) => <NoticeRow row={row} onTap={openNotice} />}
            empty={<div className="message-page__empty">暂无消息</div>}
          />
        )}
      />
    </div>
  );
}

function NoticeRow({ row, onTap }: { row: NoticeListBeanList; onTap: (row: NoticeListBeanList) => void }) {
  const unread = row.ready_type !== '1';
  return (
    <div className="notice-row" role="button" onClick={() => onTap(row)}>
      <div className="notice-row__icon">{utils.getAssetImage(row.ready_type === '0' ? 'message_yes' : 'message_no')}</div>
      <div className="notice-row__text">
        <div className="notice-row__head">
          <span className="notice-row__title">{row.title ?? ''}</span>
          {unread && <img className="notice-row__new" src={ComponentsUtils.getImgPath('new')} alt="未读" />}
        </div>
        <div className="notice-row__time">
          <img className="notice-row__time-icon" src={ComponentsUtils.getImgPath('message_time')} alt="" />
          <span>{row.time ?? ''}</span>
        </div>
      </div>
      <img className="notice-row__arrow" src={ComponentsUtils.getImgPath('right_jian')} alt="" />
    </div>
  );
}
