// The member's orders in status tabs: search, paged order cards, their actions, merge pay, batch submit and the pick-up code.
import type { ReactNode } from 'react';
import { NO_REPLY_TEXT } from '../../core/NoReply';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { PageRetry } from '../../components/shared/PageRetry';
import { Price } from '../../components/shared/Price';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import type { CancelForm } from '../../components/orders/CancelOrder';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ModelService } from '../../services/goods/ModelService';
import type { OrderModel } from '../../services/goods/ModelService';
import { OrderService } from '../../services/orders/OrderService';
import { g } from '../../core/g';
import { Toast } from '../../core/Toast';
import { Search, SegmentedBar, Theme } from '../../ui';
import { OrderCard } from './OrderCard';
import type { OrderCardProps } from './OrderCard';
import { OrderCancelSheet } from './OrderCancelSheet';
import { runOrderAction, sendCancel } from './OrderActionRunner';
import type { OrderAction } from './OrderActions';
import { PickupCodeOverlay } from './PickupCodeOverlay';
import { activeTabIndex, listStatus, mergeWalk, visibleTabs } from './OrderListRules';
import type { OrderTab } from './OrderListRules';
import { whiteRow } from '../../ui/StylesIndex';

export const CANCEL_DIALOG_KEY = 'cancel_dialog_key';
export const PAGE_SIZE = 20;

/** What the screen keeps for one tab: its orders, page counter and load status, and the keyword they answer. */
interface TabPages {
  orders: OrderModel[];
  pageIndex: number;
  loadStatus: number;
  keyword: string;
  /**
   * the tab's latest load from page 1 failed: its orders are the ones it was to replace (stale after an action's
   * reload), so the retry is that load again, not the page after them
   */
  refreshOwed?: boolean;
}

interface OrderListState extends BasePageState {
  tabs: OrderTab[];
  activeIndex: number;
  pages: Record<number, TabPages>;
  keyword: string;
  priceDigits: number;
  quantityDigits: number;
  commentsOn: boolean;
  mergeRows: number[];
  mergeIds: number[];
  mergePayTypeId: number;
  mergeCash: number;
  mergePoints: number;
  mergeDeduction: number;
  batchRows: number[];
  batchIds: number[];
  cancelOrderId: number;
  cancelShown: boolean;
  pickupCode: string;
  busyTick: number;
  /** counts the openings with another tab: the search box starts empty again with each */
  opening: number;
}

interface Settings {
  PriceDigits?: number;
  QuantityDigits?: number;
  OpenComment?: boolean;
}

type RowHandlers = Pick<OrderCardProps, 'onMergeTick' | 'onBatchTick' | 'onOpen' | 'onAction' | 'onShowCode'>;

interface CardState {
  priceDigits: number;
  quantityDigits: number;
  commentsOn: boolean;
  mergeRows: number[];
  mergePayTypeId: number;
  batchRows: number[];
  busyTick: number;
}

const EMPTY_TAB: TabPages = { orders: [], pageIndex: 0, loadStatus: 0, keyword: '' };

const noSelection = {
  mergeRows: [] as number[],
  mergeIds: [] as number[],
  mergePayTypeId: 0,
  mergeCash: 0,
  mergePoints: 0,
  mergeDeduction: 0,
  batchRows: [] as number[],
  batchIds: [] as number[],
};

export class OrderList extends BasePage<BasePageProps, OrderListState> {
  private busy = new BusyActions(() => this.setState((s) => ({ busyTick: s.busyTick + 1 })));
  private mounted = false;
  /** the tab asked for on mount has been set: from then on new route parameters are this screen's to read */
  private opened = false;
  /** each row's handlers, the same while the row holds the same order: the cards are passed by on redraws */
  private rowHandlers = new Map<number, { order: OrderModel; handlers: RowHandlers }>();
  private cardState: CardState | null = null;
  private readonly isBusy = (action: OrderAction): boolean => this.busy.isBusy(action);

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '订单列表',
      tabs: visibleTabs(true),
      activeIndex: 0,
      pages: {},
      keyword: '',
      priceDigits: 2,
      quantityDigits: 0,
      commentsOn: true,
      ...noSelection,
      cancelOrderId: 0,
      cancelShown: false,
      pickupCode: '',
      busyTick: 0,
      opening: 0,
    };
  }

  private givenStatus(): number {
    return Number(this.getNavigationParams().orderStatus ?? -1);
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.readSettings(false, () => {
      this.opened = true;
      this.setState({ activeIndex: activeTabIndex(this.state.tabs, this.givenStatus()) }, () => this.loadPage(true));
    });
  }

  // opened again (the member centre's order menu, the payment result) the route keeps this list and swaps its
  // parameters: another tab asked for shows from page 1 without the search, ticks or other tabs' pages; the tab
  // already shown stays as it is (the payment result has it reloaded)
  componentDidUpdate(prev: BasePageProps): void {
    if (!this.mounted || !this.opened || prev.route?.params === this.props.route?.params) return;
    const index = activeTabIndex(this.state.tabs, this.givenStatus());
    if (index === this.state.activeIndex) return;
    this.setState(
      (s) => ({ activeIndex: index, keyword: '', pages: {}, ...noSelection, opening: s.opening + 1 }),
      () => this.loadPage(true),
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    if (this.state.cancelShown) g.locks.unlock(CANCEL_DIALOG_KEY);
  }

  private activeTab(): OrderTab {
    return this.state.tabs[this.state.activeIndex] ?? this.state.tabs[0]!;
  }

  private tabPages(status: number): TabPages {
    return this.state.pages[status] ?? EMPTY_TAB;
  }

  /** Reads the resale settings (anew when `force`) and rebuilds the tabs and the three fields from them. */
  private readSettings(force: boolean, then: () => void): void {
    this.loadConfig(force, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as Settings;
      const commentsOn = s.OpenComment !== false;
      const status = this.state.tabs[this.state.activeIndex]?.status;
      const tabs = visibleTabs(commentsOn);
      const kept = tabs.findIndex((t) => t.status === status);
      this.setState(
        {
          priceDigits: Number(s.PriceDigits ?? 2),
          quantityDigits: Number(s.QuantityDigits ?? 0),
          commentsOn,
          tabs,
          activeIndex: kept >= 0 ? kept : 0,
        },
        then,
      );
    });
  }

  /**
   * The active tab's reload from page 1 with the settings fetched anew (handed out as `refresh`, run after an
   * action). The other tabs' pages may show the changed order as it was: they load again when next opened.
   */
  reloadActive = (): void => {
    const status = this.activeTab().status;
    this.setState(
      (s) => ({ pages: s.pages[status] ? { [status]: s.pages[status] } : {} }),
      () => this.readSettings(true, () => this.loadPage(true)),
    );
  };

  /** The list's own loads: a pull-down (settings anew) or the next page (settings from memory). */
  private listLoad = (isRefresh: boolean, _isHeader: boolean, done: LoadDone): void => {
    this.readSettings(isRefresh, () => this.loadPage(isRefresh, done));
  };

  /** Loads a page of the active tab: page 1, or the tab's counter + 1. */
  loadPage(fromFirst: boolean, done?: LoadDone): void {
    const tab = this.activeTab();
    const status = tab.status;
    const current = this.tabPages(status);
    const keyword = this.state.keyword;
    // a tab that holds no page yet (its first one failed) starts from page 1 again, so a retry cannot skip it; nor
    // does a tab whose orders answer another keyword (a search whose first page failed): its next page would be
    // the new keyword's, appended to the old one's orders
    const first = fromFirst || !(current.pageIndex > 0) || current.keyword !== keyword || current.refreshOwed === true;
    const index = first ? 1 : current.pageIndex + 1;
    // a page asked for a keyword searched over since is not the list's any more
    const overtaken = (): boolean => keyword !== this.state.keyword;
    const failed = (): void => {
      if (!this.mounted) return;
      if (overtaken()) {
        done?.({ refreshStatus: this.tabPages(status).loadStatus });
        return;
      }
      const held = this.tabPages(status);
      this.storeTab(status, { ...held, loadStatus: PageRetry.STATUS, refreshOwed: first || held.refreshOwed === true });
      PageRetry.report(done);
    };
    PageRetry.watch(
      done,
      () =>
        OrderService.GetOrderPage(index, PAGE_SIZE, {
          FromFKFlag: 4,
          FKId: g.user.fkId,
          FKFlag: 1,
          Status: tab.status === 70 ? 7 : tab.status,
          SearchKeyword: keyword,
          ...(tab.status === 70 ? { isComment: 0 } : {}),
          callback: (reply: unknown) => {
            if (!this.mounted) return;
            if (overtaken()) {
              done?.({ refreshStatus: this.tabPages(status).loadStatus });
              return;
            }
            const envelope = EnvelopeReader.parse(reply);
            if (!envelope || envelope.Success !== true) {
              failed();
              return;
            }
            const content = (envelope.Content ?? {}) as { data?: unknown[]; count?: number };
            const orders = ModelService.toOrderModels(3, content.data ?? []);
            const before = this.tabPages(status);
            const result = this.computePageStatus(
              first,
              index,
              PAGE_SIZE,
              first ? [] : before.orders,
              orders,
              content.count,
            );
            if (!result.success) {
              // a page past the end: the list stays as it was, at its end
              done?.({ refreshStatus: before.loadStatus > 1 ? before.loadStatus : 3 });
              return;
            }
            done?.({ refreshStatus: result.refreshStatus });
            this.storeTab(status, {
              orders: result.dataSource as OrderModel[],
              pageIndex: result.pageIndex,
              loadStatus: result.refreshStatus,
              keyword,
              refreshOwed: !first && before.refreshOwed === true,
            });
            // the ticks name rows of this list: a fresh first page leaves none ticked
            if (first && this.activeTab().status === status) this.setState({ ...noSelection });
          },
        }),
      failed,
    );
  }

  private storeTab(status: number, pages: TabPages): void {
    this.setState((s) => ({ pages: { ...s.pages, [status]: pages } }));
  }

  private changeTab = (index: number): void => {
    if (index === this.state.activeIndex) return;
    const tab = this.state.tabs[index];
    if (!tab) return;
    // ticks and their ids belong to the tab they were made in
    this.setState({ activeIndex: index, ...noSelection }, () => {
      if (this.tabPages(tab.status).orders.length === 0) this.loadPage(true);
    });
  };

  private search = (typed: string): void => {
    this.setState({ keyword: typed ?? '' }, () => this.loadPage(true));
  };

  private orders(): OrderModel[] {
    return this.tabPages(this.activeTab().status).orders;
  }

  private tickMerge(row: number, checked: boolean): void {
    const rows = this.state.mergeRows.filter((r) => r !== row);
    if (checked) rows.push(row);
    const walked = mergeWalk(this.orders(), rows);
    if (!walked.ok) {
      Toast.message('请选择同一种支付类型的订单进行支付');
      this.setState({ mergeRows: rows });
      return;
    }
    this.setState({
      mergeRows: rows,
      mergeIds: walked.ids,
      mergePayTypeId: walked.payTypeId,
      mergeCash: walked.cash,
      mergePoints: walked.points,
      mergeDeduction: walked.deduction,
    });
  }

  private tickBatch(row: number, checked: boolean): void {
    const rows = this.state.batchRows.filter((r) => r !== row);
    if (checked) rows.push(row);
    const orders = this.orders();
    const ids = rows
      .map((r) => orders[r])
      .filter((o): o is OrderModel => o !== undefined)
      .map((o) => o.Id);
    this.setState({ batchRows: rows, batchIds: ids });
  }

  private mergePay = (): void => {
    const { mergeIds, mergePayTypeId } = this.state;
    if (mergeIds.length === 0) return;
    this.busy.run(
      'merge',
      (release) =>
        OrderService.mergePay(
          mergeIds.join(','),
          mergePayTypeId,
          (recordToken) => {
            release();
            // a member who went back meanwhile left the payment: no cashier opens over the screen he went to
            if (!this.pageMounted) return;
            this.redirect('TradePay', { recordToken, refresh: this.reloadActive });
          },
          release,
        ),
      NO_REPLY_TEXT,
    );
  };

  private batchSubmit = (): void => {
    const ids = this.state.batchIds;
    if (ids.length === 0) return;
    this.busy.run(
      'batch',
      (release) =>
        OrderService.batchCommitOrder(
          { OrderIds: ids.join(',') },
          () => {
            release();
            // the submitted orders are no longer to submit
            this.setState({ batchRows: [], batchIds: [] });
            this.reloadActive();
          },
          release,
        ),
      NO_REPLY_TEXT,
    );
  };

  private openCancel = (orderId: unknown): void => {
    this.setState({ cancelOrderId: Number(orderId) || 0 });
    if (g.locks.get(CANCEL_DIALOG_KEY)) return;
    g.locks.lock(CANCEL_DIALOG_KEY);
    this.setState({ cancelShown: true });
  };

  private closeCancel = (): void => {
    g.locks.unlock(CANCEL_DIALOG_KEY);
    this.setState({ cancelShown: false });
  };

  private confirmCancel = (form: CancelForm): void => {
    sendCancel(this.state.cancelOrderId, form, { busy: this.busy, reload: this.reloadActive }, this.closeCancel);
  };

  private onAction(order: OrderModel, action: OrderAction): void {
    runOrderAction(action, order, {
      busy: this.busy,
      reload: this.reloadActive,
      openCancel: this.openCancel,
      commentRefresh: this.reloadActive,
      shown: () => this.pageMounted,
    });
  }

  private openDetail(order: OrderModel): void {
    this.redirect('OrderDetail', { oddNumber: order.OddNumber, refresh: this.reloadActive });
  }

  private handlersOf(order: OrderModel, index: number): RowHandlers {
    const kept = this.rowHandlers.get(index);
    if (kept && kept.order === order) return kept.handlers;
    const handlers: RowHandlers = {
      onMergeTick: (checked) => this.tickMerge(index, checked),
      onBatchTick: (checked) => this.tickBatch(index, checked),
      onOpen: () => this.openDetail(order),
      onAction: (action) => this.onAction(order, action),
      onShowCode: () => this.setState({ pickupCode: String(order.Id) }),
    };
    this.rowHandlers.set(index, { order, handlers });
    return handlers;
  }

  /** What the cards read of the screen's state, the same record while none of it changes. */
  private cardStateOf(): CardState {
    const s = this.state;
    const next: CardState = {
      priceDigits: s.priceDigits,
      quantityDigits: s.quantityDigits,
      commentsOn: s.commentsOn,
      mergeRows: s.mergeRows,
      mergePayTypeId: s.mergePayTypeId,
      batchRows: s.batchRows,
      busyTick: s.busyTick,
    };
    const last = this.cardState;
    if (last && (Object.keys(next) as (keyof CardState)[]).every((k) => last[k] === next[k])) return last;
    this.cardState = next;
    return next;
  }

  private renderOrder = ({ item, index }: { item: OrderModel; index: number }): ReactNode => {
    const s = this.cardStateOf();
    const showMergeTick =
      item.CanMergePay && (s.mergeRows.length === 0 || s.mergePayTypeId === 0 || s.mergePayTypeId === item.PayTypeId);
    return (
      <OrderCard
        order={item}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        commentsOn={s.commentsOn}
        showMergeTick={Boolean(showMergeTick)}
        mergeTicked={s.mergeRows.includes(index)}
        batchTicked={s.batchRows.includes(index)}
        busy={this.isBusy}
        busyTick={s.busyTick}
        {...this.handlersOf(item, index)}
      />
    );
  };

  private renderFooter(): ReactNode {
    const s = this.state;
    return (
      <>
        {s.mergeRows.length > 0 ? (
          <View style={styles.footer} testID="merge-footer">
            <Text>合计：</Text>
            <View style={styles.grow}>
              <Price price={s.mergeCash.toFixed(2)} grade={s.mergePoints} diGrade={s.mergeDeduction} enableZero />
            </View>
            <Pressable
              style={[styles.footerButton, { backgroundColor: Theme.primaryColor }]}
              disabled={this.busy.isBusy('merge')}
              onPress={this.mergePay}
            >
              <Text style={styles.footerButtonText}>合并支付</Text>
            </Pressable>
          </View>
        ) : null}
        {s.batchIds.length > 0 ? (
          <View style={styles.footer} testID="batch-footer">
            <View style={styles.grow} />
            <Pressable
              style={[styles.footerButton, { backgroundColor: Theme.primaryColor }]}
              disabled={this.busy.isBusy('batch')}
              onPress={this.batchSubmit}
            >
              <Text style={styles.footerButtonText}>批量提交</Text>
            </Pressable>
          </View>
        ) : null}
      </>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const tab = this.activeTab();
    const pages = this.tabPages(tab.status);
    return (
      <View style={styles.body}>
        <View style={styles.search}>
          <Search key={s.opening} placeholder="订单号查询" onPress={this.search} style={styles.searchBox} />
        </View>
        <SegmentedBar items={s.tabs.map((t) => t.title)} activeIndex={s.activeIndex} onChange={this.changeTab} />
        <RefreshListView<OrderModel>
          testID="order-list"
          data={pages.orders}
          renderItem={this.renderOrder as never}
          keyExtractor={(o) => String(o.Id)}
          refreshStatus={listStatus(pages)}
          loadPage={this.listLoad}
          // what the cards read of the state; a card whose own props stay the same is passed by
          extraData={this.cardStateOf()}
        />
        {this.renderFooter()}
        {s.cancelShown ? (
          <OrderCancelSheet
            busy={this.busy.isBusy('cancel')}
            onClose={this.closeCancel}
            onConfirm={this.confirmCancel}
            onMissingReason={() => Toast.message('请填写取消订单的原因')}
          />
        ) : null}
        {s.pickupCode ? (
          <PickupCodeOverlay code={s.pickupCode} onClose={() => this.setState({ pickupCode: '' })} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  search: { padding: 8, backgroundColor: Theme.primaryColor },
  searchBox: { backgroundColor: '#fff' },
  grow: { flex: 1 },
  footer: whiteRow({ height: 50, paddingLeft: 12, borderTopWidth: 1, borderTopColor: '#eee' }),
  footerButton: { height: 50, paddingHorizontal: 20, justifyContent: 'center' },
  footerButtonText: { color: '#fff', fontSize: 15 },
});
