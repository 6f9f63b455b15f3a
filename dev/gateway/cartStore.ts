// The demo cart, one store for every cart method: the lines `order.cart.list` answers (fixture carts.json), quantities in the chosen unit.
import type { GatewayState } from './types.ts';
import { campaignLimits, campaignRefusal, campaignTermsOf } from './campaignPrice.ts';
import { buyLimitRefusal, heldUnderCampaign, saleTermsOf, zeroStockAllowed, type CartGoods } from './orderBook.ts';

type Row = Record<string, any>;

/** One cart line as `order.cart.list` answers it; `Quantity` equals `AuxQty` (the count in the chosen unit). */
export interface CartLine extends Row {
  Id: number;
  MemberId: number;
  SellerId: number;
  SellerName: string;
  ProductId: number;
  GoodsId: number;
  SpecValue: string;
  Quantity: number;
  AuxQty: number;
  AuxRate: number;
  AuxUnit: string;
  DiscountId: number;
  DiscountType: number;
}

/** What a join or a re-buy asks for one goods. */
export interface CartPut {
  specValue?: string;
  /** count in the chosen unit */
  auxQty: number;
  auxRate?: number;
  auxUnit?: string;
  discountId?: number;
  discountType?: number;
}

/** Base units in one of the unit a line is held in (1, the base unit, when it names none). */
const rateOf = (line: CartLine): number => Number(line.AuxRate) || 1;

function cart(state: GatewayState): { lines: CartLine[]; nextId: number } {
  state.carts ??= { lines: [], promotions: {}, gifts: {}, coupons: {}, nextId: 9100 };
  state.carts.lines ??= [];
  state.carts.nextId ??= 9100;
  return state.carts as { lines: CartLine[]; nextId: number };
}

/**
 * What a line of a goods joined under a campaign holds: the campaign's price (money only) with no ladder and its
 * purchase limits while the campaign runs and holds the goods; else the goods' own price, points, ladder and limits,
 * and no campaign.
 */
function pricedLine(
  state: GatewayState,
  memberId: number,
  goods: Row,
  campaign: { discountType: number; discountId: number },
): Row & Pick<CartLine, 'DiscountType' | 'DiscountId'> {
  const terms = campaignTermsOf(state, memberId, Number(goods.Id), campaign);
  if (terms === undefined) {
    return {
      SalesPrice: goods.SalesPrice,
      ...saleTermsOf(state, goods),
      PriceRule: goods.PriceRules ?? [],
      DiscountType: 0,
      DiscountId: 0,
      BuyLowerLimit: Number(goods.BuyLowerLimit) || 0,
      BuyUpperLimit: Number(goods.BuyUpperLimit) || 0,
    };
  }
  return {
    SalesPrice: terms.price,
    SaleMode: 0,
    SalesIntegral: 0,
    IsDeduction: 0,
    PriceRule: [],
    DiscountType: campaign.discountType,
    DiscountId: campaign.discountId,
    ...campaignLimits(terms, goods),
  };
}

/**
 * Why a base-unit count of a goods may not be held in the cart under the campaign named: beyond the campaign's
 * bounds (its most per member counting what his live orders hold under it, as checkout counts it) or what it has
 * left while it runs, else beyond the goods' own purchase limits (those of `limits`, a goods row or a line).
 * Undefined when it may.
 */
function limitRefusal(
  state: GatewayState,
  memberId: number,
  goods: Row,
  campaign: { discountType: number; discountId: number },
  quantity: number,
  limits: Row = goods,
): string | undefined {
  const terms = campaignTermsOf(state, memberId, Number(goods.Id), campaign);
  const name = String(goods.ProductName ?? '');
  if (!terms) return buyLimitRefusal({ ...limits, ProductName: name }, quantity);
  return campaignRefusal(terms, quantity, name, heldUnderCampaign(state, memberId, Number(goods.Id), campaign));
}

/**
 * Whether the member's cart would hold more of a goods than its stock: his lines of it draw on one stock, so they are
 * counted together in base units (each count times its unit's rate), the units `counts` names (by rate) at those
 * counts (0: the line goes) and his other lines of it as they are. Where the goods and the operator allow zero-stock
 * buying there is no ceiling.
 */
function beyondStock(state: GatewayState, memberId: number, goods: Row, counts: ReadonlyMap<number, number>): boolean {
  if (zeroStockAllowed(state, goods)) return false;
  let held = 0;
  for (const line of cart(state).lines) {
    if (line.MemberId === memberId && line.GoodsId === goods.Id && !counts.has(rateOf(line))) {
      held += (Number(line.AuxQty) || 0) * rateOf(line);
    }
  }
  for (const [rate, count] of counts) held += count * rate;
  return held > (Number(goods.Stock) || 0);
}

export const CartStore = {
  lines(state: GatewayState, memberId: number | undefined): CartLine[] {
    if (memberId === undefined) return [];
    return cart(state).lines.filter((l) => l.MemberId === memberId);
  },

  /** A product's total over its goods in the member's cart, in the base unit. */
  baseTotalOf(state: GatewayState, memberId: number | undefined, productId: number): number {
    return CartStore.lines(state, memberId)
      .filter((l) => l.ProductId === productId)
      .reduce((sum, l) => sum + (Number(l.AuxQty) || 0) * (Number(l.AuxRate) || 1), 0);
  },

  /**
   * The cart count a product card shows: a single goods' count in its chosen unit, a product of several goods its
   * total in the base unit (as the quantity notices carry it).
   */
  cardCountOf(state: GatewayState, memberId: number | undefined, product: Row): number {
    const productId = Number(product.ProductId);
    return Number(product.IsSingle) === 1
      ? CartStore.countOf(state, memberId, { productId })
      : CartStore.baseTotalOf(state, memberId, productId);
  },

  /**
   * Count of a product, or of one goods, in the member's cart, in the unit its first line is held in (the unit told
   * with the count): a line of the goods in another unit is no count of that unit.
   */
  countOf(state: GatewayState, memberId: number | undefined, match: { productId?: number; goodsId?: number }): number {
    const lines = CartStore.lines(state, memberId).filter((l) =>
      match.goodsId === undefined ? l.ProductId === match.productId : l.GoodsId === match.goodsId,
    );
    const first = lines[0];
    if (!first) return 0;
    return lines
      .filter((l) => l.GoodsId === first.GoodsId && rateOf(l) === rateOf(first))
      .reduce((sum, l) => sum + (Number(l.AuxQty) || 0), 0);
  },

  /**
   * Sets the member's line of a goods in the unit joined (one line per goods and unit, as the batch add keeps them),
   * a line of the goods in another unit staying; without one, the goods' first line (whose unit its count was told
   * in) moves to that unit, as a card's unit switch asks. A count of 0 removes the line.
   */
  put(state: GatewayState, memberId: number, goods: Row, put: CartPut): void {
    const c = cart(state);
    const rate = put.auxRate || 1;
    const mine = (l: CartLine) => l.MemberId === memberId && l.GoodsId === goods.Id;
    const inUnit = c.lines.findIndex((l) => mine(l) && rateOf(l) === rate);
    const at = inUnit >= 0 ? inUnit : c.lines.findIndex(mine);
    if (put.auxQty <= 0) {
      if (at >= 0) c.lines.splice(at, 1);
      return;
    }
    const old = at >= 0 ? c.lines[at] : undefined;
    const line: CartLine = {
      Id: old?.Id ?? ++c.nextId,
      MemberId: memberId,
      SellerId: goods.FKId,
      SellerName: goods.StoreName,
      DeductRate: old?.DeductRate ?? 0,
      ProductId: goods.ProductId,
      Unit: goods.Unit,
      ZeroStockBuy: goods.ZeroStockBuy,
      GoodsId: goods.Id,
      SpecValue: put.specValue ?? String(goods.SpecValue ?? ''),
      Quantity: put.auxQty,
      AuxQty: put.auxQty,
      AuxRate: rate,
      AuxUnit: put.auxUnit ?? String(goods.Unit ?? ''),
      DeductionIntegral: 0,
      ...pricedLine(state, memberId, goods, {
        discountType: put.discountType ?? 0,
        discountId: put.discountId ?? 0,
      }),
      Shelved: goods.Shelved,
      Stock: goods.Stock,
      MinQuantity: 1,
      IsChecked: old?.IsChecked ?? 1,
    };
    if (old) c.lines[at] = line;
    else c.lines.push(line);
  },

  /**
   * Takes the member's lines of these goods out of his cart (an order placed from the cart): a line is a goods in
   * one unit, so a line of the same goods in another unit stays.
   */
  removeGoods(state: GatewayState, memberId: number, ordered: readonly CartGoods[]): void {
    const c = cart(state);
    const isOrdered = (l: CartLine) =>
      ordered.some((o) => o.goodsId === l.GoodsId && o.auxRate === (Number(l.AuxRate) || 1));
    c.lines = c.lines.filter((l) => l.MemberId !== memberId || !isOrdered(l));
  },

  /** The price and limit fields of a line joined under a campaign (batch add builds its lines itself). */
  pricedLine,

  /** Why a join or a count change may not hold a base-unit count (the campaign's bounds, else the goods' limits). */
  limitRefusal,

  /** Whether a join or a count change would take the member's lines of a goods beyond its stock together. */
  beyondStock,

  /** A new line for a goods (batch add), kept beside lines of other units. */
  nextId(state: GatewayState): number {
    return ++cart(state).nextId;
  },

  all(state: GatewayState): CartLine[] {
    return cart(state).lines;
  },
};
