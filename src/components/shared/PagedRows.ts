// One page load of a host's paged list: page 1 on a refresh, else the next; rows kept on a refusal or no reply, which end with "点击重新加载".
import type { BasePage, BasePageProps, BasePageState } from './BasePage';
import { PageRetry } from './PageRetry';
import type { LoadDone } from './RefreshListView';

/** The host's paging fields. */
export interface PagedFields<T> {
  rows: readonly T[];
  pageIndex: number;
  refreshStatus: number;
}

/** What the host lends the loader: its page status rule and its paging fields. */
export interface PagedHost<T> extends Pick<BasePage, 'computePageStatus'> {
  read(): PagedFields<T>;
  store(fields: PagedFields<T>): void;
  /**
   * The page to ask after the rows shown (default: the one after `pageIndex`). A host whose rows can leave the
   * list between pages asks by the rows it shows, so the rows that moved up are not skipped.
   */
  nextPage?(fields: PagedFields<T>): number;
  /** A row's identity: the rows of a page that are shown already are left out of it. */
  keyOf?(row: T): unknown;
}

/** The paging fields a page keeps in its state beside its rows. */
interface PagingState extends BasePageState {
  pageIndex: number;
  refreshStatus: number;
}

/** The page's answer, handed to the call that fetches it. */
export interface PageAnswer<T> {
  /** The page's rows and the total; `accepted` runs once they are stored (the host's extra fields). */
  rows(rows: readonly T[], total: unknown, accepted?: () => void): void;
  /** A refused page: the rows stay and the list offers a retry (the host shows the message itself). */
  refused(): void;
}

/** What runs for a host: the number of its latest refresh and whether a page is out. */
interface HostLoads {
  generation: number;
  loading: boolean;
  /**
   * the latest refresh failed: the rows shown are the ones it was to replace (often known stale, after a delete or
   * a mark), so the retry is that refresh again, not the page after them
   */
  refreshOwed?: boolean;
  /** the fields last stored, read before the host's own copy (a screen's state updates later) */
  stored?: PagedFields<unknown>;
}

const loads = new WeakMap<object, HostLoads>();

export class PagedRows {
  static readonly PAGE_SIZE = 20;

  /** The host of a page that keeps its rows under `rowsKey` of its state, beside `pageIndex` and `refreshStatus`. */
  static hostOf<T, S extends PagingState>(page: BasePage<BasePageProps, S>, rowsKey: keyof S & string): PagedHost<T> {
    return {
      computePageStatus: page.computePageStatus.bind(page),
      read: () => ({
        rows: (page.state[rowsKey] as unknown as T[] | undefined) ?? [],
        pageIndex: page.state.pageIndex,
        refreshStatus: page.state.refreshStatus,
      }),
      store: ({ rows, pageIndex, refreshStatus }) =>
        page.setState({ [rowsKey]: [...rows], pageIndex, refreshStatus } as unknown as Pick<S, keyof S>),
    };
  }

  /** The page that holds the row after the `shown` ones, at `pageSize` rows a page. */
  static pageAfterRows(shown: number, pageSize: number = PagedRows.PAGE_SIZE): number {
    return Math.floor(Math.max(0, shown) / pageSize) + 1;
  }

  /**
   * The host changed its rows between pages (a row taken out or put back): the next load goes on from these.
   * `change` gets the fields as the loader knows them.
   */
  static edit<T>(host: PagedHost<T>, change: (fields: PagedFields<T>) => PagedFields<T>): void {
    const runs = loads.get(host);
    const fields = change((runs?.stored as PagedFields<T> | undefined) ?? host.read());
    if (runs) runs.stored = fields;
    host.store(fields);
  }

  /** Page 1 on a refresh, else the page after the last one stored; page 1 again while none is stored (a retry). */
  static pageOf(isRefresh: boolean, pageIndex: number): number {
    return isRefresh ? 1 : Math.max(0, Number(pageIndex) || 0) + 1;
  }

  /**
   * Loads one page through `fetch(pageIndex, answer)`; a call that ends without a reply ends the load
   * like a refusal. Every road calls `done` once. A next page asked while a page is out is not sent (the
   * list asks by itself as soon as it is drawn); a refresh is, and the answer of any load begun before it
   * is dropped.
   */
  static load<T>(
    host: PagedHost<T>,
    isRefresh: boolean,
    done: LoadDone | null | undefined,
    fetch: (pageIndex: number, answer: PageAnswer<T>) => void,
  ): void {
    const runs: HostLoads = loads.get(host) ?? { generation: 0, loading: false };
    loads.set(host, runs);
    const read = (): PagedFields<T> => (runs.stored as PagedFields<T> | undefined) ?? host.read();
    const store = (fields: PagedFields<T>): void => {
      runs.stored = fields;
      host.store(fields);
    };
    if (!isRefresh && runs.loading) {
      if (typeof done === 'function') done({ refreshStatus: read().refreshStatus });
      return;
    }
    if (!isRefresh && runs.refreshOwed) isRefresh = true;
    if (isRefresh) {
      // a refresh starts from the host's own fields (a search may have just emptied its rows)
      runs.generation += 1;
      runs.stored = undefined;
    }
    const generation = runs.generation;
    runs.loading = true;
    const index = !isRefresh && host.nextPage ? host.nextPage(read()) : PagedRows.pageOf(isRefresh, read().pageIndex);
    let ended = false;
    const stale = (): boolean => generation !== runs.generation;
    const end = (refreshStatus: number): void => {
      if (ended) return;
      ended = true;
      if (!stale()) runs.loading = false;
      if (typeof done === 'function') done({ refreshStatus });
    };
    const refused = (): void => {
      if (ended) return;
      if (stale()) {
        end(read().refreshStatus);
        return;
      }
      if (isRefresh) runs.refreshOwed = true;
      store({ ...read(), refreshStatus: PageRetry.STATUS });
      end(PageRetry.STATUS);
    };
    const answer: PageAnswer<T> = {
      rows: (rows, total, accepted) => {
        if (ended) return;
        const before = read();
        if (stale()) {
          end(before.refreshStatus);
          return;
        }
        // the retry of a first page that failed is a first page: an empty one is an empty list, not a page past
        // the end that would leave the retry footer for good
        const first = isRefresh || !(before.pageIndex > 0);
        const shown = first ? [] : before.rows;
        const keyOf = host.keyOf?.bind(host);
        const seen = keyOf ? new Set(shown.map(keyOf)) : null;
        const result = host.computePageStatus(
          first,
          index,
          PagedRows.PAGE_SIZE,
          shown,
          seen ? rows.filter((row) => !seen.has(keyOf!(row))) : [...rows],
          total as number | string | null | undefined,
        );
        if (!result.success) {
          // a page past the end: the list stays as it was, at its end
          end(before.refreshStatus > 1 ? before.refreshStatus : 3);
          return;
        }
        if (isRefresh) runs.refreshOwed = false;
        store({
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
