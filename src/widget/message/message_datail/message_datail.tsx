import { useEffect, useRef, useState } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { sanitizeHtml } from '../../../common/html/sanitize_html';
import { HttpUtil } from '../../../common/http/http_utils';
import { TitleBar } from '../../../common/widget/title_bar';
import { NoticeDetailBeanEntity } from '../../../model/notice_detail_bean_entity';
import type { Int } from '../../../model/record';
import './message_datail.css';

interface MessageDetailProps {
  noticeId: Int | null;
}

/** One notice's full text, as the back end writes it in HTML. */
export function MessageDetail({ noticeId }: MessageDetailProps) {
  const [notice, setNotice] = useState<NoticeDetailBeanEntity | null>(null);
  // A notice that cannot be shown says so under the back arrow instead of leaving a blank page.
  const [failed, setFailed] = useState(false);
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // A lost session is only reported here; the notices tab leads back to the sign-in page.
    void new HttpUtil().post2('notice/detail', NoticeDetailBeanEntity, {
      data: { notice_id: noticeId },
      onSuccess: (detail) => {
        setNotice(detail);
        setFailed(detail === null);
      },
      onError: (_code, msg) => {
        ComponentsUtils.toast(msg ?? '');
        setFailed(true);
      },
    });
  }, [noticeId]);

  return (
    <div className="message-detail">
      {TitleBar.backAppbar(notice?.title ?? '')}
      <div className="message-detail__body">
        {failed ? ComponentsUtils.getErrorWidget() : <ArticleList content={notice?.content ?? null} />}
      </div>
    </div>
  );
}

/** The notice's HTML, made safe first; a blank until there is any. */
function ArticleList({ content }: { content: string | null }) {
  const html = sanitizeHtml(content);
  if (html === '') return <div className="message-detail__blank"> </div>;
  return <article className="message-detail__article" dangerouslySetInnerHTML={{ __html: html }} />;
}
