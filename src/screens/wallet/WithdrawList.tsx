// The member's withdrawal applications in three tabs (in review, paid out, refused); a row opens its detail.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Label } from '../../ui/Label';
import { SegmentedView } from '../../ui/SegmentedView';
import { Toast } from '../../core/Toast';
import { Finance } from '../../services/wallet/Finance';
import type { WithdrawRecord } from '../../services/wallet/Finance';
import { WITHDRAW_TABS, withdrawStatusText, yuanText } from './WithdrawRecordRules';

const PAGE_SIZE = 20;

export interface WithdrawListState extends BasePageState {
  tabIndex: number;
  /** one row list per tab */
  cashList: WithdrawRecord[][];
  pageIndex: number;
  refreshStatus: number;
}

export class WithdrawList extends BasePage<BasePageProps, WithdrawListState> {
  private mounted = false;
  /** the latest request of each tab: an answer a later request overtook is dropped */
  private readonly asked = WITHDRAW_TABS.map(() => 0);
  /** whether a page of the tab is out */
  private readonly pending = WITHDRAW_TABS.map(() => false);

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '提现记录',
      tabIndex: 0,
      cashList: WITHDRAW_TABS.map(() => []),
      pageIndex: 0,
      refreshStatus: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadWithdrawListPage(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Page 1 from an empty list, or the next page appended; the answer lands in the tab that asked. */
  loadWithdrawListPage = (isRefresh: boolean, done?: LoadDone): void => {
    const tab = this.state.tabIndex;
    // the next page waits for the page that is out; a refresh always goes and drops the answers it overtook
    if (!isRefresh && this.pending[tab]) {
      done?.({ refreshStatus: this.state.refreshStatus });
      return;
    }
    // a tab that holds no page yet (its first one failed) starts from page 1 again, so a retry cannot skip it
    const first = isRefresh || !(this.state.pageIndex > 0);
    const index = first ? 1 : this.state.pageIndex + 1;
    const request = ++this.asked[tab]!;
    this.pending[tab] = true;
    const current = (): boolean => {
      if (this.asked[tab] !== request) return false;
      this.pending[tab] = false;
      return this.mounted;
    };
    // the tab on show offers the retry, also after a load that has no completion to tell (opening, a tab change)
    const offerRetry = (): void =>
      this.setState((s) => (s.tabIndex === tab ? { refreshStatus: PageRetry.STATUS } : null));
    PageRetry.watch(
      done,
      () =>
        Finance.getWithdrawList({
          status: WITHDRAW_TABS[tab]!.status,
          pageIndex: index,
          pageSize: PAGE_SIZE,
          callback: (ok, result) => {
            if (!current()) {
              done?.({ refreshStatus: this.state.refreshStatus });
              return;
            }
            if (!ok) {
              if (typeof result === 'string' && result !== '') Toast.message(result, 1);
              offerRetry();
              PageRetry.report(done);
              return;
            }
            const page = (result ?? {}) as { data?: WithdrawRecord[]; count?: number };
            const before = first ? [] : (this.state.cashList[tab] ?? []);
            const status = this.computePageStatus(first, index, PAGE_SIZE, before, page.data, page.count);
            if (!status.success) {
              done?.({ refreshStatus: 3 });
              return;
            }
            done?.({ refreshStatus: status.refreshStatus });
            this.setState((s) => {
              const cashList = s.cashList.map((rows, i) =>
                i === tab ? (status.dataSource as WithdrawRecord[]) : rows,
              );
              // the shared counter and status describe the tab on show
              return s.tabIndex === tab
                ? { cashList, pageIndex: status.pageIndex, refreshStatus: status.refreshStatus }
                : { ...s, cashList };
            });
          },
        }),
      // no reply: the tab may ask again
      () => {
        if (this.asked[tab] !== request) return;
        this.pending[tab] = false;
        if (this.mounted) offerRetry();
      },
    );
  };

  /** The new tab is reloaded from page 1; its earlier rows show until the answer replaces them. */
  onChangeTabIndex = (index: number): void => {
    this.setState({ tabIndex: index, pageIndex: 0, refreshStatus: 0 }, () => this.loadWithdrawListPage(true));
  };

  private openDetail(row: WithdrawRecord): void {
    this.redirect('WithdrawDetail', { id: row.Id });
  }

  private renderRow = ({ item }: { item: WithdrawRecord }): ReactNode => {
    const status = withdrawStatusText(item.Status);
    return (
      <Pressable testID={`withdraw-row-${item.Id}`} style={styles.row} onPress={() => this.openDetail(item)}>
        <View style={styles.line}>
          <Text style={styles.label}>提现金额：</Text>
          <Label type="danger" text={yuanText(item.Amount)} />
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>提现编号：</Text>
          <Text style={styles.value}>{item.OddNumber}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>审核状态：</Text>
          <Label type={status.type} text={status.text} />
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>申请时间：</Text>
          <Text style={styles.value}>{item.AddTime}</Text>
        </View>
      </Pressable>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <SegmentedView activeIndex={s.tabIndex} onChange={this.onChangeTabIndex}>
          {WITHDRAW_TABS.map((tab, i) => (
            <SegmentedView.Sheet key={tab.status} title={tab.title}>
              <RefreshListView<WithdrawRecord>
                testID={`withdraw-list-${i}`}
                data={s.cashList[i] ?? []}
                renderItem={this.renderRow as never}
                keyExtractor={(row) => String(row.Id)}
                refreshStatus={s.refreshStatus}
                loadPage={(isRefresh, _isHeader, done) => this.loadWithdrawListPage(isRefresh, done)}
                extraData={s.cashList[i]}
              />
            </SegmentedView.Sheet>
          ))}
        </SegmentedView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 10, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  label: { fontSize: 13, color: '#666' },
  value: { fontSize: 13, color: '#333' },
});
