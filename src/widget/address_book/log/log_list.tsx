import { useMemo, type ReactNode } from 'react';
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { loadingOrRetry, PagedListView, useNextPageList, type NextPageList } from '../../../common/paging';
import type { JsonInput } from '../../../common/json/json_writer';
import type { RecordBase, RecordClass } from '../../../model/record';
import { mergeLog, partsOfPage, type LogGroup, type LogPart, type LogReply } from './log_groups';
import './log_list.css';

export interface LogRequest<R> {
  path: string;
  type: RecordClass<R & RecordBase>;
  body: (page: number) => JsonInput;
}

/** A log's pages merged into groups; pull-down reloads page 1, the end of the list asks for the next page. */
export function useLogPages<E, R extends LogReply<E>>(request: LogRequest<R>): NextPageList<LogPart<E>> {
  return useNextPageList<LogPart<E>>({
    load: (page, reply) =>
      void new HttpUtil().post2(request.path, request.type, {
        data: request.body(page),
        onSuccess: (log) => reply.ok(partsOfPage<E>(log as R | null)),
        onError: (_code, msg) => {
          ComponentsUtils.toast(msg ?? '');
          reply.fail(msg);
        },
      }),
  });
}

interface LogListProps<E> {
  pages: NextPageList<LogPart<E>>;
  /** The cells of one entry's line. */
  renderEntry: (entry: E) => ReactNode;
}

/** The merged groups: a heading bar per group, the lines of its sub-groups with a thin bar between two sub-groups. */
export function LogList<E>({ pages, renderEntry }: LogListProps<E>) {
  const groups = useMemo(() => mergeLog(pages.rows), [pages.rows]);
  const list = useMemo(() => ({ ...pages, rows: groups }), [pages, groups]);
  return (
    <PagedListView
      className="log-list"
      list={list}
      footer={(hasMore, failed, retry) => logFooter(hasMore, failed, retry, () => void pages.loadMore())}
      rowKey={(group) => group.key}
      renderRow={(group) => <LogGroupView group={group} renderEntry={renderEntry} />}
    />
  );
}

/**
 * After a page without entries the list stops asking by itself; the page after it can still be
 * asked for with a tap.
 */
function logFooter(hasMore: boolean, failed: boolean, retry: () => void, askNext: () => void): ReactNode {
  return hasMore ? loadingOrRetry(failed, retry) : <a onClick={askNext}>加载更多</a>;
}

function LogGroupView<E>({ group, renderEntry }: { group: LogGroup<E>; renderEntry: (entry: E) => ReactNode }) {
  const filled = group.subs.filter((sub) => sub.entries.length > 0);
  return (
    <section className="log-group" aria-label={group.key}>
      <div className="log-group__heading">{group.key}</div>
      {filled.map((sub, index) => (
        <div key={sub.key}>
          {index > 0 && <div className="log-group__bar" role="separator" />}
          {sub.entries.map((entry, line) => (
            <div key={line} className="log-line" role="row">
              {renderEntry(entry)}
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

/** The column header above a log. */
export function LogHeader({ columns }: { columns: readonly string[] }) {
  return (
    <div className="log-header" role="row">
      {columns.map((column) => (
        <span key={column} className="log-header__cell" role="columnheader">
          {column}
        </span>
      ))}
    </div>
  );
}
