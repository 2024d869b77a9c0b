/**
 * The paging rules every paged list follows, as a pure state machine: feed it events, it
 * answers with the next state and, when one must be sent, the request to make.
 *
 * - Pages count from 1. `total` is the number of pages; until a reply says otherwise it is 2.
 * - A refresh asks for page 1 and replaces the rows; it supersedes whatever load is still out,
 *   whose late answer is then ignored.
 * - A load-more asks for the page after the last one loaded, only while that page is below
 *   `total`, and appends. It never runs beside another load: while one is out it starts nothing.
 * - A failed load leaves rows, page and `total` as they were, so the next load-more asks for the
 *   same page again.
 */

export type LoadKind = 'refresh' | 'more';

/** A request that is out: its answer is applied only while it is still the pending one. */
export interface PageRequest {
  readonly id: number;
  readonly kind: LoadKind;
  readonly page: number;
}

export interface PagedListState<T> {
  readonly rows: readonly T[];
  /** The last page whose rows are shown; 0 before the first answer. */
  readonly page: number;
  /** The number of pages, as the last successful reply gave it. */
  readonly total: number;
  readonly pending: PageRequest | null;
  /** The message of the last failed load, cleared by the next success. */
  readonly error: string | null;
  readonly lastRequestId: number;
}

export type PagedListEvent<T> =
  | { readonly type: 'refresh' }
  | { readonly type: 'loadMore' }
  | { readonly type: 'loaded'; readonly id: number; readonly rows: readonly T[]; readonly total?: number | null }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

export interface PagedListStep<T> {
  readonly state: PagedListState<T>;
  /** The request to send now, when the event started one. */
  readonly request?: PageRequest;
}

export const FIRST_PAGE = 1;
/** The page count assumed until a reply tells it, and when a reply leaves it out. */
export const DEFAULT_TOTAL = 2;

export function initialPagedListState<T>(): PagedListState<T> {
  return { rows: [], page: 0, total: DEFAULT_TOTAL, pending: null, error: null, lastRequestId: 0 };
}

export function hasMorePages(state: PagedListState<unknown>): boolean {
  return state.page < state.total;
}

export function pagedListStep<T>(state: PagedListState<T>, event: PagedListEvent<T>): PagedListStep<T> {
  switch (event.type) {
    case 'refresh':
      return startRequest(state, 'refresh', FIRST_PAGE);
    case 'loadMore':
      if (state.pending !== null || !hasMorePages(state)) return { state };
      return startRequest(state, 'more', state.page + 1);
    case 'loaded':
      return { state: applyPage(state, event.id, event.rows, event.total) };
    case 'failed':
      return { state: applyFailure(state, event.id, event.message) };
  }
}

function startRequest<T>(state: PagedListState<T>, kind: LoadKind, page: number): PagedListStep<T> {
  const request: PageRequest = { id: state.lastRequestId + 1, kind, page };
  return { state: { ...state, pending: request, lastRequestId: request.id }, request };
}

function applyPage<T>(state: PagedListState<T>, id: number, rows: readonly T[], total: number | null | undefined): PagedListState<T> {
  const request = state.pending;
  if (request === null || request.id !== id) return state;
  return {
    ...state,
    rows: request.kind === 'refresh' ? rows : [...state.rows, ...rows],
    page: request.page,
    total: total ?? DEFAULT_TOTAL,
    pending: null,
    error: null,
  };
}

function applyFailure<T>(state: PagedListState<T>, id: number, message: string): PagedListState<T> {
  if (state.pending === null || state.pending.id !== id) return state;
  return { ...state, pending: null, error: message };
}
