// The paging road the campaign lists and the open teams share: which page to ask, replies of an emptied list dropped,
// the end of a still empty list held while its first page is on the way or not yet shown, and the retry status for a refused or silent page.
import { PageRetry } from '../../components/shared/PageRetry';
import type { LoadDone } from '../../components/shared/RefreshListView';
import type { BasePage, BasePageProps, BasePageState, PageStatus } from '../../components/shared/BasePage';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';

/** What the loader reads and writes of its screen. */
export interface PageHost<T> {
  readonly pageIndex: number;
  readonly refreshStatus: number;
  readonly rows: readonly T[];
  mounted(): boolean;
  computePageStatus(
    isRefresh: boolean,
    pageIndex: number,
    pageSize: number,
    oldRows: readonly unknown[],
    newRows: readonly unknown[],
    total: number,
  ): PageStatus;
  /** an accepted page: the merged rows, the page index and the status */
  store(rows: T[], pageIndex: number, refreshStatus: number): void;
  /** a refused or silent page */
  storeStatus(refreshStatus: number): void;
}

/** The paging fields a screen keeps in its state beside its rows. */
interface PagingState extends BasePageState {
  pageIndex: number;
  refreshStatus: number;
}

/** One page as a list's reply holds it. */
export interface ReadPage<T> {
  rows: T[];
  total: number;
}

export class PageLoader<T> {
  /** raised by every load from page 1: a reply of an earlier generation belongs to no list any more */
  private generation = 0;
  /** a load from page 1 has not been answered yet, or its page is not shown yet (the screen redraws later) */
  private firstPending = false;
  /**
   * the latest load from page 1 failed: the rows shown are the ones it was to replace (another search's, or from
   * before a payment), so the next load is that one again, not the page after them
   */
  private refreshOwed = false;

  constructor(
    private readonly host: () => PageHost<T>,
    private readonly pageSize: number,
  ) {}

  /** The host of a screen that keeps its rows under `rowsKey` of its state, read afresh at every use. */
  static hostOf<T, S extends PagingState>(
    page: BasePage<BasePageProps, S>,
    rowsKey: keyof S & string,
    mounted: () => boolean,
  ): () => PageHost<T> {
    const store = (part: Partial<PagingState> & Record<string, unknown>): void =>
      page.setState(part as unknown as Pick<S, keyof S>);
    return () => ({
      pageIndex: page.state.pageIndex,
      refreshStatus: page.state.refreshStatus,
      rows: page.state[rowsKey] as unknown as T[],
      mounted,
      computePageStatus: (...args) => page.computePageStatus(...args),
      store: (rows, pageIndex, refreshStatus) => store({ [rowsKey]: rows, pageIndex, refreshStatus }),
      storeStatus: (refreshStatus) => store({ refreshStatus }),
    });
  }

  /** Drops every reply on its way (the list is about to be emptied). */
  drop(): void {
    this.generation += 1;
    this.refreshOwed = false;
  }

  /**
   * Loads page 1 (`fromFirst`) or the next page. `request` asks the gateway and hands its raw reply to the given
   * callback; `read` takes the rows and the total out of the reply's `Content`; `answered` hears every reply
   * with `Success` of the current list, accepted or not, with its total.
   */
  load(
    fromFirst: boolean,
    request: (pageIndex: number, reply: (raw: unknown) => void) => void,
    read: (content: Record<string, unknown>) => ReadPage<T>,
    done?: LoadDone,
    answered?: (total: number) => void,
  ): void {
    const host = this.host();
    // the end of a list still empty: wait for the first page on its way, or ask page 1 again after it failed
    if (!fromFirst && host.pageIndex < 1 && this.firstPending) {
      done?.({ refreshStatus: host.refreshStatus });
      return;
    }
    const isRefresh = fromFirst || host.pageIndex < 1 || this.refreshOwed;
    if (isRefresh) {
      this.generation += 1;
      this.firstPending = true;
    }
    const generation = this.generation;
    const index = isRefresh ? 1 : host.pageIndex + 1;
    const current = () => generation === this.generation && this.host().mounted();
    const settle = (): boolean => {
      if (current()) return true;
      // a reply for a list that has since been emptied: its rows belong nowhere
      if (this.host().mounted()) done?.({ refreshStatus: this.host().refreshStatus });
      return false;
    };
    const failed = (): void => {
      // only a first page that did not come makes the end of the list ask page 1 again
      if (isRefresh && generation === this.generation) {
        this.firstPending = false;
        this.refreshOwed = true;
      }
      if (!settle()) return;
      this.host().storeStatus(PageRetry.STATUS);
      PageRetry.report(done);
    };
    // `failed` ends a silent page itself: once, and for a list emptied since with the status it shows
    PageRetry.watch(
      null,
      () =>
        request(index, (raw) => {
          if (!settle()) return;
          const envelope = EnvelopeReader.parse(raw);
          if (!envelope || envelope.Success !== true) {
            failed();
            return;
          }
          const page = read((envelope.Content ?? {}) as Record<string, unknown>);
          const now = this.host();
          const result = now.computePageStatus(
            isRefresh,
            index,
            this.pageSize,
            isRefresh ? [] : now.rows,
            page.rows,
            page.total,
          );
          if (result.success) {
            if (isRefresh) this.refreshOwed = false;
            done?.({ refreshStatus: result.refreshStatus });
            now.store(result.dataSource as T[], result.pageIndex, result.refreshStatus);
          } else {
            // a page past the end: the list stays as it was, at its end
            done?.({ refreshStatus: now.refreshStatus > 1 ? now.refreshStatus : 3 });
          }
          answered?.(page.total);
        }),
      failed,
    );
  }
}
