// The product service: catalogue reads (product pages cached for an hour), favourites, offers, and the buy documents that open order confirmation or join the cart.
import { Base64 } from 'js-base64';
import { Authorize } from '../../core/Authorize';
import { BaseService, NETWORK_BUSY_TEXT, type GatewayEnvelope, type ServiceHandlers } from '../../core/BaseService';
import { formatDateTime, format, toUrlParameter } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import type { FieldRecord } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { StorageUtils } from '../../core/StorageUtils';
import { Toast } from '../../core/Toast';
import type { BuildResult } from '../shared/BuildResult';
import { GroupFlags, GroupGoodsXml } from './GroupGoodsXml';
import type { ItemModel } from './ItemModel';
import { JoinGoodsXml } from './JoinGoodsXml';
import { GoodsImages } from './GoodsImages';
import type { MarketEntry, MarketExtends, MarketGoods, MarketItem } from './MarketMap';
import { OrderGoodsXml, type BuyOptions } from './OrderGoodsXml';
import { PriceRuleTexts, type RuleText } from './PriceRuleTexts';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

/**
 * The helpers are pulled off RowValues and called bare, so they have to work without a `this` of
 * their own.
 */
const { num, text, list, isOn } = RowValues;

export const ProductTexts = {
  noSpec: '请先选择购买商品规格！',
  noBuyQuantity: '请确定货品购买数量！',
  noJoinQuantity: '请确定需要购买的货品数量！',
  favoriteAdded: '收藏成功！',
  scantyAdded: '恭喜您，添加缺货商品成功，到货时，将第一时间通知您',
  againBuyDone: '订单商品，加入购物车成功!',
  againBuyRefused: '订单商品，加入购物车失败!',
  againBuyFailed: '加入购物车失败',
} as const;

/** Lifetime of a cached product page. */
export const PRODUCT_PAGE_EXPIRE = 3600000;

/** The fields the product detail reads of `mall.product.get`. */
export const PRODUCT_INFO_FIELDS =
  'pid,gid,name,barcode,goodscode,brandname,categoryname,typename,unit,weight,intro,fkid,salesprice,price,salesintegral,sells,shelved,status,stock,salemode,minprice,maxprice,minintegral,maxintegral,isdeduction,deductrate,goodspiccount,showstandintro,headintro,footintro,defaultpic,brandid,guarantee,zerostockbuy,BuyLowerLimit,BuyUpperLimit,Vicetitle,PackageSpec';

export const RANDOM_PRODUCT_FIELDS =
  'ProductId,ProductName,SalesPrice,SalesIntegral,DefaultPic,FKId,IsDeduction,DeductRate,SaleMode,Sells';

/**
 * On true the result is the page as a row; on false it is the message of the refusal.
 */
export type PageCallback = (ok: boolean, result: any) => void;

/** Filters and paging of a product page read. */
export interface ProductPageOptions {
  /**
   * Counted from 1, which is also the page asked for when this is left out.
   */
  pageIndex?: number;
  pageSize?: number;
  latitude?: number;
  longitude?: number;
  sortField?: string;
  sortDirect?: string;
  /**
   * Zero is a real filter value and is sent; a negative number or a missing value leaves the store
   * filter out.
   */
  storeId?: number;
  keywords?: string;
  categoryId?: number;
  /**
   * Unlike the store and category ids, this is sent only when above zero.
   */
  ruleId?: number;
  extattrs?: string[];
  brandIds?: Array<number | string>;
  /** "min,max", our own field; either side may be empty */
  priceRange?: string;
  callback?: PageCallback;
}

/**
 * The title and items come in from RuleText; the fields here add the validity period and the
 * terminal, both as raw values and as ready display text.
 */
export interface PromotRuleInfo extends RuleText {
  /**
   * Zero marks a promotion rule and any other number a coupon rule; this value picks the parser in
   * toPromotRuleInfo.
   */
  couponsRule: number;
  startTime: string;
  endTime: string;
  termDay: number;
  /**
   * With 1 the validity text is built from termDay; with any other value it is built from
   * startTime and endTime.
   */
  termType: number;
  terminal: number;
  terminalText: string;
  timeText: string;
}

/**
 * One object carries both the request parameters and the reply handlers, which is why many methods
 * hand `opts` to BaseService.request unchanged as the handlers.
 */
type Options = Row & ServiceHandlers;

/**
 * A function rather than a constant, so the operator ids are read from `g` at the moment of the
 * request and not when the module loads.
 */
const operator = (): FieldRecord => ({ Proprietor: g.dns.proprietor, ProprietorId: g.dns.proprietorId });
/**
 * Taken from the user record in `g`, while loginToken below asks Authorize. The in-flight marks
 * are compared by loginToken, so the two are not interchangeable there.
 */
const memberToken = (): string => text(g.user.token);
const loginToken = (): string => text(Authorize.getToken());
/** A page of a list of the member named in the options: the first page of 20 rows unless asked otherwise. */
const memberPage = (pageIndex: unknown, pageSize: unknown, opts: Options): FieldRecord => ({
  PageIndex: num(pageIndex, 1),
  PageSize: num(pageSize, 20),
  FKId: num(opts.fkId),
  FKFlag: num(opts.fkFlag, 4),
  Token: text(opts.token),
});
/**
 * Accepts an array or a single value: [3, 5] becomes "3,5", and 3 goes through as plain text.
 */
const joined = (value: unknown): string => (Array.isArray(value) ? value.join(',') : text(value));
/**
 * Zero and false count as given; only null, undefined and the empty string do not. That is what
 * lets a store id of 0 through as a filter.
 */
const given = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/**
 * js-base64 encodes the text as UTF-8 first, so Chinese product names survive, which the browser's
 * plain btoa would refuse.
 */
const base64 = (document: string): string => Base64.encode(document);

/**
 * The presses whose call is on its way, each with the login it went under: a call refused because its login lapsed
 * answers no one, so a mark of another login than the one in use holds nothing.
 */
const inFlight = new Map<string, string>();

/** Marks the press as on its way and answers its release, or null while a call of this login holds it already. */
function takeInFlight(name: string): (() => void) | null {
  // The login is remembered here because the release below runs later, when a different login may
  // be in use.
  const login = loginToken();
  // Holds the press only if the stored login equals the current one. A mark left by login A does
  // not stop login B, which simply overwrites it on the next line.
  if (inFlight.get(name) === login) return null;
  inFlight.set(name, login);
  // a late answer of an ended login leaves the next login's mark alone
  return () => {
    // If A's call answers after B has marked the same name, the stored value is B's, so nothing is
    // deleted and B's press stays held until its own answer. Calling the release twice does no
    // harm unless the same login has marked the name again in between.
    if (inFlight.get(name) === login) inFlight.delete(name);
  };
}

/** Purchases cleared with the gateway are not sent twice while one is on its way. */
const GROUP_BUY = 'groupBuy';
/** A product whose favourite is being added. */
const favoriteMark = (key: string): string => `favorite_${key}`;
/** An order whose goods are being put back into the cart. */
const againBuyMark = (orderId: number): string => `againBuy_${orderId}`;

/** An offer as this service's own offer map keeps it: without the market type and goods ids. */
export type ProductMarketItem = Omit<MarketItem, 'type' | 'goodsIds'>;

/**
 * Takes over the fields of the shared entry but narrows the list to offers without type and goods
 * ids, so readers have to tell offers apart by their label name.
 */
export interface ProductMarketEntry extends Omit<MarketEntry, 'markets'> {
  markets: ProductMarketItem[];
}

/**
 * Reply field, offer type and label. The order is a rule: computeMarkets walks it from top to
 * bottom and refusesMarket looks at the offer accepted last, so moving a row changes which offers
 * win. The labels are compared as strings in refusesMarket and must stay the same in both places.
 */
const productMarketMaps: [keyof MarketExtends, number, string][] = [
  ['Group', 1, '拼团'],
  ['Groupbuy', 2, '预售'],
  ['PanicBuy', 3, '特价'],
  ['Promotions', 4, '促销'],
  ['Gifts', 5, '赠品'],
  ['Coupons', 6, '领券'],
];

/**
 * Modes pair up three apart: 1 and 4, 2 and 5, 3 and 6 share a label. Any other mode falls back to
 * the general label, which isPromotion does not count as a promotion.
 */
function promotionName(row: Row): string {
  const mode = num(row.DiscountMode);
  if (mode === 1 || mode === 4) return '满减';
  if (mode === 2 || mode === 5) return '打折';
  if (mode === 3 || mode === 6) return '优惠';
  return '促销';
}

/**
 * Tests for the three specific labels of promotionName; a new label there has to be added here too
 * if a special price is to exclude it.
 */
const isPromotion = (name: string): boolean => name === '满减' || name === '打折' || name === '优惠';

/**
 * Static methods in three kinds: reads that shape parameters and pass the caller's handlers on,
 * writes that may hold an in-flight mark until their answer, and builders that return a
 * BuildResult. In a BuildResult the message is the document on success and the text to show on
 * refusal, so check `success` before using it. State shared between calls lives outside the class,
 * in the in-flight map and in the page storage.
 */
export class ProductService extends BaseService {
  // ---- reads ----

  static GetProductPage(forceReload: unknown, opts: ProductPageOptions = {}): void {
    // Replaced by an empty function when missing, so the cache and reply branches below can call
    // it without a check.
    const callback: PageCallback = typeof opts.callback === 'function' ? opts.callback : () => {};
    const sortField = text(opts.sortField, 'sortorder');
    const sortDirect = text(opts.sortDirect, 'desc');
    // The filters set here go out with each page read; the optional ones below are added only when
    // given, so that an absent filter is an absent field and not a zero or empty one.
    const data: FieldRecord = {
      ...operator(),
      FKFlag: 1,
      Token: memberToken(),
      UserId: num(g.user.fkId),
      LevelId: num(g.user.levelId),
      Status: 1,
      IsProduct: 1,
      storeisopenb2c: 1,
      PageIndex: num(opts.pageIndex, 1),
      PageSize: num(opts.pageSize, 20),
      Latitude: num(opts.latitude),
      Longitude: num(opts.longitude),
      SortField: sortField,
      SortDirect: sortDirect,
      Orderby: XmlWriter.isName(sortField)
        ? XmlWriter.element(sortField, sortDirect)
        : XmlWriter.element('sortorder', 'desc'),
      Condition: '',
    };
    // A storeId of 0 is sent as FKId 0, while -1 is dropped. Text that is no number turns into
    // NaN, fails the comparison and is dropped as well.
    if (given(opts.storeId) && Number(opts.storeId) >= 0) data.FKId = Number(opts.storeId);
    if (given(opts.keywords)) data.keywords = text(opts.keywords);
    if (given(opts.categoryId) && Number(opts.categoryId) >= 0) data.cid = Number(opts.categoryId);
    if (num(opts.ruleId) > 0) data.ruleId = num(opts.ruleId);
    if (list(opts.extattrs).length > 0) data.extattrs = list(opts.extattrs).join(',');
    if (list(opts.brandIds).length > 0) data.BrandId = list(opts.brandIds).join(',');
    // our own field: the chosen price range, "min,max" (either side may be empty)
    if (given(opts.priceRange)) data.PriceRange = text(opts.priceRange);

    // formed before the client adds its fields; the member's ids keep members' pages apart
    const key = String(toUrlParameter(data, true, 'Token'));
    // A forced reload skips reading the stored page but still writes the fresh one under the same
    // key, so later ordinary reads see it too. A filter added to `data` after the key is formed
    // would reach the gateway but not the key, and differently filtered pages would then share one
    // entry.
    if (!isOn(forceReload)) {
      // A missing or empty stored page falls through to the request. On a hit the callback runs
      // before GetProductPage returns, so callers must have their state ready before they call.
      const cached = StorageUtils.getItem<Row>(key);
      if (RowValues.hasContent(cached)) {
        callback(true, cached);
        return;
      }
    }
    BaseService.request(
      'mall.product.page',
      data,
      {
        success: (content) => {
          const page = RowValues.record(content);
          // Only successful answers are stored; a refusal leaves the storage as it was, and the
          // next read asks the gateway again.
          StorageUtils.setItem(key, page, PRODUCT_PAGE_EXPIRE);
          callback(true, page);
        },
        failed: (message) => callback(false, message),
      },
      '3.0',
      true,
    );
  }

  /**
   * The token comes from the options through memberPage, not from the current login, so the caller
   * has to pass it.
   */
  static GetFavoritePage(pageIndex: unknown, pageSize: unknown, opts: Options = {}): void {
    BaseService.request('mall.product.favorite', memberPage(pageIndex, pageSize, opts), opts, '3.0', true);
  }

  /**
   * The ids go out exactly as passed, without number conversion; the reply carries the fields
   * listed in PRODUCT_INFO_FIELDS.
   */
  static getProductInfo(opts: Options = {}): void {
    BaseService.request(
      'mall.product.get',
      {
        pid: opts.productId,
        gid: opts.goodsId,
        sid: opts.storeId,
        token: text(opts.token),
        FKFlag: 1,
        isup: 1,
        fields: PRODUCT_INFO_FIELDS,
      },
      opts,
      '3.0',
      true,
    );
  }

  static getProductExtend(opts: Options = {}): void {
    BaseService.request(
      'mall.product.extend',
      {
        productId: opts.productId,
        FKId: num(opts.fkId),
        FKFlag: num(opts.fkFlag, 2),
        token: text(opts.token),
        ...operator(),
      },
      opts,
      '3.0',
      true,
    );
  }

  /**
   * The goods id and product id are both converted to numbers and both sent, whichever of them the
   * caller filled in.
   */
  static getGoodsByIds(opts: Options = {}): void {
    const data: FieldRecord = {
      FKId: num(opts.fkId),
      FKFlag: num(opts.fkFlag, 1),
      GoodsId: num(opts.goodsId),
      ProductId: num(opts.productId),
      IsShelved: true,
      IsTransfer: true,
      Token: text(opts.token),
    };
    // The discount fields go together: without a positive discountId neither is sent, and with one
    // the type falls back to 2.
    if (num(opts.discountId) > 0) {
      data.DiscountId = num(opts.discountId);
      data.DiscountType = num(opts.discountType, 2);
    }
    BaseService.request('mall.goods.getfrontgoods', data, opts, '3.0', true);
  }

  /**
   * Asks with the token of the member in `g`; a token in the options is not used here.
   */
  static getShareProductGoods(opts: Options = {}): void {
    BaseService.request(
      'market.share.getshareactivityrewardproductdetail',
      { ...operator(), DiscountId: num(opts.discountId), Token: memberToken() },
      opts,
      '3.0',
      true,
    );
  }

  /**
   * Asks for two products and passes the given product's id along as `pid`.
   */
  static getProductsByRandom(opts: Options = {}): void {
    BaseService.request(
      'mall.product.listbyrandom',
      { topNum: 2, pid: num(opts.productId), fields: RANDOM_PRODUCT_FIELDS },
      opts,
      '3.0',
      true,
    );
  }

  /**
   * Uses the raw callback form of the request and unpacks the envelope itself, so that a network
   * failure, an unreadable reply and a refusal all reach the caller as callback(false, reply).
   */
  static getMarketExtends(opts: Row & { callback?: (ok: boolean, result: any) => void } = {}): void {
    const callback = typeof opts.callback === 'function' ? opts.callback : () => {};
    BaseService.request(
      'market.product.extends',
      {
        FKFlag: 1,
        FKIds: joined(opts.fkIds),
        ProductIds: joined(opts.productIds),
        Token: loginToken(),
        ...operator(),
      },
      {
        callback: (reply: unknown, ok: boolean) => {
          // a network failure is reported as a failure: the lists keep their items without offers
          if (typeof reply !== 'string') {
            // A reply that is not a string is handed over as it came, since there is no text to
            // parse.
            callback(false, reply);
            return;
          }
          // Stays null when the reply is not valid JSON; the empty catch relies on that, because
          // the test below then takes the failure branch.
          let envelope: GatewayEnvelope<MarketExtends> | null = null;
          try {
            envelope = JSON.parse(reply) as GatewayEnvelope<MarketExtends>;
          } catch {}
          // Success needs both the transport's `ok` and an envelope whose Success is exactly true.
          // On failure the caller gets the unparsed string, not the envelope.
          if (ok && envelope?.Success === true) callback(true, RowValues.record(envelope.Content));
          else callback(false, reply);
        },
      },
      '3.0',
      true,
    );
  }

  /**
   * The operator's ids are sent twice, as Proprietor fields and again as FKFlag and FKId.
   */
  static getProductBrands(opts: Options = {}): void {
    BaseService.request(
      'mall.brand.getBrandList',
      { token: text(opts.token), ...operator(), FKFlag: g.dns.proprietor, FKId: g.dns.proprietorId },
      opts,
      '3.0',
      true,
    );
  }

  /**
   * The store id travels as UserId here, and FKFlag and FKId name the operator rather than the
   * store.
   */
  static getCategoryDetailsById(opts: Options = {}): void {
    BaseService.request(
      'mall.category.getCateDetails',
      {
        CategoryId: num(opts.categoryId),
        UserId: num(opts.storeId),
        token: text(opts.token),
        ...operator(),
        FKFlag: g.dns.proprietor,
        FKId: g.dns.proprietorId,
      },
      opts,
      '3.0',
      true,
    );
  }

  /**
   * Goes through requestFn, whose callback receives ok, result and envelope, a different order
   * from the raw reply callback used by getMarketExtends.
   */
  static getCategoryInfo(
    categoryId: unknown,
    callback: (ok: boolean, result: any, envelope: GatewayEnvelope) => void,
  ): void {
    BaseService.requestFn('mall.category.info', { Id: num(categoryId) }, { callback }, '3.0', true);
  }

  static getPromotRuleInfo(opts: Options = {}): void {
    BaseService.request(
      'market.promotrule.info',
      { PromId: num(opts.ruleId), Token: text(opts.token), FKFlag: num(opts.fkFlag, 2), FKId: num(opts.fkId) },
      {
        success: (content, envelope) => {
          // An empty rule ends quietly: there is nothing to convert, and opts.success is not
          // called.
          if (!RowValues.hasContent(content) || typeof opts.success !== 'function') return;
          opts.success(ProductService.toPromotRuleInfo(RowValues.record(content)), envelope);
        },
        error: opts.error,
      },
      '3.0',
      true,
    );
  }

  /**
   * Turns the raw rule into display data without sending anything, so it can also be used on a
   * rule that was obtained elsewhere. Example: TermType 1 with TermDay 7 gives the text
   * 领取后7天内可以使用, and the start and end times are returned but not shown in it.
   */
  static toPromotRuleInfo(content: Row): PromotRuleInfo {
    const couponsRule = num(content.CuponsRule);
    // Both parsers give a title and items, so the rest of the method need not know which kind of
    // rule it holds.
    const rule = couponsRule === 0 ? PriceRuleTexts.parsePromotRule(content) : PriceRuleTexts.parseCouponRule(content);
    const termType = num(content.TermType);
    const termDay = num(content.TermDay);
    const startTime = text(content.StartTime);
    const endTime = text(content.EndTime);
    const terminal = num(content.Terminal);
    return {
      couponsRule,
      startTime,
      endTime,
      termDay,
      termType,
      terminal,
      title: rule.title,
      items: rule.items,
      terminalText: PriceRuleTexts.parseTerminalName(terminal),
      timeText:
        termType === 1
          ? format('领取后{0}天内可以使用', termDay)
          : format(
              '{0} - {1}',
              formatDateTime(startTime, 'yyyy-MM-dd HH:mm'),
              formatDateTime(endTime, 'yyyy-MM-dd HH:mm'),
            ),
    };
  }

  /** Products the member buys often. */
  static GetOftenPage(pageIndex: unknown, pageSize: unknown, opts: Options = {}): void {
    BaseService.request('order.trade.oftenbuyproducts', memberPage(pageIndex, pageSize, opts), opts, '3.0', true);
  }

  /** The member's completed orders. */
  static GetOrderProductPage(pageIndex: unknown, pageSize: unknown, opts: Options = {}): void {
    // The same fkId fills both FromFKId and FKId, and the status is fixed at 7.
    BaseService.request(
      'order.order.listbybuyers',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        Status: 7,
        FromFKId: num(opts.fkId),
        FKId: num(opts.fkId),
        FKFlag: num(opts.fkFlag, 4),
      },
      opts,
      '2.0',
      true,
    );
  }

  /** Every goods of a product. */
  static getProductGoods(opts: Options = {}): void {
    BaseService.request(
      'mall.goods.getbyproductid',
      {
        FKId: num(opts.fkId),
        FKFlag: num(opts.fkFlag, 1),
        ProductId: num(opts.productId),
        Token: text(opts.token),
        IsShelved: true,
        IsTransfer: true,
      },
      opts,
      '3.0',
      true,
    );
  }

  /** Products carrying a scanned bar code (on the product, a goods or a unit); a refusal is shown as a toast. */
  static getProductsByBarCode(opts: Row = {}, callback?: (rows: Row[]) => void): void {
    const data: FieldRecord = {
      FKFlag: 2,
      LoginFlag: num(opts.buyerFlag),
      BuyerId: num(opts.buyerId),
      Barcode: text(opts.barCode, '0'),
      IsMobile: 1,
      Token: text(opts.token),
      ...operator(),
    };
    // The seller is named only when positive; otherwise the lookup carries just the operator's
    // ids.
    if (num(opts.fkId) > 0) data.FKId = num(opts.fkId);
    BaseService.request(
      'mall.product.listbybarcode',
      data,
      {
        success: (content) => {
          if (typeof callback === 'function') callback(list(content));
        },
        // The callback is not called on a refusal, so a caller that waits for rows must not count
        // on an answer.
        failed: (message) => Toast.message(message),
      },
      '3.0',
      true,
    );
  }

  // ---- favourites and wishes ----

  static AddFavorite(opts: Row = {}): void {
    const productId = num(opts.productId);
    // The mark joins product and seller: product 12 of seller 3 is held as favorite_12_3, so the
    // same product of another seller can be added meanwhile.
    const release = takeInFlight(favoriteMark(`${productId}_${num(opts.fkId)}`));
    if (!release) {
      // another screen's add of this product is out: this press sent nothing, and its screen puts its star back
      if (typeof opts.failed === 'function') opts.failed();
      return;
    }
    BaseService.request(
      'mall.favorite.add',
      {
        ProductId: productId,
        ProductFKId: num(opts.fkId),
        FKId: num(opts.fkId),
        Token: loginToken(),
        FKFlag: num(opts.fkFlag, 1),
      },
      {
        success: (content) => {
          // Each of the three handlers releases first, before any caller code runs; an exception
          // in a handler would otherwise leave the product held for this login.
          release();
          // The caller's callback is handed to the toast instead of being called directly, and
          // receives the new favourite's id as a number.
          Toast.message(ProductTexts.favoriteAdded, 1, () => {
            if (typeof opts.callback === 'function') opts.callback(num(content));
          });
        },
        failed: (message) => {
          release();
          if (typeof opts.failed === 'function') opts.failed();
          // With messages switched off the callback stands in for the toast and is called without
          // an id; that missing argument is how the caller tells a refusal from a success.
          if (opts.enableMessage === false) {
            if (typeof opts.callback === 'function') opts.callback();
          } else {
            Toast.message(message, 1);
          }
        },
        // The caller's error handler replaces the busy toast, so a network failure is reported
        // once and not twice.
        error: (error, ok, handlers) => {
          release();
          if (typeof opts.error === 'function') opts.error(error, ok, handlers);
          else Toast.message(NETWORK_BUSY_TEXT, 2);
        },
      },
      '3.0',
      false,
    );
  }

  /**
   * Takes no in-flight mark and shows no toast; reporting the outcome is left to the caller's
   * handlers. The success handler gets no arguments.
   */
  static RemoveFavorite(opts: Row = {}): void {
    BaseService.request(
      'mall.favorite.del',
      { id: num(opts.favoriteId), fkid: num(opts.fkId), fkFlag: num(opts.fkFlag), token: text(opts.token) },
      {
        success: () => {
          if (typeof opts.success === 'function') opts.success();
        },
        failed: (message) => {
          if (typeof opts.failed === 'function') opts.failed(message);
        },
        error: opts.error,
      },
      '3.0',
      false,
    );
  }

  static addScanty(opts: Row = {}): void {
    // FKFlag and FKId name the seller from the options, while the ToFK fields name the member in
    // `g` who is to be notified.
    const data: FieldRecord = {
      FKWay: g.dns.fkWay,
      FKFlag: opts.fkFlag,
      FKId: num(opts.fkId),
      ToFKFlag: g.user.fkFlag,
      ToFKId: g.user.fkId,
      Token: loginToken(),
      ProductId: num(opts.productId),
      GoodsId: num(opts.goodsId),
      BrandId: num(opts.brandId),
      ProductName: text(opts.productName),
      Mobile: text(opts.mobile),
      // the typed picture code goes in both fields, as typed (a code may hold letters)
      ImgCode: text(opts.imageCode),
      VerifyCode: text(opts.imageCode),
      QtyOfDemand: num(opts.quantity),
      Remark: text(opts.remark),
      CodeToken: text(opts.codeToken),
    };
    // With a callback the raw reply goes to the caller, and neither the toasts nor the success and
    // failed handlers below take part.
    if (typeof opts.callback === 'function') {
      BaseService.request('mall.goods.scanty', data, { callback: opts.callback }, '3.0', false);
      return;
    }
    BaseService.request(
      'mall.goods.scanty',
      data,
      {
        success: (_content, envelope) => {
          // The handler receives the whole envelope, not the content, and runs before the toast is
          // raised.
          if (typeof opts.success === 'function') opts.success(envelope);
          Toast.message(ProductTexts.scantyAdded);
        },
        failed: (message) => {
          Toast.message(message);
          // the form keeps what was typed and may be sent again
          if (typeof opts.failed === 'function') opts.failed(message);
        },
        error: opts.error,
      },
      '3.0',
      false,
    );
  }

  /** Puts the goods of an order back into the cart; with a `callback` option the raw reply goes to it. */
  static aginBuy(opts: Row = {}): void {
    const orderId = num(opts.orderId);
    const data: FieldRecord = { OrderId: orderId, Token: loginToken() };
    // This road returns before a mark is taken, so a caller that uses the callback has to hold
    // back repeated presses itself.
    if (typeof opts.callback === 'function') {
      BaseService.request('order.trade.againBuy', data, { callback: opts.callback }, '3.0', false);
      return;
    }
    // the same order is not sent twice while its first call is on its way
    const release = takeInFlight(againBuyMark(orderId));
    // A held press ends without any handler being called, unlike AddFavorite, which calls `failed`
    // in that case.
    if (!release) return;
    BaseService.request(
      'order.trade.againBuy',
      data,
      {
        success: (content, envelope) => {
          release();
          if (typeof opts.success === 'function') opts.success(envelope);
          // An accepted call is not yet a filled cart: only a content above zero counts as done.
          // With 0 the error toast is shown, although opts.success has already run.
          if (num(content) > 0) Toast.success(ProductTexts.againBuyDone);
          else Toast.error(ProductTexts.againBuyRefused);
        },
        failed: (message) => {
          release();
          Toast.error(text(message, ProductTexts.againBuyFailed));
        },
        error: (error, ok, handlers) => {
          release();
          if (typeof opts.error === 'function') opts.error(error, ok, handlers);
          else Toast.message(NETWORK_BUSY_TEXT, 2);
        },
      },
      '3.0',
      false,
    );
  }

  /** Left empty on purpose: cart quantities live in the cart quantity store. One empty entry per element. */
  static changeProductNumber(items: unknown, ..._rest: unknown[]): Row[] {
    return list(items).map(() => ({}));
  }

  /** Left empty on purpose, like `changeProductNumber`. */
  static parseProductNumber(items: unknown, ..._rest: unknown[]): Row[] {
    return list(items).map(() => ({}));
  }

  // ---- offers ----

  /**
   * The offers of a reply keyed by seller, product and goods: the older form of the offer map, kept beside the one
   * the converters use. Gifts go under goods id 0 only for list pages (`isList`); a gift is never refused.
   */
  static computeMarkets(
    marketExtends: MarketExtends | null | undefined,
    options: { isRule?: unknown; isList?: unknown } = {},
  ): Record<string, ProductMarketEntry> {
    // Reply rows are walked in the order of productMarketMaps and filed under seller flag, seller
    // id, product id and goods id joined by underscores. An offer that clashes with the one
    // accepted last for its key is skipped, so earlier types win over later ones.
    const map: Record<string, ProductMarketEntry> = {};
    const reply = RowValues.record(marketExtends);
    const isRule = isOn(options.isRule);
    const isList = RowValues.is(options.isList, 1) || options.isList === true;
    for (const [field, type, label] of productMarketMaps) {
      // For rule reads the types that set a price of their own (1 to 3) are left out; promotions,
      // gifts and coupons remain.
      if (isRule && type <= 3) continue;
      const bySeller = RowValues.record(reply[field]);
      // The seller key only leads to the rows; the map key below uses the FKFlag and FKId of the
      // row itself.
      for (const sellerKey of Object.keys(bySeller)) {
        for (const row of list(bySeller[sellerKey])) {
          // A gift is filed under the product it comes with, taken from PriProductId and kept as
          // text; the other types use the numeric ProductId.
          const productId: number | string = type === 5 ? text(row.PriProductId) : num(row.ProductId);
          const goodsId = num(row.GoodsId);
          const item: ProductMarketItem = {
            id: num(row.Id),
            name: type === 4 ? promotionName(row) : label,
            marketName: text(row.Name),
            defaultPic: GoodsImages.getImageUrl(row.DefaultPic),
            fkFlag: num(row.FKFlag),
            fkId: num(row.FKId),
            productId,
            goodsId,
            salePrice: num(row.Price),
            productIds: text(row.ProductIds) || String(productId),
            quantity: num(row.Quantity),
            marketGoods: type === 3 ? list<MarketGoods>(row.PanicGoods) : [],
            source: row,
          };
          const keyGoodsId = type === 5 && isList ? 0 : goodsId;
          // One offer may cover several products. With flag 2, seller 8, ProductIds "12,15" and
          // goods 0 it lands under 2_8_12_0 and 2_8_15_0. Both entries hold the same item object,
          // so a change made through one shows in the other.
          for (const id of item.productIds.split(',')) {
            const key = [item.fkFlag, item.fkId, id, keyGoodsId].join('_');
            // A sales price of -1 means that no offer has set one; promotions, gifts and coupons
            // leave it so.
            const entry: ProductMarketEntry = map[key] ?? { showStepper: true, salesPrice: -1, markets: [] };
            // The check runs before the entry is touched, so a refused offer changes neither price
            // nor stepper. Example: after a group offer at 80, a special price of 70 for the same
            // key is skipped and 80 stays.
            if (type !== 5 && ProductService.refusesMarket(entry, item.name)) continue;
            if (type <= 3) {
              // Two special prices for one key do not exclude each other, so the later row
              // overwrites price and discount id while both remain in the list.
              entry.salesPrice = item.salePrice;
              entry.discountType = type;
              entry.discountId = num(row.Id);
            }
            // Group and presale offers switch the quantity stepper off, and nothing later in the
            // walk switches it on again.
            if (type === 1 || type === 2) entry.showStepper = false;
            entry.markets.push(item);
            map[key] = entry;
          }
        }
      }
    }
    return map;
  }

  private static refusesMarket(entry: ProductMarketEntry, name: string): boolean {
    // Undefined for a new entry, which matches none of the tests below, so the first offer of a
    // key is accepted.
    const last = entry.markets[entry.markets.length - 1]?.name;
    // After a presale or group offer nothing further is taken, apart from gifts, for which the
    // caller skips this check.
    if (last === '预售' || last === '拼团') return true;
    // A special price shuts out the three specific promotion labels; the general label and coupons
    // may still join it.
    if (last === '特价' && isPromotion(name)) return true;
    return last === '优惠' && name === '优惠';
  }

  // ---- buy documents ----

  static getOnceBuyXml(goods: ItemModel[], opts: BuyOptions & { selectGoodsId?: number } = {}): BuildResult {
    // Shares its checks and encoding with the store group document; the two differ only in the
    // writer passed along.
    return ProductService.orderGoods(goods, opts, OrderGoodsXml.onceBuyGoods);
  }

  static getStoreGroupBuyXml(goods: ItemModel[], opts: BuyOptions & { selectGoodsId?: number } = {}): BuildResult {
    return ProductService.orderGoods(goods, opts, OrderGoodsXml.storeGroupGoods);
  }

  private static orderGoods(
    goods: ItemModel[],
    opts: BuyOptions & { selectGoodsId?: number },
    write: (item: ItemModel, options: BuyOptions) => string,
  ): BuildResult {
    // A selected id of 0 means no specification was chosen and is reported before quantities are
    // looked at, so the buyer gets the more useful of the two messages.
    const selected = num(opts.selectGoodsId);
    if (selected === 0) return { success: false, message: ProductTexts.noSpec };
    // Example: with goods 7 selected, rows of goods 7 with count 2, goods 7 with count 0 and goods
    // 8 with count 3 leave just the first one. If nothing is left, the quantity message is
    // returned.
    const elements = list<ItemModel>(goods)
      .filter((item) => num(item.goodsId) === selected && num(item.cartCount) > 0)
      .map((item) => write(item, opts));
    if (elements.length === 0) return { success: false, message: ProductTexts.noBuyQuantity };
    return { success: true, message: base64(elements.join('')) };
  }

  /**
   * Returns the joined elements as plain text, while the order and group documents are base64
   * encoded; joinBuy sends it that way.
   */
  static getJoinBuyXml(
    goods: ItemModel[],
    opts: {
      selectGoodsId?: number;
      isStepper?: unknown;
      userId?: number;
      quantityDigits?: number;
      pageType?: number;
    } = {},
  ): BuildResult {
    const selected = num(opts.selectGoodsId);
    if (selected === 0) return { success: false, message: ProductTexts.noSpec };
    // A stepper press may carry a count of zero or below, so the quantity checks that follow apply
    // only to ordinary adds.
    const stepper = isOn(opts.isStepper);
    let total = 0;
    const elements: string[] = [];
    for (const item of list<ItemModel>(goods)) {
      if (num(item.goodsId) !== selected) continue;
      const count = JoinGoodsXml.countOf(item, opts);
      // Example with a single row of count -1: without the stepper it is skipped and the document
      // is refused for having no elements; with the stepper it is written and sent.
      if (count < 0 && !stepper) continue;
      total += count;
      elements.push(JoinGoodsXml.goods(item, opts));
    }
    // A row of count 0 passes the skip above and is written, so an ordinary add also needs the
    // total check. Counts of 0 and 2 give a total of 2 and pass; a lone 0 is refused.
    if (elements.length === 0 || (!stepper && total === 0)) {
      return { success: false, message: ProductTexts.noJoinQuantity };
    }
    return { success: true, message: elements.join('') };
  }

  static getGroupBuyXml(
    flag: number,
    groupType: unknown,
    goods: ItemModel[],
    head?: { groupId?: number; storeId?: number },
  ): BuildResult {
    const result = GroupGoodsXml.build(flag, groupType, goods, head);
    // Only a success is encoded, since a refusal's message is text for the toast. The spread makes
    // a new object and keeps the other fields of the result.
    return result.success ? { ...result, message: base64(result.message) } : result;
  }

  /** Buy now: opens order confirmation with the chosen goods. */
  static onceBuy(goods: ItemModel[], opts: BuyOptions & { selectGoodsId?: number } = {}, onDone?: () => void): void {
    // The document is built first and judged in openOrderConfirm, so refusals of both buy roads
    // are shown in one place.
    const result = ProductService.getOnceBuyXml(goods, opts);
    ProductService.openOrderConfirm(result, false, onDone);
  }

  /** Store group purchase: opens order confirmation as a group order. */
  static storeGroupBuy(
    goods: ItemModel[],
    opts: BuyOptions & { selectGoodsId?: number } = {},
    onDone?: () => void,
  ): void {
    const result = ProductService.getStoreGroupBuyXml(goods, opts);
    ProductService.openOrderConfirm(result, true, onDone);
  }

  /**
   * A refusal shows its message and stops there: onDone is not called and the screen stays.
   */
  private static openOrderConfirm(result: BuildResult, isGroupOrder: boolean, onDone?: () => void): void {
    if (!result.success) {
      Toast.message(result.message);
      return;
    }
    // Runs before the navigation, so the caller can close its panel while its own screen is still
    // the current one.
    if (typeof onDone === 'function') onDone();
    NavigateHelper.navigate('OrderConfirm', { isGroupOrder, productinfo: result.message });
  }

  /** Adds the chosen goods to the cart; the reply goes to the handlers in opts. */
  static joinBuy(goods: ItemModel[], opts: Options = {}): void {
    const result = ProductService.getJoinBuyXml(goods, {
      selectGoodsId: opts.selectGoodsId,
      isStepper: opts.isStepper,
      userId: opts.userId,
      quantityDigits: opts.quantityDigits,
      pageType: opts.pageType,
    });
    if (!result.success) {
      // isQuiet 1 suppresses the toast but not the callback below, so a quiet caller still learns
      // that nothing was sent.
      if (!RowValues.is(opts.isQuiet, 1)) Toast.message(result.message);
      // Answers with an empty reply and ok false, the same leading arguments as a real reply, so
      // the caller needs no separate branch for a refusal before sending.
      if (typeof opts.callback === 'function') opts.callback('', false, opts);
      return;
    }
    // The caller's `opts` serve directly as handlers and no in-flight mark is taken, so quick
    // presses each send their own call.
    BaseService.request(
      'order.speed.join',
      {
        Product: result.message,
        FKFlag: num(opts.fkFlag, 1),
        FKId: num(opts.fkId),
        UserId: num(g.user.fkId),
        Token: memberToken(),
      },
      opts,
      '3.0',
      false,
    );
  }

  /**
   * Presale or crowd-funding purchase: cleared with the gateway, then the group order confirmation. `done` hears
   * the end of every road (the caller frees its press); `stillShown`, when given, must hold for the answer to open
   * the confirmation, so a member who left the detail meanwhile is not taken there.
   */
  static groupBuy(opts: Row = {}): void {
    // Called on each way out, including refusals before sending, so that the caller's press does
    // not stay blocked.
    const done = (): void => {
      if (typeof opts.done === 'function') opts.done();
    };
    // Market type 3 means crowd funding and anything else is treated as presale. The flag shapes
    // the document and is passed on to the confirmation screen, so the two agree.
    const flag = RowValues.is(opts.marketType, 3) ? GroupFlags.crowdFunding : GroupFlags.presale;
    const result = ProductService.getGroupBuyXml(flag, num(opts.groupType, 1), list<ItemModel>(opts.goodModels), {
      groupId: num(opts.groupId),
      storeId: num(opts.fkId),
    });
    if (!result.success) {
      Toast.message(result.message);
      done();
      return;
    }
    // Taken after the document check, so a refused document leaves no mark behind. The name holds
    // no group id: while one purchase is being cleared, a purchase of another group is held as
    // well.
    const release = takeInFlight(GROUP_BUY);
    if (!release) {
      done();
      return;
    }
    BaseService.request(
      'Market.groupBuy.canBuy',
      {
        FKWay: num(opts.fkWay, 1),
        GroupId: num(opts.groupId),
        GoodsInfo: result.message,
        SellerFKId: num(opts.fkId),
        BuyerFKId: num(opts.userId),
        token: text(opts.token),
      },
      {
        success: () => {
          // The mark and the caller's press are freed before the screen check below, so a member
          // who has left the detail does not leave either one blocked.
          release();
          done();
          if (typeof opts.stillShown === 'function' && !opts.stillShown()) return;
          // Hands over the very document the gateway has just cleared; rebuilding it here could
          // pick up quantities changed in the meantime.
          NavigateHelper.navigate('GroupOrderComfirm', { groupFlag: flag, productinfo: result.message });
        },
        failed: (message) => {
          release();
          done();
          // A refusal without a text of its own falls back to the busy message, so the toast is
          // not blank.
          Toast.message(message || NETWORK_BUSY_TEXT);
        },
        error: () => {
          release();
          done();
          Toast.message(NETWORK_BUSY_TEXT, 2);
        },
      },
      '2.0',
      false,
    );
  }
}
