// What the two team-order screens share: their rows paged 20 at a time through the team-order page read, the
// keyword search, and the list; each screen says what it asks and how a row looks.
import type { ReactNode } from 'react';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { g } from '../../core/g';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { MarketingOrderService } from '../../services/marketing/MarketingOrderService';
import type { GroupOrderRow } from './GroupOrderRules';
import { PageLoader } from './PageLoader';

/**
 * Loads team orders page by page and draws them, leaving the request's own fields and the row's
 * look to subclasses. Mounting, the list's load calls and a new keyword all lead to loadGroupPage,
 * which lets the page loader pick the page and hand over the reply. The loader is tied to
 * groupItems in the screen's state, so a subclass must start with the fields of TEAM_ORDER_STATE.
 */
const { num, text } = RowValues;

export const PAGE_SIZE = 20;

export interface TeamOrderState extends BasePageState {
  keyword: string;
  pageIndex: number;
  groupItems: GroupOrderRow[];
  refreshStatus: number;
}

export const TEAM_ORDER_STATE = { keyword: '', pageIndex: 0, groupItems: [], refreshStatus: 0 } as const;

export abstract class TeamOrderPage<S extends TeamOrderState> extends BasePage<BasePageProps, S> {
  /**
   * The mount test is passed as a function so that the loader reads the current value at each
   * check, not the one from construction.
   */
  protected readonly pages = new PageLoader<GroupOrderRow>(
    PageLoader.hostOf(this, 'groupItems', () => this.pageMounted),
    PAGE_SIZE,
  );

  /** The screen's own fields of the page read (kind, tab, member, team). */
  protected abstract pageOptions(): Record<string, unknown>;

  abstract renderItem: (info: { item: GroupOrderRow }) => ReactNode;

  _componentDidMount(): void {
    this.initialize();
  }

  initialize(): void {
    this.loadGroupPage(true);
  }

  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.loadGroupPage(isRefresh, done);
  };

  loadGroupPage(fromFirst: boolean, done?: LoadDone): void {
    // The keyword, token and callback come after the spread, so they win over fields of the same
    // name from pageOptions. The second function turns the reply's content into the rows and total
    // the loader works with.
    this.pages.load(
      fromFirst,
      (pageIndex, reply) =>
        MarketingOrderService.GetGroupBuyPage(pageIndex, PAGE_SIZE, {
          ...this.pageOptions(),
          Keyword: this.state.keyword,
          Token: text(g.user.token),
          callback: reply,
        }),
      (content) => ({
        rows: EnvelopeReader.list(content.Data) as GroupOrderRow[],
        total: num(content.TotalCount),
      }),
      done,
    );
  }

  /**
   * The load waits for the state update because the request reads the keyword from state. Typing "
   * A12 " searches for "A12", from the first page.
   */
  onSearchOrder = (keyword: string): void => {
    this.setState({ keyword: text(keyword).trim() } as Partial<S> as S, () => this.loadGroupPage(true));
  };

  protected renderList(testID: string): ReactNode {
    const s = this.state;
    return (
      <RefreshListView<GroupOrderRow>
        testID={testID}
        data={s.groupItems}
        renderItem={this.renderItem as never}
        keyExtractor={(row, index) => `${num(row.Id)}-${text(row.OddNumber)}-${index}`}
        refreshStatus={s.refreshStatus}
        loadPage={this.listLoad}
        extraData={s}
      />
    );
  }
}
