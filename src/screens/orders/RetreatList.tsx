// The member's returns and exchanges by status tab: search by return number, paged applications with their goods, each opening its detail.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SectionListData } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshSectionList } from '../../components/shared/RefreshSectionList';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { g } from '../../core/g';
import type { ItemModel } from '../../services/goods/ItemModel';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ModelService } from '../../services/goods/ModelService';
import type { RetreatModel } from '../../services/goods/ModelService';
import { RetreatService } from '../../services/orders/RetreatService';
import { Icon, Search, SegmentedBar, Theme } from '../../ui';
import { RETREAT_TABS, retreatPageIndex } from './RetreatListRules';
import { whiteRow } from '../../ui/StylesIndex';

export const PAGE_SIZE = 20;

/** What the screen keeps for one tab: its applications, the last page it holds and its page status. */
interface TabPages {
  rows: RetreatModel[];
  pageIndex: number;
  refreshStatus: number;
  /**
   * the tab's latest reload from page 1 failed: its rows are the ones it was to replace (another number's after a
   * search), so the retry is that reload again, not the page after them
   */
  refreshOwed?: boolean;
}

interface RetreatListState extends BasePageState {
  tabIndex: number;
  keyword: string;
  pageSize: number;
  retreatList: Record<number, TabPages>;
  quantityDigits: number;
}

interface Section {
  retreat: RetreatModel;
  data: ItemModel[];
}

const EMPTY_TAB: TabPages = { rows: [], pageIndex: 0, refreshStatus: 0 };
const TAB_WIDTH = 84;

export class RetreatList extends BasePage<BasePageProps, RetreatListState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '退换货列表',
      tabIndex: 0,
      keyword: '',
      pageSize: PAGE_SIZE,
      retreatList: {},
      quantityDigits: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const quantityDigits = Number((settings as { QuantityDigits?: number } | undefined)?.QuantityDigits ?? 0);
      this.setState({ quantityDigits }, () => this.loadRetreatPage(true));
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The list's load: true reloads the current tab from page 1, false asks its next page. */
  initialize(isRefresh?: unknown, _ignored?: unknown, callback?: LoadDone): void {
    this.loadRetreatPage(isRefresh, callback);
  }

  /**
   * Handed to the detail screen, which calls it with true after a change there. The other tabs' rows may show the
   * changed application as it was: they load again when next opened.
   */
  private reloadFromDetail = (isRefresh?: unknown): void => {
    const index = this.state.tabIndex;
    this.setState(
      (s) => ({ retreatList: s.retreatList[index] ? { [index]: s.retreatList[index] } : {} }),
      () => this.initialize(isRefresh),
    );
  };

  private tab(index: number): TabPages {
    return this.state.retreatList[index] ?? EMPTY_TAB;
  }

  private storeTab(index: number, pages: TabPages): void {
    this.setState((s) => ({ retreatList: { ...s.retreatList, [index]: pages } }));
  }

  /** Loads a page of the current tab; the reply lands in the tab that asked, whichever is shown by then. */
  loadRetreatPage(isRefresh?: unknown, callback?: LoadDone): void {
    const index = this.state.tabIndex;
    const tab = RETREAT_TABS[index] ?? RETREAT_TABS[0]!;
    const before = this.tab(index);
    const { page, fromFirst } = retreatPageIndex(before.refreshOwed === true || isRefresh, before.pageIndex);
    const keyword = this.state.keyword;
    // a page asked for a number searched over since is not the list's any more
    const overtaken = (): boolean => keyword !== this.state.keyword;
    const failed = (): void => {
      if (!this.mounted) return;
      if (overtaken()) {
        callback?.({ refreshStatus: this.tab(index).refreshStatus });
        return;
      }
      const held = this.tab(index);
      this.storeTab(index, {
        ...held,
        refreshStatus: PageRetry.STATUS,
        refreshOwed: fromFirst || held.refreshOwed === true,
      });
      PageRetry.report(callback);
    };
    PageRetry.watch(
      callback,
      () =>
        RetreatService.GetRetreatPage(page, PAGE_SIZE, {
          FKId: g.user.fkId,
          FKFlag: g.user.fkFlag,
          Status: tab.status,
          keyword,
          Token: g.user.token,
          callback: (reply: unknown, ok: boolean) => {
            // a call without a reply is told through the watch
            if ((!ok && typeof reply !== 'string') || !this.mounted) return;
            if (overtaken()) {
              callback?.({ refreshStatus: this.tab(index).refreshStatus });
              return;
            }
            // an error status is a refusal, whatever its body says
            const envelope = ok ? EnvelopeReader.parse(reply) : null;
            if (!envelope || envelope.Success !== true) {
              failed();
              return;
            }
            const content = (envelope.Content ?? {}) as { count?: number; data?: unknown[] };
            const first = ((Array.isArray(content.data) ? content.data[0] : undefined) ?? {}) as {
              Return?: unknown;
              ReturnItems?: unknown;
            };
            const models = ModelService.toRetreatModels(first.Return ?? [], first.ReturnItems ?? [], {
              quantityDigits: this.state.quantityDigits,
            });
            const held = this.tab(index);
            const result = this.computePageStatus(
              fromFirst,
              page,
              PAGE_SIZE,
              fromFirst ? [] : held.rows,
              models,
              content.count,
            );
            if (!result.success) {
              // a page past the end leaves the tab as it was, at its end
              callback?.({ refreshStatus: held.refreshStatus > 1 ? held.refreshStatus : 3 });
              return;
            }
            callback?.({ refreshStatus: result.refreshStatus });
            this.storeTab(index, {
              rows: result.dataSource as RetreatModel[],
              pageIndex: result.pageIndex,
              refreshStatus: result.refreshStatus,
              refreshOwed: !fromFirst && held.refreshOwed === true,
            });
          },
        }),
      failed,
    );
  }

  /** A tab without rows (never loaded, or loaded empty) is asked again; one with rows shows them. */
  onChangeTabIndex = (index: number): void => {
    if (index === this.state.tabIndex || !RETREAT_TABS[index]) return;
    this.setState({ tabIndex: index }, () => {
      if (this.tab(index).rows.length === 0) this.loadRetreatPage(true);
    });
  };

  /** The typed number searches the current tab from page 1; other tabs keep their rows. */
  onSearchOrder = (typed: string): void => {
    this.setState({ keyword: (typed ?? '').trim() }, () => this.loadRetreatPage(true));
  };

  private openDetail(retreat: RetreatModel): void {
    this.redirect('RetreatDetail', { oddNumber: retreat.OddNumber, refresh: this.reloadFromDetail });
  }

  private listLoad = (isRefresh: boolean, isHeader?: boolean, done?: LoadDone): void => {
    this.initialize(isRefresh, isHeader, done);
  };

  private renderHeader = ({ section }: { section: SectionListData<ItemModel, Section> }): ReactElement => {
    const r = section.retreat;
    return (
      <Pressable style={styles.head} testID={`retreat-head-${r.OddNumber}`} onPress={() => this.openDetail(r)}>
        <View style={styles.line}>
          <Icon icon="shop" size={16} color="#666" />
          <Text style={[styles.seller, styles.grow]} numberOfLines={1}>
            {r.SellerName}
          </Text>
          <Text style={styles.kind}>{r.RetreatType}</Text>
        </View>
        <Text style={styles.small} numberOfLines={1}>{`${r.RetreatType}单号：${r.OddNumber}`}</Text>
      </Pressable>
    );
  };

  private renderItem = ({ item, section }: { item: ItemModel; section: Section }): ReactNode => (
    <Goods
      {...(item as object)}
      type="orderItem"
      auxQty={item.quantity}
      enableNumber
      isShowPrice={0}
      quantityDigits={this.state.quantityDigits}
      onItemClick={() => this.openDetail(section.retreat)}
    />
  );

  private renderFooter = ({ section }: { section: SectionListData<ItemModel, Section> }): ReactElement => {
    const r = section.retreat;
    return (
      <View style={styles.foot}>
        <Text style={[styles.small, styles.grow]}>{`申请时间：${r.AddTime}`}</Text>
        <Text style={styles.small}>
          状态：<Text style={styles.status}>{r.StatusText}</Text>
        </Text>
      </View>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    const pages = this.tab(s.tabIndex);
    const sections: Section[] = pages.rows.map((retreat) => ({ retreat, data: retreat.data }));
    return (
      <View style={styles.body}>
        <View style={styles.search}>
          <Search placeholder="退换货单号查询" onPress={this.onSearchOrder} style={styles.searchBox} />
        </View>
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <SegmentedBar
              style={{ width: TAB_WIDTH * RETREAT_TABS.length }}
              items={RETREAT_TABS.map((t) => t.title)}
              activeIndex={s.tabIndex}
              onChange={this.onChangeTabIndex}
            />
          </ScrollView>
        </View>
        <RefreshSectionList<ItemModel, Section>
          testID="retreat-list"
          sections={sections}
          keyExtractor={(item, i) => `${item.Id}-${i}`}
          renderSectionHeader={this.renderHeader}
          renderItem={this.renderItem as never}
          renderSectionFooter={this.renderFooter}
          stickySectionHeadersEnabled={false}
          refreshStatus={pages.refreshStatus}
          loadPage={this.listLoad as never}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  search: { padding: 8, backgroundColor: Theme.primaryColor },
  searchBox: { backgroundColor: '#fff' },
  head: { backgroundColor: '#fff', marginTop: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  seller: { fontSize: 14, color: '#333', marginLeft: 6 },
  kind: { fontSize: 13, color: Theme.primaryColor },
  small: { fontSize: 12, color: '#999', paddingTop: 4 },
  status: { color: Theme.primaryColor },
  foot: whiteRow({ paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#f0f0f0' }),
});
