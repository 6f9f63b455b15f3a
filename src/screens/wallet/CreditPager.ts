// The paging of the credit lists (bills, bill detail lines): page 1 or the next, rows joined through the base page's status, a failed page kept.
import { Toast } from '../../core/Toast';
import { RowValues } from '../../core/RowValues';
import type { GatewayEnvelope } from '../../core/BaseService';
import type { PageStatus } from '../../components/shared/BasePage';
import { PageRetry } from '../../components/shared/PageRetry';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { CREDIT_NETWORK_TEXT } from '../../services/wallet/CreditService';

export const CREDIT_PAGE_SIZE = 20;

export interface PagedState<T> {
  dataItems: T[];
  pageIndex: number;
  pageSize: number;
  refreshStatus: number;
}

/** The paging fields before the first page. */
export const NO_PAGES: Readonly<PagedState<never>> = Object.freeze({
  dataItems: [],
  pageIndex: 0,
  pageSize: CREDIT_PAGE_SIZE,
  refreshStatus: 0,
});

/** What the paging list takes from the screen's state: rows, status, row keys by `Id`, a redraw on every change. */
export function pagedListProps<T extends Record<string, unknown>>(state: PagedState<T>) {
  return {
    data: state.dataItems,
    refreshStatus: state.refreshStatus,
    keyExtractor: (item: T, index: number) => `${String(item.Id ?? '')}-${index}`,
    extraData: state,
  };
}

/** The screen whose list is paged: its state, and the base page's status computation. */
export interface PagedHost<T> {
  readonly state: PagedState<T>;
  // the screen's own setState, whose state holds more than the paging fields
  setState(next: any, then?: () => void): void;
  computePageStatus(
    isRefresh: boolean,
    pageIndex: number,
    pageSize: number,
    oldRows: readonly unknown[],
    newRows: readonly unknown[],
    total: unknown,
  ): PageStatus;
  /** false once the screen is gone: late replies are dropped */
  readonly mounted: boolean;
  /**
   * the latest page 1 failed: the rows shown are the ones it was to replace (from before a repayment), so the next
   * load is page 1 again, not the page after them
   */
  refreshOwed?: boolean;
}

/** A credit read's reply as its envelope; an unreadable one shows the network toast and gives null. */
export function readCreditReply(raw: unknown): GatewayEnvelope<any> | null {
  const envelope = EnvelopeReader.parse(raw);
  if (!envelope) Toast.message(CREDIT_NETWORK_TEXT);
  return envelope;
}

/** Asks one page (raw reply to `reply`). */
export type PageAsk = (pageIndex: number, pageSize: number, reply: (raw: unknown) => void) => void;

/**
 * Loads page 1 on a refresh or on the retry of a failed page 1, else the stored index + 1, once a first page is
 * stored. A refused, unreadable or lost page keeps the rows and ends the load with the retry status; only an
 * unreadable or lost one is toasted.
 * `stored` runs after a page was stored, told whether it was a first page (the rows replaced).
 */
export function loadCreditPage<T>(
  host: PagedHost<T>,
  isRefresh: boolean,
  done: LoadDone | undefined,
  ask: PageAsk,
  stored?: (firstPage: boolean) => void,
): void {
  const first = host.state.pageIndex < 1;
  if (!isRefresh && first && host.state.refreshStatus !== PageRetry.STATUS) {
    // the list's end reached before a first page was stored (an empty list at mount): page 1 is on its way;
    // asking page 2 now would skip it
    done?.({ refreshStatus: host.state.refreshStatus });
    return;
  }
  // the retry of a refused or lost page 1 asks page 1 again, as a refresh
  const refresh = isRefresh || first || host.refreshOwed === true;
  const index = refresh ? 1 : host.state.pageIndex + 1;
  const size = host.state.pageSize;
  const retry = (): void => {
    if (!host.mounted) return;
    if (refresh) host.refreshOwed = true;
    host.setState({ refreshStatus: PageRetry.STATUS });
    PageRetry.report(done);
  };
  PageRetry.watch(
    done,
    () =>
      ask(index, size, (raw) => {
        if (!host.mounted) return;
        const envelope = readCreditReply(raw);
        if (envelope?.Success !== true) {
          retry();
          return;
        }
        const content = RowValues.record(envelope.Content);
        const rows = RowValues.list<T>(content.data);
        const result = host.computePageStatus(
          refresh,
          index,
          size,
          refresh ? [] : host.state.dataItems,
          rows,
          content.count,
        );
        if (!result.success) {
          // a page past the end: the list stays at its end
          done?.({ refreshStatus: host.state.refreshStatus > 1 ? host.state.refreshStatus : 3 });
          return;
        }
        if (refresh) host.refreshOwed = false;
        host.setState(
          { dataItems: result.dataSource as T[], pageIndex: result.pageIndex, refreshStatus: result.refreshStatus },
          () => stored?.(refresh),
        );
        done?.({ refreshStatus: result.refreshStatus });
      }),
    () => {
      if (refresh) host.refreshOwed = true;
      if (host.mounted) host.setState({ refreshStatus: PageRetry.STATUS });
    },
  );
}
