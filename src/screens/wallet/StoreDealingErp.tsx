// The offline dealings list: the member's counterparts in the operator's offline accounting, with what is receivable, payable and the net, searchable.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { RowValues, type Row } from '../../core/RowValues';
import { Profile } from '../../services/account/Profile';
import { BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { DealingItem } from '../../components/wallet/DealingItem';
import { PagedListScreen, type PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows, type PageAnswer } from '../../components/shared/PagedRows';
import { Search } from '../../ui';
import { DealingRules, type ErpDealingViewRow } from './DealingRules';
import { dealingReply } from './DealingReply';

/**
 * Taken off `RowValues` as bare functions, so they are called here without it as their `this`.
 */
const { text, list, record } = RowValues;

/**
 * The keyword and the two dates are the filter that `requestPage` sends. They live in state so
 * that a request for a later page repeats the filter of the first.
 */
interface StoreDealingErpState extends PagedListState {
  keyword: string;
  beginTime: string;
  endTime: string;
  orderItems: ErpDealingViewRow[];
}

export class StoreDealingErp extends PagedListScreen<ErpDealingViewRow, StoreDealingErpState> {
  /**
   * Must stay the exact name of the state field that holds the rows, the one the constructor
   * starts as an empty list and `onSearchEvent` empties.
   */
  protected readonly rowsKey = 'orderItems';

  constructor(props: BasePageProps) {
    super(props);
    // The order of the spreads matters: a later key replaces an earlier one, so the page's own
    // title has to come after `BASE_PAGE_STATE`.
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '线下往来账',
      keyword: '',
      beginTime: '',
      endTime: '',
      ...PagedListScreen.startPaging(),
      orderItems: [],
    } as StoreDealingErpState;
  }

  _componentDidMount(): void {
    const params = this.getNavigationParams();
    // The load waits for the `setState` callback because `requestPage` reads the dates from state.
    // Started beside the `setState`, it could still send the empty dates set by the constructor.
    this.setState({ beginTime: text(params.beginTime), endTime: text(params.endTime) }, () => this.initialize(true));
  }

  /** Anything but `false` asks for page 1. */
  protected isRefresh(asked: unknown): boolean {
    // A call without an argument counts as a refresh too: `undefined` gives true, `false` gives
    // false.
    return asked !== false;
  }

  /** The store is always the member's own. */
  protected requestPage(pageIndex: number, answer: PageAnswer<ErpDealingViewRow>): void {
    const { keyword, beginTime, endTime } = this.state;
    // `dealingReply` gets the pager's `answer` and a mapper that turns the reply into view rows
    // and a total. This reply names its fields `Data` and `TotalCount`, with capitals, and each
    // raw row passes through `record` before it becomes a view row.
    Profile.getDealingErpPage({
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      keyword,
      storeId: Authorize.getFKId(),
      beginTime,
      endTime,
      callback: dealingReply(answer, (c) => ({
        rows: list<Row>(c.Data).map((row) => DealingRules.toErpViewRow(record(row))),
        total: c.TotalCount,
      })),
    });
  }

  protected keyOf(item: ErpDealingViewRow, index: number): string {
    // The index keeps keys distinct when an id repeats: id 7 at positions 0 and 3 gives "7-0" and
    // "7-3".
    return `${item.id}-${index}`;
  }

  protected listExtras(): { style: typeof styles.page } {
    return { style: styles.page };
  }

  /** A new search empties the rows at once, then asks page 1. */
  onSearchEvent = (typed: string): void => {
    // A null or undefined text becomes the empty keyword. The dates stay as they were, and the
    // request goes out from the callback so that it reads the new keyword, not the one before.
    this.setState({ keyword: typed ?? '', orderItems: [], pageIndex: 0 }, () => this.initialize(true));
  };

  /**
   * Uses nothing of `this`, so it also works when handed on as a bare function.
   */
  renderRow({ item }: { item: ErpDealingViewRow }): ReactElement {
    return (
      <DealingItem
        mode="erp"
        name={item.name}
        dealingAmount={item.dealingAmount}
        amount={item.amount}
        payAmount={item.payAmount}
      />
    );
  }

  protected renderListHeader(): ReactNode {
    return (
      <View style={styles.search}>
        <Search placeholder="可输入关键字查询" onPress={this.onSearchEvent} testID="dealing-erp-search" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { backgroundColor: '#fff', padding: 8 },
});
