// The movements behind one figure of a credit bill (payments, refunds or repayments), a card per line, paged.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { ConvertUtils } from '../../core/ConvertUtils';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { CreditService } from '../../services/wallet/CreditService';
import { NO_PAGES, loadCreditPage, pagedListProps } from './CreditPager';
import type { PagedHost, PagedState } from './CreditPager';

/**
 * Lists the lines behind one figure of a credit bill, a card for each. The type, bill and account
 * ids are taken from the navigation parameters when the screen is built and go with each page
 * request. The first load on mount and the loads started by the list meet in one method, which
 * leaves the paging to the shared credit pager. The type id also picks the amount title, while the
 * small parse functions turn a line's raw fields into labels.
 */
const { num, text } = RowValues;

/**
 * Field values are unknown, so the code passes them through `num`, `text` or a parse function
 * before showing them.
 */
export type BillDetailLine = Record<string, unknown>;

/**
 * Keyed by a line's DetailType, which is numbered apart from the screen's `typeId`: 2 is a system
 * refund here, but a `typeId` of 2 titles the cards as repayments. The two must not be swapped.
 */
const DETAIL_TYPES: Readonly<Record<number, string>> = {
  1: '账单还款',
  2: '系统退款',
  3: '退至预存款',
  4: '退款提示',
};

/** The kind of a line; any other value is a payment of an order. */
export const parseDetailType = (detailType: unknown): string => DETAIL_TYPES[num(detailType)] ?? '订单支付';

/** The amount title of every card, by the figure the screen shows. */
export function parseTitle(typeId: unknown): string {
  // The bill screen opens this one with 0, 1 or 2. 0 has no branch of its own and gets the payment
  // title, as would any unexpected value.
  const value = num(typeId);
  if (value === 1) return '退款金额';
  if (value === 2) return '还款金额';
  return '支付金额';
}

/** The card header's right label: the line's `time` when given, else its pay day. */
export function lineTimeLabel(line: BillDetailLine): string {
  // `time` is shown exactly as it came. The fallback cuts PayTime to its day; the full time of
  // payment has its own row lower on the card.
  const time = text(line.time);
  return time !== '' ? time : ConvertUtils.formatDateTime(text(line.PayTime), 'yyyy-MM-dd');
}

export interface CreditDetailState extends BasePageState, PagedState<BillDetailLine> {
  typeId: number;
  billId: number;
  accountId: number;
}

export class CreditDetail extends BasePage<BasePageProps, CreditDetailState> {
  /**
   * Set and cleared here but not read in this class; the instance is handed to `loadCreditPage` as
   * its host.
   */
  mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // Reading the parameters here puts the ids in state before the first load, so mounting can ask
    // for a page at once without waiting for a setState callback.
    const params = this.getNavigationParams();
    this.state = {
      ...this.state,
      pageTitle: '账单详情',
      typeId: num(params.typeId),
      billId: num(params.billId),
      accountId: num(params.accountId),
      ...NO_PAGES,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadPage(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Takes its arguments in the same positions as the credit screen's loader. The second asks there
   * for an account reload and has no use here, but it must stay so that `done` remains third.
   */
  initialize = (isRefresh: boolean = true, _ignored?: unknown, done?: LoadDone): void => {
    this.loadPage(isRefresh, done);
  };

  loadPage(isRefresh: boolean, done?: LoadDone): void {
    // The three ids are set only in the constructor, so a request built from this snapshot matches
    // the list whichever page it is for.
    const s = this.state;
    loadCreditPage(this as PagedHost<BillDetailLine>, isRefresh, done, (pageIndex, pageSize, reply) =>
      CreditService.GetBillOrderPage(pageIndex, pageSize, {
        typeId: s.typeId,
        billId: s.billId,
        accountId: s.accountId,
        Token: Authorize.getToken(),
        callback: reply,
      }),
    );
  }

  /**
   * `value` is a node rather than a string so that each caller can style it, as the type and
   * remark rows do. `last` drops the rule below the final row.
   */
  private line(name: string, value: ReactNode, last = false): React.ReactElement {
    return (
      <View style={[styles.line, last ? null : styles.separator]}>
        <Text style={styles.name}>{name}</Text>
        {value}
      </View>
    );
  }

  /**
   * The title follows the screen's `typeId` and the type row follows the line's own DetailType, so
   * under `typeId` 1 each card is headed 退款金额 whatever kind its line has. PayAmount appears twice,
   * large and as a row, both times as the text received, with no rounding to two decimals.
   */
  renderItem = ({ item }: { item: BillDetailLine }): React.ReactElement => (
    <View style={styles.card} testID="credit-detail-card">
      <View style={styles.head}>
        <Text style={styles.title}>{parseTitle(this.state.typeId)}（元）</Text>
        <Text style={styles.time}>{lineTimeLabel(item)}</Text>
      </View>
      <Text style={styles.amount}>{text(item.PayAmount)}</Text>
      {this.line('订单号', <Text style={styles.value}>{text(item.OddNumber)}</Text>)}
      {this.line('明细标题', <Text style={styles.value}>{text(item.Name)}</Text>)}
      {this.line(
        '明细类型',
        <Text style={[styles.value, { color: Theme.color('labelDangerColor') }]}>
          {parseDetailType(item.DetailType)}
        </Text>,
      )}
      {this.line('支付金额', <Text style={styles.value}>{text(item.PayAmount)}</Text>)}
      {this.line(
        '支付时间',
        <Text style={styles.value}>{ConvertUtils.formatDateTime(text(item.PayTime), 'yyyy-MM-dd HH:mm:ss')}</Text>,
      )}
      {this.line('备注', <Text style={[styles.value, styles.remark]}>{text(item.Remark)}</Text>, true)}
    </View>
  );

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <RefreshListView<BillDetailLine>
          testID="credit-detail-list"
          renderItem={this.renderItem}
          loadPage={this.initialize}
          {...pagedListProps(this.state)}
        />
      </View>
    );
  }
}

/**
 * In a style array the later entry wins, so `remark` after `value` changes only the colour, from
 * #333 to #aaa, and keeps the size and right alignment.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f0f0f0' },
  card: { backgroundColor: '#fff', margin: 10, marginBottom: 0, padding: 12, borderRadius: 4 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, color: '#333' },
  time: { fontSize: 12, color: '#aaa' },
  amount: { fontSize: 24, color: '#e4393c', marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  separator: { borderBottomWidth: 1, borderBottomColor: '#f0f0f0' },
  name: { fontSize: 14, color: '#999', width: 80 },
  value: { flex: 1, fontSize: 14, color: '#333', textAlign: 'right' },
  remark: { color: '#aaa' },
});
