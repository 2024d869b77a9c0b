/**
 * The tests one may take, with pull-down refresh and pull-up for the next page (the paging
 * rules are in `test_index_state.ts`). A tap on a test with questions opens the exam.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ComponentsUtils } from '../../../common/components_utils';
import { useNavigator } from '../../../common/navigator';
import { RefreshPull } from '../../../common/paging';
import { TitleBar } from '../../../common/widget/title_bar';
import type { TestIndexBeanList } from '../../../model/test_index_bean_entity';
import { TestQuestion } from '../../lazy_pages';
import { TestIndexState } from './test_index_state';
import './test_index.css';

/** How far a finger has to draw the list's end up before letting go loads the next page. */
const PULL_UP_DISTANCE = 50;
/** Within this distance of the end the list counts as scrolled to its end. */
const END_SLACK = 20;

/** The list never learns of a failed page or of the last one: after each reply it is idle again. */
type FooterState = 'idle' | 'loading' | 'canLoad';

const FOOTER_TEXT: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载更多',
  canLoad: '加载更多',
};

const subjectTotal = (row: TestIndexBeanList): number => (row.subject_total === null ? 0 : Number(row.subject_total));

export function TestIndex() {
  const navigator = useNavigator();
  const [state] = useState(() => new TestIndexState());
  const version = useRef(0);
  useSyncExternalStore(
    (listener) =>
      state.subscribe(() => {
        version.current += 1;
        listener();
      }),
    () => version.current,
  );
  useEffect(() => {
    void state._onRefresh();
  }, [state]);

  const openTest = (row: TestIndexBeanList) => {
    const total = subjectTotal(row);
    if (total < 1 || row.test_id === null) {
      ComponentsUtils.toast('暂无试题');
      return;
    }
    void navigator.push(<TestQuestion test_id={row.test_id} questionCount={total} />);
  };

  return (
    <div className="test-index">
      {TitleBar.backAppbar('选择试题')}
      <PullUpList state={state}>
        {state.rows.map((row, index) => (
          <button type="button" key={index} className="test-index__row" onClick={() => openTest(row)}>
            <span className="test-index__count">{`(共${subjectTotal(row)}题)`}</span>
            <span className="test-index__title">{row.title ?? ''}</span>
          </button>
        ))}
      </PullUpList>
    </div>
  );
}

/**
 * The scrolling list: a pull-down refreshes; drawing the end of the list up and letting go,
 * or scrolling onto the end, asks for the next page. Reaching the end again is what asks for
 * another, so a short list does not load page after page by itself.
 */
function PullUpList({ state, children }: { state: TestIndexState; children: ReactNode }) {
  const [pulledFar, setPulledFar] = useState(false);
  const touchStart = useRef<{ y: number; atEnd: boolean } | null>(null);
  const wasAtEnd = useRef(false);

  const atEnd = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight <= END_SLACK;

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    touchStart.current = { y: event.touches[0]?.clientY ?? 0, atEnd: atEnd(event.currentTarget) };
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const start = touchStart.current;
    if (!start) return;
    const drawnUp = start.y - (event.touches[0]?.clientY ?? start.y);
    setPulledFar(atEnd(event.currentTarget) && drawnUp >= PULL_UP_DISTANCE);
  };
  const onTouchEnd = () => {
    touchStart.current = null;
    if (!pulledFar) return;
    setPulledFar(false);
    void state._onLoadMore();
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const reached = atEnd(event.currentTarget);
    if (reached && !wasAtEnd.current && event.currentTarget.scrollTop > 0) void state._onLoadMore();
    wasAtEnd.current = reached;
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY > 0 && atEnd(event.currentTarget) && event.currentTarget.scrollHeight <= event.currentTarget.clientHeight) {
      void state._onLoadMore();
    }
  };

  const footer: FooterState = state.loadingMore ? 'loading' : pulledFar ? 'canLoad' : 'idle';
  return (
    <div
      className="test-index__list"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll}
      onWheel={onWheel}
    >
      <RefreshPull onRefresh={state._onRefresh} refreshFailed={state.refreshFailed}>
        {children}
        <div className="test-index__footer" data-state={footer}>
          {footer === 'loading' ? <SpinLoading style={{ '--size': '20px' }} /> : FOOTER_TEXT[footer]}
        </div>
      </RefreshPull>
    </div>
  );
}
