// The demo member's cart by seller: the lines, their promotions, gifts and coupons, quantity changes and batch adds.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';
import { CartStore } from '../cartStore.ts';
import { auxiliaryUnitOf, isOffShelf, isQuantity, num } from '../orderBook.ts';
import { cartPromotionBook } from '../cartPromotion.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';
const LINE_FIELDS = [
  'Unit',
  'ZeroStockBuy',
  'SellerId',
  'SellerName',
  'DeductRate',
  'MemberId',
  'ProductName',
] as const;

const parser = new XMLParser({ parseTagValue: false, isArray: (name) => name === 'Cart' });

function data(state: GatewayState): Row {
  return state.carts as Row;
}

/** The member whose cart is meant: the token's. */
function memberOf(call: GatewayCall): number {
  return call.memberId ?? 0;
}

function grouped(lines: Row[]): Row[] {
  const sellers: Row[] = [];
  for (const line of lines) {
    let seller = sellers.find((s) => s.Id === line.SellerId);
    if (!seller) {
      seller = { Id: line.SellerId, Name: line.SellerName, DeductRate: line.DeductRate, Products: [] };
      sellers.push(seller);
    }
    let product = (seller.Products as Row[]).find((p) => p.ProductId === line.ProductId);
    if (!product) {
      product = {
        ProductId: line.ProductId,
        ProductName: line.ProductName,
        Unit: line.Unit,
        ZeroStockBuy: line.ZeroStockBuy,
        Goods: [],
      };
      seller.Products.push(product);
    }
    const goods: Row = { ...line };
    for (const name of LINE_FIELDS) delete goods[name];
    product.Goods.push(goods);
  }
  return sellers;
}

/**
 * Whether a goods may be held in a unit of this rate: the base unit (1) or one of its product's auxiliary units
 * (`Translated`), so a line never counts in a unit the product is not sold in.
 */
export function isUnitRate(state: GatewayState, goods: Row, rate: number): boolean {
  if (rate === 1) return true;
  const product = ((state.catalogue?.products ?? []) as Row[]).find((p) => p.Id === goods.ProductId);
  return auxiliaryUnitOf(product, rate) !== undefined;
}

function ids(text: string | undefined): string[] {
  return String(text ?? '')
    .split(',')
    .filter((id) => id !== '');
}

/** The cart's gift rows (`carts.json` gifts) of these sellers' products, by seller: the cart and checkout both list them. */
export function giftRowsOf(state: GatewayState, sellers: string[], products: string[]): Record<string, Row[]> {
  const out: Record<string, Row[]> = {};
  for (const [seller, rows] of Object.entries((data(state).gifts ?? {}) as Row)) {
    if (!sellers.includes(seller)) continue;
    out[seller] = (rows as Row[]).filter((g) => products.includes(String(g.PriProductId)));
  }
  return out;
}

export const handlers: Record<string, GatewayHandler> = {
  'order.cart.list': (call, state) => {
    const memberId = memberOf(call);
    if (memberId === 0) return fail(NOT_LOGGED_IN, '4004');
    // names and pictures come from the catalogue, as the gateway's own list joins them
    const catalogue = (state.catalogue?.goods ?? []) as Row[];
    const products = (state.catalogue?.products ?? []) as Row[];
    const named = (data(state).lines as Row[])
      .filter((l) => l.MemberId === memberId)
      .map((l) => {
        const known = catalogue.find((c) => c.Id === l.GoodsId);
        const product = products.find((p) => p.Id === l.ProductId);
        // a line joined under a campaign is priced as of now, as checkout prices it: a campaign that has ended
        // since the join leaves the goods' own price
        const campaign = { discountType: num(l.DiscountType), discountId: num(l.DiscountId) };
        const priced = known && campaign.discountId > 0 ? CartStore.pricedLine(state, memberId, known, campaign) : {};
        return {
          ...l,
          ...priced,
          // the stock and shelf as the books hold them now (orders draw on the stock, a seller takes goods off the
          // shelf), not as they were when the line was joined
          Stock: known ? known.Stock : l.Stock,
          Shelved: isOffShelf(state, known ?? l) ? 0 : 1,
          ProductName: l.ProductName ?? known?.ProductName ?? '',
          GoodsName: l.GoodsName ?? known?.ProductName ?? '',
          // the goods' own picture, else its product's
          DefaultPic: l.DefaultPic ?? (known?.GoodsDefaultPic || product?.DefaultPic || ''),
        };
      });
    return ok({ Sellers: grouped(named) });
  },

  'order.cart.promotions': (call, state) => {
    const sellers = ids(call.fields.fkids);
    const goods = ids(call.fields.goodsIds);
    const out: Row = {};
    for (const [seller, rows] of Object.entries(cartPromotionBook(state))) {
      if (!sellers.includes(seller)) continue;
      out[seller] = rows.filter((p) => ids(p.GoodsIds).some((id) => goods.includes(id)));
    }
    return ok(out);
  },

  'order.cart.gifts': (call, state) => ok(giftRowsOf(state, ids(call.fields.fkids), ids(call.fields.productIds))),

  'order.cart.coupons': (call, state) => {
    const sellers = ids(call.fields.fkids);
    const out: Row = {};
    for (const [key, rows] of Object.entries(data(state).coupons as Row)) {
      const seller = key.replace(/^\d+_/, '');
      if (!sellers.includes(seller)) continue;
      // how often this member has claimed each coupon
      const claimed = ((state.coupons as Row | undefined)?.received ?? []) as Row[];
      const marked = (rows as Row[]).map((c) => ({
        ...c,
        PullCount: claimed.filter((r) => r.MemberId === call.memberId && r.CouponId === c.CouponId).length,
      }));
      // the cart reads a seller's coupons under "1_" + its id; the older cart model under "2_" + its id
      out[`1_${seller}`] = marked;
      out[`2_${seller}`] = marked;
    }
    return ok(out);
  },

  'order.cart.updischecked': (call, state) => {
    const memberId = memberOf(call);
    if (memberId === 0) return fail(NOT_LOGGED_IN, '4004');
    const wanted = ids(call.fields.CartIds).map((id) => int(id, 0));
    const mine = (data(state).lines as Row[]).filter((l) => l.MemberId === memberId && wanted.includes(l.Id));
    if (wanted.length === 0 || mine.length !== wanted.length) return fail('购物车中没有该商品');
    const checked = int(call.fields.IsChecked, 0) === 1 ? 1 : 0;
    for (const line of mine) line.IsChecked = checked;
    return ok(mine.length);
  },

  'order.cart.delete': (call, state) => {
    const memberId = memberOf(call);
    if (memberId === 0) return fail(NOT_LOGGED_IN, '4004');
    const wanted = ids(call.fields.CartIds).map((id) => int(id, 0));
    const all = data(state).lines as Row[];
    const mine = all.filter((l) => l.MemberId === memberId && wanted.includes(l.Id));
    if (wanted.length === 0 || mine.length !== wanted.length) return fail('购物车中没有该商品');
    data(state).lines = all.filter((l) => !mine.includes(l));
    return ok(mine.length);
  },

  'order.cart.change': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const line = (data(state).lines as Row[]).find(
      (l) => l.Id === int(call.fields.CartIds, 0) && l.MemberId === call.memberId,
    );
    if (!line) return fail('购物车中没有该商品', '1', '：商品不存在');
    const count = num(call.fields.AuxQty);
    if (!isQuantity(state, count)) return fail('数量不正确', '1', '：数量不正确');
    const goods = ((state.catalogue?.goods ?? []) as Row[]).find((g) => g.Id === line.GoodsId) ?? { Id: line.GoodsId };
    if (isOffShelf(state, goods)) return fail('商品不存在或已下架', '1', '：商品不存在或已下架');
    // the goods' stock as it is now, held by all his lines of it together (the goods in another unit too)
    if (CartStore.beyondStock(state, call.memberId, goods, new Map([[num(line.AuxRate) || 1, count]]))) {
      return fail('库存不足', '1', '：库存不足');
    }
    // within the campaign's bounds and what it has left, else within the limits the line carries
    const campaign = { discountType: num(line.DiscountType), discountId: num(line.DiscountId) };
    const limit = CartStore.limitRefusal(state, call.memberId, goods, campaign, count * line.AuxRate, line);
    if (limit) return fail(limit, '1', `：${limit}`);
    line.Quantity = count;
    line.AuxQty = count;
    return ok(1);
  },

  'order.cart.batchadd': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    let carts: Row[];
    try {
      carts = (((parser.parse(call.fields.cinfo ?? '') as Row).Carts ?? {}).Cart ?? []) as Row[];
    } catch {
      return fail('购物车数据格式不正确');
    }
    if (carts.length === 0) return fail('请选择商品');
    const catalogue = (state.catalogue?.goods ?? []) as Row[];
    const lines = data(state).lines as Row[];
    const append = int(call.fields.Append, 0) === 1;
    // the counts each goods' lines would reach, by unit rate, checked against the stock before any line changes
    const reached = new Map<number, Map<number, number>>();
    const adds: Array<{ cart: Row; goods: Row; count: number; rate: number }> = [];
    for (const cart of carts) {
      const goods = catalogue.find((g) => g.Id === int(String(cart.GoodsId), 0));
      if (!goods || isOffShelf(state, goods)) return fail('商品不存在或已下架');
      const count = num(cart.AuxQty);
      if (!isQuantity(state, count)) return fail('数量不正确');
      // a rate left out (or 0) is the base unit
      const rate = num(cart.AuxRate) || 1;
      if (!isUnitRate(state, goods, rate)) return fail('数量不正确');
      const units = reached.get(goods.Id) ?? new Map<number, number>();
      const held = lines.find((l) => l.MemberId === call.memberId && l.GoodsId === goods.Id && l.AuxRate === rate);
      const before = units.get(rate) ?? held?.Quantity;
      const after = append && before !== undefined ? num(before) + count : count;
      units.set(rate, after);
      // one stock for the goods in every unit he holds it in
      if (CartStore.beyondStock(state, call.memberId, goods, units)) return fail('库存不足', '1', '：库存不足');
      const campaign = { discountType: int(String(cart.DiscountType), 0), discountId: int(String(cart.DiscountId), 0) };
      const limit = CartStore.limitRefusal(state, call.memberId, goods, campaign, after * rate);
      if (limit) return fail(limit, '1', `：${limit}`);
      reached.set(goods.Id, units);
      adds.push({ cart, goods, count, rate });
    }
    for (const { cart, goods, count, rate } of adds) {
      const existing = lines.find((l) => l.MemberId === call.memberId && l.GoodsId === goods.Id && l.AuxRate === rate);
      // joined under a campaign, the line holds the campaign's price while the books hold the campaign; else the
      // goods' own price and points
      const priced = CartStore.pricedLine(state, call.memberId, goods, {
        discountType: int(String(cart.DiscountType), 0),
        discountId: int(String(cart.DiscountId), 0),
      });
      if (existing) {
        existing.Quantity = append ? existing.Quantity + count : count;
        existing.AuxQty = existing.Quantity;
        Object.assign(existing, priced);
        continue;
      }
      data(state).nextId += 1;
      lines.push({
        Id: data(state).nextId,
        MemberId: call.memberId,
        SellerId: goods.FKId,
        SellerName: goods.StoreName,
        DeductRate: 0,
        ProductId: goods.ProductId,
        Unit: goods.Unit,
        ZeroStockBuy: goods.ZeroStockBuy,
        GoodsId: goods.Id,
        SpecValue: String(cart.SpecValue ?? ''),
        Quantity: count,
        AuxQty: count,
        AuxRate: rate,
        AuxUnit: String(cart.AuxUnit ?? ''),
        DeductionIntegral: 0,
        ...priced,
        Shelved: goods.Shelved,
        Stock: goods.Stock,
        MinQuantity: 1,
        IsChecked: 1,
      });
    }
    return ok(carts.length);
  },
};
