// The older cart model: loads the cart by seller, attaches promotions, coupons and gifts, prices, checks limits and checks out.
import { Base64 } from 'js-base64';
import type { GatewayEnvelope } from '../../core/BaseService';
import { Authorize } from '../../core/Authorize';
import { toFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { ModelService } from '../goods';
import { XmlWriter } from '../shared/XmlWriter';
import { StringExtensions } from '../../core/StringExtensions';

/**
 * The helpers are taken off the class and called without a receiver. That works because post and
 * its siblings refer to EnvelopeReader by name; a `this` inside them would break every call here.
 */
const { num, text, list, post } = EnvelopeReader;

/** The open upper bound of a ladder rule. */
export const OPEN_MAX = 2147483647;

/**
 * An untyped gateway record: the compiler does not check field names on it, so a misspelt field
 * simply reads as undefined.
 */
export type Row = Record<string, any>;

/**
 * The named fields are written onto the gateway's own line by the methods below, next to the
 * fields the reply brought.
 */
export interface CartLine extends Row {
  linkParam?: string;
  info?: Array<{ name: string; detail: string; num?: unknown }>;
  ladders?: Array<{ ladder?: string; price: string }>;
  sale_price?: number;
  pay_integral?: number;
  Promotion?: Row;
}

/**
 * Totals over the ticked lines; quantity counts base units, so two boxes of 12 add 24.
 */
export interface CartTotals {
  money: number;
  integral: number;
  quantity: number;
}

/** The cart layout: every element on its own line, indented. */
const INDENT = '\n' + ' '.repeat(20);

/**
 * Flags may come as booleans, numbers or texts. Only the listed forms count as on; a missing flag,
 * 0 or "false" is off.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'True';
}

/** Rows of a reply grouped under keys (or already a list). */
function grouped(content: unknown): Row[] {
  if (Array.isArray(content)) return content as Row[];
  // The keys are dropped and their lists joined into one; a value under a key that is no list
  // contributes nothing.
  if (content && typeof content === 'object') return Object.values(content as Row).flatMap((rows) => list(rows));
  return [];
}

/**
 * Base units in one auxiliary unit. A missing, zero or negative AuxRate gives 1, so callers can
 * multiply and divide by the result without a check.
 */
function rateOf(line: Row): number {
  return num(line.AuxRate) > 0 ? num(line.AuxRate) : 1;
}

function money(value: number): number {
  return toFloat(value, 2);
}

/** Ids of the cart-model groups for the coupon read: sellers and products. */
function idsOf(groups: unknown): { sellerIds: number[]; productIds: number[] } {
  // These groups use lower-case `id`, `productId` and `data`, unlike the seller rows of the other
  // methods, which carry `Id` and `ProductId`.
  const sellerIds: number[] = [];
  const productIds: number[] = [];
  for (const group of list(groups) as Row[]) {
    for (const product of list(group?.data) as Row[]) productIds.push(product?.productId);
    sellerIds.push(group?.id);
  }
  return { sellerIds, productIds };
}

/**
 * The methods share no stored state: they work on the seller rows passed in and change them in
 * place. loadList has to come first, since it builds `data` and empties each line's `info`;
 * promotions and gifts then append to that list, and caculate_info uses the Promotion attached to
 * a line.
 */
export const Cart = {
  // The callback runs only on a successful reply. A refused one shows its message, and a lost one
  // ends without either.
  loadList(userId: unknown, callback?: (sellers: Row[]) => void): void {
    post('order.cart.list', { ProprietorId: g.dns.proprietorId, UserId: num(userId), FKFlag: 2 }, (envelope) => {
      if (envelope.Success !== true) {
        Toast.message(envelope.Message);
        return;
      }
      const sellers = list((envelope.Content as Row | null)?.Sellers) as Row[];
      for (const seller of sellers) {
        seller.key = seller.Name;
        // `data` is the same array as Products when that is a list, so a change to a product shows
        // through both names. Later methods read `data` first and fall back to Products.
        seller.data = list(seller.Products);
        for (const product of seller.data as Row[]) {
          for (const line of list(product.Goods) as CartLine[]) {
            line.linkParam = 'id=' + text(product.ProductId);
            // The discount is added to the link only when both its type and its id are set;
            // otherwise the link carries the product id alone.
            if (num(line.DiscountType) > 0 && num(line.DiscountId) > 0) {
              line.linkParam += '&ptype=3&discounttype=' + line.DiscountType + '&discountid=' + line.DiscountId;
            }
            // An unshelved line is unticked so that it stays out of the totals and the order. A
            // missing Shelved reads as 0 and unticks it too.
            if (num(line.Shelved) === 0) line.IsChecked = 0;
            // Unless the product may be bought without stock, a line that cannot cover its minimum
            // is unticked: Stock 3 with MinQuantity 5 clears the tick, and so does Stock 0.
            if (num(product.ZeroStockBuy) === 0 && (num(line.Stock) <= 0 || num(line.Stock) < num(line.MinQuantity))) {
              line.IsChecked = 0;
            }
            // Starts empty on each load; promotion and gift texts are appended later, so without
            // this reset a line could keep old entries.
            line.info = [];
            Cart.displayLadderPrice(line, product.Unit, seller.DeductRate, g.dns.fkWay);
            Cart.displayPrice(line);
          }
        }
      }
      if (typeof callback === 'function') callback(sellers);
    });
  },

  loadPromotions(userId: unknown, sellers: Row[], callback?: (sellers: Row[]) => void): void {
    // Goods ids are gathered from all lines, ticked or not, so a line ticked later already has its
    // promotion.
    const goodsIds: unknown[] = [];
    for (const seller of list(sellers) as Row[])
      for (const product of list(seller.data ?? seller.Products) as Row[])
        for (const line of list(product.Goods) as Row[]) goodsIds.push(line.GoodsId);
    post(
      'order.cart.promotions',
      {
        fkids: (list(sellers) as Row[]).map((s) => s.Id).join(','),
        goodsIds: goodsIds.join(','),
        ProprietorId: g.dns.proprietorId,
        UserId: num(userId),
        FKFlag: 2,
      },
      (envelope) => {
        // A refused reply is passed over silently: the cart stays as loaded and the callback does
        // not run.
        if (envelope.Success !== true) return;
        Cart.parsePromotion(sellers, envelope.Content);
        if (typeof callback === 'function') callback(sellers);
      },
    );
  },

  parsePromotion(sellers: Row[], content: unknown): void {
    for (const promotion of grouped(content)) {
      for (const goodsId of text(promotion.GoodsIds)
        .split(',')
        .filter((id) => id !== '')) {
        // getGoods gives the first line with this goods id; ids that are not in the cart are
        // skipped.
        const found = Cart.getGoods(sellers, goodsId);
        if (!found) continue;
        const line = found.goods as CartLine;
        // Lines with DiscountType 2 get no promotion text here, but the promotion is still
        // attached below and therefore still counts in the price.
        if (num(line.DiscountType) !== 2) line.info = [...(line.info ?? []), ...Cart.parseSinglePromotion(promotion)];
        // One promotion is kept per line: a later one for the same goods replaces the earlier,
        // while the texts in `info` add up.
        line.Promotion = promotion;
      }
    }
  },

  parseSinglePromotion(promotion: Row): Array<{ name: string; detail: string }> {
    const p = promotion ?? {};
    const mode = num(p.DiscountMode);
    let rungs = list(p.PromotLadder) as Row[];
    // With DiscountCalcType 1 only the first rung counts, as in calacPromotion; both must keep
    // this cut or the text and the price would disagree.
    if (num(p.DiscountCalcType) === 1) rungs = rungs.slice(0, 1);
    const several = num(p.PromotionType) !== 1 ? '多品' : '';
    return rungs.map((rung) => {
      const extras =
        (list(rung.Gifts).length > 0 ? '，送赠品' : '') +
        (list(rung.Coupons).length > 0 ? '，送优惠劵' : '') +
        (num(rung.FreeFreight) === 1 ? '，免邮' : '');
      // Removes only the first comma, because the format string already puts one before this part:
      // "，送赠品，免邮" becomes "送赠品，免邮".
      const bare = extras.replace('，', '');
      const min = parseFloat(text(rung.MinimumValue)) || 0;
      const value = parseFloat(text(rung.DiscountValue)) || 0;
      // DiscountValue is the fraction still paid, shown in tenths as Chinese discounts are: 0.85
      // becomes 8.5, read as "打8.5折".
      const rate = toFloat(value * 10, 2);
      // Keyed by DiscountMode: 1 to 3 compare an amount of money, 4 to 6 a quantity. Mode 1 with
      // minimum 100, value 10 and free freight on a PromotionType 1 promotion reads
      // "满100元，立减10元，免邮".
      const table: Record<number, [string, unknown[]]> = {
        1: ['立减', [several + '满', min, '元', '立减', value, '元', extras]],
        2: ['打折', [several + '满', min, '元', '打', rate, '折', extras]],
        3: ['其它', [several + '金额满', min, '元', bare, '', '', '']],
        4: ['立减', [several + '数量满', min, '', '立减', value, '元', extras]],
        5: ['打折', [several + '数量满', min, '', '打', rate, '折', extras]],
        6: ['其它', [several + '数量满', min, '', bare, '', '', '']],
      };
      const [name, args] = table[mode] ?? ['', ['', '', '', '', '', '', '']];
      return { name, detail: StringExtensions.format('{0}{1}{2}，{3}{4}{5}{6}', ...args) };
    });
  },

  /** The line's amount after the promotion; `line` carries the full amount `price` and the base `quantity`. */
  calacPromotion(promotion: Row, line: { price: number; quantity: number }): number {
    const full = num(line?.price);
    const quantity = num(line?.quantity);
    const perMultiple = num(promotion?.DiscountCalcType) === 1;
    let rungs = list(promotion?.PromotLadder) as Row[];
    if (perMultiple) rungs = rungs.slice(0, 1);
    const mode = num(promotion?.DiscountMode);
    let price = full;
    // Each rung is worked out from the full amount, not from the previous result, so the last
    // matching rung decides. With rungs 100 less 10 and 200 less 25, an amount of 250 gives 225,
    // not 215. The rungs must therefore come in ascending order for the highest to win.
    for (const rung of rungs) {
      const min = num(rung.MinimumValue);
      const value = num(rung.DiscountValue);
      let times = 1;
      // The reduction repeats for each full multiple of the minimum: 350 against a minimum of 100
      // with value 10 gives 3 times, so 320. A minimum of 0 is left out to avoid dividing by zero.
      if (perMultiple && min > 0) {
        if (mode === 1) times = Math.floor(full / min) || 1;
        if (mode === 4) times = Math.floor(quantity / min) || 1;
      }
      // Modes 1 and 4 subtract a sum, modes 2 and 5 multiply by the fraction paid, so 200 at 0.85
      // is 170. Modes 3 and 6 grant only extras and leave the amount as it was.
      if (mode === 1 && full >= min) price = full - value * times;
      else if (mode === 2 && full >= min) price = full * value;
      else if (mode === 4 && quantity >= min && full >= value) price = full - value * times;
      else if (mode === 5 && quantity >= min && full >= full * value) price = full * value;
    }
    return money(price);
  },

  loadCoupons(userId: unknown, groups: Row[], callback?: (groups: Row[]) => void): void {
    const { sellerIds, productIds } = idsOf(groups);
    post(
      'order.cart.coupons',
      {
        fkids: sellerIds.join(','),
        productIds: productIds.join(','),
        ProprietorId: g.dns.proprietorId,
        UserId: num(userId),
        FKFlag: 2,
        Token: Authorize.getToken(),
      },
      (envelope) => {
        if (envelope.Success !== true) return;
        const content = (envelope.Content ?? {}) as Row;
        for (const group of list(groups) as Row[]) {
          // The reply is keyed by "2_" and the group id, such as "2_15" for group 15. A group
          // without an entry gets an empty list, which also clears coupons from an earlier load.
          const coupons = (list(content['2_' + text(group.id)]) as Row[]).map((row, index) =>
            ModelService.parseCouponModel(index, row),
          );
          group.coupons = coupons;
          group.hasCoupon = coupons.length > 0;
        }
        if (typeof callback === 'function') callback(groups);
      },
    );
  },

  loadGifts(userId: unknown, sellers: Row[], callback?: (sellers: Row[]) => void): void {
    const productIds: unknown[] = [];
    for (const seller of list(sellers) as Row[])
      for (const product of list(seller.data ?? seller.Products) as Row[]) productIds.push(product.ProductId);
    post(
      'order.cart.gifts',
      {
        fkids: (list(sellers) as Row[]).map((s) => s.Id).join(','),
        productIds: productIds.join(','),
        ProprietorId: g.dns.proprietorId,
        UserId: num(userId),
        FKFlag: 2,
      },
      (envelope) => {
        if (envelope.Success !== true) return;
        // Gift entries are appended to `info`, so loading gifts twice without a new loadList shows
        // them twice.
        Cart.parseGifs(sellers, envelope.Content);
        if (typeof callback === 'function') callback(sellers);
      },
    );
  },

  parseGifs(sellers: Row[], content: unknown): void {
    for (const gift of grouped(content)) {
      // A gift belongs to a product, not to one specification, so it is listed on every goods line
      // of the product found.
      const found = Cart.getProduct(sellers, gift.PriProductId);
      if (!found) continue;
      for (const line of list(found.product.Goods) as CartLine[]) {
        line.info = [...(line.info ?? []), { name: '赠', detail: text(gift.Name), num: gift.Quantity }];
      }
    }
  },

  // Ids are compared as text, so 12 matches "12". The first match in cart order is returned,
  // together with its seller.
  getGoods(sellers: Row[], goodsId: unknown): { goods: Row; seller: Row } | null {
    for (const seller of list(sellers) as Row[])
      for (const product of list(seller.data ?? seller.Products) as Row[])
        for (const line of list(product.Goods) as Row[])
          if (text(line.GoodsId) === text(goodsId)) return { goods: line, seller };
    return null;
  },

  // The indexes count positions in `data` when it is there, otherwise in Products; use the same
  // choice when indexing with them.
  getProduct(
    sellers: Row[],
    productId: unknown,
  ): { product: Row; seller: Row; sellerIndex: number; productIndex: number } | null {
    const groups = list(sellers) as Row[];
    for (const [sellerIndex, seller] of groups.entries()) {
      for (const [productIndex, product] of (list(seller.data ?? seller.Products) as Row[]).entries()) {
        if (text(product.ProductId) === text(productId)) return { product, seller, sellerIndex, productIndex };
      }
    }
    return null;
  },

  // Searches by the cart line's own Id, which tells apart lines that hold the same goods.
  getGoodsByCart(
    sellers: Row[],
    cartId: unknown,
  ): { goods: Row; sellerIndex: number; productIndex: number; goodsIndex: number } | null {
    for (const [sellerIndex, seller] of (list(sellers) as Row[]).entries())
      for (const [productIndex, product] of (list(seller.data ?? seller.Products) as Row[]).entries())
        for (const [goodsIndex, line] of (list(product.Goods) as Row[]).entries())
          if (text(line.Id) === text(cartId)) return { goods: line, sellerIndex, productIndex, goodsIndex };
    return null;
  },

  // Sets a line's quantity, given in auxiliary units, at the gateway first and on the line only
  // after success. `skip` means nothing was sent; `done` runs after any readable reply, also a
  // refused one. If the reply is lost, neither runs.
  update_cart_num(
    sellers: Row[],
    cartId: unknown,
    quantity: unknown,
    done?: (sellers: Row[]) => void,
    skip?: () => void,
  ): void {
    const found = Cart.getGoodsByCart(sellers, cartId);
    const q = num(quantity);
    if (!found || q < 1) {
      if (typeof skip === 'function') skip();
      return;
    }
    const seller = (list(sellers) as Row[])[found.sellerIndex] as Row;
    const product = (list(seller.data ?? seller.Products) as Row[])[found.productIndex] as Row;
    const line = found.goods;
    // judge_quantity returning true means it has already put a corrected quantity on the line and
    // told the user, so the requested one is not posted.
    if (Cart.judge_quantity(line, q, product.ZeroStockBuy)) {
      if (typeof skip === 'function') skip();
      return;
    }
    const rate = rateOf(line);
    post(
      'order.cart.change',
      {
        CartIds: text(line.Id),
        Token: Authorize.getToken(),
        FKId: seller.Id,
        FKFlag: Authorize.getFKFlag() === 1 ? 2 : 1,
        UserId: Authorize.getFKId(),
        ProductId: line.ProductId ?? product.ProductId,
        GoodsId: line.GoodsId,
        SpecValue: text(line.SpecValue),
        DiscountType: num(line.DiscountType),
        DiscountId: num(line.DiscountId),
        AuxRate: rate,
        AuxQty: q,
        Quantity: q * rate,
        AuxUnit: text(line.AuxUnit),
      },
      (envelope) => {
        if (envelope.Success === true) {
          // The line keeps the count in auxiliary units although the call also sent base units: 6
          // boxes of 12 are posted as Quantity 72 but stored as 6. Pricing multiplies by the rate
          // again, so storing 72 would count it twice.
          line.Quantity = q;
          line.AuxQty = q;
          Cart.displayPrice(line);
        } else Toast.message('操作失败' + text(envelope.Content));
        if (typeof done === 'function') done(sellers);
      },
    );
  },

  /** Brings a quantity within the line's limits and stock; true when it had to be changed. */
  judge_quantity(line: Row, quantity: unknown, zeroStockBuy: unknown = 0): boolean {
    // Limits and stock are in base units while the quantity is in auxiliary units, so each check
    // multiplies by the rate and each correction divides by it.
    const rate = rateOf(line);
    const unit = text(line.AuxUnit);
    let q = num(quantity);
    let message = '';
    const lower = num(line.BuyLowerLimit);
    const upper = num(line.BuyUpperLimit);
    if (q * rate < lower) {
      // Rounded up so that the minimum is really reached: a lower limit of 30 at 12 per box needs
      // 3 boxes, as 2 would give only 24.
      q = Math.ceil(lower / rate);
      message = '最少购买' + q + unit;
    } else if (upper > 0 && q * rate > upper) {
      q = Math.floor(upper / rate);
      message = '最多可购' + q + unit;
    }
    // Stock is checked last, on the quantity already corrected, so it overrides the lower limit.
    // Stock 30 at 12 per box leaves 2, and stock 0 leaves 0.
    if (num(zeroStockBuy) === 0 && q * rate > num(line.Stock)) {
      q = Math.floor(num(line.Stock) / rate);
      message = '最多可购' + q + unit;
    }
    if (!message) return false;
    line.Quantity = q;
    Toast.message(message);
    return true;
  },

  caculate_info(sellers: Row[]): CartTotals {
    const totals: CartTotals = { money: 0, integral: 0, quantity: 0 };
    for (const seller of list(sellers) as Row[]) {
      let groupMoney = 0;
      let groupIntegral = 0;
      let groupQuantity = 0;
      for (const product of list(seller.data ?? seller.Products) as Row[]) {
        for (const line of list(product.Goods) as CartLine[]) {
          if (!isOn(line.IsChecked)) continue;
          const unit = Cart.getPrice(line);
          // The unit price is per base unit, so the line is priced on the base quantity: 2 boxes
          // of 12 at 1.5 come to 36.
          const quantity = num(line.Quantity) * rateOf(line);
          let price = unit.price * quantity;
          const integral = unit.integral * quantity;
          // The promotion changes the money only, line by line; points keep their full amount.
          if (num(line.Promotion?.Id) > 0) price = Cart.calacPromotion(line.Promotion as Row, { price, quantity });
          const mode = num(line.SaleMode);
          // Deduction lines and SaleMode 0 are paid in money, SaleMode 1 in points, and other
          // modes in both.
          if (isOn(line.IsDeduction) || mode === 0) groupMoney += price;
          else if (mode === 1) groupIntegral += integral;
          else {
            groupMoney += price;
            groupIntegral += integral;
          }
          groupQuantity += quantity;
        }
      }
      // An unreadable sum is counted as 0, so one bad seller group cannot turn the whole total
      // into NaN.
      totals.money += Number.isFinite(groupMoney) ? groupMoney : 0;
      if (groupIntegral > 0) totals.integral += groupIntegral;
      totals.quantity += Number.isFinite(groupQuantity) ? groupQuantity : 0;
    }
    totals.money = money(totals.money);
    return totals;
  },

  /** The unit price and points of a line, from its ladder when it has one. */
  getPrice(line: Row): { price: number; integral: number } {
    const rate = num(line.AuxRate);
    // Ladder bounds are in base units, so 2 boxes of 12 look for the rung that holds 24.
    const quantity = rate > 1 ? num(line.Quantity) * rate : num(line.Quantity);
    const rules = list(line.PriceRule) as Row[];
    if (rules.length === 0) {
      return { price: parseFloat(text(line.SalesPrice)) || 0, integral: parseFloat(text(line.SalesIntegral)) || 0 };
    }
    let rule = rules.find((r) => num(r.MinQuantity) <= quantity && quantity <= num(r.MaxQuantity));
    // When no rung holds the quantity, the one with the lowest minimum is used: 5 pieces against
    // rungs 10-49 and 50-99 take the price of 10-49.
    if (!rule) rule = rules.reduce((low, r) => (num(r.MinQuantity) < num(low.MinQuantity) ? r : low));
    return { price: parseFloat(text(rule.Price)) || 0, integral: parseFloat(text(rule.Integral)) || 0 };
  },

  // Writes `sale_price` and `pay_integral` for the screen. They are per base unit unless `clamp`
  // is exactly true, which turns them into amounts for a quantity.
  displayPrice(line: CartLine, clamp?: unknown): void {
    const unit = Cart.getPrice(line);
    let price = unit.price;
    let integral = unit.integral;
    if (clamp === true) {
      const quantity = Math.min(num(line.Quantity), num(line.Stock));
      const base = num(line.AuxRate) > 1 ? quantity * num(line.AuxRate) : quantity;
      price = money(price * base);
      integral = integral * base;
    }
    const mode = num(line.SaleMode);
    // Only the fields that fit the sale mode are written; the other keeps what it held before.
    if (isOn(line.IsDeduction) || mode === 0) line.sale_price = price;
    else if (mode === 1) line.pay_integral = integral;
    else {
      line.sale_price = price;
      if (integral > 0) line.pay_integral = integral;
    }
  },

  displayLadderPrice(line: CartLine, unitName: unknown, deductRate: unknown, fkWay: unknown): void {
    const u = text(unitName);
    // A unit that is missing, or that arrived as the text "undefined", is shown as "件".
    const unit = u === '' || u === 'undefined' ? '件' : u;
    const rate = num(deductRate);
    const rules = list(line.PriceRule) as Row[];
    const deduction = isOn(line.IsDeduction);
    const ladders: Array<{ ladder?: string; price: string }> = [];
    // The ladder is shown only when fkWay is 2; otherwise just the points deduction of a deduction
    // line can appear.
    if (num(fkWay) === 2 && rules.length > 0) {
      for (const rule of rules) {
        const max = num(rule.MaxQuantity);
        // A rung without an upper end reads "≥50件 ", a closed one "10-49件 ".
        const ladder =
          max === OPEN_MAX ? '≥' + num(rule.MinQuantity) + unit + ' ' : num(rule.MinQuantity) + '-' + max + unit + ' ';
        const points = num(rule.Integral);
        let price: string;
        if (deduction)
          price = '¥' + num(rule.Price) + (points > 0 && rate > 0 ? ' 积分可抵¥' + money(points * rate) : '');
        else if (num(line.SaleMode) === 0) price = '¥' + num(rule.Price);
        else if (num(line.SaleMode) === 1) price = points + '积分';
        else price = '¥' + num(rule.Price) + '+' + (points > 0 ? points + '积分' : '');
        ladders.push({ ladder, price });
      }
    } else if (deduction) {
      const points = num(line.DeductionIntegral);
      if (points > 0 && rate > 0) {
        ladders.push({
          price:
            num(fkWay) === 2 ? '积分可抵¥' + money(points * rate) : '可用' + points + '积分抵¥' + money(points * rate),
        });
      }
    }
    // Assigned anew on each call, so a line without ladder or deduction ends with an empty list
    // and no old rows.
    line.ladders = ladders;
  },

  /** Checks every ticked line, then opens order confirmation with the goods list. */
  submitOrder(sellers: Row[], stop?: (sellers: Row[]) => void): void {
    for (const seller of list(sellers) as Row[])
      for (const product of list(seller.data ?? seller.Products) as Row[])
        for (const line of list(product.Goods) as Row[]) {
          if (!isOn(line.IsChecked)) continue;
          // Stops at the first line whose quantity had to be corrected, so the user sees the
          // change before confirming; later lines are checked on the next try.
          if (Cart.judge_quantity(line, line.Quantity, product.ZeroStockBuy)) {
            if (typeof stop === 'function') stop(sellers);
            return;
          }
        }
    const goods = Cart.decorateOrderData(sellers);
    // An empty text means that no line was ticked, since each ticked line writes a Goods element.
    if (goods === '') {
      Toast.message('请选择商品');
      if (typeof stop === 'function') stop(sellers);
      return;
    }
    NavigateHelper.navigate('OrderConfirm', { isGroupOrder: false, productinfo: Base64.encode(goods) });
  },

  decorateOrderData(sellers: Row[]): string {
    // The Goods elements stand side by side without a root element. submitOrder relies on this: a
    // wrapper would make the text non-empty even with nothing ticked.
    const xml = new XmlWriter(INDENT);
    for (const seller of list(sellers) as Row[])
      for (const product of list(seller.data ?? seller.Products) as Row[])
        for (const line of list(product.Goods) as Row[]) {
          if (!isOn(line.IsChecked)) continue;
          const rate = rateOf(line);
          // "无" is the display word for having no specification and is sent as an empty value.
          const spec = text(line.SpecValue);
          xml
            .open('Goods')
            .element('SupplierId', seller.Id)
            .element('BuyTypeId', 0)
            .element('BuyType', 'Cart')
            .element('ProductId', line.ProductId ?? product.ProductId)
            .element('GoodsId', line.GoodsId)
            .cdata('SpecValue', spec === '无' ? '' : spec)
            .element('Quantity', num(line.Quantity) * rate)
            .element('DiscountType', num(line.DiscountType))
            .element('DiscountId', num(line.DiscountId))
            .element('AuxRate', rate)
            .cdata('AuxUnit', text(line.AuxUnit))
            .element('AuxQty', num(line.AuxQty ?? line.Quantity))
            .element('Depotid', 0)
            .close('Goods');
        }
    return xml.toString();
  },

  batchAddCart(rows: Row[], callback?: (content: unknown) => void): void {
    const xml = new XmlWriter(INDENT).open('Carts');
    for (const row of list(rows) as Row[]) {
      // The first non-zero value of Translated and Radix is the rate, else 1: num 3 with Radix 10
      // is written as Quantity 30 and AuxQty 3.
      const rate = num(row.Translated) || num(row.Radix) || 1;
      const unit = text(row.DefaultUnit) || text(row.Unit);
      xml
        .open('Cart')
        .element('ProductId', row.ProductId)
        .element('GoodsId', row.ProductGoodsId)
        .cdata('SpecValue', text(row.SpecValue))
        .element('DiscountId', num(row.DiscountId))
        .element('DiscountType', num(row.DiscountType))
        .element('Quantity', num(row.num) * rate)
        .element('AuxQty', num(row.num))
        .element('AuxRate', rate)
        .cdata('AuxUnit', unit)
        .close('Cart');
    }
    // The writer does not check that tags match, so this closing call must be kept paired with the
    // opening one above the loop.
    xml.close('Carts');
    Cart.addGoodsCart(
      { token: Authorize.getToken(), cinfo: xml.toString(), loginedId: Authorize.getFKId() },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope.Content);
      },
    );
  },

  // Posts a ready cart text for the logged-in member. The callback runs only on success; a refusal
  // shows just the general failure notice.
  addGoodsCart(params: Row, callback?: (envelope: GatewayEnvelope<any>) => void): void {
    const p = params ?? {};
    post(
      'order.cart.batchadd',
      {
        FKFlag: g.dns.proprietor,
        FKId: g.dns.proprietorId,
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
        Token: Authorize.getToken(),
        UserId: Authorize.getFKId(),
        Append: num(p.Append),
        // the gateway reads the cart text with commas as separators
        cinfo: text(p.cinfo).replace(/,/g, ''),
      },
      (envelope) => {
        // Success is accepted as true or as 1, in number or text form, more loosely than in the
        // other calls here.
        if (envelope.Success === true || num(envelope.Success) === 1) {
          Toast.message('加入成功！');
          if (typeof callback === 'function') callback(envelope);
        } else Toast.message('操作失败！');
      },
    );
  },
};
