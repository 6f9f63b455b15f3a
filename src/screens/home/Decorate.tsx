// The page-widget renderer: a decorated page's widgets loaded (cached), their rows fetched in batches of about two
// screens as the member scrolls, product rows merged with their offers, each widget drawn by its template.
import React from 'react';
import type { ComponentType, ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, PanResponderInstance } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { CarouselTemp } from '../../components/home/CarouselTemp';
import { GoodsNumTemp } from '../../components/home/GoodsNumTemp';
import { noticeSource } from '../../components/goods/GoodsCartJoin';
import { GoodsTemp } from '../../components/home/GoodsTemp';
import { ImgGroupTemp } from '../../components/home/ImgGroupTemp';
import { LineTemp } from '../../components/home/LineTemp';
import { NavTemp } from '../../components/home/NavTemp';
import { hasStyle, isOne, rowsOf, type PageWidget, type WidgetTemplateProps } from '../../components/home/PageWidget';
import { PictureTemp } from '../../components/home/PictureTemp';
import { SearchTemp } from '../../components/home/SearchTemp';
import { ServiceButton } from '../../components/home/ServiceButton';
import { StoreTemp } from '../../components/home/StoreTemp';
import { TipsTemp } from '../../components/home/TipsTemp';
import { TitleTemp } from '../../components/home/TitleTemp';
import { VideoTemp } from '../../components/home/VideoTemp';
import { Html } from '../../ui/Html';
import { ApiConfig } from '../../core/ApiConfig';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { ProductStorage } from '../../core/ProductStorage';
import { Theme } from '../../core/Theme';
import { deviceConfig } from '../../core/deviceConfig';
import { g } from '../../core/g';
import { DecorateService } from '../../services/home/DecorateService';
import { ModelService } from '../../services/goods/ModelService';
import { OnlineService } from '../../services/account/OnlineService';
import { ProductService } from '../../services/goods/ProductService';
import type { ItemModel } from '../../services/goods/ItemModel';
import {
  applyBatch,
  batchEnd,
  batchIds,
  distinctList,
  hasQuickBuy,
  keptWidgets,
  mergeMarkets,
  prepareContent,
} from './DecorateRules';
import { num } from '../../core/LooseValues';

export interface DecorateProps extends BasePageProps {
  shopId?: number;
  pageId?: number;
  /** both hosts pass false: a 48-px title bar stands above the page */
  hasAdjust?: boolean;
  /** a page shown for a look only: no service button over it */
  isPreview?: boolean;
}

export interface DecorateState extends BasePageState {
  pageWidgets: PageWidget[];
  loadIndex: number;
  isLoading: boolean;
  /** 0 nothing, 1 loading a batch, 2 more to load, 3 all loaded, 5 empty */
  refreshStatus: number;
  priceDigits: number;
  quantityDigits: number;
  isScanty: boolean;
  enableZeroStockBuy: boolean;
  loadCart: boolean;
  shopId: number;
  pageId: number;
  isOnlineService: boolean;
  contentHeight: number;
}

/** The templates that take the widget, the picture host and the link handler alone, and what each needs drawn. */
const SIMPLE_TEMPLATES: Readonly<
  Record<string, { template: ComponentType<WidgetTemplateProps>; needs: ReadonlyArray<'rows' | 'style'> }>
> = {
  Carousel: { template: CarouselTemp, needs: ['rows'] },
  Picture: { template: PictureTemp, needs: ['rows'] },
  Title: { template: TitleTemp, needs: ['style'] },
  PictureSet: { template: ImgGroupTemp, needs: ['rows'] },
  Line: { template: LineTemp, needs: ['style'] },
  Navigation: { template: NavTemp, needs: ['style', 'rows'] },
  Video: { template: VideoTemp, needs: ['rows'] },
};

/** The operator poll's interval while start-up resolves the operator. */
export const DNS_POLL_MS = 10;
/** The next batch starts when the scroll comes this close to the end. */
export const SCROLL_END_GAP = 55;
/** A pull this far down at the top of the page reloads it. */
const PULL_DISTANCE = 60;

export const FOOTER_TEXTS: Readonly<Record<number, string>> = {
  1: '努力加载中',
  2: '上拉加载更多',
  3: '已加载全部',
  5: '暂无数据',
};

/** The height the page has on the screen: under the status and title bars, above the tab bar. */
export function pageContentHeight(): number {
  const tabBar = deviceConfig.isIPhoneX ? 70 : 50;
  return Dimensions.get('window').height - num(g.statusBarHeight) - 48 - tabBar;
}

export class Decorate extends BasePage<DecorateProps, DecorateState> {
  dnsTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  /** a login came while the page was not shown: the next home report reloads it */
  private stale = false;
  /** counts list loads: an offer merge asked for an earlier list is dropped */
  private listLoad = 0;
  private scrollY = 0;
  private readonly pull: PanResponderInstance;
  /** sent with the cart notices of this page's quick-buy widgets: another page mounted beside it takes them */
  readonly noticeSource = noticeSource('decorate');

  constructor(props: DecorateProps) {
    super(props);
    this.state = {
      ...BASE_PAGE_STATE,
      showTitleBar: false,
      enableHardwareExit: true,
      pageWidgets: [],
      loadIndex: 0,
      isLoading: false,
      refreshStatus: 0,
      priceDigits: 2,
      quantityDigits: 0,
      isScanty: false,
      enableZeroStockBuy: false,
      loadCart: false,
      shopId: num(props.shopId),
      pageId: num(props.pageId),
      isOnlineService: false,
      contentHeight: pageContentHeight(),
    };
    // the browser's scroll view has no pull of its own: a drag down from the top reloads the page
    this.pull = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, s) => this.scrollY <= 0 && s.dy > 10 && Math.abs(s.dy) > Math.abs(s.dx),
      onPanResponderRelease: (_e, s) => {
        if (s.dy > PULL_DISTANCE) this.initData(true);
      },
    });
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize();
    g.refreshCartCount();
    const isOnlineService = OnlineService.isInitOnlineService();
    this.setState({ isOnlineService });
    if (isOnlineService) OnlineService.registerOnlineService();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    this.stopPoll();
    if (this.state.isOnlineService) OnlineService.logoutOnlineService();
  }

  componentDidUpdate(prev: DecorateProps): void {
    const shopId = num(this.props.shopId);
    const pageId = num(this.props.pageId);
    if (prev === this.props || (shopId === this.state.shopId && pageId === this.state.pageId)) return;
    // a load still running belongs to the page asked for before: it is dropped, so the last page asked for is shown
    this.listLoad += 1;
    const next = { shopId, pageId, contentHeight: pageContentHeight(), isLoading: false, refreshStatus: 0 };
    this.state = { ...this.state, ...next };
    this.setState(next, () => this.initData(true));
  }

  /** Rule 1 of starting: a required login that no one holds, on a domain whose operator is still unknown. */
  private mustLogIn(): boolean {
    const dns = g.dns;
    return (
      isOne(g.mustLogin) &&
      g.getFKId() < 1 &&
      num(dns.fkId) > 0 &&
      num(dns.proprietorId) === 0 &&
      num(dns.fkFlag) !== num(dns.proprietor)
    );
  }

  private toLogin(): void {
    NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() });
  }

  initialize(): void {
    const dns = g.dns;
    if (this.mustLogIn()) this.toLogin();
    else if (num(dns.proprietorId) > 0 && num(dns.fkFlag) !== num(dns.proprietor)) this.initData(true);
    else if (num(dns.fkId) === 0 || (num(dns.proprietorId) === 0 && this.state.pageWidgets.length === 0)) {
      this.check_dns_analysis();
    } else this.initData(false);
  }

  private stopPoll(): void {
    if (this.dnsTimer) clearInterval(this.dnsTimer);
    this.dnsTimer = null;
  }

  check_dns_analysis(): void {
    this.stopPoll();
    this.dnsTimer = setInterval(() => {
      if (this.mustLogIn()) {
        this.stopPoll();
        this.toLogin();
      } else if (num(g.dns.fkId) > 0 && this.state.pageWidgets.length === 0) {
        this.stopPoll();
        this.initData(true);
      }
    }, DNS_POLL_MS);
  }

  private party(): { fkId?: number; fkFlag?: number; userId: number } {
    const shopId = this.state.shopId;
    return shopId > 0 ? { fkId: shopId, fkFlag: 1, userId: g.getFKId() } : { userId: g.getFKId() };
  }

  initData(force?: boolean): void {
    if (this.state.isLoading || this.state.refreshStatus === 1) return;
    this.loadConfig(force ? 1 : 0, (_ok, settings) => {
      const s = (settings ?? {}) as Record<string, unknown>;
      if (!this.mounted) return;
      this.setState({
        priceDigits: s.PriceDigits === undefined ? 2 : num(s.PriceDigits),
        quantityDigits: num(s.QuantityDigits),
        isScanty: s.IsScanty === true,
        enableZeroStockBuy: s.EnableZeroStockBuy === true,
      });
    });
    this.listLoad += 1;
    // set at once, so that a second call in the same turn finds the list loading
    this.state = { ...this.state, pageWidgets: [], isLoading: true, refreshStatus: 0, loadIndex: 0 };
    this.setState({ pageWidgets: [], isLoading: true, refreshStatus: 0, loadIndex: 0 });
    this.loadWidgets(force === true, () => {
      if (!this.mounted) return;
      const { loadIndex, pageWidgets } = this.state;
      const last = pageWidgets.length - 1;
      this.setState({ isLoading: false, refreshStatus: pageWidgets.length === 0 ? 5 : loadIndex < last ? 2 : 3 });
    });
  }

  loadWidgets(force: boolean, done: () => void): void {
    const load = this.listLoad;
    GlobalUtils.loadWidgets(force ? 1 : 0, { ...this.party(), pageId: this.state.pageId }, (ok, list) => {
      if (!this.mounted || load !== this.listLoad) return;
      if (!ok) {
        this.setState({ pageWidgets: [] }, done);
        return;
      }
      const pageWidgets = keptWidgets(list).map((w) => ({ ...w }));
      this.state = { ...this.state, pageWidgets, loadCart: hasQuickBuy(pageWidgets) };
      this.setState({ pageWidgets, loadCart: hasQuickBuy(pageWidgets) }, () => this.loadWidgetDatas(0, done));
    });
  }

  loadWidgetDatas(start: number, done: () => void): void {
    const end = batchEnd(this.state.pageWidgets, start, 2 * this.state.contentHeight);
    if (end < 0) {
      done();
      return;
    }
    this.loadPageWidgets(start, end, done);
  }

  loadPageWidgets(start: number, end: number, done: () => void): void {
    const widgets = this.state.pageWidgets;
    if (!(start <= end && end < widgets.length)) {
      done();
      return;
    }
    const ids = batchIds(widgets, start, end);
    this.state = { ...this.state, loadIndex: end };
    this.setState({ loadIndex: end });
    if (ids.length === 0) {
      done();
      return;
    }
    this.parsePageWidgets(ids, start, done);
  }

  parsePageWidgets(ids: string[], start: number, done: () => void): void {
    const load = this.listLoad;
    GlobalUtils.loadPageWidgets(ids, this.party(), (ok, content) => {
      if (!this.mounted || load !== this.listLoad) return;
      if (!ok) {
        // a refused or lost batch is asked again at the next scroll or footer tap: the footer offers more, never
        // "all loaded" over widgets left undrawn
        this.state = { ...this.state, loadIndex: start - 1 };
        this.setState({ loadIndex: start - 1 }, done);
        return;
      }
      this.decorateWidgets(content, done);
    });
  }

  decorateWidgets(content: unknown, done: () => void): void {
    const widgets = this.state.pageWidgets;
    const goods: number[] = [];
    const taken = applyBatch(widgets, content, (widget, rows) => {
      if (widget.WidgetName === 'Content') return prepareContent(rows, ApiConfig.h5Domain);
      if (widget.WidgetName === 'Products') {
        return ModelService.toItemModels(9, rows, undefined, { priceDigits: this.state.priceDigits, isDesc: true });
      }
      return rows;
    });
    for (const index of taken) if (widgets[index]!.WidgetName === 'Products') goods.push(index);
    this.setState({ pageWidgets: [...widgets] }, done);
    for (const index of goods) this.loadMarketExtends(rowsOf(widgets[index]) as ItemModel[], index);
  }

  loadMarketExtends(items: ItemModel[], index: number): void {
    if (items.length === 0) return;
    const load = this.listLoad;
    ProductService.getMarketExtends({
      fkIds: distinctList(items, 'sellerId'),
      productIds: distinctList(items, 'productId'),
      callback: (ok: boolean, result: unknown) => {
        // merged only into the list it was asked for
        if (!ok || !this.mounted || load !== this.listLoad) return;
        const map = ModelService.computeMarkets(result as never, { isList: true } as never);
        if (Object.keys(map).length === 0) return;
        mergeMarkets(items, map, this.state.quantityDigits);
        const widgets = this.state.pageWidgets;
        if (widgets[index]) widgets[index].Datas = items;
        this.setState({ pageWidgets: [...widgets] });
      },
    });
  }

  refresh_product_number(payload: unknown): void {
    const p = (payload ?? {}) as { source?: unknown; key?: unknown; quantity?: unknown };
    // the page's own widgets' news is already shown
    if (!this.state.loadCart || p.source === this.noticeSource || !p.key) return;
    for (const widget of this.state.pageWidgets) {
      if (widget.WidgetName === 'Products') ProductStorage.changeProductNumber(p.key, rowsOf(widget), p.quantity);
    }
    this.setState({ pageWidgets: [...this.state.pageWidgets] });
  }

  parseCommander(name: string, payload: unknown): void {
    if (name === 'refresh_product_number') this.refresh_product_number(payload);
    else if (name === 'navigate_refresh') {
      const identity = (payload as { identity?: unknown } | null)?.identity;
      if (identity === 'home' && this.stale) {
        this.stale = false;
        this.initData(true);
      }
    }
  }

  account_login_refresh(): void {
    // a field, not state: the login's navigation to the home tab reports in the same turn, before a state update
    this.stale = true;
  }

  onFooterRefresh = (): void => {
    if (this.state.refreshStatus === 1 || this.state.refreshStatus === 3) return;
    this.state = { ...this.state, refreshStatus: 1 };
    this.setState({ refreshStatus: 1 });
    this.loadWidgetDatas(this.state.loadIndex + 1, () => {
      if (!this.mounted) return;
      this.setState({ refreshStatus: this.state.loadIndex < this.state.pageWidgets.length - 1 ? 2 : 3 });
    });
  };

  onScrollEvent = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    this.scrollY = contentOffset.y;
    if (contentOffset.y + layoutMeasurement.height + SCROLL_END_GAP >= contentSize.height) this.onFooterRefresh();
  };

  onLinkToEvent = (link: unknown): void => DecorateService.linkTo(link);

  onClickNotice = (id: unknown): void => NavigateHelper.navigate('DecorateNotice', { messageId: num(id) });

  onSearchEvent = (text: unknown): void =>
    NavigateHelper.pushTo('ProductSearch', { keywords: String(text ?? ''), callback: this.onScanEvent });

  onScanEvent = (code: unknown): void => NavigateHelper.pushTo('ProductList', { keyword: String(code ?? '') });

  onClickService = (): void => {
    if (g.isLogin) OnlineService.setUserInfo();
    OnlineService.openOnlineService();
  };

  /** The template of a widget, or nothing when its kind is not drawn or lacks what it needs. */
  renderWidget(widget: PageWidget, index: number): ReactNode {
    const key = `${String(widget.Keyword ?? '')}_${index}`;
    const rows = rowsOf(widget).length > 0;
    const styled = hasStyle(widget.CssName);
    const imgDomain = ApiConfig.imgDomain;
    const s = this.state;
    // a template takes its rows when first drawn: it is created again once they arrive
    const k = `${key}_${rows ? 1 : 0}`;
    const simple = SIMPLE_TEMPLATES[String(widget.WidgetName ?? '')];
    if (simple) {
      const Template = simple.template;
      const drawn = (!simple.needs.includes('rows') || rows) && (!simple.needs.includes('style') || styled);
      return drawn ? <Template key={k} widget={widget} imgDomain={imgDomain} onLinkTo={this.onLinkToEvent} /> : null;
    }
    switch (widget.WidgetName) {
      case 'Notice':
        return rows ? <TipsTemp key={k} widget={widget} onClickNotice={this.onClickNotice} /> : null;
      case 'Content':
        return rows ? (
          <Html
            key={k}
            source={String((rowsOf(widget)[0] as { Content?: unknown }).Content ?? '')}
            isWebView={false}
            onLinkPress={this.onLinkToEvent}
          />
        ) : null;
      case 'Search':
        return <SearchTemp key={k} widget={widget} onScanEvent={this.onScanEvent} onSearchEvent={this.onSearchEvent} />;
      case 'Products': {
        if (!styled || !rows) return null;
        const goods = {
          widget,
          imgDomain,
          onLinkTo: this.onLinkToEvent,
          enableZeroStockBuy: s.enableZeroStockBuy,
          priceDigits: s.priceDigits,
          quantityDigits: s.quantityDigits,
        };
        return isOne(widget.IsGuide) ? (
          <GoodsNumTemp key={k} {...goods} isScanty={s.isScanty} noticeSource={this.noticeSource} />
        ) : (
          <GoodsTemp key={k} {...goods} />
        );
      }
      case 'Stores':
        return styled && rows ? (
          <StoreTemp
            key={k}
            widget={widget}
            imgDomain={imgDomain}
            onLinkTo={this.onLinkToEvent}
            enableZeroStockBuy={s.enableZeroStockBuy}
          />
        ) : null;
      default:
        return null;
    }
  }

  renderFooter(): ReactNode {
    const status = this.state.refreshStatus;
    const text = FOOTER_TEXTS[status];
    if (!text) return null;
    return (
      <Pressable
        testID="decorate-footer"
        style={styles.footer}
        disabled={status !== 2}
        onPress={status === 2 ? this.onFooterRefresh : undefined}
      >
        {status === 1 ? <ActivityIndicator size="small" color={Theme.primaryColor} aria-hidden /> : null}
        <Text style={styles.footerText}>{text}</Text>
      </Pressable>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page} {...this.pull.panHandlers}>
        <ScrollView
          testID="decorate-scroll"
          style={styles.page}
          onScroll={this.onScrollEvent}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={s.isLoading} onRefresh={() => this.initData(true)} />}
        >
          {s.pageWidgets.map((widget, index) => this.renderWidget(widget, index))}
          {s.isLoading ? null : this.renderFooter()}
        </ScrollView>
        {s.pageId === 0 && s.isOnlineService && this.props.isPreview !== true ? (
          <ServiceButton onClick={this.onClickService} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 15 },
  footerText: { fontSize: 12, color: '#999', marginLeft: 5 },
});
