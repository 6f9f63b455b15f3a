// The cart model `cart`: operations only, no state. Builds seller groups of product records of cart lines from the gateway's cart,
// prices lines from their ladders, checks limits, keeps ticks and counts in step with the gateway, removes lines, totals the ticked
// lines and packs them into the goods list that opens order confirmation.
import { Base64 } from 'js-base64';
import { getImageUrl, toFloat } from '../../core/CommonFunctions';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { ModelService } from '../goods';
import { OrderGoodsXml } from '../goods';
import { CartPromotions } from './CartPromotions';
import type { CartGroup, CartLine, CartProduct } from './CartRows';

const { num, text } = EnvelopeReader;

type Row = Record<string, any>;

export type { CartGroup, CartLine, CartProduct, GiftEntry } from './CartRows';

/**
 * An absent digit count does not mean the same thing everywhere: the ladder texts and a line's
 * first price fall back to 2 decimals, `loadPrice` to 4. A `mustShow` of 1 makes `parsePriceRules`
 * print a ladder that has a single tier.
 */
export interface CartOptions {
  priceDigits?: number;
  quantityDigits?: number;
  mustShow?: number;
}

/**
 * Keyed by cart line id. A missing key means unticked, and of the values only `true` and `1` count
 * as ticked.
 */
export type TickMap = Record<string, boolean | number>;

export interface CartList {
  list: CartGroup[];
  allCheck: boolean;
  checkIds: TickMap;
  cartCount: number;
}

export interface CartTotals {
  source: CartGroup[];
  allCheck: boolean;
  cartCount: number;
  prices: number;
  money: number;
  integral: number;
  quantity: number;
  discount: number;
}

/**
 * `message` is not only for errors: a successful `decorateOrderData` carries the goods XML in it.
 */
export interface CartResult<T = any> {
  success: boolean;
  message: string;
  content: T;
}

/**
 * `cartId` is the id of the cart line, and `num` is counted in the line's chosen unit, not in base
 * units.
 */
export interface CountChange {
  buyerId?: unknown;
  priceDigits?: number;
  quantityDigits?: number;
  cartId: unknown;
  num: unknown;
}

/** The open top tier of a ladder. */
export const OPEN_MAX = 2147483647;
export const NO_ITEM_TEXT = '未找到对应商品信息或商品数量为0';
export const NONE_TICKED_TEXT = '请选择需要购买的商品！';
export const FAILED_TEXT = '操作失败';

/**
 * A digit count of 0 is a real setting and is kept; only undefined, null and the empty string take
 * the fallback.
 */
function digitsOf(value: unknown, fallback: number): number {
  return value === undefined || value === null || value === '' ? fallback : num(value, fallback);
}

/**
 * The comparison is strict, so a string such as '1' in the map does not tick a line.
 */
function isTicked(map: TickMap | undefined, id: number): boolean {
  const value = map?.[id];
  return value === true || value === 1;
}

/**
 * Flattens the tree in display order. The entries hold the live group, product and line objects,
 * so a write to one changes the cart itself. A null cart gives an empty array.
 */
function lines(groups: CartGroup[]): Array<{ group: CartGroup; product: CartProduct; line: CartLine }> {
  const out: Array<{ group: CartGroup; product: CartProduct; line: CartLine }> = [];
  for (const group of groups ?? []) for (const product of group.data) for (const line of product.goods) out.push({ group, product, line });
  return out;
}

/**
 * A rate of 0 becomes 1, because `judge_quantity` divides by the result.
 */
function rateOf(line: CartLine): number {
  return num(line.auxRate) || 1;
}

/**
 * Gives 1 for a line off the shelf, 2 for one whose stock cannot cover a purchase, 0 for one that
 * can be bought. Stock matters only when `zeroStockBuy` is 0: stock 3 with a lower limit of 5 then
 * gives 2, while any other `zeroStockBuy` gives 0.
 */
function statusOf(line: Row, zeroStockBuy: number): number {
  if (num(line.shelved) !== 1) return 1;
  if ((line.stock <= 0 || line.stock < line.buyLowerLimit) && zeroStockBuy === 0) return 2;
  return 0;
}

/**
 * Turns one gateway goods record into a line, taking seller and product facts from the parents
 * passed in. The line is not complete on return: `parseList` still has to set its key, ladder
 * texts, ladder price and expiry.
 */
function makeLine(goods: Row, product: CartProduct, group: CartGroup, options: CartOptions): CartLine {
  const quantityDigits = digitsOf(options?.quantityDigits, 0);
  const priceDigits = digitsOf(options?.priceDigits, 2);
  const discountType = num(goods.DiscountType);
  const integral = toFloat(goods.SalesIntegral, 0);
  const auxUnit = text(goods.AuxUnit);
  const line: CartLine = {
    id: num(goods.Id),
    key: '',
    sellerFlag: 2,
    sellerId: group.id,
    productId: product.productId,
    productName: product.productName,
    goodsId: num(goods.GoodsId),
    goodsName: text(goods.GoodsName),
    specValue: text(goods.SpecValue),
    imageUrl: getImageUrl(goods.DefaultPic),
    isChecked: num(goods.IsChecked) === 1 ? 1 : 0,
    shelved: num(goods.Shelved),
    stock: num(goods.Stock),
    zeroStockBuy: product.zeroStockBuy,
    buyLowerLimit: num(goods.BuyLowerLimit),
    buyUpperLimit: num(goods.BuyUpperLimit),
    multipleBuy: num(goods.MultipleBuy),
    discountType,
    discountId: num(goods.DiscountId),
    priceType: num(goods.PriceType),
    saleMode: num(goods.SaleMode),
    isDeduction: num(goods.IsDeduction),
    deductRate: group.deductRate,
    salesPrice: toFloat(goods.SalesPrice, priceDigits),
    // a panic-buying price has no points; 0 or absent means the line has no points price
    salesIntegral: discountType === 2 ? 0 : integral === 0 ? -1 : integral,
    priceRules: Array.isArray(goods.PriceRule) ? (goods.PriceRule as Row[]) : [],
    quantity: toFloat(goods.Quantity, quantityDigits),
    auxQty: toFloat(goods.AuxQty, quantityDigits),
    auxRate: num(goods.AuxRate, 1) || 1,
    auxUnit,
    unit: auxUnit || text(goods.Unit),
    translated: num(goods.AuxRate) || num(goods.Radix) || 1,
    translated_radix: num(goods.Radix, 1),
    // the cart list names the base unit on the product, not on its goods lines
    translated_unit: text(goods.Unit) || product.unit,
    showStatus: 0,
    isExpire: false,
    ladders: [],
    market: [],
    marketId: 0,
    marketName: '',
    marketText: '',
    marketType: 0,
    marketDifference: 0,
    totalMoney: 0,
  };
  // Has to wait until the line is built, since the test compares the converted stock and limit
  // rather than the raw gateway values.
  line.showStatus = statusOf(line, product.zeroStockBuy);
  return line;
}

export const cart = {
  // Only `true` and `1` count as success. A null or absent message becomes the empty string, and
  // absent content becomes an empty array.
  toResult<T = any>(ok: unknown, message?: unknown, content?: T): CartResult<T> {
    return {
      success: ok === true || ok === 1,
      message: message === undefined || message === null ? '' : String(message as string),
      content: (content ?? []) as T,
    };
  },

  /** Loads the member's cart; a refusal toasts its message and answers `refused` only. */
  load(request: Row, done: (list: CartList) => void, options: CartOptions = {}, refused?: () => void): void {
    EnvelopeReader.post('order.cart.list', { ...request }, (envelope) => {
      if (envelope.Success !== true) {
        Toast.message(envelope.Message);
        refused?.();
        return;
      }
      // A successful reply without a `Sellers` array is treated as an empty cart, so `done` still
      // runs.
      const sellers = (envelope.Content as Row | null)?.Sellers;
      if (typeof done === 'function') done(cart.parseList(Array.isArray(sellers) ? sellers : [], options));
    });
  },

  // Builds the seller, product and line tree in one pass and collects the gateway's ticks on the
  // way. The two check flags start true and are cleared by the first buyable line that is
  // unticked, so an empty cart comes back with `allCheck` true.
  parseList(sellers: Row[], options: CartOptions = {}): CartList {
    const result: CartList = { list: [], allCheck: true, checkIds: {}, cartCount: 0 };
    for (const seller of Array.isArray(sellers) ? sellers : []) {
      const products = Array.isArray(seller?.Products) ? (seller.Products as Row[]) : [];
      // A seller without products gets no group, so later steps do not meet a group that was empty
      // from the start.
      if (products.length === 0) continue;
      const group: CartGroup = {
        id: num(seller.Id),
        name: text(seller.Name),
        deductRate: num(seller.DeductRate),
        checkStatus: true,
        hasCoupon: false,
        coupons: [],
        data: [],
        prices: 0,
        money: 0,
        integral: 0,
        quantity: 0,
        discount: 0,
      };
      for (const entry of products) {
        const product: CartProduct = {
          productId: num(entry?.ProductId),
          productName: text(entry?.ProductName),
          unit: text(entry?.Unit) || '件',
          zeroStockBuy: num(entry?.ZeroStockBuy),
          goods: [],
        };
        for (const goods of Array.isArray(entry?.Goods) ? (entry.Goods as Row[]) : []) {
          const line = makeLine({ ...goods, ProductName: entry?.ProductName, DeductRate: seller.DeductRate }, product, group, options);
          // Made of seller, product and goods ids, for instance `3_20_101`. The cart line id is
          // not part of it.
          line.key = `${group.id}_${line.productId}_${line.goodsId}`;
          if (line.shelved !== 1) line.isChecked = 0;
          line.ladders = cart.parsePriceRules(line, options);
          // Replaces the price sent by the gateway with the one the ladder gives for the line's
          // current count.
          cart.displayPrice(line, options);
          // Any status other than 0 expires the line and drops its tick, whatever the gateway
          // stored, so an expired line does not enter `checkIds`.
          if (line.showStatus !== 0) {
            line.isExpire = true;
            line.isChecked = 0;
          }
          // Expired lines reach neither branch: one that cannot be bought must not keep the seller
          // or the whole cart from showing as fully ticked.
          if (line.isChecked === 1) result.checkIds[line.id] = true;
          else if (!line.isExpire) {
            group.checkStatus = false;
            result.allCheck = false;
          }
          product.goods.push(line);
        }
        group.data.push(product);
      }
      result.list.push(group);
      result.cartCount += group.data.length;
    }
    return result;
  },

  // A `sellerId` of 0 takes every seller. Expired lines are left out of the goods and cart ids,
  // but their product and seller ids stay in, so the lists can differ in length and must not be
  // paired by index.
  getIds(groups: CartGroup[], sellerId = 0): { sellerIds: number[]; productIds: number[]; goodsIds: number[]; cartIds: number[] } {
    const out = { sellerIds: [] as number[], productIds: [] as number[], goodsIds: [] as number[], cartIds: [] as number[] };
    for (const group of groups ?? []) {
      if (num(sellerId) !== 0 && group.id !== num(sellerId)) continue;
      out.sellerIds.push(group.id);
      for (const product of group.data) {
        out.productIds.push(product.productId);
        for (const line of product.goods) {
          if (line.isExpire) continue;
          out.goodsIds.push(line.goodsId);
          out.cartIds.push(line.id);
        }
      }
    }
    return out;
  },

  /** The unit price and points of the line's count, from its ladder when it is plain goods. */
  loadPrice(line: CartLine, options: CartOptions = {}): { price: number; integral: number } {
    const q = Number(line.quantity);
    // A count that is not a finite number is priced as 0 instead of spreading NaN into the totals.
    const quantity = Number.isFinite(q) ? q : 0;
    // Tiers are compared in base units: 2 packs at a rate of 12 look up the tier for 24.
    const count = line.auxRate > 1 ? quantity * line.auxRate : quantity;
    let price: unknown = line.salesPrice;
    let integral: unknown = line.salesIntegral;
    const rules = Array.isArray(line.priceRules) ? line.priceRules : [];
    // Discounted lines skip the ladder and keep the price and points they already carry.
    if (num(line.discountType) === 0 && rules.length > 0) {
      // One below the tier's minimum, matching the "购>9" text shown for a minimum of 10. It also
      // closes the gap for fractional counts: with tiers 1-9 and 10 upwards, 9.5 fails the first
      // maximum but passes the second threshold of 9.
      const threshold = (rule: Row): number => (num(rule.MinQuantity) > 1 ? num(rule.MinQuantity) - 1 : 0);
      // a top tier without a maximum (0 or absent) is open, as the gateway prices it at checkout
      const holds = (rule: Row): boolean => num(rule.MaxQuantity) === 0 || num(rule.MaxQuantity) >= count;
      // The first match in list order wins. With those same tiers a count of 9 satisfies both
      // thresholds and takes the first tier, so the result depends on the order of the rules.
      let chosen = rules.find((rule) => threshold(rule) <= count && holds(rule));
      // When no tier holds the count, for example 3 against a ladder that starts at 5, the tier
      // with the lowest threshold is used. `reduce` has no start value here and would throw on an
      // empty list, which the length test above rules out.
      chosen ??= rules.reduce((best, rule) => (threshold(rule) < threshold(best) ? rule : best));
      price = chosen.Price;
      // A tier without points gives 0, not the -1 that marks a line without a points price.
      integral = chosen.Integral ?? 0;
    }
    return { price: toFloat(price, digitsOf(options?.priceDigits, 4)), integral: toFloat(integral, 0) };
  },

  // Writes the price of the current count into the line and returns the same object. The ladder in
  // `priceRules` is left alone, so this can be repeated after every count change.
  displayPrice(line: CartLine, options: CartOptions = {}): CartLine {
    const { price, integral } = cart.loadPrice(line, options);
    // A deduction line is priced in money whatever its sale mode, and its points are not touched.
    // Otherwise mode 0 updates money, mode 1 points, and other modes both.
    if (num(line.isDeduction) !== 0) line.salesPrice = price;
    else if (line.saleMode === 0) line.salesPrice = price;
    else if (line.saleMode === 1) line.salesIntegral = integral;
    else {
      line.salesPrice = price;
      // A result of 0 or -1 does not overwrite the points the line already shows.
      if (integral > 0) line.salesIntegral = integral;
    }
    return line;
  },

  // The mode picks what `id` is compared with: 1 the product id, 4 the goods id, 5 the cart line
  // id, while 3 ignores it and looks for the seller. Other modes find nothing. The hits are live
  // objects, and mode 5 adds their positions in the tree.
  getItem(groups: CartGroup[], sellerId: unknown, id: unknown, mode: number): Row[] {
    const seller = num(sellerId);
    const wanted = num(id);
    const out: Row[] = [];
    (groups ?? []).forEach((group, groupIndex) => {
      if (mode === 3) {
        if (group.id === seller) out.push({ group });
        return;
      }
      // Seller 0 searches the whole cart here. Mode 3 has returned by now, and there the seller
      // must match exactly.
      if (seller !== 0 && group.id !== seller) return;
      group.data.forEach((product, productIndex) => {
        if (mode === 1 && product.productId === wanted) out.push({ group, product });
        product.goods.forEach((line, lineIndex) => {
          if (mode === 4 && line.goodsId === wanted) out.push({ group, product, line });
          if (mode === 5 && line.id === wanted) out.push({ group, product, line, groupIndex, productIndex, lineIndex });
        });
      });
    });
    return out;
  },

  /**
   * Mode 1: the expired lines not hidden already (a hidden one is on its way out); mode 0: the ticked ones. A `showStatus`
   * of 0 or more is written into each line found.
   */
  getCheckeds(groups: CartGroup[], mode: number, map: TickMap, options: { showStatus?: number } = {}): { list: CartLine[]; source: CartGroup[] } {
    const list = lines(groups)
      .map((entry) => entry.line)
      .filter((line) => (mode === 1 ? line.isExpire && line.showStatus !== 4 : isTicked(map, line.id)));
    const status = options?.showStatus;
    // Runs after the filter has finished, so writing 4 does not disturb this result but keeps
    // those lines out of the next mode 1 call. A status of 0 is written as well; leaving the
    // option out changes nothing.
    if (typeof status === 'number' && status >= 0) for (const line of list) line.showStatus = status;
    return { list, source: groups };
  },

  /** The ladder texts of a plain line, or the purchase-limit text of a discounted one. */
  parsePriceRules(line: CartLine, options: CartOptions = {}): string[] | string {
    const unitName = text(line.translated_unit) || text(line.unit);
    const priceDigits = digitsOf(options?.priceDigits, 2);
    if (num(line.discountType) > 0) {
      let lower = num(line.buyLowerLimit);
      let upper = num(line.buyUpperLimit);
      // The limits are held in base units and floored to whole larger units: 24 to 60 at a rate of
      // 12 becomes 2 to 5.
      if (num(line.translated) > 1) {
        lower = Math.floor(lower / num(line.translated));
        upper = Math.floor(upper / num(line.translated));
        // An upper limit of 10 at a rate of 12 floors to 0. This case returns a plain string,
        // where the other paths return an array, so callers must accept both.
        if (upper <= 0) return '不能购买此单位：' + unitName;
      }
      return [lower === upper ? `限购${lower}${unitName}` : `限购${lower}-${upper}${unitName}`];
    }
    if (num(line.discountType) === 0 && num(line.priceType) === 0) {
      const rules = Array.isArray(line.priceRules) ? line.priceRules : [];
      // A single tier says no more than the price already on the line, so it yields no text unless
      // `mustShow` is 1.
      if (rules.length < 2 && num(options?.mustShow) !== 1) return [];
      return rules.map((rule) => {
        // The text states the count to exceed: a minimum of 10 reads "购>9", and a minimum of 1
        // reads "购>0".
        const from = num(rule.MinQuantity, 1) - 1;
        const price = toFloat(rule.Price, priceDigits).toFixed(priceDigits);
        let textOut = `购>${from}${unitName} `;
        if (num(line.isDeduction) === 1) {
          textOut += ` ¥${price}`;
          // The money the points can stand for: 100 points at a rate of 0.01 give 1.00. A result
          // of 0 is not printed.
          const deduct = toFloat(num(rule.Integral) * num(line.deductRate), priceDigits);
          if (deduct > 0) textOut += ` 可抵¥${deduct.toFixed(priceDigits)}`;
        } else if (line.saleMode === 0) textOut += ` ¥${price}`;
        else if (line.saleMode === 1) textOut += ` ${num(rule.Integral)}积分`;
        else {
          textOut += ` ¥${price}`;
          if (num(rule.Integral) > 0) textOut += `+${num(rule.Integral)}积分`;
        }
        return textOut;
      });
    }
    // Reached by undiscounted lines with a non-zero price type; they show no ladder text.
    return [];
  },

  /** The limit test of a count in the chosen unit; a changed count is written into the line. */
  judge_quantity(line: CartLine, count: unknown, zeroStockBuy?: unknown): CartResult {
    // Count and messages are in the chosen unit, limits and stock in base units. The rate converts
    // between them, so each test multiplies the count and each correction divides the limit.
    const r = rateOf(line);
    let value = num(count);
    let reason = '';
    const unitName = text(line.auxUnit);
    // With a rate of 1 the limit is used as it stands, fractions included. Larger units must come
    // out whole, rounded towards the side that still meets the limit.
    const round = (x: number, up: boolean): number => (r === 1 ? x : up ? Math.ceil(x) : Math.floor(x));
    // A minimum of 30 at a rate of 12 is 2.5 packs and is raised to 3, because 2 packs would be
    // only 24.
    if (value * r < line.buyLowerLimit) {
      value = round(line.buyLowerLimit / r, true);
      line.quantity = value;
      reason = '最少购买' + value + unitName;
    } else if (line.buyUpperLimit > 0 && value * r > line.buyUpperLimit) {
      // A maximum of 30 at a rate of 12 is lowered to 2 packs, because 3 would be 36. An upper
      // limit of 0 means no limit.
      value = round(line.buyUpperLimit / r, false);
      line.quantity = value;
      reason = '最多可购' + value + unitName;
    }
    // Tests the count as already corrected, so stock has the last word over both limits: after a
    // raise to 3 packs of 12, a stock of 20 brings it down to 1 and replaces the reason.
    if (num(zeroStockBuy) === 0 && value * r > line.stock) {
      value = round(line.stock / r, false);
      line.quantity = value;
      reason = '最多可购' + value + unitName;
    }
    // Comes last to catch a correction that ended at 0, such as a stock of 5 at a rate of 12, as
    // well as a requested count of 0.
    if (value <= 0) reason = '数量不正确';
    // A corrected count still counts as a failure: the caller shows the reason while the line
    // already holds the corrected value.
    return reason ? cart.toResult(false, `${line.goodsName} ${reason}`) : cart.toResult(true);
  },

  /** Checks and applies a count change to its line; done(true, groups, line) when it may be sent. */
  update_cart_num(change: CountChange, groups: CartGroup[], done?: (ok: boolean, groups: CartGroup[], line: CartLine) => void): void {
    // Seller 0 with mode 5 finds the line by its cart id anywhere in the cart.
    const found = cart.getItem(groups, 0, change?.cartId, 5)[0];
    if (!found || num(change?.num) < 0) {
      Toast.message(NO_ITEM_TEXT);
      return;
    }
    const line = found.line as CartLine;
    // A status of 4 marks a hidden line that is being removed; its change is dropped without a
    // message.
    if (line.showStatus === 4) return;
    const judged = cart.judge_quantity(line, change.num, line.zeroStockBuy);
    // On a refusal `done` is not called, so the caller has nothing to send. The line may by now
    // hold the corrected count that the toast names.
    if (!judged.success) {
      Toast.message(judged.message);
      return;
    }
    line.quantity = num(change.num);
    line.auxQty = num(change.num);
    // Must follow the new quantity, since the tier is looked up from `line.quantity`. The change
    // object doubles as the options and brings `priceDigits` along.
    cart.displayPrice(line, change);
    if (typeof done === 'function') done(true, groups, line);
  },

  /** Sends the line's count; a refusal hands back the reply's `Content`. */
  changeCartCount(change: CountChange, line: CartLine, done?: (ok: boolean, result: unknown) => void): void {
    const digits = digitsOf(change?.quantityDigits, 0);
    EnvelopeReader.post(
      'order.cart.change',
      {
        FKFlag: 1,
        FKId: line.sellerId,
        UserId: num(change?.buyerId),
        CartIds: num(change?.cartId),
        ProductId: line.productId,
        GoodsId: line.goodsId,
        SpecValue: line.specValue,
        DiscountType: line.discountType,
        DiscountId: line.discountId,
        AuxRate: line.auxRate,
        AuxQty: toFloat(line.auxQty, digits),
        AuxUnit: line.auxUnit,
        Quantity: toFloat(line.auxQty * line.auxRate, digits),
      },
      (envelope) => {
        if (typeof done !== 'function') return;
        if (envelope.Success === true) done(true, line);
        else done(false, envelope.Content);
      },
    );
  },

  // Changes neither the groups nor the tick map; it stores the tick at the gateway and hands the
  // groups back. `ids` may be an array or a string already joined with commas.
  updateCheckStatus(groups: CartGroup[], ids: unknown, ticked: boolean, done?: (groups: CartGroup[]) => void, refused?: (message: string) => void): void {
    EnvelopeReader.post(
      'order.cart.updischecked',
      { CartIds: Array.isArray(ids) ? ids.join(',') : text(ids), IsChecked: ticked ? 1 : 0 },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof done === 'function') done(groups);
          return;
        }
        Toast.message(FAILED_TEXT + text(envelope.Message));
        // Gives the caller the chance to put its ticks back, after the toast has been shown.
        if (typeof refused === 'function') refused(text(envelope.Message));
      },
    );
  },

  // Ticks or unticks one seller, or the whole cart for seller 0. The result is a new map handed to
  // `done`; the map passed in is not changed.
  selectAllStatus(
    groups: CartGroup[],
    sellerId: unknown,
    ticked: boolean,
    map: TickMap,
    done?: (groups: CartGroup[], map: TickMap) => void,
  ): void {
    const seller = num(sellerId);
    const next: TickMap = {};
    const ids: number[] = [];
    for (const group of groups ?? []) {
      const targeted = seller === 0 || group.id === seller;
      if (targeted) group.checkStatus = ticked;
      for (const product of group.data)
        for (const line of product.goods) {
          // Ticks of other sellers are carried over as they are, because the new map replaces the
          // old one completely.
          if (!targeted) {
            const kept = map?.[line.id];
            if (kept !== undefined) next[line.id] = kept;
            continue;
          }
          // Expired lines of the chosen sellers are neither sent nor ticked, and a tick left over
          // from the old map is lost here.
          if (line.isExpire) continue;
          ids.push(line.id);
          // Unticking stores nothing, since a missing key already reads as unticked.
          if (ticked) next[line.id] = true;
        }
    }
    // The screen gets the new ticks before the gateway answers. The call below passes no
    // callbacks, so a refusal is reported by its toast alone, and no request goes out when no
    // buyable line was found.
    if (typeof done === 'function') done(groups, next);
    if (ids.length > 0) cart.updateCheckStatus(groups, ids.join(','), ticked);
  },

  /** Removes lines at the gateway, then from the list in place. */
  delCart(memberId: unknown, groups: CartGroup[], ids: unknown[], done?: (ok: boolean, result: CartGroup[] | string) => void): void {
    // Converted to numbers because they are matched against the numeric line ids with `includes`,
    // which does not convert types.
    const wanted = (Array.isArray(ids) ? ids : []).map((id) => num(id));
    EnvelopeReader.post(
      'order.cart.delete',
      { CartIds: wanted.join(','), UserId: num(memberId), FKFlag: 1 },
      (envelope) => {
        if (envelope.Success !== true) {
          if (typeof done === 'function') done(false, text(envelope.Message));
          return;
        }
        // Both loops run backwards so that a `splice` does not shift the entries still to be
        // visited. The outer array stays the same object, while each product gets a new `goods`
        // array, so a reference kept to the old one goes stale.
        for (let gi = groups.length - 1; gi >= 0; gi--) {
          const group = groups[gi] as CartGroup;
          for (let pi = group.data.length - 1; pi >= 0; pi--) {
            const product = group.data[pi] as CartProduct;
            product.goods = product.goods.filter((line) => !wanted.includes(line.id));
            // Emptied products go first, which is what lets the group test below see that a seller
            // has nothing left.
            if (product.goods.length === 0) group.data.splice(pi, 1);
          }
          if (group.data.length === 0) groups.splice(gi, 1);
        }
        if (typeof done === 'function') done(true, groups);
      },
    );
  },

  loadGifts(memberId: unknown, groups: CartGroup[], options: { quantityDigits?: number; callback?: (groups: CartGroup[]) => void } = {}): void {
    const ids = cart.getIds(groups);
    EnvelopeReader.post(
      'order.cart.gifts',
      { fkids: ids.sellerIds.join(','), productIds: ids.productIds.join(','), UserId: num(memberId), FKFlag: 1 },
      (envelope) => {
        if (envelope.Success === true && envelope.Content && typeof envelope.Content === 'object') {
          const digits = digitsOf(options?.quantityDigits, 0);
          // The keys of the reply are not used: each gift record names its own seller and product,
          // and values that are not arrays are skipped.
          for (const gifts of Object.values(envelope.Content as Row)) {
            if (!Array.isArray(gifts)) continue;
            for (const gift of gifts as Row[]) {
              const seller = num(gift?.FKId);
              for (const { group, product, line } of lines(groups)) {
                // A gift with seller 0 applies to the product at every seller.
                if (seller !== 0 && group.id !== seller) continue;
                if (product.productId !== num(gift?.PriProductId)) continue;
                // Each line of the product gets the gift, so three specs show it three times.
                // Entries are added to a list that `makeLine` starts empty, which means one run
                // for each freshly parsed cart.
                line.market.push({
                  name: '赠品',
                  detail: `${text(gift?.Name)}  x${toFloat(gift?.Quantity, digits)}`,
                  num: num(gift?.Quantity),
                });
              }
            }
          }
        }
        // Runs after a refusal too, with the groups unchanged, so a caller waiting for gifts is
        // not held up.
        if (typeof options?.callback === 'function') options.callback(groups);
      },
    );
  },

  loadCoupons(memberId: unknown, groups: CartGroup[], done?: (groups: CartGroup[]) => void): void {
    const ids = cart.getIds(groups);
    EnvelopeReader.post(
      'order.cart.coupons',
      { fkids: ids.sellerIds.join(','), productIds: ids.productIds.join(','), UserId: num(memberId), FKFlag: 1 },
      (envelope) => {
        if (envelope.Success === true) {
          const content = (envelope.Content ?? {}) as Row;
          for (const group of groups) {
            // The reply is keyed by `1_` and the seller id, for instance `1_25` for seller 25. A
            // seller without a record gets an empty list, which clears coupons loaded earlier.
            const records = content[`1_${group.id}`];
            group.coupons = (Array.isArray(records) ? (records as Row[]) : []).map((record, index) => {
              const model = ModelService.parseCouponModel(index, record) as Row;
              // what the member may still do with it: claim, claim again, claimed, none left
              model.receiveStatus = ModelService.calculateState(model);
              return model;
            });
            group.hasCoupon = group.coupons.length > 0;
          }
        }
        // Called after a refusal as well; the groups then keep the coupons they had.
        if (typeof done === 'function') done(groups);
      },
    );
  },

  /** Totals of the ticked lines, with each line's promotion worked out. */
  caculate(groups: CartGroup[], map: TickMap): CartTotals {
    const totals: CartTotals = { source: groups, allCheck: true, cartCount: 0, prices: 0, money: 0, integral: 0, quantity: 0, discount: 0 };
    for (const group of groups ?? []) {
      // Sums restart from zero on each run, so this can be called after every tick or count change
      // without adding up twice.
      Object.assign(group, { prices: 0, money: 0, integral: 0, quantity: 0, discount: 0, checkStatus: true });
      for (const product of group.data) {
        let settled = 0;
        for (const line of product.goods) {
          const ticked = isTicked(map, line.id);
          // A product is settled when each of its lines is either expired or ticked and buyable.
          // Expired lines count here so that they cannot block the "all" box, and are then left
          // out of the money.
          if (line.isExpire || (line.showStatus === 0 && ticked)) settled += 1;
          if (line.isExpire) continue;
          const { price, integral } = cart.loadPrice(line, { priceDigits: 4 });
          // The unit price applies to base units: 2 packs at a rate of 12 and a price of 1.5 make
          // 24 × 1.5 = 36.
          const base = num(line.quantity) * (num(line.auxRate) || 1);
          const amount = toFloat(price, 4) * toFloat(base, 4);
          // The -1 that marks a missing points price must become 0 here, or it would subtract
          // points from the total.
          const points = integral === -1 ? 0 : Math.floor(integral * base);
          let pay = amount;
          let discount = 0;
          const promotion = line.Promotion as Row | undefined;
          if (promotion && num(promotion.Id) > 0) {
            // Both price fields receive the amount of the whole line, not a unit price, and the
            // returned `money` is likewise for the whole line. Unticked lines pass through here
            // too, so their promotion text stays current.
            const result = CartPromotions.caculatePromotion(promotion, {
              price: amount,
              originalPrice: amount,
              integral: points,
              quantity: line.quantity,
              auxQuantity: base,
            });
            pay = result.money;
            line.marketType = result.dataType === 1 ? 1 : 0;
            line.marketText = result.detail || '';
            line.marketDifference = toFloat(result.difference, 4);
            // Rounding the reduction first keeps the shown figures adding up: an amount of 10 with
            // a promotion result of 6.667 gives a reduction of 3.33 and a payment of 6.67.
            discount = toFloat(amount - pay, 2);
            // the line pays its amount less the reduction shown ("已减"), in cents, as checkout charges it
            pay = toFloat(amount - discount, 4);
          }
          let money = 0;
          let linePoints = 0;
          // Decides which currencies the line is charged in, with the deduction flag first, then
          // the discount type, then the sale mode. A mode 1 line costs points only and leaves
          // `money` at 0.
          if (num(line.isDeduction) !== 0) money = pay;
          else if (line.discountType === 2) [money, linePoints] = [pay, points];
          else if (line.saleMode === 0) money = pay;
          else if (line.saleMode === 1) linePoints = points;
          else [money, linePoints] = [pay, points];
          money = toFloat(money, 4);
          linePoints = toFloat(linePoints, 4);
          line.totalMoney = money;
          // `totalMoney` is set for unticked lines as well, but only ticked, buyable ones enter
          // the sums. `prices` takes the amount before the promotion, `money` the amount after it.
          if (line.showStatus === 0 && ticked) {
            group.prices += toFloat(amount, 4);
            group.money += money;
            group.integral += linePoints;
            group.quantity += toFloat(line.quantity, 4);
            group.discount += discount;
          }
        }
        if (product.goods.length !== settled) {
          group.checkStatus = false;
          totals.allCheck = false;
        }
        totals.cartCount += product.goods.length;
      }
      totals.prices += group.prices;
      totals.money += group.money;
      totals.integral += group.integral;
      totals.quantity += group.quantity;
      totals.discount += group.discount;
    }
    // Only the cart-wide `prices` and `money` are cut to two decimals, downwards; the sums kept on
    // each group stay as added up.
    totals.prices = toFloat(totals.prices, 2, 0, 'floor');
    totals.money = toFloat(totals.money, 2, 0, 'floor');
    return totals;
  },

  /** The ticked lines as the order goods list, after each passed the limit test. */
  decorateOrderData(groups: CartGroup[], map: TickMap): CartResult {
    const ticked = lines(groups).filter(({ line }) => isTicked(map, line.id) && !line.isExpire && line.showStatus === 0);
    if (ticked.length === 0) return cart.toResult(false, NONE_TICKED_TEXT);
    const elements: string[] = [];
    const content: Row[] = [];
    for (const { line } of ticked) {
      // Counts are tested again because a line can carry one that never went through
      // `update_cart_num`, such as the count loaded from the gateway. The first failure ends the
      // whole order, and the line may then hold a corrected count.
      const judged = cart.judge_quantity(line, line.quantity, line.zeroStockBuy);
      if (!judged.success) return judged;
      elements.push(
        OrderGoodsXml.cartGoods({
          sellerId: line.sellerId,
          productId: line.productId,
          goodsId: line.goodsId,
          specValue: line.specValue,
          quantity: line.quantity,
          unitRate: line.auxRate,
          unitName: line.auxUnit,
          discountType: line.discountType,
          discountId: line.discountId,
        }),
      );
      content.push({ sellerId: line.sellerId, productId: line.productId, goodsId: line.goodsId, translated: line.auxRate, quantity: line.quantity });
    }
    // The joined XML travels in `message` and the plain rows in `content`; `submitOrder` depends
    // on this arrangement.
    return cart.toResult(true, elements.join(''), content);
  },

  // The last argument of `done` depends on the outcome: the goods XML in Base64 on success, the
  // readable reason on failure. The second is the plain goods rows or the unchanged groups.
  // Without `done`, a failure is toasted and a success has no effect.
  submitOrder(groups: CartGroup[], map: TickMap, done?: (ok: boolean, result: unknown, message: string) => void): void {
    const result = cart.decorateOrderData(groups, map);
    if (typeof done !== 'function') {
      if (!result.success) Toast.message(result.message);
      return;
    }
    if (result.success) done(true, result.content, Base64.encode(result.message));
    else done(false, groups, result.message);
  },

  loadPromotions: CartPromotions.loadPromotions,
  parsePromotion: CartPromotions.parsePromotion,
  parseSinglePromotion: CartPromotions.parseSinglePromotion,
  caculatePromotion: CartPromotions.caculatePromotion,
};
