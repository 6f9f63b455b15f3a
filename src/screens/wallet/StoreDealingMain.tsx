// The dealings statement: the balance and three totals over the filtered documents, their list, the filter and the offline statement's web page.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Profile } from '../../services/account/Profile';
import { BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { DealingItem } from '../../components/wallet/DealingItem';
import { PagedListScreen, type PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows, type PageAnswer } from '../../components/shared/PagedRows';
import { Button, Icon, Overlay } from '../../ui';
import { DealingFilterPanel } from './DealingFilterPanel';
import { dealingReply } from './DealingReply';
import {
  DealingRules,
  NO_DEALING_FILTER,
  type DealingFilter,
  type DealingTotals,
  type DealingViewRow,
} from './DealingRules';

const { num, list, record } = RowValues;

/** The total cells left to right, each with its index for `changeWidth`. */
const TOTAL_CELLS: ReadonlyArray<readonly [number, string, keyof DealingTotals]> = [
  [2, '应付金额', 'payableAmount'],
  [1, '预付金额', 'advanceAmount'],
  [0, '应收金额', 'receivableAmount'],
];

/**
 * Compared with the user's `fkFlag` in the pay footer, where it picks both the button's title and
 * the screen it opens.
 */
const SALESMAN_FLAG = 7;

/**
 * The filter and the totals lie flat in the state, not in nested objects. So the results of
 * `DealingRules.filterOf` and `DealingRules.totals` go straight into `setState`, and a field name
 * from `TOTAL_CELLS` reads its amount directly from the state.
 */
interface StoreDealingMainState extends PagedListState, DealingFilter, DealingTotals {
  storeId: number;
  dataItems: DealingViewRow[];
  /**
   * One flag for each total cell, found by the index in `TOTAL_CELLS` and not by the place on
   * screen: flag 2 belongs to the leftmost cell. A set flag gives flex 3 instead of 1, so with
   * [false, true, false] the middle cell takes 3 of 5 shares, 60% of the row.
   */
  countWidth: boolean[];
  isDealingPay: boolean;
}

const yuan = (value: number): string => '¥' + String(formatFloat(value, 2));

export class StoreDealingMain extends PagedListScreen<DealingViewRow, StoreDealingMainState> {
  /**
   * Must match the state field that `requestPage` fills through the pager, here `dataItems`.
   */
  protected readonly rowsKey = 'dataItems';

  constructor(props: BasePageProps) {
    super(props);
    // The filter, paging and total fields start at their neutral values, so the header can draw
    // its amounts before the first reply is in.
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '往来对账',
      storeId: 0,
      ...NO_DEALING_FILTER,
      ...PagedListScreen.startPaging(),
      dataItems: [],
      payableAmount: 0,
      advanceAmount: 0,
      receivableAmount: 0,
      dealingAmount: 0,
      countWidth: [false, false, false],
      isDealingPay: false,
    } as StoreDealingMainState;
  }

  _componentDidMount(): void {
    // The store comes from the navigation parameters, not from the signed-in member. The same id
    // later goes to the list request, the offline statement's address and the clerk's receivables
    // screen.
    const storeId = num(this.getNavigationParams().storeId);
    // The first request waits until the id is in state, since `requestPage` takes it from there.
    // Sent earlier, it could ask for store 0.
    this.setState({ storeId }, () => this.initialize(true));
  }

  /** Anything but `false` asks for page 1. */
  protected isRefresh(asked: unknown): boolean {
    return asked !== false;
  }

  protected requestPage(pageIndex: number, answer: PageAnswer<DealingViewRow>): void {
    // Read afresh for each page, so a changed filter must be followed by a load of page 1.
    // Otherwise the next page would come from a different selection than the rows already shown.
    const { keyword, orderType, beginTime, endTime, storeId } = this.state;
    // The reply is read with lower-case `data` and `count`. Its `properties` carry the sums for
    // the header, which therefore come from the gateway and are not added up from the loaded rows.
    Profile.getDealingList({
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      keyword,
      storeId,
      orderType,
      beginTime,
      endTime,
      callback: dealingReply(answer, (c) => ({
        rows: list<Row>(c.data).map((row) => DealingRules.toViewRow(record(row))),
        total: c.count,
        // Handed over as a function and not run while the rows are mapped, so `dealingReply`
        // decides when the header's amounts are written.
        accepted: () => this.setState(DealingRules.totals(record(c.properties))),
      })),
    });
  }

  protected keyOf(item: DealingViewRow, index: number): string {
    // Joined with the index so that documents sharing an id still get different keys.
    return `${item.id}-${index}`;
  }

  protected listExtras(): { style: typeof styles.page } {
    return { style: styles.page };
  }

  /**
   * Opens the filter as a panel from the right, filled with the values in force at that moment.
   * Nothing changes in this screen's state until the panel hands its values to `onSaveSearch`.
   */
  showFilter = (): void => {
    // The key is known only once `Overlay.show` returns, yet the panel needs `close` before that.
    // `close` therefore reads this variable when it is called, which is why it is a `let` declared
    // ahead of both.
    let key: number | null = null;
    const close = (): void => Overlay.hide(key);
    const { keyword, orderType, beginTime, endTime } = this.state;
    key = Overlay.show(
      <Overlay.PullView side="right" modal={false} overlayOpacity={0}>
        <DealingFilterPanel
          keyword={keyword}
          orderType={orderType}
          beginTime={beginTime}
          endTime={endTime}
          onClosed={close}
          onSaved={(values) => this.onSaveSearch(close, values)}
        />
      </Overlay.PullView>,
    );
  };

  /**
   * Closes the panel first, then stores the filter and asks for page 1 from the callback, so that
   * the request carries the new values. `close` may be left out, and then just the search runs.
   */
  onSaveSearch = (close: (() => void) | undefined, values: Partial<DealingFilter>): void => {
    close?.();
    this.setState(DealingRules.filterOf(values), () => this.initialize(true));
  };

  onClickErpLink = (): void => {
    Profile.getQctWlzUrl(this.state.storeId, (url) => {
      // An answer that is no text, or one of blanks alone, becomes the empty string, and the tap
      // then opens nothing. Other addresses go to the container screen with the blanks around them
      // trimmed.
      const address = typeof url === 'string' ? url.trim() : '';
      if (address) NavigateHelper.navigate('TransferContainer', { url: address });
    });
  };

  changeWidth = (index: number): void => {
    // Computed from the state passed in, not from `this.state`, so two quick taps build on each
    // other instead of both starting from the same flags.
    this.setState((s) => ({ countWidth: DealingRules.changeWidth(s.countWidth, index) }));
  };

  /** The pay footer, drawn only while `isDealingPay` is on (nothing turns it on yet). */
  protected renderListFooter(): ReactNode {
    if (!this.state.isDealingPay) return null;
    // The flag goes through `num` first because the comparison is strict. A match gives "去收款" and
    // the receivables of this store; any other flag gives "去付款" and `Arrears`, which gets no store
    // id.
    const salesman = num(g.user.fkFlag) === SALESMAN_FLAG;
    const go = (): void => {
      if (salesman) NavigateHelper.navigate('ClerkReceivableList', { storeId: this.state.storeId });
      else NavigateHelper.navigate('Arrears');
    };
    return (
      <View style={styles.footer}>
        <Button type="primary" title={salesman ? '去收款' : '去付款'} onPress={go} />
      </View>
    );
  }

  /**
   * Drawn from state alone, so it follows both a reply's totals and a tap on a cell. Each cell
   * passes on its own index from `TOTAL_CELLS`, so a tap on the leftmost calls `changeWidth(2)`.
   * The dividing line depends on the place instead and starts with the second cell.
   */
  protected renderListHeader(): ReactNode {
    const { dealingAmount, countWidth } = this.state;
    return (
      <View>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <View style={styles.headerRow}>
            <Text style={styles.headerLabel}>往来余额</Text>
            <Pressable onPress={this.showFilter} testID="dealing-show-filter">
              <Text style={styles.headerLabel}>筛选</Text>
            </Pressable>
          </View>
          <Text style={styles.balance} testID="dealing-balance-total">
            {yuan(dealingAmount)}
          </Text>
          <Pressable style={styles.link} onPress={this.onClickErpLink} testID="dealing-erp-link">
            <Text style={styles.linkText}>点击查看线下往来</Text>
            <Icon icon="arrow_right" size={16} color="#fff" />
          </Pressable>
        </View>
        <View style={styles.totals}>
          {TOTAL_CELLS.map(([index, label, field], position) => (
            <Pressable
              key={label}
              testID={`dealing-total-${index}`}
              onPress={() => this.changeWidth(index)}
              style={[styles.cell, { flex: countWidth[index] ? 3 : 1 }, position > 0 ? styles.cellLine : null]}
            >
              <Text style={styles.cellValue} numberOfLines={2} adjustsFontSizeToFit>
                {yuan(this.state[field])}
              </Text>
              <Text style={styles.cellLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }

  /**
   * Reads just the item it is given and nothing of `this`, so it can be passed around unbound.
   */
  renderRow({ item }: { item: DealingViewRow }): ReactElement {
    return (
      <DealingItem
        mode="order"
        orderNumber={item.orderNumber}
        typeText={item.typeText}
        payAmount={item.payAmount}
        preAmount={item.preAmount}
        amount={item.amount}
      />
    );
  }
}

/**
 * `cell` has no flex here because `renderListHeader` sets it for each cell from `countWidth`. The
 * header's background is likewise added there, from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { paddingTop: 15 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
  headerLabel: { color: '#fff', fontSize: 13 },
  balance: { color: '#fff', fontSize: 30, fontWeight: 'bold', paddingHorizontal: 15, marginVertical: 10 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(255,255,255,0.2)',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  linkText: { color: '#fff', fontSize: 14 },
  totals: { flexDirection: 'row', backgroundColor: '#fff', marginBottom: 10 },
  cell: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  cellLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  cellValue: { color: 'red', fontSize: 16 },
  cellLabel: { color: '#999', fontSize: 12, marginTop: 4 },
  footer: { padding: 10, backgroundColor: '#fff' },
});
