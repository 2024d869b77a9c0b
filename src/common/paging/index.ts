export { RefreshPull, type RefreshPullProps } from './refresh_pull';
export { LoadFailureView, useLoadFailure, type LoadFailure } from './load_failure';
export { loadingOrRetry, PagedListView, type PagedListFooter, type PagedListViewProps } from './paged_list_view';
export {
  PagedListController,
  PageLoadError,
  usePagedList,
  type PagedList,
  type PagedListSnapshot,
  type PageLoader,
  type PageReply,
  type UsePagedListOptions,
} from './use_paged_list';
export { DEFAULT_TOTAL, FIRST_PAGE } from './paged_list_state';
export { NextPageListController, useNextPageList, type NextPageApply, type NextPageKind, type NextPageList, type NextPageLoader, type NextPageReply } from './next_page_list';
