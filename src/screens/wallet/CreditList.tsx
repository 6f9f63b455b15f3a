// The bills of one credit account with ticks: the bills ticked are repaid together, in full with interest, through one repayment record.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { ConvertUtils } from '../../core/ConvertUtils';
import { NoReply } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { CreditService } from '../../services/wallet/CreditService';
import { NO_SELECTION, selectedKeys, toggleAll, toggleOne } from './CheckSelection';
import type { Selection, SelectionRows } from './CheckSelection';
import { amountDueWithInterest, billPeriod, isRepayable, shortDecimals, totalShare } from './CreditFigures';
import type { CreditBillRecord } from './CreditFigures';
import { NO_PAGES, loadCreditPage, pagedListProps } from './CreditPager';
import type { PagedHost, PagedState } from './CreditPager';
import { listRow, whiteRow } from '../../ui/StylesIndex';

const { num, record, text } = RowValues;

export interface CreditListState extends BasePageState, PagedState<CreditBillRecord>, Selection {
  accountId: number;
}

const REPAY = 'repay';

export class CreditList extends BasePage<BasePageProps, CreditListState> {
  mounted = false;
  private readonly busy = new BusyActions(() => this.mounted && this.forceUpdate());

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      ...NO_SELECTION,
      pageTitle: '授信账单列表',
      accountId: num(this.getNavigationParams().accountId),
      ...NO_PAGES,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize = (isRefresh: boolean = true, _ignored?: unknown, done?: LoadDone): void => {
    this.loadPage(isRefresh, done);
  };

  /**
   * A first page drops the ticks: bills may come back waiting for payment, and ticks name loaded rows only. `keep`
   * names ticks a first page keeps on the bills it still shows open to repayment.
   */
  loadPage(isRefresh: boolean, done?: LoadDone, keep?: Selection['checkMap']): void {
    loadCreditPage(
      this as PagedHost<CreditBillRecord>,
      isRefresh,
      done,
      (pageIndex, pageSize, reply) =>
        CreditService.GetBillPage(pageIndex, pageSize, {
          AccountId: this.state.accountId,
          billType: 1,
          FKWay: 2,
          Token: Authorize.getToken(),
          callback: reply,
        }),
      // the retry of a refused refresh is a first page too
      (firstPage) => firstPage && this.setState({ ...this.kept(keep ?? {}) }),
    );
  }

  /** The ticks of `keep` on the rows shown that are open to repayment, with their amounts as now read. */
  private kept(keep: Selection['checkMap']): Selection {
    const table = this.table();
    return table.rows
      .filter((bill) => isRepayable(bill.Status) && keep[String(num(bill.Id))] === true)
      .reduce<Selection>((selection, bill) => toggleOne(selection, bill, table), NO_SELECTION);
  }

  private table(): SelectionRows<CreditBillRecord> {
    return {
      rows: this.state.dataItems,
      keyOf: (bill) => num(bill.Id),
      amountOf: totalShare,
      selectable: (bill) => isRepayable(bill.Status),
    };
  }

  onChecked = (bill: CreditBillRecord): void => this.setState((s) => toggleOne(s, bill, this.table()));

  onCheckAll = (): void => this.setState((s) => toggleAll(s, this.table()));

  /** One repayment record for the ticked bills; held from the press to its answer. */
  submitBuy = (): void => {
    if (this.busy.isBusy(REPAY)) return;
    const s = this.state;
    const ids = selectedKeys(s);
    if (ids.length === 0) {
      Toast.message('请选择需要还款的账单！');
      return;
    }
    if (!(s.checkAmount > 0)) {
      Toast.message('还款账单总额不能为0！');
      return;
    }
    this.busy.run(REPAY, (release) => {
      const send = (): void =>
        CreditService.requestRepay({
          amount: s.checkAmount,
          accountId: s.accountId,
          billIds: ids.join(','),
          orderIds: '0',
          type: 0,
          token: Authorize.getToken(),
          success: (envelope: { Content?: unknown }) => {
            release();
            if (!this.mounted) return;
            // the bills now wait for this record: none stays ticked to be sent again, and the list and the account
            // read themselves again, also once the record is paid or cancelled
            this.setState({ ...NO_SELECTION });
            this.changed();
            this.redirect('CreditRepay', { repayId: num(record(envelope.Content).Id), refresh: this.changed });
          },
          failed: unsure,
        });
      const unsure = (): void => {
        if (!this.mounted) {
          release();
          return;
        }
        // the gateway may have opened the record, or some bill waits for another one: the list is read again at
        // once, held until it ends, the ticks kept only on bills still open to repayment; the account reads too
        this.loadPage(true, release, s.checkMap);
        this.refreshNavigation();
      };
      NoReply.watch(send, unsure);
    });
  };

  private readonly changed = (): void => {
    if (this.mounted) this.initialize(true);
    this.refreshNavigation();
  };

  renderItem = ({ item }: { item: CreditBillRecord }): React.ReactElement => {
    const selectable = isRepayable(item.Status);
    const ticked = this.state.checkMap[String(num(item.Id))] === true;
    return (
      <View style={styles.row} testID={`credit-list-bill-${num(item.Id)}`}>
        {selectable ? (
          <View style={styles.box}>
            <CheckBox
              checked={ticked}
              accessibilityLabel={`选择${billPeriod(item, ' 账单')}`}
              onChange={() => this.onChecked(item)}
            />
          </View>
        ) : null}
        <View style={styles.grow}>
          <Text style={styles.title} numberOfLines={1}>
            {selectable ? '' : '[支付中]'}
            {billPeriod(item, ' 账单')}
          </Text>
          <View style={styles.line}>
            <Text style={styles.due}>
              到期还款日：{ConvertUtils.formatDateTime(text(item.LastRepayTime), 'yyyy-MM-dd')}
            </Text>
            <Text style={styles.amount}>￥{shortDecimals(amountDueWithInterest(item))}</Text>
          </View>
        </View>
      </View>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <RefreshListView<CreditBillRecord>
          testID="credit-list"
          renderItem={this.renderItem}
          loadPage={this.initialize}
          {...pagedListProps(s)}
        />
        <View style={styles.footer}>
          <View testID="credit-list-all">
            <CheckBox checked={s.checkAll} title="全选" onChange={this.onCheckAll} />
          </View>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>应还总金额：</Text>
            <Text testID="credit-list-total" style={styles.amount}>
              ￥{shortDecimals(s.checkAmount)}
            </Text>
          </View>
          <Button type="primary" title="立即还款" onPress={this.submitBuy} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: listRow(12),
  box: { marginRight: 10 },
  grow: { flex: 1 },
  title: { fontSize: 15, color: '#333' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  due: { fontSize: 13, color: '#999' },
  amount: { fontSize: 15, color: '#e4393c' },
  footer: whiteRow({ paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#eee' }),
  total: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginRight: 10 },
  totalLabel: { fontSize: 14, color: '#333' },
});
