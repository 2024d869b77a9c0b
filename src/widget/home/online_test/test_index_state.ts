/**
 * The test list's paging, which is its own: a pull-up always asks for the next page, whatever
 * the page count says; an empty page or an error changes no row and does not set the page
 * number back, so the following pull-up asks for the page after it. A refresh starts again at
 * page 1, and replies to requests sent before it are dropped, so a late page never lands in
 * the new list.
 */
import { ComponentsUtils } from '../../../common/components_utils';
import { HttpUtil } from '../../../common/http/http_utils';
import { TestIndexBeanEntity, type TestIndexBeanList } from '../../../model/test_index_bean_entity';
import { handleRelogin } from '../../login/relogin';

const TEST_PAGE_SIZE = 20;
const FIRST_PAGE = 1;

export class TestIndexState {
  page = FIRST_PAGE;
  rows: readonly TestIndexBeanList[] = [];
  refreshing = false;
  /** Whether the last refresh ended without its page. */
  refreshFailed = false;
  loadingMore = false;
  /** Counts refreshes; a reply to a request of an older one is dropped. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks for the current page; resolves once its reply (or failure) has been applied. */
  getData(): Promise<void> {
    const page = this.page;
    const generation = this.generation;
    return new Promise<void>((resolve) => {
      void new HttpUtil().post2('Test/index', TestIndexBeanEntity, {
        data: { pageSize: TEST_PAGE_SIZE, page },
        onSuccess: (reply) => {
          this.settle(generation, page, true);
          if (generation === this.generation && reply?.list && reply.list.length > 0) {
            this.rows = page === FIRST_PAGE ? reply.list : [...this.rows, ...reply.list];
          }
          this.changed();
          resolve();
        },
        onError: (code, msg, session) => {
          this.settle(generation, page, false);
          this.changed();
          if (!handleRelogin(code, msg, session)) ComponentsUtils.toast(msg ?? '');
          resolve();
        },
      });
    });
  }

  private settle(generation: number, page: number, answered: boolean): void {
    if (generation !== this.generation) return;
    if (page === FIRST_PAGE) {
      this.refreshing = false;
      this.refreshFailed = !answered;
    } else {
      this.loadingMore = false;
    }
  }

  _onRefresh = (): Promise<void> => {
    this.generation += 1;
    this.page = FIRST_PAGE;
    this.refreshing = true;
    this.loadingMore = false;
    this.changed();
    return this.getData();
  };

  /** One pull-up, one next page; none while the list is loading. */
  _onLoadMore = (): Promise<void> => {
    if (this.refreshing || this.loadingMore) return Promise.resolve();
    this.page += 1;
    this.loadingMore = true;
    this.changed();
    return this.getData();
  };
}
