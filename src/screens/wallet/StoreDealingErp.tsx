// The offline dealings list: the member's counterparts in the operator's offline accounting, with what is receivable, payable and the net, searchable.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Authorize } from '../../core/Authorize';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Profile } from '../../services/account/Profile';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { DealingItem } from '../../components/wallet/DealingItem';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListView, type LoadDone } from '../../components/shared/RefreshListView';
import { Search } from '../../ui';
import { DealingRules, type ErpDealingViewRow } from './DealingRules';

const { text, list, record } = RowValues;

interface StoreDealingErpState extends BasePageState {
  keyword: string;
  beginTime: string;
  endTime: string;
  pageIndex: number;
  pageSize: number;
  orderItems: ErpDealingViewRow[];
  refreshStatus: number;
}

export class StoreDealingErp extends BasePage<BasePageProps, StoreDealingErpState> {
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '线下往来账',
      keyword: '',
      beginTime: '',
      endTime: '',
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      orderItems: [],
      refreshStatus: 1,
    } as StoreDealingErpState;
  }

  _componentDidMount(): void {
    const params = this.getNavigationParams();
    this.setState({ beginTime: text(params.beginTime), endTime: text(params.endTime) }, () => this.initialize(true));
  }

  initialize(isRefresh?: unknown, _force?: unknown, done?: LoadDone): void {
    this.loadPage(isRefresh !== false, done);
  }

  private readonly pages = PagedRows.hostOf<ErpDealingViewRow, StoreDealingErpState>(this, 'orderItems');

  /** The store is always the member's own. */
  loadPage(isRefresh: boolean, done?: LoadDone): void {
    const { keyword, beginTime, endTime } = this.state;
    PagedRows.load(this.pages, isRefresh, done, (pageIndex, answer) =>
      Profile.getDealingErpPage({
        pageIndex,
        pageSize: PagedRows.PAGE_SIZE,
        keyword,
        storeId: Authorize.getFKId(),
        beginTime,
        endTime,
        callback: (ok, content) => {
          if (!ok) {
            Toast.sad(text(content), 1000);
            answer.refused();
            return;
          }
          const c = record(content);
          answer.rows(
            list<Row>(c.Data).map((row) => DealingRules.toErpViewRow(record(row))),
            c.TotalCount,
          );
        },
      }),
    );
  }

  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.initialize(isRefresh, false, done);
  };

  /** A new search empties the rows at once, then asks page 1. */
  onSearchEvent = (typed: string): void => {
    this.setState({ keyword: typed ?? '', orderItems: [], pageIndex: 0 }, () => this.loadPage(true));
  };

  renderItem = ({ item }: { item: ErpDealingViewRow }): ReactElement => (
    <DealingItem
      mode="erp"
      name={item.name}
      dealingAmount={item.dealingAmount}
      amount={item.amount}
      payAmount={item.payAmount}
    />
  );

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <View style={styles.search}>
          <Search placeholder="可输入关键字查询" onPress={this.onSearchEvent} testID="dealing-erp-search" />
        </View>
        <RefreshListView
          style={styles.page}
          data={this.state.orderItems}
          renderItem={this.renderItem}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          refreshStatus={this.state.refreshStatus}
          loadPage={this.listLoad}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { backgroundColor: '#fff', padding: 8 },
});
