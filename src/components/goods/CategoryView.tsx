// Catalogue view: search, sort bar, category column and a paging list of product cards, with the buying actions of its rows.
import { Component, createRef } from 'react';
import type { ContextType, ReactElement, ReactNode } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';
import couponPicture from '../../assets/images/member/coupon.png';
import { addCommanderListener, format } from '../../core/CommonFunctions';
import { GlobalUtils } from '../../core/GlobalUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { ProductStorage } from '../../core/ProductStorage';
import { Setting } from '../../core/Setting';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { Authorize } from '../../core/Authorize';
import type { EventSubscription } from '../../platform/eventBus';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { AreaService } from '../../services/location/AreaService';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { MarketExtends } from '../../services/goods/MarketMap';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';
import type { PromotRuleInfo } from '../../services/goods/ProductService';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { Search } from '../../ui/Search';
import { StepperParabolic } from '../../ui/StepperParabolic';
import type { StepperChange } from '../../ui/Stepper';
import { Classify } from './Classify';
import type { CategoryNode } from './ClassifyTree';
import {
  DEFAULT_SORT,
  applyMarkets,
  computePageStatus,
  distinctIds,
  priceRangeField,
  toggleSort,
} from './CategoryViewRules';
import type { SortKey, SortState } from './CategoryViewRules';
import { FilterShadow } from './FilterShadow';
import { CategoryGoodsCard } from './CategoryGoodsCard';
import type { CardHost, CardSettings, RowCell } from './CategoryGoodsCard';
import { GoodsCartJoin, UNIT_REFUSED, noticeSource } from './GoodsCartJoin';
import type { JoinRow } from './GoodsCartJoin';
import { num } from './GoodsRules';
import { GoodsView } from './GoodsView';
import { PageRetry } from '../shared/PageRetry';
import { screenInView } from '../shared/screenInView';
import { RefreshListView } from '../shared/RefreshListView';
import type { LoadDone } from '../shared/RefreshListView';
import { ScantyView } from './ScantyView';
import { toScreenModel } from './ScreenModel';
import type { ChipMap, PriceRangeRecord, ScreenFilter, ScreenGroup } from './ScreenModel';
import type { SpecGroup } from './SpecTableRules';

export const CATEGORY_LOAD_FAILED = '目录加载失败，请稍后再试！';
export const PRODUCT_LOAD_FAILED = '商品加载失败，请稍后再试！';
export const MODAL_LOCK = 'category_modal_';
export { UNIT_REFUSED };

const CATEGORY_WIDTH = 90;
const RELOAD_DELAY_MS = 2000;
const RULE_LINES_COLLAPSED = 3;
/** the list keeps its rows drawn this many screens around the one shown (3 above, 3 below) */
const LIST_WINDOW = 7;

type Row = Partial<ItemModel>;

export interface CategoryViewProps {
  showCategory?: unknown;
  showLayout?: unknown;
  storeId?: number;
  categoryId?: number;
  typeId?: number;
  ruleId?: number;
  tagId?: number;
  keywords?: string;
  brandId?: number;
  enableReceive?: unknown;
  style?: StyleProp<ViewStyle>;
}

interface Narrowing {
  storeId: number;
  categoryId: number;
  typeId: number;
  ruleId: number;
  tagId: number;
  keywords: string;
}

interface Filter {
  brandIds: (number | string)[];
  extAttrs: string[];
  checkMap: ChipMap;
  hideMap: ChipMap;
  priceRange: string;
}

export interface CategoryViewState extends Narrowing, SortState, Filter {
  showCategory: boolean;
  showLayout: boolean;
  show: 'line' | 'view';
  categoryList: CategoryNode[];
  pageIndex: number;
  pageSize: number;
  products: Row[];
  refreshStatus: number;
  latitude: number;
  longitude: number;
  productRule: PromotRuleInfo | null;
  showRule: boolean;
  showMarkTitle: boolean;
  priceDigits: number;
  quantityDigits: number;
  showSeller: boolean;
  showRetailPrice: boolean;
  isScanty: boolean;
  enableZeroStockBuy: boolean;
}

const unlessZero = (v: unknown): boolean => !(v === 0 || v === false || v === '0');
const onlyOne = (v: unknown): boolean => v === 1 || v === true || v === '1';
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v as string));

function narrowingOf(p: CategoryViewProps): Narrowing {
  return {
    storeId: num(p.storeId),
    categoryId: num(p.categoryId),
    typeId: num(p.typeId),
    ruleId: num(p.ruleId),
    tagId: num(p.tagId),
    keywords: textOf(p.keywords),
  };
}

function filterOf(p: CategoryViewProps): Filter {
  const brandId = num(p.brandId);
  return {
    brandIds: brandId > 0 ? [brandId] : [],
    extAttrs: [],
    checkMap: brandId > 0 ? { [`2_${brandId}`]: true } : {},
    hideMap: {},
    priceRange: '',
  };
}

/** What the list shows before anything is loaded, and again after a login reset. */
function startState(
  p: CategoryViewProps,
): Omit<CategoryViewState, 'latitude' | 'longitude' | 'showSeller' | 'showRetailPrice' | 'showMarkTitle'> {
  return {
    showCategory: unlessZero(p.showCategory),
    showLayout: unlessZero(p.showLayout),
    ...narrowingOf(p),
    show: 'line',
    ...DEFAULT_SORT,
    ...filterOf(p),
    categoryList: [],
    pageIndex: 0,
    pageSize: 20,
    products: [],
    refreshStatus: 0,
    productRule: null,
    showRule: false,
    priceDigits: 2,
    quantityDigits: 0,
    isScanty: false,
    enableZeroStockBuy: false,
  };
}

const NARROWING_PROPS = ['storeId', 'categoryId', 'ruleId', 'tagId', 'typeId', 'keywords'] as const;

export class CategoryView extends Component<CategoryViewProps, CategoryViewState> {
  // the screen the view is drawn in: a sheet answered after the member left it does not open over another tab
  static contextType = NavigationContext;
  declare context: ContextType<typeof NavigationContext>;
  /** the filter groups already loaded, by category and type ids */
  screenArray: Record<string, ScreenGroup[]> = {};
  /** stale after a login until the goods tab shows again */
  isUpdate = false;
  /** the list state replies belong to: every reset to page 1 starts a new one */
  private generation = 0;
  /** the words the list's page 1 was asked with */
  private listedKeywords = '';
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private filterKey: OverlayKey | null = null;
  /** the latest refresh was refused or lost: the next load is that refresh again */
  private refreshOwed = false;
  /** the purchase sheets shown: they go with the view, not stay over the screen that replaced it */
  private sheetKeys = new Set<OverlayKey>();
  private subscription: EventSubscription | null = null;
  private mounted = false;
  private parabolic = createRef<StepperParabolic>();
  private classify = createRef<Classify>();
  /** sent with this view's cart notices: another catalogue mounted beside it takes them, this one passes them by */
  readonly noticeSource = noticeSource('category');
  /** the last search row and sort bar drawn, with the values they show */
  private topBar: { shown: string; element: ReactElement } | null = null;
  // read and written synchronously: replies and events may come before a redraw
  private current: CategoryViewState;
  /** the list's cells by row: rows change in place, and a changed row gets a new cell so that its card redraws */
  private cells = new WeakMap<Row, RowCell>();
  private cellRows: Row[] | null = null;
  private cellList: RowCell[] = [];
  private cellsChanged = false;
  private settings: CardSettings | null = null;
  private readonly host: CardHost = {
    onChangeNumber: (row, change) => this.onChangeNumber(row, change),
    onChangeUnit: (row, name, rate) => this.onChangeUnit(row, name, rate),
    onClickNavigate: (row) => this.onClickNavigate(row),
    showOutOfStock: (row) => this.showOutOfStock(row),
    runParabolic: (fromX, fromY, toX, toY) => this.runParabolic(fromX, fromY, toX, toY),
  };

  constructor(props: CategoryViewProps) {
    super(props);
    this.state = {
      ...startState(props),
      latitude: 0,
      longitude: 0,
      showMarkTitle: false,
      showSeller: false,
      showRetailPrice: false,
    };
    this.current = this.state;
  }

  private store(next: Partial<CategoryViewState>, then?: () => void): void {
    this.current = { ...this.current, ...next };
    this.setState(next as CategoryViewState, then);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.subscription = addCommanderListener((name, payload) => this.onCommander(name, payload));
    this.initialize(true, false);
  }

  componentDidUpdate(prev: CategoryViewProps): void {
    if (prev !== this.props) this.onNewProps(prev, this.props);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = null;
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    if (this.filterKey !== null) Overlay.hide(this.filterKey);
    for (const key of [...this.sheetKeys]) Overlay.hide(key);
  }

  // ---- loading

  /** The list's loader: a refresh reloads the settings, the tree and page 1; otherwise the next page. */
  initialize = (isRefresh: boolean, force: boolean, done?: LoadDone): void => {
    if (force) this.screenArray = {};
    if (!isRefresh) {
      this.loadProductPage(false, done);
      return;
    }
    Setting.Wholesale.coreConfig((record: { ShowSeller?: unknown } | null) => {
      if (this.mounted) this.store({ showSeller: num(record?.ShowSeller) === 1 });
    }, force);
    Setting.Wholesale.loadConfig((record: Record<string, unknown> | null) => {
      if (!this.mounted) return;
      const r = record ?? {};
      this.store({
        priceDigits: r.PriceDigits === undefined || r.PriceDigits === null ? 2 : num(r.PriceDigits),
        quantityDigits: num(r.QuantityDigits),
        showRetailPrice: r.ShowRetailPrice === true || onlyOne(r.ShowRetailPrice),
        isScanty: r.IsScanty === true || onlyOne(r.IsScanty),
        enableZeroStockBuy: r.EnableZeroStockBuy === true || onlyOne(r.EnableZeroStockBuy),
      });
      this.initPageData(done);
    }, force);
    // a forced refresh (pull-down, reload) passes over the stored settings and tree; the first showing uses them
    if (this.current.showCategory) this.initCategory(force);
  };

  private initPageData(done?: LoadDone): void {
    const s = this.current;
    if (onlyOne(this.props.enableReceive) && s.ruleId > 0) this.loadRuleInfo();
    let asked = false;
    // the first page goes out once, with the position or, when there is none, the coordinates held so far
    const firstPage = (): void => {
      if (asked || !this.mounted) return;
      asked = true;
      this.loadProductPage(true, done);
    };
    AreaService.getLocation(
      (fix) => {
        if (this.mounted) this.store({ latitude: num(fix?.latitude), longitude: num(fix?.longitude) });
        firstPage();
      },
      firstPage,
      firstPage,
    );
    this.loadScreenInfo();
  }

  initCategory(force: boolean): void {
    const storeId = this.current.storeId;
    const args = storeId > 0 ? { fkFlag: 1, fkId: storeId, isCustom: true } : { fkFlag: 0, fkId: 0 };
    GlobalUtils.loadCategory(args, force ? 1 : 0, (ok, result) => {
      if (!this.mounted) return;
      if (ok) this.store({ categoryList: Array.isArray(result) ? (result as CategoryNode[]) : [] });
      else Toast.error(typeof result === 'string' && result ? result : CATEGORY_LOAD_FAILED);
    });
  }

  /** Page 1 (a refresh) or the next page; a reply of an earlier list state is dropped. */
  loadProductPage(isRefresh: boolean, done?: LoadDone): void {
    // the retry after a refused refresh (a category, a filter, a search) is that refresh: the rows shown are the
    // ones it was to replace
    if (this.refreshOwed) isRefresh = true;
    if (isRefresh) this.generation++;
    const generation = this.generation;
    const s = this.current;
    const page = isRefresh ? 1 : s.pageIndex + 1;
    const size = s.pageSize || 20;
    // nothing received yet for this list: its first page replaces whatever is still shown
    const first = isRefresh || !(s.pageIndex > 0);
    const kept = first ? [] : s.products;
    // the next pages go with the words page 1 was asked with, not with words typed in the box and not searched
    if (page === 1) this.listedKeywords = s.keywords;
    const keywords = this.listedKeywords;
    const stale = (): boolean => !this.mounted || generation !== this.generation;
    // a member's rows carry his cart counts, which the cart changes and a join sets the line to: his pages are read
    // again, only a guest's may come from the store
    const reload = isRefresh || num(g.user.fkId) > 0;
    PageRetry.watch(
      done,
      () =>
        ProductService.GetProductPage(reload, {
          storeId: s.storeId,
          keywords,
          categoryId: s.categoryId,
          ruleId: s.ruleId,
          brandIds: s.brandIds,
          extattrs: s.extAttrs,
          priceRange: s.priceRange ? priceRangeField(s.priceRange) : undefined,
          pageIndex: page,
          pageSize: size,
          latitude: s.latitude,
          longitude: s.longitude,
          sortField: s.sortField,
          sortDirect: s.sortDirect,
          callback: (ok, content) => {
            if (stale()) {
              // the list the page was asked for is gone: only the list's own load ends
              done?.({ refreshStatus: this.current.refreshStatus });
              return;
            }
            if (!ok) {
              Toast.error(typeof content === 'string' && content ? content : PRODUCT_LOAD_FAILED);
              if (isRefresh) this.refreshOwed = true;
              this.store({ refreshStatus: PageRetry.STATUS });
              PageRetry.report(done);
              return;
            }
            const c = content as { Data?: unknown; TotalCount?: unknown };
            const fresh: Row[] = ModelService.toItemModels(0, c.Data, 0, {
              priceDigits: this.current.priceDigits,
              isDesc: true,
            });
            const result = computePageStatus(first, page, size, kept, fresh, c.TotalCount);
            if (!result.success) {
              done?.({ refreshStatus: result.refreshStatus });
              return;
            }
            // the page's offers are applied before its rows are placed, so that each card is drawn once;
            // without its offers (the call failed) the page is placed as it came
            this.loadMarketExtends(fresh, generation, () => {
              if (stale()) {
                done?.({ refreshStatus: this.current.refreshStatus });
                return;
              }
              if (isRefresh) this.refreshOwed = false;
              this.store({ pageIndex: result.pageIndex, refreshStatus: result.refreshStatus, products: result.rows });
              done?.({ refreshStatus: result.refreshStatus });
            });
          },
        }),
      () => {
        if (stale()) return;
        if (isRefresh) this.refreshOwed = true;
        this.store({ refreshStatus: PageRetry.STATUS });
      },
    );
  }

  /** The offers of the rows of a page just received, applied to those rows (not yet placed) before `then`. */
  loadMarketExtends(fresh: Row[], generation: number, then: () => void): void {
    if (fresh.length === 0) {
      then();
      return;
    }
    ProductService.getMarketExtends({
      fkIds: distinctIds(fresh, 'sellerId'),
      productIds: distinctIds(fresh, 'productId'),
      callback: (ok: boolean, reply: unknown) => {
        if (ok && this.mounted && generation === this.generation) {
          const map = ModelService.computeMarkets(reply as MarketExtends, { isRule: this.current.ruleId > 0 });
          // the offers are the new page's: the rows before it have had theirs
          applyMarkets(fresh, map, this.current.quantityDigits);
        }
        then();
      },
    });
  }

  /** Draws the cards of the rows that changed in place again. */
  private redrawRows(changed: readonly Row[]): void {
    for (const row of changed) this.cells.set(row, { row, revision: (this.cells.get(row)?.revision ?? 0) + 1 });
    this.cellsChanged = true;
    this.store({ products: [...this.current.products] });
  }

  /** The list's cells for the rows: the same cell for a row that has not changed, so that its card is passed by. */
  private cellsOf(rows: Row[]): RowCell[] {
    if (rows === this.cellRows && !this.cellsChanged) return this.cellList;
    // a page appended to rows none of which changed: their cells stand, and only the new rows are looked up (a long
    // list would otherwise look up every row again for every page)
    const kept = !this.cellsChanged && this.cellRows !== null && startsWith(rows, this.cellRows) ? this.cellList : [];
    const added = rows.slice(kept.length).map((row) => {
      let cell = this.cells.get(row);
      if (!cell) {
        cell = { row, revision: 0 };
        this.cells.set(row, cell);
      }
      return cell;
    });
    this.cellList = kept.length > 0 ? kept.concat(added) : added;
    this.cellRows = rows;
    this.cellsChanged = false;
    return this.cellList;
  }

  /** The card settings of the list, the same record while none of them changes. */
  private cardSettings(): CardSettings {
    const s = this.state;
    const window = Dimensions.get('window').width;
    const next: CardSettings = {
      showSeller: s.showSeller,
      isScanty: s.isScanty,
      priceDigits: s.priceDigits,
      quantityDigits: s.quantityDigits,
      showRetailPrice: s.showRetailPrice,
      show: s.show,
      showImgBig: !s.showCategory,
      viewWidth: s.showCategory ? window - CATEGORY_WIDTH : window,
      zeroStockBuy: s.enableZeroStockBuy,
    };
    const last = this.settings;
    if (last && (Object.keys(next) as (keyof CardSettings)[]).every((k) => last[k] === next[k])) return last;
    this.settings = next;
    return next;
  }

  // ---- sort, search, category, filter

  onSort(key: SortKey): void {
    this.store({ ...toggleSort(this.current, key), pageIndex: 0, products: [] });
    this.loadProductPage(true);
  }

  searchProduct = (text: string): void => {
    this.store({ keywords: textOf(text).trim(), ...DEFAULT_SORT, pageIndex: 0, products: [] });
    // this view's own tree selects its all row and reports it: a category change to 0 loads the page (another
    // catalogue mounted meanwhile keeps its category)
    if (this.current.showCategory) this.classify.current?.onClickById({ categoryId: 0 });
    else this.loadProductPage(true);
  };

  onClickCategory = (node: CategoryNode): void => {
    const id = num(node?.Id);
    const next: Partial<CategoryViewState> = { categoryId: id, typeId: num(node?.TypeId), pageIndex: 0 };
    if (id !== this.current.categoryId)
      Object.assign(next, { brandIds: [], extAttrs: [], priceRange: '', hideMap: {}, checkMap: {} });
    this.store(next);
    this.loadProductPage(true);
    this.getScreen(id, num(node?.TypeId), node?.PriceRange);
  };

  loadScreenInfo(): void {
    const { categoryId, typeId } = this.current;
    if (categoryId <= 0) {
      this.getScreen(0, typeId);
      return;
    }
    ProductService.getCategoryInfo(categoryId, (ok, content) => {
      if (!ok || !this.mounted) return;
      const first = Array.isArray(content)
        ? (content[0] as { PriceRange?: PriceRangeRecord[] } | undefined)
        : undefined;
      this.getScreen(categoryId, this.current.typeId, first?.PriceRange);
    });
  }

  getScreen(categoryId: number, typeId: number, ranges?: PriceRangeRecord[] | null): void {
    const key = `${num(categoryId)}_${num(typeId)}`;
    if ((this.screenArray[key] ?? []).length > 0) return;
    GlobalUtils.loadScreen({ typeId, storeId: this.current.storeId }, (ok, content) => {
      if (!ok || !content || typeof content !== 'object') return;
      const groups = toScreenModel(content, Array.isArray(ranges) ? ranges : []);
      if (groups.length > 0) this.screenArray[key] = groups;
    });
  }

  showRightOverlay = (): void => {
    const s = this.current;
    const groups = this.screenArray[`${s.categoryId}_${s.typeId}`];
    if (!groups || groups.length === 0) return;
    if (this.filterKey !== null) Overlay.hide(this.filterKey);
    const width = Dimensions.get('window').width;
    const key = Overlay.show(
      <Overlay.PullView side="right" modal={false} onDisappearCompleted={() => this.forgetFilter(key)}>
        <FilterShadow
          items={groups}
          brandIds={s.brandIds}
          extAttrs={s.extAttrs}
          priceRange={s.priceRange}
          hideMap={s.hideMap}
          checkMap={s.checkMap}
          width={width}
          onSaveFilter={this.onSaveFilter}
        />
      </Overlay.PullView>,
    );
    this.filterKey = key;
  };

  private forgetFilter(key: OverlayKey): void {
    if (this.filterKey === key) this.filterKey = null;
  }

  onSaveFilter = (filter: ScreenFilter): void => {
    if (this.filterKey !== null) Overlay.hide(this.filterKey);
    this.store({
      brandIds: filter?.brandIds ?? [],
      extAttrs: filter?.extAttrs ?? [],
      priceRange: filter?.priceRange ?? '',
      hideMap: filter?.hideMap ?? {},
      checkMap: filter?.checkMap ?? {},
      pageIndex: 0,
    });
    this.loadProductPage(true);
  };

  loadRuleInfo(): void {
    const s = this.current;
    if (s.ruleId <= 0) return;
    ProductService.getPromotRuleInfo({
      ruleId: s.ruleId,
      fkFlag: 1,
      fkId: s.storeId,
      token: g.getToken(),
      success: (info: PromotRuleInfo) => {
        if (this.mounted && info) this.store({ productRule: info, showRule: true });
      },
    });
  }

  // ---- events and reloads

  private onCommander(name: string, payload: unknown): void {
    if (!name) return;
    if (name === 'account_login_refresh') this.onLoginRefresh();
    else if (name === 'refresh_product_number') this.onProductNumber(payload);
    else if (name === 'navigate_refresh') {
      const identity = textOf((payload as { identity?: unknown } | null)?.identity);
      if (identity === 'category' && this.isUpdate) {
        this.isUpdate = false;
        this.initData();
      } else if (identity === 'retail') this.initData();
    }
  }

  /** Another member (or none): the list starts over, empty, until the goods tab shows again. */
  onLoginRefresh(): void {
    this.isUpdate = true;
    this.generation++;
    GoodsCartJoin.reset();
    this.store(startState(this.props));
  }

  private onNewProps(prev: CategoryViewProps, next: CategoryViewProps): void {
    const s = this.current;
    const changed: Partial<Narrowing> = {};
    for (const name of NARROWING_PROPS) {
      const value = next[name];
      // only a value the host changed: a redraw of the host does not undo the member's own choice
      if (value === undefined || value === prev[name]) continue;
      const given = name === 'keywords' ? textOf(value) : num(value);
      if (given !== s[name]) (changed as Record<string, unknown>)[name] = given;
    }
    const patch: Partial<CategoryViewState> = { ...changed };
    const brandId = num(next.brandId);
    if (brandId > 0 && brandId !== num(prev.brandId) && !s.brandIds.map(num).includes(brandId)) {
      patch.brandIds = [...s.brandIds, brandId];
      patch.checkMap = { ...s.checkMap, [`2_${brandId}`]: true };
    }
    if (Object.keys(patch).length === 0) return;
    this.store(patch);
    this.initData();
  }

  /** A forced refresh 2000 ms after the last of several triggers. */
  initData(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (this.mounted) this.initialize(true, true);
    }, RELOAD_DELAY_MS);
  }

  // ---- row actions

  private joinOptions() {
    return {
      priceDigits: this.current.priceDigits,
      quantityDigits: this.current.quantityDigits,
      sender: 'category',
      source: this.noticeSource,
      onRowChanged: (row: JoinRow) => this.redrawRows([row as Row]),
    };
  }

  onChangeNumber(row: Row, change: StepperChange): void {
    if (num(row.isSingle) !== 1) {
      this.showGoodsModal(row);
      return;
    }
    GoodsCartJoin.changeQuantity(row as JoinRow, num(change?.value), this.joinOptions());
    this.redrawRows([row]);
  }

  onChangeUnit(row: Row, name: string, rate: number): void {
    if (GoodsCartJoin.changeUnit(row as JoinRow, name, rate, this.current.enableZeroStockBuy, this.joinOptions())) {
      this.redrawRows([row]);
    }
  }

  /** The goods of a product for the purchase sheet; one sheet per product at a time. */
  showGoodsModal(row: Row): void {
    const key = format('{0}_{1}_{2}_{3}', row.fkFlag, row.fkId, row.productId, row.goodsId);
    const lock = MODAL_LOCK + key;
    if (g.locks.get(lock)) return;
    g.locks.lock(lock);
    ProductService.getGoodsByIds({
      fkId: num(row.sellerId),
      fkFlag: num(row.sellerFlag) || 1,
      goodsId: row.goodsId,
      productId: row.productId,
      token: Authorize.getToken(),
      callback: (reply: unknown) => {
        const content = this.goodsContent(reply);
        if (!content || !this.mounted || !screenInView(this.context)) {
          g.locks.unlock(lock);
          return;
        }
        const groups = (Array.isArray(content.Specifiction) ? content.Specifiction : []) as SpecGroup[];
        for (const group of groups) {
          for (const value of (group.SpecValue ?? []) as { Checked?: boolean; IsSelect?: unknown }[]) {
            value.Checked = value.IsSelect === 'True';
          }
        }
        const goods = ModelService.toGoodsModels(
          6,
          content,
          row as ItemModel,
          {
            priceDigits: this.current.priceDigits,
            quantityDigits: this.current.quantityDigits,
            title: '',
            ladderSetting: true,
            isDesc: true,
          } as never,
        );
        const { allowBuy } = ModelService.goodsReader(goods);
        this.showModal(key, lock, row, goods, groups, allowBuy);
      },
    });
  }

  private goodsContent(reply: unknown): Record<string, unknown> | null {
    if (typeof reply !== 'string' || reply === '') return null;
    try {
      const envelope = JSON.parse(reply) as { Success?: unknown; Content?: unknown };
      return envelope?.Success === true && envelope.Content && typeof envelope.Content === 'object'
        ? (envelope.Content as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  private showModal(
    key: string,
    lock: string,
    row: Row,
    goods: unknown[],
    groups: SpecGroup[],
    allowBuy: unknown,
  ): void {
    const close = (): void => Overlay.hide(sheet);
    const gone = (): void => {
      this.sheetKeys.delete(sheet);
      g.locks.unlock(lock);
    };
    const sheet = Overlay.show(
      <Overlay.PullView side="bottom" modal={false} onDisappearCompleted={gone}>
        <GoodsView
          goodsKey={key}
          goodsModels={goods as never}
          isCanBuy
          isShowBottom={!(allowBuy === false || allowBuy === 0)}
          priceDigits={this.current.priceDigits}
          product={row as never}
          quantityDigits={this.current.quantityDigits}
          type="normal"
          specifictions={groups}
          onCloseBack={close}
        />
      </Overlay.PullView>,
    );
    this.sheetKeys.add(sheet);
  }

  showOutOfStock(row: Row): void {
    if (num(row.isSingle) !== 1) {
      this.showGoodsModal(row);
      return;
    }
    const close = (): void => Overlay.hide(form);
    const form = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ScantyView model={row} onCloseBack={close} />
      </Overlay.PullView>,
    );
  }

  onClickNavigate(row: Row): void {
    NavigateHelper.pushTo('ProductDetail', {
      stamp: Date.now(),
      sellerId: num(row.sellerId),
      productId: num(row.productId),
      discountType: num(row.discountType),
      discountId: num(row.discountId),
    });
  }

  runParabolic = (fromX: number, fromY: number, toX: number, toY: number): void => {
    this.parabolic.current?.run(fromX, fromY, toX, toY);
  };

  /** A cart count from another screen or another catalogue: the row of that goods shows it. */
  onProductNumber(payload: unknown): void {
    const p = (payload ?? {}) as { source?: unknown; key?: unknown; quantity?: unknown };
    // this view's own news: its row already shows it
    if (p.source === this.noticeSource || !textOf(p.key)) return;
    const rows = this.current.products;
    const before = rows.map((row) => row.cartCount);
    ProductStorage.changeProductNumber(p.key, rows, num(p.quantity));
    this.redrawRows(rows.filter((row, i) => row.cartCount !== before[i]));
  }

  // ---- drawing

  private renderSortCell(key: SortKey, title: string, direction: string): ReactElement {
    const primary = Theme.color('primaryColor');
    return (
      <Pressable testID={`sort-${key}`} style={styles.sortCell} onPress={() => this.onSort(key)}>
        <Text style={[styles.sortText, direction ? { color: primary } : null]}>{title}</Text>
        <View style={styles.triangles}>
          <Text
            testID={direction === 'up' ? 'sort-up-on' : 'sort-up'}
            style={[styles.triangle, direction === 'up' ? { color: primary } : null]}
          >
            ▲
          </Text>
          <Text
            testID={direction === 'down' ? 'sort-down-on' : 'sort-down'}
            style={[styles.triangle, direction === 'down' ? { color: primary } : null]}
          >
            ▼
          </Text>
        </View>
      </Pressable>
    );
  }

  renderRuleHeader(): ReactElement | null {
    const s = this.state;
    const rule = s.productRule;
    if (!s.showRule || !rule) return null;
    const promotion = num(rule.couponsRule) === 0;
    const items = rule.items ?? [];
    const shown = s.showMarkTitle ? items : items.slice(0, RULE_LINES_COLLAPSED);
    return (
      <View testID="category-rule" style={styles.rule}>
        <Text style={styles.ruleTitle}>
          以下商品
          <Text style={{ color: Theme.color('primaryColor') }}>
            {promotion ? '正参与如下促销活动' : '可使用如下优惠券'}
          </Text>
        </Text>
        <View style={styles.ruleBody}>
          {promotion ? (
            <Badge type="square" count={rule.title} />
          ) : (
            <View style={styles.coupon}>
              <Image source={{ uri: couponPicture }} style={styles.couponPicture} />
              <Text style={styles.couponText} numberOfLines={1}>
                {rule.title}
              </Text>
            </View>
          )}
          <View style={styles.ruleLines}>
            {shown.map((line, i) => (
              <Text key={i} testID="category-rule-line" style={styles.ruleLine}>
                {line}
              </Text>
            ))}
            <Text style={styles.ruleTime}>{rule.timeText}</Text>
          </View>
        </View>
        {items.length >= RULE_LINES_COLLAPSED ? (
          <Pressable
            testID="category-rule-toggle"
            style={styles.ruleToggle}
            onPress={() => this.store({ showMarkTitle: !this.current.showMarkTitle })}
          >
            <Text style={styles.ruleToggleText}>{s.showMarkTitle ? '收起' : '展开'}</Text>
            <Icon icon={s.showMarkTitle ? 'arrow_up' : 'arrow_down'} size={12} color="#999" />
          </Pressable>
        ) : null}
      </View>
    );
  }

  private renderGoods = ({ item }: { item: RowCell }): ReactElement => (
    <CategoryGoodsCard cell={item} settings={this.cardSettings()} host={this.host} />
  );

  /**
   * The search row and the sort bar, drawn again only when what they show changes: the same element handed back
   * lets React pass the whole bar by, where every page of the list landing would otherwise redraw it.
   */
  private renderTopBar(): ReactElement {
    const s = this.state;
    const shown = JSON.stringify([
      s.keywords,
      s.showLayout,
      s.show,
      s.sortColligate,
      s.sortSales,
      s.sortPrice,
      Theme.color('primaryColor'),
    ]);
    if (this.topBar?.shown !== shown) {
      this.topBar = {
        shown,
        element: (
          <>
            <View style={styles.header}>
              <Search
                style={styles.search}
                placeholder="商品名称/条码/编号/品牌"
                value={s.keywords}
                onChangeText={(text) => this.store({ keywords: text })}
                onPress={this.searchProduct}
                returnKeyType="search"
              />
              {s.showLayout ? (
                <Pressable
                  testID="category-layout"
                  style={styles.layout}
                  onPress={() => this.store({ show: this.current.show === 'line' ? 'view' : 'line' })}
                >
                  <Icon icon={s.show === 'view' ? 'icon_view' : 'icon_line'} size={22} color="#666" />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.sortBar}>
              {this.renderSortCell('0', '综合', s.sortColligate)}
              {this.renderSortCell('1', '销量', s.sortSales)}
              {this.renderSortCell('2', '价格', s.sortPrice)}
              <Pressable testID="sort-filter" style={styles.sortCell} onPress={this.showRightOverlay}>
                <Text style={styles.sortText}>筛选</Text>
              </Pressable>
            </View>
          </>
        ),
      };
    }
    return this.topBar.element;
  }

  render(): ReactNode {
    const s = this.state;
    const window = Dimensions.get('window').width;
    return (
      <View testID="category-view" style={[styles.view, this.props.style]}>
        <StepperParabolic ref={this.parabolic} />
        {this.renderTopBar()}
        <View style={styles.body}>
          {s.showCategory ? (
            <Classify
              ref={this.classify}
              type="normal"
              style={{ width: CATEGORY_WIDTH }}
              categorys={s.categoryList}
              categoryId={s.categoryId}
              onChanged={(node) => this.onClickCategory(node as CategoryNode)}
            />
          ) : null}
          <RefreshListView<RowCell>
            key={s.show}
            testID="category-list"
            style={{ width: s.showCategory ? window - CATEGORY_WIDTH : window }}
            data={this.cellsOf(s.products)}
            // the cards' settings; a row that changes in place gets a new cell of its own
            extraData={this.cardSettings()}
            numColumns={s.show === 'view' ? 2 : 1}
            keyExtractor={keyOfCell}
            // a page that lands is drawn in one pass (one layout and paint of the list, not one per batch of 10); the
            // first screen still comes in the list's first, smaller batch
            maxToRenderPerBatch={s.pageSize}
            windowSize={LIST_WINDOW}
            loadPage={this.initialize}
            refreshStatus={s.refreshStatus}
            renderHeader={this.renderRuleHeader()}
            renderItem={this.renderGoods}
          />
        </View>
      </View>
    );
  }
}

export default CategoryView;

/** Whether `rows` begins with the rows of `head`, the same objects in the same order. */
function startsWith(rows: readonly Row[], head: readonly Row[]): boolean {
  if (head.length > rows.length) return false;
  for (let i = 0; i < head.length; i++) if (rows[i] !== head[i]) return false;
  return true;
}

function keyOfCell(cell: RowCell, index: number): string {
  return `${String(cell.row.gKey)}_${index}`;
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#fff' },
  search: { flex: 1, height: 32, backgroundColor: '#f2f2f2' },
  layout: { width: 36, alignItems: 'center', justifyContent: 'center' },
  sortBar: {
    flexDirection: 'row',
    height: 40,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  sortCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: 14, color: '#333' },
  triangles: { marginLeft: 3 },
  triangle: { fontSize: 7, lineHeight: 8, color: '#ccc' },
  body: { flex: 1, flexDirection: 'row' },
  rule: { backgroundColor: '#fff', padding: 10, marginBottom: 6 },
  ruleTitle: { fontSize: 14, color: '#333', marginBottom: 6 },
  ruleBody: { flexDirection: 'row', alignItems: 'flex-start' },
  coupon: { width: 53, height: 26, alignItems: 'center', justifyContent: 'center' },
  couponPicture: { position: 'absolute', left: 0, top: 0, width: 53, height: 26 },
  couponText: { color: '#fff', fontSize: 11, paddingHorizontal: 4 },
  ruleLines: { flex: 1, marginLeft: 8 },
  ruleLine: { fontSize: 12, color: '#666', lineHeight: 18 },
  ruleTime: { fontSize: 11, color: '#aaa', marginTop: 2 },
  ruleToggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  ruleToggleText: { fontSize: 12, color: '#999', marginRight: 2 },
});
