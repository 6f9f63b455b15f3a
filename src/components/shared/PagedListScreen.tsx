// A screen that is one paging list under its title bar: page 1 on opening and on a pull, the next page at the list's
// end, the empty picture and the retry row from the list itself. A list screen gives only the state key of its rows,
// its request, its row and its texts (and, where it has them, what stands above and below the list).
import type { ReactElement, ReactNode } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { BasePage } from './BasePage';
import type { BasePageProps, BasePageState } from './BasePage';
import { PagedRows } from './PagedRows';
import type { PageAnswer, PagedHost } from './PagedRows';
import type { LoadDone } from './PagingLoads';
import { RefreshListPage } from './RefreshListPage';
import type { RefreshListViewProps } from './RefreshListView';

/** The paging fields every list screen keeps beside its rows. */
export interface PagedListState extends BasePageState {
  pageSize: number;
  pageIndex: number;
  refreshStatus: number;
}

type ListExtras<T> = Omit<
  RefreshListViewProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshStatus' | 'loadPage'
>;

export abstract class PagedListScreen<
  T,
  S extends PagedListState,
  P extends BasePageProps = BasePageProps,
> extends BasePage<P, S> {
  private host: PagedHost<T> | undefined;

  /** The paging fields a list screen starts with: nothing loaded yet, and the page status it shows first. */
  static startPaging(refreshStatus = 1): Pick<PagedListState, 'pageIndex' | 'pageSize' | 'refreshStatus'> {
    return { pageIndex: 0, pageSize: PagedRows.PAGE_SIZE, refreshStatus };
  }

  /** The state key the rows are kept under. */
  protected abstract readonly rowsKey: keyof S & string;

  /** Asks the gateway for one page; `answer` takes its rows or its refusal. */
  protected abstract requestPage(pageIndex: number, answer: PageAnswer<T>): void;

  abstract renderRow(info: ListRenderItemInfo<T>): ReactElement | null;

  /** A row's key in the list. */
  protected abstract keyOf(row: T, index: number): string;

  /** The loader the list pages with; made on first use, when the rows' key is known. */
  protected get paged(): PagedHost<T> {
    this.host ??= PagedRows.hostOf<T, S>(this, this.rowsKey);
    return this.host;
  }

  _componentDidMount(): void {
    this.initialize(true);
  }

  /** Page 1 on a refresh, else the next page; a refused page keeps the rows and offers a retry. */
  initialize(isRefresh?: unknown, _isHeader?: unknown, done?: LoadDone): void {
    this.loadRows(this.isRefresh(isRefresh), done);
  }

  /** One page of rows through the screen's request. */
  protected loadRows(isRefresh: boolean, done?: LoadDone): void {
    PagedRows.load(this.paged, isRefresh, done, (pageIndex, answer) => this.requestPage(pageIndex, answer));
  }

  /** The list's loader: the screen's `initialize`, so that a screen that loads more than rows does so on a pull too. */
  protected readonly listLoad = (isRefresh: boolean, isHeader: boolean, done: LoadDone): void =>
    this.initialize(isRefresh, isHeader, done);

  /** Whether `initialize`'s first argument asks for page 1 (only `true`, unless a screen says otherwise). */
  protected isRefresh(asked: unknown): boolean {
    return asked === true;
  }

  /** What stands above the list (a search bar, a summary); nothing by default. */
  protected renderListHeader(): ReactNode {
    return null;
  }

  /** What stands below the list (a button bar); nothing by default. */
  protected renderListFooter(): ReactNode {
    return null;
  }

  /** The list's own settings beyond rows and paging (its testID, extra data). */
  protected listExtras(): ListExtras<T> {
    return {};
  }

  _render(): ReactNode {
    return (
      <RefreshListPage<T>
        header={this.renderListHeader()}
        footer={this.renderListFooter()}
        {...this.listExtras()}
        data={this.state[this.rowsKey] as unknown as readonly T[]}
        renderItem={(info) => this.renderRow(info)}
        keyExtractor={(row, index) => this.keyOf(row, index)}
        refreshStatus={this.state.refreshStatus}
        loadPage={this.listLoad}
      />
    );
  }
}
