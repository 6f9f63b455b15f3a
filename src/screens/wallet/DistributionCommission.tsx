// The distributor's commissions under two tabs, waiting and settled: level, order number, the goods, how each
// commission is made up and when it arose.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { Goods } from '../../components/goods/Goods';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer, PagedHost } from '../../components/shared/PagedRows';
import { TabbedRefreshLists } from '../../components/shared/TabbedRefreshLists';
import { toFloat } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { DistributionCommissionRow } from '../../services/wallet/DistributionService';
import { ModelService } from '../../services/goods/ModelService';
import { CommissionMakeUp } from './CommissionMakeUp';
import { COMMISSION_TABS, commissionHead, levelText, wholeNumber, quantityDigits } from './DistributionRules';

/**
 * The row lists are kept per tab, but page number and refresh status exist once and belong to the
 * tab on show. That is why a tab change has to reload instead of just showing the other list.
 */
export interface DistributionCommissionState extends PagedListState {
  tabIndex: number;
  /** one row list per tab */
  commissionList: DistributionCommissionRow[][];
  /** shared by the tabs: a tab change starts again from page 1 */
  pageIndex: number;
}

/**
 * Gives the paged list screen its tab-dependent parts: where the rows are kept, how a page is
 * asked for and how a row is keyed. Loading runs from listLoad in _render to requestPage, and the
 * rows come back into the state through the paging host.
 */
export class DistributionCommission extends PagedListScreen<DistributionCommissionRow, DistributionCommissionState> {
  protected readonly rowsKey = 'commissionList';

  constructor(props: BasePageProps) {
    super(props);
    // Each tab gets an empty array of its own, so two tabs start as [[], []]. The paging start
    // values are spread last and win over those of the base state.
    this.state = {
      ...this.state,
      pageTitle: '分销佣金',
      tabIndex: 0,
      commissionList: COMMISSION_TABS.map(() => []),
      ...PagedListScreen.startPaging(),
    };
  }

  // the rows of the tab on show; a tab change refreshes, which drops the answers of the tab left
  private readonly tabPages: PagedHost<DistributionCommissionRow> = {
    computePageStatus: this.computePageStatus.bind(this),
    // Reads the state at each call, so it follows the tab on show; a tab without a list counts as
    // empty.
    read: () => ({
      rows: this.state.commissionList[this.state.tabIndex] ?? [],
      pageIndex: this.state.pageIndex,
      refreshStatus: this.state.refreshStatus,
    }),
    // The updater form takes the tab index from the state being updated. Only that tab's list is
    // replaced: with tab 1 on show, [A, B] becomes [A, new B]. The copy gives the list a new
    // identity, by which the view can tell that the rows changed, while the other tab's array
    // stays the same object.
    store: ({ rows, pageIndex, refreshStatus }) =>
      this.setState((s) => ({
        commissionList: s.commissionList.map((list, i) => (i === s.tabIndex ? [...rows] : list)),
        pageIndex,
        refreshStatus,
      })),
  };

  /**
   * The host is an instance field, set only after the base constructor has returned; read from
   * within that constructor, this getter would give undefined.
   */
  protected get paged(): PagedHost<DistributionCommissionRow> {
    return this.tabPages;
  }

  /**
   * The tab index itself is sent as the status, so the order of COMMISSION_TABS is bound to the
   * gateway's status values and cannot be changed alone. The mounted test is passed as a function,
   * so that it can be asked when the answer comes, not when the request leaves.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<DistributionCommissionRow>): void {
    DistributionService.getDistributionCommissionPage({
      status: this.state.tabIndex,
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      callback: DistributionReplies.page(answer, () => this.pageMounted),
    });
  }

  /**
   * The index keeps keys apart when several rows carry the same order number: two rows of order X
   * at places 0 and 1 become X-0 and X-1.
   */
  protected keyOf(row: DistributionCommissionRow, index: number): string {
    return `${row.ODDNumber}-${index}`;
  }

  /**
   * The reload waits for the state callback because requestPage and the paging host read tabIndex
   * from the state; started earlier, it could ask for the tab just left.
   */
  onChangeTabIndex = (index: number): void => {
    this.setState({ tabIndex: index }, () => this.initialize(true));
  };

  /**
   * Price and points are turned into numbers for the goods line, and the quantity goes along with
   * the digits worked out from it. A missing order number leaves the place after the level empty.
   */
  renderRow({ item }: { item: DistributionCommissionRow }): ReactElement {
    return (
      <View testID="commission-row" style={styles.row}>
        <View style={styles.head}>
          <Text style={styles.headText} numberOfLines={1}>{`${levelText(item.Flag)}：${item.ODDNumber ?? ''}`}</Text>
          <Text testID="commission-head" style={[styles.headFigure, { color: Theme.color('labelDangerColor') }]}>
            {commissionHead(item)}
          </Text>
        </View>
        <Goods
          type="order"
          pic={ModelService.parseImageDomain(item.DefaultPic)}
          name={item.GoodsName}
          spec={item.SpecValue}
          auxPrice={toFloat(item.Price, 2)}
          auxSalesIntegral={wholeNumber(item.Integral)}
          auxQty={item.Quantity}
          quantityDigits={quantityDigits(item.Quantity)}
        />
        <CommissionMakeUp row={item} />
        <Text style={styles.time}>
          <Text style={styles.gray}>生成时间：</Text>
          {item.AddTime}
        </Text>
      </View>
    );
  }

  /**
   * rowsOf and extraDataOf return the same list; the second has no fallback, so it changes exactly
   * when the stored array does. The arrow wrappers keep `this` for the row methods.
   */
  _render(): ReactNode {
    const s = this.state;
    return (
      <TabbedRefreshLists<DistributionCommissionRow>
        titles={COMMISSION_TABS}
        activeIndex={s.tabIndex}
        onChange={this.onChangeTabIndex}
        testIDPrefix="commission-list"
        rowsOf={(i) => s.commissionList[i] ?? []}
        extraDataOf={(i) => s.commissionList[i]}
        renderItem={(info) => this.renderRow(info)}
        keyExtractor={(row, index) => this.keyOf(row, index)}
        refreshStatus={s.refreshStatus}
        loadPage={this.listLoad}
      />
    );
  }
}

/**
 * The head text takes the free width and is held to one line, so a long order number is cut while
 * the commission figure beside it stays whole.
 */
const styles = StyleSheet.create({
  row: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  headText: { flex: 1, fontSize: 14, color: '#333' },
  headFigure: { fontSize: 15, marginLeft: 8 },
  time: { fontSize: 13, color: '#333' },
  gray: { color: '#999' },
});
