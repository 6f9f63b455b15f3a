// The member's credit account: the line, what is available and what is to repay, over the paged list of bills.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { CreditService } from '../../services/wallet/CreditService';
import { billPeriod, billStatusText, money, twoDecimals } from './CreditFigures';
import type { CreditBillRecord } from './CreditFigures';
import { NO_PAGES, loadCreditPage, pagedListProps, readCreditReply } from './CreditPager';
import type { PagedHost, PagedState } from './CreditPager';
import { listRow } from '../../ui/StylesIndex';

/**
 * Shows a member's credit account above a paged list of its bills. Loading runs in two steps: the
 * account reply puts its id and figures in state, and then a bill page is asked for with that id.
 * The header and the rows draw from the same state, which also holds the refresh status that tells
 * the list how a load ended. Tapping a bill or the repay button leaves through redirectRefresh, so
 * the figures here can be read again after a repayment.
 */
const { num, record } = RowValues;

export interface CreditState extends BasePageState, PagedState<CreditBillRecord> {
  /**
   * Stays 0 until an account reply is stored. `initialize` takes any value below 1 as "account not
   * read yet" and reads the account before asking for bills.
   */
  accountId: number;
  creditMoney: number;
  creditBalance: number;
  /**
   * Derived when the account reply is stored, not a field of the reply. It also decides whether
   * the header offers the repay button.
   */
  repayMoney: number;
}

export class Credit extends BasePage<BasePageProps, CreditState> {
  /**
   * Replies can arrive after the screen has gone, so the account handlers check this flag before
   * they touch state.
   */
  mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // The base class has already set state in `super`, so its fields are spread first and kept.
    // Leaving that spread out would drop them.
    this.state = {
      ...this.state,
      pageTitle: '我的授信',
      accountId: 0,
      creditMoney: 0,
      creditBalance: 0,
      repayMoney: 0,
      ...NO_PAGES,
    };
  }

  _componentDidMount(): void {
    // Has to be set before the first load: the account callback drops its reply while the flag is
    // false, and no bills would then be requested.
    this.mounted = true;
    this.initialize(true, true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The list's loader too: a pull-down reloads the account and page 1, the list's end only the next page. */
  initialize = (isRefresh: boolean = true, reloadAccount: boolean = true, done?: LoadDone): void => {
    // bills are asked by the account's id: a retry after the account itself failed reads the account first
    if (reloadAccount || this.state.accountId < 1) this.loadCreditAccount(() => this.loadPage(isRefresh, done), done);
    else this.loadPage(isRefresh, done);
  };

  /** The account's figures; a refused account asks no bills and leaves the list empty. */
  loadCreditAccount(then: () => void, done?: LoadDone): void {
    // Ends a failed account read in both places that wait for it: the screen's own state and, when
    // the list started the load, its `done` callback. `done` is told even if the screen is no
    // longer mounted.
    const ended = (status: number): void => {
      if (this.mounted) this.setState({ refreshStatus: status });
      done?.({ refreshStatus: status });
    };
    // The account request runs inside the watch, which also gets `done` and a handler that puts
    // the retry status on screen. That handler checks `mounted` itself, because it does not go
    // through `ended`.
    PageRetry.watch(
      done,
      () =>
        CreditService.GetAccount({
          Token: Authorize.getToken(),
          callback: (reply: unknown) => {
            if (!this.mounted) return;
            const envelope = readCreditReply(reply);
            // A reply that cannot be read as an envelope gets the retry status whether or not
            // bills are already listed. This differs from a readable refusal below.
            if (!envelope) {
              ended(PageRetry.STATUS);
              return;
            }
            if (envelope.Success !== true) {
              // A refusal depends on what is on screen: with bills already listed the status is
              // the retry one and those rows stay, with no rows it is 5. Either way `then` is not
              // called, so the paging state is left as it was.
              ended(this.state.dataItems.length > 0 ? PageRetry.STATUS : 5);
              return;
            }
            const account = record(envelope.Content);
            const creditMoney = money(account.CreditMoney);
            // With a line of 5000 and 3200 still available, the amount to repay becomes 5000 -
            // 3200 = 1800. If the whole line is available the result is 0 and the header shows the
            // paid-off text instead of the button.
            const creditBalance = money(account.EnbBalance);
            // what is to repay is the part of the line in use, not a sum over the bills
            this.setState(
              {
                creditMoney,
                creditBalance,
                accountId: num(account.Id),
                repayMoney: money(creditMoney - creditBalance),
              },
              then,
            );
          },
        }),
      () => this.mounted && this.setState({ refreshStatus: PageRetry.STATUS }),
    );
  }

  /**
   * After an account read this runs as the setState callback, so `this.state.accountId` is already
   * the new id when the request is built. Called straight after setState, it could still see the
   * old one. The pager supplies the page index, the page size and the reply handler; this method
   * adds only the account and the filters.
   */
  loadPage(isRefresh: boolean, done?: LoadDone): void {
    loadCreditPage(this as PagedHost<CreditBillRecord>, isRefresh, done, (pageIndex, pageSize, reply) =>
      CreditService.GetBillPage(pageIndex, pageSize, {
        AccountId: this.state.accountId,
        billType: 0,
        FKWay: 2,
        Token: Authorize.getToken(),
        callback: reply,
      }),
    );
  }

  getStatusText(status: unknown): string {
    return billStatusText(status).text;
  }

  /**
   * The account id comes from the bill's own record, not from this screen's state.
   */
  private openBill(bill: CreditBillRecord): void {
    // a repayment started or cancelled from the bill changes the account: it reads itself again then
    this.redirectRefresh('CreditBill', { billId: num(bill.Id), accountId: num(bill.AccountId) });
  }

  /**
   * An arrow property, so `this` still points to the screen when the list calls it as a plain
   * function.
   */
  renderItem = ({ item }: { item: CreditBillRecord }): React.ReactElement => {
    // Looked up once because both parts are used: `text` is the label and `success` picks its
    // colour.
    const status = billStatusText(item.Status);
    return (
      <TouchableOpacity testID={`credit-bill-${num(item.Id)}`} style={styles.row} onPress={() => this.openBill(item)}>
        <View style={styles.grow}>
          <Text style={styles.period}>{billPeriod(item, '账单')}</Text>
          <Text
            testID="credit-bill-status"
            style={[styles.status, { color: Theme.color(status.success ? 'labelSuccessColor' : 'labelDangerColor') }]}
          >
            {status.text}
          </Text>
        </View>
        <Text style={styles.amount}>￥{twoDecimals(item.RepayAmount)}</Text>
        <Icon icon="arrow_right" size={16} color="#ccc" />
      </TouchableOpacity>
    );
  };

  /**
   * Built anew on each render and passed to the list as an element, so the figures follow the
   * state. The repay button needs an amount above 0: 1800 shows it, while 0 shows 已还清. The button
   * hands on the stored account id.
   */
  private renderHeader(): React.ReactElement {
    const s = this.state;
    return (
      <View>
        <View style={styles.header}>
          <Text style={styles.label}>应还款总额（元）</Text>
          <Text testID="credit-repay-money" style={styles.repay}>
            {twoDecimals(s.repayMoney)}
          </Text>
          {s.repayMoney > 0 ? (
            <Button
              type="primary"
              size="sm"
              title="立即还款"
              style={styles.repayButton}
              onPress={() => this.redirectRefresh('CreditList', { accountId: s.accountId })}
            />
          ) : (
            <Text style={styles.paidOff}>已还清</Text>
          )}
        </View>
        <View style={styles.figures}>
          {(
            [
              ['credit-money', s.creditMoney, '授信额度'],
              ['credit-balance', s.creditBalance, '可用额度'],
            ] as const
          ).map(([testID, value, label]) => (
            <View key={testID} style={styles.figure}>
              <Text testID={testID} style={styles.figureValue}>
                {twoDecimals(value)}
              </Text>
              <Text style={styles.label}>{label}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.strip}>账单列表</Text>
      </View>
    );
  }

  /**
   * The list gets `initialize`, not `loadPage`, so that a load it starts can read the account
   * first. The paging props are spread last and would win over a prop of the same name set above
   * them.
   */
  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <RefreshListView<CreditBillRecord>
          testID="credit-bills"
          renderItem={this.renderItem}
          renderHeader={this.renderHeader()}
          loadPage={this.initialize}
          {...pagedListProps(this.state)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { alignItems: 'center', paddingVertical: 20, backgroundColor: '#fff' },
  label: { fontSize: 13, color: '#666' },
  repay: { fontSize: 30, color: '#e4393c', fontWeight: 'bold', marginVertical: 8 },
  repayButton: { paddingHorizontal: 24 },
  paidOff: { fontSize: 14, color: '#999' },
  figures: { flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#eee' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  figureValue: { fontSize: 16, color: '#333', marginBottom: 4 },
  strip: { padding: 10, fontSize: 14, color: '#333', backgroundColor: '#f5f5f5' },
  row: listRow(12),
  grow: { flex: 1 },
  period: { fontSize: 15, color: '#333' },
  status: { fontSize: 13, marginTop: 4 },
  amount: { fontSize: 15, color: '#e4393c', marginRight: 6 },
});
