/**
 * `usePagedList`: the paging rules of `paged_list_state.ts` bound to a page's request. The page
 * supplies `load(page, pageSize, reply)`, sends its request there and answers through `reply`
 * from the request's callbacks:
 *
 *   const notices = usePagedList<NoticeListBeanList>({ pageSize: 30, load: (page, pageSize, reply) =>
 *     new HttpUtil().post2('notice/lists', NoticeListBeanEntity, { data: { page, pageSize },
 *       onSuccess: (r) => reply.ok(r?.list, r?.total), onError: (_code, msg) => reply.fail(msg) }) });
 *
 * `refresh()` and `loadMore()` resolve once their answer is in (never reject), which is what
 * antd-mobile's `PullToRefresh` waits for; `PagedListView` wires both list gestures. A failed
 * load is never asked for again by itself: the user pulls down or taps the retry.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { Int } from '../../model/record';
import {
  hasMorePages,
  initialPagedListState,
  pagedListStep,
  type PagedListEvent,
  type PagedListState,
  type PageRequest,
} from './paged_list_state';

export interface PageReply<T> {
  /** The page's rows (absent counts as none) and the number of pages (absent counts as 2). */
  ok(rows: readonly T[] | null | undefined, total?: Int | null): void;
  fail(message?: string | null): void;
}

export type PageLoader<T> = (page: number, pageSize: number, reply: PageReply<T>) => void;

export interface UsePagedListOptions<T> {
  pageSize: number;
  load: PageLoader<T>;
  /** Load page 1 when the list is first shown, and whenever this turns true. Default true. */
  autoLoad?: boolean;
}

export interface PagedListSnapshot<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
  /** A load is out (a refresh or a load-more). */
  readonly loading: boolean;
  /** The message of the last failed load, until a load succeeds. */
  readonly error: string | null;
}

export interface PagedList<T> extends PagedListSnapshot<T> {
  /** Reloads page 1; resolves when its answer has been applied, or when a newer refresh replaced it. */
  refresh(): Promise<void>;
  /** Loads the next page when there is one; while a load is out it joins that one instead. */
  loadMore(): Promise<void>;
  /**
   * `loadMore` that rejects when the page failed, so `InfiniteScroll` offers a retry instead of asking again at once.
   * `isRetry` false (the end of the list came into view) after a failed first page rejects at once, without a request.
   */
  loadMoreOrFail(isRetry?: boolean): Promise<void>;
}

/** Thrown only by `loadMoreOrFail`. */
export class PageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageLoadError';
  }
}

const LOAD_FAILED_TEXT = '加载失败';

type LoadOutcome = 'loaded' | 'failed' | 'superseded' | 'skipped';

interface InFlightLoad {
  readonly request: PageRequest;
  readonly done: Promise<LoadOutcome>;
  settle(outcome: LoadOutcome): void;
}

interface LoaderSource<T> {
  readonly pageSize: number;
  readonly load: PageLoader<T>;
}

/** One paged list's state and its loads, outside React so it stays synchronous. */
export class PagedListController<T> {
  private state: PagedListState<T> = initialPagedListState();
  private view: PagedListSnapshot<T> = viewOf(this.state);
  private inFlight: InFlightLoad | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private source: LoaderSource<T>) {}

  /** The request function and page size that later loads use. */
  setSource(source: LoaderSource<T>): void {
    this.source = source;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListSnapshot<T> => this.view;

  readonly refresh = async (): Promise<void> => {
    await this.start({ type: 'refresh' });
  };

  readonly loadMore = async (): Promise<void> => {
    await this.loadMoreOutcome();
  };

  readonly loadMoreOrFail = async (isRetry?: boolean): Promise<void> => {
    if ((await this.loadMoreOutcome(isRetry === false)) === 'failed') throw new PageLoadError(this.state.error ?? LOAD_FAILED_TEXT);
  };

  /** `automatic`: nobody asked, the end of the list just came into view. */
  private loadMoreOutcome(automatic = false): Promise<LoadOutcome> {
    const running = this.inFlight;
    // With no page shown, the failure stays on screen until the user pulls or retries.
    if (automatic && running === null && this.firstPageFailed()) return Promise.resolve('failed');
    const started = this.start({ type: 'loadMore' });
    if (started) return started;
    if (running === null) return Promise.resolve('skipped');
    if (running.request.kind === 'more') return running.done;
    // One during a refresh waits for it and loads nothing itself. When the refresh fails, so
    // does this one, and the list shows the failure at once instead of asking for page 1 again.
    return running.done.then((outcome) => (outcome === 'failed' ? 'failed' : 'skipped'));
  }

  private firstPageFailed(): boolean {
    return this.state.page === 0 && this.state.error !== null;
  }

  private start(event: PagedListEvent<T>): Promise<LoadOutcome> | null {
    const previous = this.inFlight;
    const { state, request } = pagedListStep(this.state, event);
    this.setState(state);
    if (!request) return null;
    // Whoever waits for a superseded load stops waiting now; its answer will be ignored.
    previous?.settle('superseded');
    const load = inFlightLoad(request);
    this.inFlight = load;
    this.send(load);
    return load.done;
  }

  private send(load: InFlightLoad): void {
    const { id, page } = load.request;
    let answered = false;
    const answer = (event: PagedListEvent<T>, outcome: LoadOutcome): void => {
      if (answered) return;
      answered = true;
      this.setState(pagedListStep(this.state, event).state);
      if (this.inFlight === load) this.inFlight = null;
      load.settle(outcome);
    };
    const reply: PageReply<T> = {
      ok: (rows, total) => answer({ type: 'loaded', id, rows: rows ?? [], total: pageCount(total) }, 'loaded'),
      fail: (message) => answer({ type: 'failed', id, message: message ?? LOAD_FAILED_TEXT }, 'failed'),
    };
    const { pageSize, load: loadPage } = this.source;
    try {
      loadPage(page, pageSize, reply);
    } catch (error) {
      console.error(error);
      reply.fail(LOAD_FAILED_TEXT);
    }
  }

  private setState(state: PagedListState<T>): void {
    if (state === this.state) return;
    this.state = state;
    const view = viewOf(state);
    if (sameView(view, this.view)) return;
    this.view = view;
    for (const listener of this.listeners) listener();
  }
}

export function usePagedList<T>(options: UsePagedListOptions<T>): PagedList<T> {
  const [controller] = useState(() => new PagedListController<T>(options));
  // Loads started from now on use this render's request function (it may close over page state).
  useLayoutEffect(() => {
    controller.setSource(options);
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  const autoLoad = options.autoLoad ?? true;
  // A layout effect, so page 1 is asked for before `InfiniteScroll`'s own effect asks for more.
  useLayoutEffect(() => {
    if (autoLoad) void controller.refresh();
  }, [controller, autoLoad]);

  return useMemo(
    () => ({ ...view, refresh: controller.refresh, loadMore: controller.loadMore, loadMoreOrFail: controller.loadMoreOrFail }),
    [view, controller],
  );
}

function inFlightLoad(request: PageRequest): InFlightLoad {
  let settle: (outcome: LoadOutcome) => void = () => undefined;
  const done = new Promise<LoadOutcome>((resolve) => {
    settle = resolve;
  });
  return { request, done, settle };
}

function pageCount(total: Int | null | undefined): number | null {
  if (total === null || total === undefined) return null;
  return Number(total);
}

function viewOf<T>(state: PagedListState<T>): PagedListSnapshot<T> {
  return { rows: state.rows, hasMore: hasMorePages(state), loading: state.pending !== null, error: state.error };
}

function sameView<T>(a: PagedListSnapshot<T>, b: PagedListSnapshot<T>): boolean {
  return a.rows === b.rows && a.hasMore === b.hasMore && a.loading === b.loading && a.error === b.error;
}
