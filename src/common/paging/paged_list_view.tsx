/**
 * A scrolling paged list: pull down to refresh, reach the end to load the next page. The page
 * gives the list from `usePagedList` and how to draw a row; the view owns the scroll container,
 * so give it a height (its parent's, by default). The pull area fills that height, so an empty
 * or failed list can be pulled down from anywhere on it.
 */
import { Fragment, useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll } from 'antd-mobile';
import { RefreshPull } from './refresh_pull';
import type { PagedList } from './use_paged_list';
import './paged_list_view.css';

/** What stands at the end of the list; `retry` asks for the failed page again. */
export type PagedListFooter = (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's React key; the index when not given. */
  rowKey?: (row: T, index: number) => Key;
  /** Shown when there are no rows, nothing is loading and the last load did not fail. */
  empty?: ReactNode;
  footer?: PagedListFooter;
  className?: string;
  style?: CSSProperties;
}

export function PagedListView<T>({ list, renderRow, rowKey, empty, footer = defaultFooter, className, style }: PagedListViewProps<T>) {
  // A failed load is no proof that there is nothing: the end of the list tells the failure instead.
  const showEmpty = empty !== undefined && list.rows.length === 0 && !list.loading && list.error === null;
  const recoveries = useRecoveries(list.error);
  return (
    <div className={className ? `paged-list-view ${className}` : 'paged-list-view'} style={style}>
      <RefreshPull onRefresh={list.refresh} refreshFailed={list.error !== null}>
        {list.rows.map((row, index) => (
          <Fragment key={rowKey ? rowKey(row, index) : index}>{renderRow(row, index)}</Fragment>
        ))}
        {showEmpty ? empty : null}
        {/* After a failure the end of the list waits for a retry; once a load succeeds again, a fresh one loads on by itself. */}
        <InfiniteScroll key={recoveries} loadMore={list.loadMoreOrFail} hasMore={list.hasMore}>
          {footer}
        </InfiniteScroll>
      </RefreshPull>
    </div>
  );
}

/**
 * Counts the times the list has come back from a failed load (a pull-down or a retry that
 * succeeded). Counted after the commit, so that a page drawing its rows a step later (through a
 * model) has them in place before the fresh end of the list looks whether it is in view.
 */
function useRecoveries(error: string | null): number {
  const failed = error !== null;
  const [count, setCount] = useState(0);
  const failedBefore = useRef(failed);
  useEffect(() => {
    if (failedBefore.current && !failed) setCount((recoveries) => recoveries + 1);
    failedBefore.current = failed;
  }, [failed]);
  return count;
}

/** While a page is on its way "加载中"; after it failed "加载失败" with a tap to ask again. */
export function loadingOrRetry(failed: boolean, retry: () => void): ReactNode {
  if (failed) {
    return (
      <span>
        <span className="paged-list-view__failed">加载失败</span>
        <a onClick={retry}>重新加载</a>
      </span>
    );
  }
  return (
    <>
      <span>加载中</span>
      <DotLoading />
    </>
  );
}

/** Loading and retry texts; nothing once the last page is in, as the lists show no end mark. */
const defaultFooter: PagedListFooter = (hasMore, failed, retry) => (hasMore ? loadingOrRetry(failed, retry) : null);
