/*
 * Fetches the clocking history page by page and draws it as one section per day. `getData` turns a
 * reply into days, `usePagedList` gathers the rows of the loaded pages, and `mergeDays` joins a
 * day split between pages before the list sees it. The photo callback made in the page component
 * goes down through section and punch to the thumbnail. The components below the page hold no
 * state, so what they show depends on the merged rows alone.
 */
import { useMemo } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { useNavigator } from '../../../common/navigator';
import { PagedListView, usePagedList, type PagedList, type PageReply } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import { env } from '../../../config/env';
import { ClockLogBeanEntity, type ClockLogDataBeanList } from '../../../model/clock_log_bean_entity';
import { daysOfPage, mergeDays, type ClockLogDay } from './clock_log_days';
import { hasPicture, openPunchPhoto, PunchAddress, punchLabel, PunchThumbnail } from './clock_punch_parts';
import './attendance_clock_detail.css';

/**
 * The back end counts punches against this size, not days, so a page of 20 can give far fewer
 * sections: with two punches a day it gives ten.
 */
const PAGE_SIZE = 20;
/**
 * Stands in only for a null time; an empty string would show as empty.
 */
const NO_TIME = '---------';

/** One page of the history; the rows are that page's days. */
function getData(page: number, pageSize: number, reply: PageReply<ClockLogDay>): void {
  // The outcome comes back through the callbacks, so the promise is dropped on purpose.
  void new HttpUtil().post2('Clock/log', ClockLogBeanEntity, {
    data: { page, pageSize },
    onSuccess: (log) => {
      // A null `log` gives no days here and an undefined total below, so an empty reply still
      // counts as a success.
      const days = daysOfPage(log);
      if (env.isDevelopment) for (const { day } of days) console.debug(`-------------${day}}`);
      reply.ok(days, log?.total);
    },
    // Both calls matter: the toast informs the user, and `reply.fail` answers the paging code that
    // asked for this page.
    onError: (_code, msg) => {
      ComponentsUtils.toast(msg ?? '');
      reply.fail(msg);
    },
  });
}

/**
 * The history as sections, one per day across all pages loaded, over the shared paging rules:
 * pull-down is `_onRefresh`, reaching the end `_onLoadMore`.
 */
function useClockLogSections(): PagedList<ClockLogDay> {
  const pages = usePagedList<ClockLogDay>({ pageSize: PAGE_SIZE, load: getData });
  // Merges all rows again whenever they change, because a split day can only be joined once both
  // of its pages are there.
  const sections = useMemo(() => mergeDays(pages.rows), [pages.rows]);
  // Only the rows differ from what the paging hook returned; the memo keeps the same object while
  // neither the paging state nor the sections change.
  return useMemo(() => {
    const _onRefresh = pages.refresh;
    const _onLoadMore = pages.loadMoreOrFail;
    return { ...pages, rows: sections, refresh: _onRefresh, loadMoreOrFail: _onLoadMore };
  }, [pages, sections]);
}

/** The signed-in user's past punches by day, page by page; a photo opens full screen. */
export function AttendanceClockDetail() {
  const navigator = useNavigator();
  const sections = useClockLogSections();
  const openPhoto = (picture: string) => openPunchPhoto(navigator, picture);
  return (
    <div className="clock-log-page">
      {TitleBar.backAppbar('打卡记录')}
      <PagedListView
        className="clock-log-page__list"
        list={sections}
        rowKey={(section) => section.day}
        renderRow={(section, index) => <DaySection section={section} first={index === 0} onOpenPhoto={openPhoto} />}
      />
    </div>
  );
}

interface DaySectionProps {
  section: ClockLogDay;
  first: boolean;
  onOpenPhoto: (picture: string) => void;
}

/**
 * The bar separates sections, so the first has none. A day without punches shows its heading
 * alone, without the gap below.
 */
function DaySection({ section, first, onOpenPhoto }: DaySectionProps) {
  const { day, punches } = section;
  return (
    <section className="clock-log-day" aria-label={day}>
      {!first && <div className="clock-log-day__bar" role="separator" />}
      <div className="clock-log-day__heading">{day}</div>
      {punches.map((punch, index) => (
        <LogPunch key={index} punch={punch} index={index} count={punches.length} onOpenPhoto={onOpenPhoto} />
      ))}
      {punches.length > 0 && <div className="clock-log-day__gap" />}
    </section>
  );
}

interface LogPunchProps {
  punch: ClockLogDataBeanList;
  index: number;
  count: number;
  onOpenPhoto: (picture: string) => void;
}

function LogPunch({ punch, index, count, onOpenPhoto }: LogPunchProps) {
  if (env.isDevelopment) console.debug(`------大小：${index}-----${count}`);
  // Held in a constant so that the `hasPicture` check still narrows it to a string inside the
  // click callback.
  const { picture } = punch;
  return (
    <div className="clock-log-punch">
      <div className="clock-log-punch__label">{punchLabel(punch.type)}</div>
      <div className="clock-log-punch__time">打卡时间：{punch.create_time ?? NO_TIME}</div>
      {punch.address !== null && <PunchAddress address={punch.address} />}
      {hasPicture(picture) && <div className="clock-log-punch__photo">{headImage(picture, () => onOpenPhoto(picture))}</div>}
    </div>
  );
}

/** A punch's thumbnail, 40 square. */
function headImage(url: string, onOpen: () => void) {
  if (env.isDevelopment) console.debug(`-------打卡图片路径：${url}`);
  // No radius is passed, so the corners are square.
  return <PunchThumbnail picture={url} onOpen={onOpen} />;
}
