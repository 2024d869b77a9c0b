/**
 * A paged list for back ends whose page count is not to be trusted: each load-more asks for the
 * page after the last one answered, whatever `total` said. Rows come and go through `apply`, so
 * a page can merge them its own way. It drives `PagedListView` like `usePagedList` does.
 *
 * - A refresh asks for page 1 and supersedes any load still out: a late answer to an older load
 *   is dropped.
 * - A failed load changes nothing, so the next load-more asks for the same page again.
 * - After a page without rows the list stops loading by itself (`hasMore` turns false, which
 *   would otherwise ask again at once, page after page); `loadMore` still asks for the next page
 *   when the user asks for it.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FIRST_PAGE } from './paged_list_state';
import { PageLoadError, type PagedList, type PagedListSnapshot } from './use_paged_list';

export type NextPageKind = 'refresh' | 'more';

export interface NextPageReply<T> {
  ok(rows: readonly T[] | null | undefined): void;
  fail(message?: string | null): void;
}

export type NextPageLoader<T> = (page: number, reply: NextPageReply<T>) => void;

/** The rows after a page's answer; by default a refresh replaces them and a load-more appends. */
export type NextPageApply<T> = (kind: NextPageKind, shown: readonly T[], page: readonly T[]) => readonly T[];

export interface NextPageSource<T> {
  load: NextPageLoader<T>;
  apply?: NextPageApply<T>;
}

type Outcome = 'loaded' | 'failed' | 'dropped';

const LOAD_FAILED_TEXT = '加载失败';

const replaceOrAppend = <T>(kind: NextPageKind, shown: readonly T[], page: readonly T[]): readonly T[] =>
  kind === 'refresh' ? page : [...shown, ...page];

export class NextPageListController<T> {
  private rows: readonly T[] = [];
  /** The last page answered; 0 before the first answer. */
  private page = 0;
  private pausedAfterEmpty = false;
  private error: string | null = null;
  private pending: { readonly id: number; readonly kind: NextPageKind; readonly done: Promise<Outcome>; settle(outcome: Outcome): void } | null = null;
  private lastId = 0;
  private view: PagedListSnapshot<T> = this.snapshot();
  private readonly listeners = new Set<() => void>();

  constructor(private source: NextPageSource<T>) {}

  setSource(source: NextPageSource<T>): void {
    this.source = source;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListSnapshot<T> => this.view;

  /** The page that the next load-more asks for. */
  get nextPage(): number {
    return this.page + 1;
  }

  readonly refresh = async (): Promise<void> => {
    await this.start('refresh', FIRST_PAGE);
  };

  /** Empties the list at once, then loads page 1. */
  readonly restart = async (): Promise<void> => {
    this.rows = [];
    this.page = 0;
    this.publish();
    await this.refresh();
  };

  /** Changes the rows shown without loading anything (a row taken out by the user). */
  readonly edit = (change: (rows: readonly T[]) => readonly T[]): void => {
    this.rows = change(this.rows);
    this.publish();
  };

  readonly loadMore = async (): Promise<void> => {
    await this.loadMoreOutcome();
  };

  readonly loadMoreOrFail = async (): Promise<void> => {
    if ((await this.loadMoreOutcome()) === 'failed') throw new PageLoadError(this.error ?? LOAD_FAILED_TEXT);
  };

  private loadMoreOutcome(): Promise<Outcome> {
    // A second load-more joins the one that is out; during a refresh it waits for page 1 and asks nothing.
    if (this.pending) return this.pending.kind === 'more' ? this.pending.done : this.pending.done.then(() => 'dropped');
    return this.start('more', this.nextPage);
  }

  private start(kind: NextPageKind, page: number): Promise<Outcome> {
    const id = ++this.lastId;
    let settle: (outcome: Outcome) => void = () => undefined;
    const done = new Promise<Outcome>((resolve) => (settle = resolve));
    // Whoever waits for a superseded load stops waiting now; its answer will be dropped.
    this.pending?.settle('dropped');
    this.pending = { id, kind, done, settle };
    this.publish();
    let answered = false;
    const answer = (outcome: Outcome, change: () => void) => {
      if (answered) return;
      answered = true;
      if (this.pending?.id !== id) return;
      this.pending = null;
      change();
      this.publish();
      settle(outcome);
    };
    const reply: NextPageReply<T> = {
      ok: (rows) =>
        answer('loaded', () => {
          const pageRows = rows ?? [];
          this.rows = (this.source.apply ?? replaceOrAppend)(kind, this.rows, pageRows);
          this.page = page;
          this.pausedAfterEmpty = pageRows.length === 0;
          this.error = null;
        }),
      fail: (message) => answer('failed', () => (this.error = message ?? LOAD_FAILED_TEXT)),
    };
    try {
      this.source.load(page, reply);
    } catch (error) {
      console.error(error);
      reply.fail(LOAD_FAILED_TEXT);
    }
    return done;
  }

  private snapshot(): PagedListSnapshot<T> {
    return { rows: this.rows, hasMore: !this.pausedAfterEmpty, loading: this.pending !== null, error: this.error };
  }

  private publish(): void {
    const next = this.snapshot();
    const previous = this.view;
    if (next.rows === previous.rows && next.hasMore === previous.hasMore && next.loading === previous.loading && next.error === previous.error) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}

export interface NextPageList<T> extends PagedList<T> {
  /** Empties the list at once, then loads page 1 (a new filter). */
  restart(): Promise<void>;
  edit(change: (rows: readonly T[]) => readonly T[]): void;
}

/** `NextPageListController` bound to a page; loads page 1 when first shown unless `autoLoad` is false. */
export function useNextPageList<T>(source: NextPageSource<T> & { autoLoad?: boolean }): NextPageList<T> {
  const [controller] = useState(() => new NextPageListController<T>(source));
  useLayoutEffect(() => {
    controller.setSource(source);
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const autoLoad = source.autoLoad ?? true;
  useLayoutEffect(() => {
    if (autoLoad) void controller.refresh();
  }, [controller, autoLoad]);
  return useMemo(
    () => ({
      ...view,
      refresh: controller.refresh,
      restart: controller.restart,
      edit: controller.edit,
      loadMore: controller.loadMore,
      loadMoreOrFail: controller.loadMoreOrFail,
    }),
    [view, controller],
  );
}
