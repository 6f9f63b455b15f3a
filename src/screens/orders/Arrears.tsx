// The member's arrears orders: search by order number, tick orders (or all loaded ones) and repay the ticked total in
// one payment through the cashier.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { Price } from '../../components/shared/Price';
import { Authorize } from '../../core/Authorize';
import { NO_REPLY_TEXT } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { OrderService } from '../../services/orders/OrderService';
import { CheckBox } from '../../ui/CheckBox';
import { Search } from '../../ui';
import type { RefreshListViewProps } from '../../components/shared/RefreshListView';
import { allTicked, isTicked, NO_TICKS, rowId, tickedIds, ticksTotal, toggleAll, toggleRow } from './ArrearsTicks';
import type { ArrearsRow, ArrearsTicks } from './ArrearsTicks';
import { ruledRow, whiteRow } from '../../ui/StylesIndex';

/**
 * Keeps two things apart: the loaded rows, which searching and paging replace or extend, and the
 * ticks, which outlive them. The footer total and the ids sent for repayment both come from the
 * ticks, while the select-all box compares the ticks with the loaded rows. A repayment runs under
 * a busy key that disables its button; when it succeeds, the ticks are cleared before the list
 * loads again from the start.
 */
const { num, text, list, record } = RowValues;

export const NOTHING_TICKED_TEXT = '请选择需要还款的订单！';
/**
 * The key that ties the running repayment to the button: onRepay starts it under this name and the
 * footer asks about the same one.
 */
const REPAY = 'repay';
/**
 * Used both for the row's style and for the list's layout sums, so the two cannot drift apart.
 */
const ROW_HEIGHT = 76;

interface ArrearsState extends PagedListState {
  dataItems: ArrearsRow[];
  keyword: string;
  /** every ticked order with its amount, also those a later search no longer shows */
  ticks: ArrearsTicks;
  /**
   * The number itself means nothing. Raising it makes the page draw again, so that the footer asks
   * afresh whether a repayment is running, which is kept outside state.
   */
  busyTick: number;
}

export class Arrears extends PagedListScreen<ArrearsRow, ArrearsState> {
  protected readonly rowsKey = 'dataItems';
  private readonly busy = new BusyActions(() => {
    if (this.pageMounted) this.setState((s) => ({ busyTick: s.busyTick + 1 }));
  });

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '欠款订单',
      dataItems: [],
      ...PagedListScreen.startPaging(0),
      keyword: '',
      ticks: NO_TICKS,
      busyTick: 0,
    };
    // the opener asked to hear of this screen once, as it opens
    const refresh = this.getNavigationParams().refresh;
    // The parameter is optional, and anything that is not a function is ignored.
    if (typeof refresh === 'function') refresh();
  }

  protected requestPage(pageIndex: number, answer: PageAnswer<ArrearsRow>): void {
    OrderService.GetArrearsOrderPage(pageIndex, PagedRows.PAGE_SIZE, {
      FKId: Authorize.getFKId(),
      FKFlag: 1,
      Keyword: this.state.keyword,
      Token: Authorize.getToken(),
      callback: (reply: unknown, ok: boolean) => {
        // a call without a reply ends the load through the watch
        if (!ok && typeof reply !== 'string') return;
        // an error status is a refusal, whatever its body says
        const envelope = ok ? EnvelopeReader.parse(reply) : null;
        // An error status, an unreadable body and a Success that is not exactly true all end as a
        // refusal, on the first page as well as later ones.
        if (envelope?.Success !== true) {
          answer.refused();
          return;
        }
        const content = record(envelope.Content);
        answer.rows(list<ArrearsRow>(content.data), content.count);
      },
    });
  }

  /**
   * Rows without a usable id all have id 0, so the position keeps their keys apart, such as "0-2"
   * and "0-5".
   */
  protected keyOf(row: ArrearsRow, i: number): string {
    return `${rowId(row)}-${i}`;
  }

  protected listExtras(): Pick<RefreshListViewProps<ArrearsRow>, 'testID' | 'getItemLayout' | 'extraData'> {
    return {
      testID: 'arrears-list',
      // Lets the list place a row without measuring it: row 5 starts at 76 * 5 = 380. This holds
      // only while every row has the fixed height.
      getItemLayout: (_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index }),
      extraData: this.state,
    };
  }

  /**
   * A missing value counts as an empty keyword. Ticks are left alone, and the load waits for the
   * update because requestPage reads the keyword from state.
   */
  onSearch = (typed: string): void => {
    this.setState({ keyword: typed ?? '' }, () => this.initialize(true));
  };

  onTick(row: ArrearsRow): void {
    // Works from the state passed in, so two quick ticks both count instead of the second
    // overwriting the first.
    this.setState((s) => ({ ticks: toggleRow(s.ticks, row) }));
  }

  onTickAll = (): void => {
    this.setState((s) => ({ ticks: toggleAll(s.ticks, s.dataItems) }));
  };

  /** One press, one repayment request: the button stays busy until its answer or its loss. */
  onRepay = (): void => {
    // Ticks on {12: 30, 15: 20.5} send "12,15" and the footer shows 50.50, even if a search has
    // since hidden order 12. With no ticks, nothing is sent.
    const ids = tickedIds(this.state.ticks);
    if (ids.length === 0) {
      Toast.message(NOTHING_TICKED_TEXT);
      return;
    }
    // The release function is handed to the service as done, so the service's call frees the
    // button. The last argument is the text for a call that gets no answer.
    this.busy.run(
      REPAY,
      (release) =>
        OrderService.arrearRepay({
          orderIds: ids.join(','),
          token: Authorize.getToken(),
          done: release,
          refresh: this.afterRepay,
          // Passed as a function so the service can ask at the time of its answer whether this
          // page is still there.
          shown: () => this.pageMounted,
        }),
      NO_REPLY_TEXT,
    );
  };

  /** The cashier took the payment: the paid debts leave the list, and no tick (nor its amount) stays on them. */
  private readonly afterRepay = (): void => {
    if (!this.pageMounted) return;
    // Clearing comes first, so a reload that fails cannot leave paid orders ticked and ready to be
    // sent again.
    this.setState({ ticks: NO_TICKS }, () => this.initialize(true));
  };

  renderRow({ item }: { item: ArrearsRow }): ReactElement {
    // An id of 0 disables the box; toggleRow would ignore such a row anyway.
    const id = rowId(item);
    return (
      <View style={styles.row} testID={`arrears-row-${text(item.OddNumber)}`}>
        <View style={styles.box}>
          <CheckBox
            checked={isTicked(this.state.ticks, item)}
            accessibilityLabel={`选择订单${text(item.OddNumber)}`}
            disabled={id === 0}
            onChange={() => this.onTick(item)}
          />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={1}>{`订单号:${text(item.OddNumber)}`}</Text>
          <Text style={styles.small}>{`下单时间：${text(item.AddTime)}`}</Text>
        </View>
        <Price price={num(item.Payables)} grade={num(item.PayableIntegral)} enableZero />
      </View>
    );
  }

  protected renderListHeader(): ReactNode {
    return (
      <View style={styles.search}>
        <Search placeholder="支持订单号查询" onPress={this.onSearch} style={styles.searchBox} />
      </View>
    );
  }

  protected renderListFooter(): ReactNode {
    // With orders 1 and 2 loaded and ticks on 1, 2 and 9, the select-all box is on and the total
    // still includes order 9. Pressing the box then clears all three.
    const s = this.state;
    const total = ticksTotal(s.ticks);
    return (
      <View style={styles.footer}>
        <View testID="arrears-all">
          <CheckBox checked={allTicked(s.ticks, s.dataItems)} title="全选" onChange={this.onTickAll} />
        </View>
        <View style={styles.total} testID="arrears-total">
          <Price price={total.toFixed(2)} enableZero />
        </View>
        <Pressable
          testID="arrears-repay"
          disabled={this.busy.isBusy(REPAY)}
          onPress={this.onRepay}
          style={[styles.repay, { backgroundColor: Theme.primaryColor }]}
        >
          <Text style={styles.repayText}>立即付款</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  search: { padding: 8, backgroundColor: Theme.primaryColor },
  searchBox: { backgroundColor: '#fff' },
  row: ruledRow({ height: ROW_HEIGHT, paddingHorizontal: 12 }),
  box: { marginRight: 10 },
  title: { fontSize: 14, color: '#333' },
  small: { fontSize: 12, color: '#999', marginTop: 6 },
  footer: whiteRow({ height: 50, paddingLeft: 12, borderTopWidth: 1, borderTopColor: '#eee' }),
  total: { flex: 1, alignItems: 'flex-end', paddingRight: 12 },
  repay: { height: 50, paddingHorizontal: 22, justifyContent: 'center' },
  repayText: { color: '#fff', fontSize: 15 },
});
