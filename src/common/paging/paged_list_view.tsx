/**
 * A scrolling paged list: pull down to refresh, reach the end to load the next page. The page
 * gives the list from `usePagedList` and how to draw a row; the view owns the scroll container,
 * so give it a height (its parent's, by default).
 */
import { Fragment, type CSSProperties, type Key, type ReactNode } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PagedList } from './use_paged_list';
import './paged_list_view.css';

/** What stands at the end of the list; `retry` asks for the failed page again. */
export type PagedListFooter = (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's React key; the index when not given. */
  rowKey?: (row: T, index: number) => Key;
  /** Shown when there are no rows and nothing is loading. */
  empty?: ReactNode;
  footer?: PagedListFooter;
  className?: string;
  style?: CSSProperties;
}

export function PagedListView<T>({ list, renderRow, rowKey, empty, footer = defaultFooter, className, style }: PagedListViewProps<T>) {
  const showEmpty = empty !== undefined && list.rows.length === 0 && !list.loading;
  return (
    <div className={className ? `paged-list-view ${className}` : 'paged-list-view'} style={style}>
      <PullToRefresh onRefresh={list.refresh}>
        {list.rows.map((row, index) => (
          <Fragment key={rowKey ? rowKey(row, index) : index}>{renderRow(row, index)}</Fragment>
        ))}
        {showEmpty ? empty : null}
        <InfiniteScroll loadMore={list.loadMoreOrFail} hasMore={list.hasMore}>
          {footer}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/** Loading and retry texts; nothing once the last page is in, as the lists show no end mark. */
const defaultFooter: PagedListFooter = (hasMore, failed, retry) => {
  if (!hasMore) return null;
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
};
