// The panic-buying offers ("限时特价"): search, sorting, the selling-now and coming tabs, a countdown and a sold bar per row.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import type { ServiceHandlers } from '../../core/BaseService';
import { Theme } from '../../core/Theme';
import { MarketingService } from '../../services/marketing/MarketingService';
import { Icon } from '../../ui/Icon';
import { Search } from '../../ui/Search';
import { CampaignListPage, campaignStyles } from './CampaignListPage';
import type { CampaignListState, PageContent } from './CampaignListPage';
import { DEFAULT_SORT, pressSort } from './CampaignRules';
import type { PanicSort, SortDirection, SortItem } from './CampaignRules';
import { PAGE_SIZE } from './CampaignListPage';

/**
 * The state holds both the query and its display: requestPage sends keyword, dataType and the
 * sorting, while the sort bar and the tabs draw their highlights from the same fields. A change to
 * one of them reaches the rows only through a restart of the list.
 */
interface PanicBuyState extends CampaignListState, PanicSort {
  keyword: string;
  /**
   * Index of the selected entry in TABS, not the number sent to the service: 0 is selling now, 1
   * is coming.
   */
  dataType: number;
}

/**
 * Position matters: the index of an entry is what onSelectIndex stores as dataType, so swapping
 * the two would show each tab's offers under the other's title.
 */
const TABS: ReadonlyArray<{ title: string; icon: string }> = [
  { title: '正在抢购', icon: 'clock' },
  { title: '开售预告', icon: 'horn' },
];

/**
 * `item` is what a press hands to pressSort, and `state` names the field of the page state that
 * holds this column's direction, an empty string when the column is not in use.
 */
const SORT_ITEMS: ReadonlyArray<{ item: SortItem; title: string; state: 'sortDefault' | 'sortSales' | 'sortPrice' }> = [
  { item: 'default', title: '默认', state: 'sortDefault' },
  { item: 'sales', title: '销量', state: 'sortSales' },
  { item: 'price', title: '价格', state: 'sortPrice' },
];

export class PanicBuy extends CampaignListPage<PanicBuyState> {
  protected readonly screen = 'panic' as const;
  protected readonly kind = 3;
  protected readonly forceSettingsOnOpen = true;

  constructor(props: BasePageProps) {
    super(props);
    // The base state is spread first, so the later fields win and pageTitle replaces whatever
    // title the base class had set.
    this.state = { ...this.state, ...DEFAULT_SORT, keyword: '', dataType: 0, pageTitle: '限时特价' };
  }

  /**
   * Builds the query from the state at the moment of the call, so filters must already be stored
   * when a load starts. The tab index is shifted for the service: dataType 0 goes out as DataType
   * 1, and 1 as 2. The handlers are spread last and would win over a field of the same name.
   */
  protected requestPage(pageIndex: number, handlers: ServiceHandlers): void {
    const s = this.state;
    MarketingService.GetPanicListPage({
      Keyword: s.keyword,
      DataType: s.dataType === 0 ? 1 : 2,
      UserId: this.buyerId(),
      FKFlag: 1,
      FKId: s.sid,
      PageIndex: pageIndex,
      PageSize: PAGE_SIZE,
      sortField: s.sortField,
      sortDirect: s.sortDirect,
      ...handlers,
    });
  }

  /**
   * This reply uses lower-case `data` and `count`; both are passed on as they came, without a
   * check.
   */
  protected contentOf(content: Record<string, unknown>): PageContent {
    return { rows: content.data, total: content.count };
  }

  protected afterFirstReply(total: number): void {
    // With nothing selling now, the page moves to the coming tab. The dataType test stops the
    // chain there: an empty coming tab has dataType 1 and triggers no further switch.
    if (total === 0 && this.state.dataType === 0) this.onSelectIndex(1);
  }

  /** A tab change keeps the keyword and the sorting. */
  onSelectIndex = (index: number): void => {
    // The restart waits for the setState callback because requestPage reads this.state; called
    // directly, it could still ask for the previous tab.
    this.setState({ dataType: index }, () => this.restart());
  };

  onSearch = (typed: string): void => {
    // A null or undefined input becomes an empty keyword, and a new search also drops the chosen
    // sorting back to the default.
    this.setState({ keyword: String(typed ?? ''), ...DEFAULT_SORT }, () => this.restart());
  };

  onSortChecked = (item: SortItem): void => {
    this.setState(pressSort(this.state, item), () => this.restart());
  };

  /** A countdown ran out: the row is selling from now on (a coming row turns running at its start). */
  onEndCallback(index: number): void {
    // The updater form works on the latest rows. A missing row, or one whose showType is already 1
    // or 3, returns null, which skips the render, so a repeated call for the same row changes
    // nothing. Otherwise the array and the row are copied, leaving the previous state untouched: a
    // row with showType 2 comes back as a new object with 1.
    this.setState((s) => {
      const row = s.dataSource[index];
      if (!row || row.showType === 3 || row.showType === 1) return null;
      const rows = s.dataSource.slice();
      rows[index] = { ...row, showType: 1 };
      return { dataSource: rows };
    });
  }

  /**
   * Sales sorting is offered on the selling-now tab only, so the coming tab shows two entries.
   */
  private renderSortBar(): ReactNode {
    const s = this.state;
    // An arrow lights only when the column's direction equals its own: 'up' colours the upper one
    // and leaves the lower grey, and an empty direction leaves both grey.
    const arrow = (direction: SortDirection, own: SortDirection) => (direction === own ? Theme.primaryColor : '#bbb');
    return (
      <View style={styles.sortBar}>
        {SORT_ITEMS.filter((entry) => entry.item !== 'sales' || s.dataType === 0).map((entry) => (
          <Pressable
            key={entry.item}
            testID={`sort-${entry.item}`}
            style={styles.sortItem}
            onPress={() => this.onSortChecked(entry.item)}
          >
            <Text style={[styles.sortText, s[entry.state] !== '' && { color: Theme.primaryColor }]}>{entry.title}</Text>
            <View>
              <Text style={[styles.arrow, { color: arrow(s[entry.state], 'up') }]}>▲</Text>
              <Text style={[styles.arrow, { color: arrow(s[entry.state], 'down') }]}>▼</Text>
            </View>
          </Pressable>
        ))}
      </View>
    );
  }

  private renderTabs(): ReactNode {
    return (
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const color = index === this.state.dataType ? Theme.primaryColor : '#666';
          return (
            <Pressable
              key={tab.title}
              testID={`panic-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === this.state.dataType }}
              style={styles.tab}
              onPress={() => this.onSelectIndex(index)}
            >
              <Icon icon={tab.icon} size={18} color={color} />
              <Text style={[styles.tabText, { color }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  _render(): ReactNode {
    return (
      <View style={campaignStyles.body}>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <Search placeholder="请输入搜索关键词" onPress={this.onSearch} style={styles.search} />
        </View>
        {this.renderSortBar()}
        {this.renderList()}
        {this.renderTabs()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  header: { padding: 8 },
  search: { backgroundColor: '#fff' },
  sortBar: {
    flexDirection: 'row',
    height: 40,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  sortItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: 14, color: '#333', marginRight: 4 },
  arrow: { fontSize: 8, lineHeight: 9 },
  tabs: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 12, marginTop: 2 },
});
