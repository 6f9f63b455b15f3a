// What both paging lists do alike: they take the host's page status on its redraws, start a refresh when no load
// is out (without a loader it ends at once), and the next page only when there is a loader, no load is out and the
// host has shown a status.
import type { Component } from 'react';

/** What the host hands back when a load ends: the new page status. */
export interface LoadResult {
  refreshStatus?: number;
}

export type LoadDone = (result: LoadResult) => void;

/** The host's loader: (true, true, done) for a refresh, (false, false, done) for the next page. */
export type LoadPage = (isRefresh: boolean, isHeader: boolean, done: LoadDone) => void;

/** The paging state both lists keep. */
export interface PagingState {
  refreshState: number;
  isHeaderRefreshing: boolean;
  isFooterRefreshing: boolean;
}

export class PagingLoads {
  // set before any loader runs, so a second end signal before the redraw is refused
  private busy = false;

  constructor(private readonly list: Component<any, PagingState>) {}

  /** The host's status is taken at each redraw of the host, not at creation; 0 and 1 are left to the list. */
  adopt(refreshStatus: unknown): void {
    const status = Number(refreshStatus ?? 0);
    if (status > 1) this.list.setState((s) => (s.refreshState === status ? null : { refreshState: status }));
  }

  /** A load ended: the next one may start. */
  ended(): void {
    this.busy = false;
  }

  /** No load is out. */
  get idle(): boolean {
    return !this.busy;
  }

  header(
    onHeaderRefresh: ((done: LoadDone) => void) | undefined,
    loadPage: LoadPage | undefined,
    done: LoadDone,
  ): void {
    if (this.busy || this.list.state.refreshState === 1) return;
    this.busy = true;
    this.list.setState({ isHeaderRefreshing: true });
    if (typeof onHeaderRefresh === 'function') onHeaderRefresh(done);
    if (typeof loadPage === 'function') loadPage(true, true, done);
    // a list without a loader (one fixed page) gets no answer: its refresh ends at once, the footer as it was
    if (typeof onHeaderRefresh !== 'function' && typeof loadPage !== 'function') done({});
  }

  /**
   * The next page, unless the list's status is one of `stops`, or still 0: until the host has shown the status of
   * its first page (it loads page 1 itself), "the next page" would be page 1 again.
   */
  footer(
    onFooterRefresh: ((done: LoadDone) => void) | undefined,
    loadPage: LoadPage | undefined,
    done: LoadDone,
    stops: readonly number[],
  ): void {
    if (typeof onFooterRefresh !== 'function' && typeof loadPage !== 'function') return;
    const state = this.list.state.refreshState;
    if (this.busy || state === 0 || stops.includes(state)) return;
    this.busy = true;
    this.list.setState({ isFooterRefreshing: true, refreshState: 1 });
    if (typeof onFooterRefresh === 'function') onFooterRefresh(done);
    if (typeof loadPage === 'function') loadPage(false, false, done);
  }
}
