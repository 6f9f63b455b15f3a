// One page load of a host's paged list: page 1 on a refresh, else the next; rows kept on a refusal or no reply, which end with "点击重新加载".
import type { PageStatus, PageStatusNotice } from './BasePage';
import { PageRetry } from './PageRetry';
import type { LoadDone } from './RefreshListView';

/** The host's paging fields. */
export interface PagedFields<T> {
  rows: readonly T[];
  pageIndex: number;
  refreshStatus: number;
}

/** What the host lends the loader: its page status rule and its paging fields. */
export interface PagedHost<T> {
  computePageStatus(
    isRefresh: boolean,
    pageIndex: number,
    pageSize: number,
    oldRows: readonly unknown[] | null | undefined,
    newRows?: readonly unknown[] | null,
    total?: number | string | null,
    callback?: (notice: PageStatusNotice) => void,
  ): PageStatus;
  read(): PagedFields<T>;
  store(fields: PagedFields<T>): void;
}

/** The page's answer, handed to the call that fetches it. */
export interface PageAnswer<T> {
  /** The page's rows and the total; `accepted` runs once they are stored (the host's extra fields). */
  rows(rows: readonly T[], total: unknown, accepted?: () => void): void;
  /** A refused page: the rows stay and the list offers a retry (the host shows the message itself). */
  refused(): void;
}

export class PagedRows {
  static readonly PAGE_SIZE = 20;

  /** Page 1 on a refresh, else the stored index + 1 (a stored 0 counts as 1). */
  static pageOf(isRefresh: boolean, pageIndex: number): number {
    return isRefresh ? 1 : Math.max(1, Number(pageIndex) || 0) + 1;
  }

  /**
   * Loads one page through `fetch(pageIndex, answer)`; a call that ends without a reply ends the load
   * like a refusal. Every road calls `done` once.
   */
  static load<T>(
    host: PagedHost<T>,
    isRefresh: boolean,
    done: LoadDone | null | undefined,
    fetch: (pageIndex: number, answer: PageAnswer<T>) => void,
  ): void {
    const index = PagedRows.pageOf(isRefresh, host.read().pageIndex);
    let ended = false;
    const end = (refreshStatus: number): void => {
      if (ended) return;
      ended = true;
      if (typeof done === 'function') done({ refreshStatus });
    };
    const refused = (): void => {
      if (ended) return;
      host.store({ ...host.read(), refreshStatus: PageRetry.STATUS });
      end(PageRetry.STATUS);
    };
    const answer: PageAnswer<T> = {
      rows: (rows, total, accepted) => {
        if (ended) return;
        const before = host.read();
        const result = host.computePageStatus(
          isRefresh,
          index,
          PagedRows.PAGE_SIZE,
          isRefresh ? [] : before.rows,
          [...rows],
          total as number | string | null | undefined,
        );
        if (!result.success) {
          // a page past the end: the list stays as it was, at its end
          end(before.refreshStatus > 1 ? before.refreshStatus : 3);
          return;
        }
        host.store({
          rows: result.dataSource as T[],
          pageIndex: result.pageIndex,
          refreshStatus: result.refreshStatus,
        });
        accepted?.();
        end(result.refreshStatus);
      },
      refused,
    };
    PageRetry.watch(null, () => fetch(index, answer), refused);
  }
}
