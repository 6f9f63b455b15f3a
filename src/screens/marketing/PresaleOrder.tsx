// The member's presale or crowd-funding orders by state tab: search, one section per order with its goods, and the
// order's actions (pay now or the deposit, pay the balance, cancel, the detail and the shop order).
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SectionListData } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import { RefreshSectionList } from '../../components/shared/RefreshSectionList';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { formatDateTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import type { ItemModel } from '../../services/goods/ItemModel';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { LIMIT_BUY_TEXT, MarketingOrderService } from '../../services/marketing/MarketingOrderService';
import { ModelService } from '../../services/goods/ModelService';
import type { GroupOrderModel } from '../../services/goods/ModelService';
import { Icon, Search, SegmentedBar } from '../../ui';
import { PAY_ACTION, payGroupOrder } from './GroupOrderPay';
import { PageLoader } from './PageLoader';
import { isCrowdFunding, orderButtons, orderTotal, presaleKind, settingsDigits, statusTone } from './PresaleOrderRules';
import type { PresaleButton, PresaleTab } from './PresaleOrderRules';

export const PAGE_SIZE = 20;
const TAB_WIDTH = 84;

interface PresaleOrderState extends BasePageState {
  flag: number;
  keyword: string;
  tabList: readonly PresaleTab[];
  tabIndex: number;
  pageSize: number;
  pageIndex: number;
  groupItems: GroupOrderModel[];
  refreshStatus: number;
  priceDigits: number;
  quantityDigits: number;
  busyTick: number;
}

interface Section {
  order: GroupOrderModel;
  data: ItemModel[];
}

const TONES = {
  success: () => Theme.color('labelSuccessColor'),
  grey: () => '#999',
  danger: () => Theme.color('labelDangerColor'),
};

/** The list of a kind before its first page: its title and tabs, the first tab, no search and no rows. */
function kindShown(
  flag: number,
): Pick<
  PresaleOrderState,
  'pageTitle' | 'flag' | 'keyword' | 'tabList' | 'tabIndex' | 'pageIndex' | 'groupItems' | 'refreshStatus'
> {
  const kind = presaleKind(flag);
  return {
    pageTitle: kind.title,
    flag,
    keyword: '',
    tabList: kind.tabs,
    tabIndex: 0,
    pageIndex: 0,
    groupItems: [],
    refreshStatus: 0,
  };
}

export class PresaleOrder extends BasePage<BasePageProps, PresaleOrderState> {
  private readonly busy = new BusyActions(() => {
    if (this.pageMounted) this.setState((s) => ({ busyTick: s.busyTick + 1 }));
  });
  /** the order whose pay request is out (while the pay flag is held) */
  private payingId = 0;
  private readonly pages = new PageLoader<GroupOrderModel>(
    PageLoader.hostOf(this, 'groupItems', () => this.pageMounted),
    PAGE_SIZE,
  );

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      ...kindShown(this.givenFlag()),
      pageSize: PAGE_SIZE,
      priceDigits: 2,
      quantityDigits: 0,
      busyTick: 0,
    };
  }

  private givenFlag(): number {
    return isCrowdFunding(this.getNavigationParams().flag) ? 3 : 2;
  }

  _componentDidMount(): void {
    this.initialize();
  }

  // opened again for the other kind (the member centre of a store's page above this list) the route keeps this
  // screen and swaps its parameters: the old kind's rows go, a page still on its way for them is dropped, and the new
  // kind's list opens on its first tab
  componentDidUpdate(): void {
    const flag = this.givenFlag();
    if (!this.pageMounted || flag === this.state.flag) return;
    this.pages.drop();
    this.setState(kindShown(flag), () => this.loadGroupPage(true));
  }

  /**
   * The settings' decimals, then page 1. Also handed on as `refresh` (the detail and the cashier call it with true)
   * and run by the list's pull-down with the settings read anew.
   */
  initialize = (force?: unknown, done?: LoadDone): void => {
    this.loadConfig(force === true, (_ok, settings) => {
      if (!this.pageMounted) return;
      this.setState(settingsDigits(settings), () => this.loadGroupPage(true, done));
    });
  };

  /** Page 1 (`isRefresh`) or the next page of the shown tab. */
  loadGroupPage(isRefresh: boolean, done?: LoadDone): void {
    const s = this.state;
    const tab = s.tabList[s.tabIndex] ?? s.tabList[0]!;
    this.pages.load(
      isRefresh,
      (pageIndex, reply) =>
        MarketingOrderService.GetPresalePage(pageIndex, PAGE_SIZE, {
          OrderStatus: tab.status,
          FKId: g.user.fkId,
          FKFlag: g.user.fkFlag,
          Flag: s.flag,
          Keyword: s.keyword,
          Token: g.user.token,
          FkWay: 1,
          callback: (raw: unknown, ok: boolean) => {
            // a call without a reply is told through the loader's watch; an error status is a refusal, whatever its
            // body says (no envelope: the loader offers the retry)
            if (ok) reply(raw);
            else if (typeof raw === 'string') reply(null);
          },
        }),
      (content) => ({
        rows: ModelService.toGroupOrderModels(EnvelopeReader.list(content.Data)),
        total: Number(content.TotalCount) || 0,
      }),
      done,
    );
  }

  private listLoad = (isRefresh: boolean, _isHeader?: boolean, done?: LoadDone): void => {
    if (isRefresh) this.initialize(true, done);
    else this.loadGroupPage(false, done);
  };

  onSearchOrder = (typed: string): void => {
    this.setState({ keyword: typed ?? '' }, () => this.loadGroupPage(true));
  };

  /** Every tab is the same list with its own state: the shown rows go at once and page 1 of the new tab is asked. */
  onChangeTabIndex = (index: number): void => {
    if (index === this.state.tabIndex || !this.state.tabList[index]) return;
    this.pages.drop();
    this.setState({ tabIndex: index, groupItems: [], pageIndex: 0, refreshStatus: 0 }, () => this.loadGroupPage(true));
  };

  onPayEvent(id: number, type: number): void {
    const sent = payGroupOrder(this.busy, id, type, {
      limit: () => {
        Toast.message(LIMIT_BUY_TEXT);
        this.loadGroupPage(true);
      },
      // a member who went back meanwhile left the payment: no cashier opens over the screen he went to
      cashier: (recordToken) =>
        this.pageMounted && this.redirect('TradePay', { recordToken, refresh: this.initialize }),
    });
    if (sent) this.payingId = id;
  }

  /** Whether the order's pay request is unanswered: its cashier may open yet, so it is not cancelled meanwhile. */
  private paysNow(id: number): boolean {
    return this.busy.isBusy(PAY_ACTION) && this.payingId === id;
  }

  onCancelOrderEvent(id: number): void {
    if (this.paysNow(id)) return;
    MarketingOrderService.cancelOrder({ Id: id }, presaleKind(this.state.flag).name, () => {
      if (this.pageMounted) this.loadGroupPage(true);
    });
  }

  private openDetail(order: GroupOrderModel): void {
    this.redirect('GroupOrderDetail', { orderId: order.Id, flag: this.state.flag, refresh: this.initialize });
  }

  private onButton(order: GroupOrderModel, button: PresaleButton): void {
    if (button.key === 'view') this.redirect('OrderDetail', { oddNumber: order.OddNumber });
    else if (button.key === 'cancel') this.onCancelOrderEvent(order.Id);
    else this.onPayEvent(order.Id, button.payType ?? 1);
  }

  renderSectionHeader = ({ section }: { section: SectionListData<ItemModel, Section> }): ReactElement => {
    const o = section.order;
    return (
      <Pressable style={styles.head} testID={`presale-head-${o.Id}`} onPress={() => this.openDetail(o)}>
        <View style={styles.line}>
          <Icon icon="shop" size={16} color="#666" />
          <Text style={styles.seller} numberOfLines={1}>
            {o.SellerName}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.small, styles.grow]} numberOfLines={1}>{`预售单号：${o.GroupNumber}`}</Text>
          <Text testID="presale-state" style={[styles.state, { color: TONES[statusTone(o.Status)]() }]}>
            {o.StatusText}
          </Text>
        </View>
      </Pressable>
    );
  };

  renderItem = ({ item, section }: { item: ItemModel; section: Section }): ReactNode => (
    <Goods
      {...(item as object)}
      type="orderItem"
      enableNumber
      auxQty={item.quantity}
      priceDigits={this.state.priceDigits}
      quantityDigits={this.state.quantityDigits}
      onItemClick={() => this.openDetail(section.order)}
    >
      {isCrowdFunding(this.state.flag) ? (
        <Text style={styles.earnest}>{`含定金：￥${(Number(item.earnest) || 0).toFixed(2)}`}</Text>
      ) : null}
    </Goods>
  );

  renderSectionFooter = ({ section }: { section: SectionListData<ItemModel, Section> }): ReactElement => {
    const o = section.order;
    const buttons = orderButtons(o, this.state.flag);
    const paying = this.busy.isBusy(PAY_ACTION);
    return (
      <View style={styles.foot} testID={`presale-foot-${o.Id}`}>
        <View style={styles.line}>
          <Text style={[styles.small, styles.grow]}>{formatDateTime(o.AddTime, 'yyyy-MM-dd HH:mm:ss')}</Text>
          <Text style={styles.small}>订单总金额：</Text>
          <Price price={orderTotal(o)} priceDigits={this.state.priceDigits} enableZero />
        </View>
        {buttons.length > 0 ? (
          <View style={styles.buttons}>
            {buttons.map((b) => {
              const disabled = b.payType !== undefined ? paying : b.key === 'cancel' && this.paysNow(o.Id);
              return (
                <Pressable
                  key={b.key}
                  accessibilityRole="button"
                  testID={`presale-${b.key}`}
                  disabled={disabled}
                  onPress={() => this.onButton(o, b)}
                  style={[styles.button, b.grey ? styles.greyButton : { borderColor: Theme.primaryColor }]}
                >
                  <Text style={[styles.buttonText, { color: b.grey ? '#999' : Theme.primaryColor }]}>{b.title}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    const kind = presaleKind(s.flag);
    const sections: Section[] = s.groupItems.map((order) => ({ order, data: order.data }));
    const bar = (
      <SegmentedBar
        style={kind.scrollable ? { width: TAB_WIDTH * s.tabList.length } : undefined}
        items={s.tabList.map((t) => t.title)}
        activeIndex={s.tabIndex}
        onChange={this.onChangeTabIndex}
      />
    );
    return (
      <View style={styles.body}>
        <View style={styles.search}>
          <Search key={s.flag} placeholder={kind.placeholder} onPress={this.onSearchOrder} style={styles.searchBox} />
          <Pressable
            testID="presale-activity"
            style={styles.activity}
            onPress={() => this.redirect('PresaleList', { groupFlag: s.flag })}
          >
            <Text style={styles.activityText}>{kind.activity}</Text>
          </Pressable>
        </View>
        {kind.scrollable ? (
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {bar}
            </ScrollView>
          </View>
        ) : (
          bar
        )}
        <RefreshSectionList<ItemModel, Section>
          testID="presale-list"
          sections={sections}
          keyExtractor={(item, i) => `${item.Id}-${i}`}
          renderSectionHeader={this.renderSectionHeader}
          renderItem={this.renderItem as never}
          renderSectionFooter={this.renderSectionFooter}
          stickySectionHeadersEnabled={false}
          initialNumToRender={8}
          refreshStatus={s.refreshStatus}
          loadPage={this.listLoad as never}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: Theme.primaryColor },
  searchBox: { flex: 1, backgroundColor: '#fff' },
  activity: { marginLeft: 8, paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  activityText: { color: '#fff', fontSize: 14 },
  // the gap above every order separates it from the one before
  head: { backgroundColor: '#fff', marginTop: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  seller: { flex: 1, fontSize: 14, color: '#333', marginLeft: 6 },
  small: { fontSize: 12, color: '#999', paddingTop: 4 },
  state: { fontSize: 13, paddingTop: 4 },
  earnest: { fontSize: 12, color: '#666', paddingTop: 4 },
  foot: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    marginLeft: 8,
    borderWidth: 1,
    borderRadius: 14,
    height: 28,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  greyButton: { borderColor: '#ccc' },
  buttonText: { fontSize: 13 },
});
