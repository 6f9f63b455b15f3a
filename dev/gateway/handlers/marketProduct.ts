// Offers of the demo catalogue (group buying, presale, special prices, promotions, gifts, coupons), promotion rules, share prices and the presale purchase check.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { shareGoodsOf } from '../campaignPrice.ts';
import { campaignById } from '../campaignLists.ts';
import { periodRefusal } from './orderGroupBuy.ts';

type Row = Record<string, any>;

function markets(state: GatewayState): Row {
  return state.catalogueMarkets ?? { markets: {}, promotRules: [], groups: [] };
}

/** The stores among the asked sellers, by the store of each catalogue product. */
function storesOf(state: GatewayState, sellers: Set<string>): Map<number, number> {
  const byProduct = new Map<number, number>();
  for (const p of (state.catalogue?.products ?? []) as Row[]) {
    if (sellers.has(String(p.StoreId))) byProduct.set(Number(p.ProductId), Number(p.StoreId));
  }
  return byProduct;
}

/**
 * The offers naming any of the asked products, in the reply's map layout. Asked for stores (`FKFlag` 1 and store
 * ids in `FKIds`, as the catalogue lists do), the offers are answered as that store's, keyed by it.
 */
const productExtends: GatewayHandler = (call, state) => {
  const wanted = new Set((call.fields.ProductIds ?? '').split(',').filter(Boolean));
  const names = (row: Row): string[] => String(row.ProductIds ?? row.PriProductId ?? row.ProductId ?? '').split(',');
  const sellers = new Set((call.fields.FKIds ?? '').split(',').filter(Boolean));
  const stores = call.fields.FKFlag === '1' ? storesOf(state, sellers) : new Map<number, number>();
  const reply: Row = {};
  for (const [map, bySeller] of Object.entries(markets(state).markets as Row)) {
    const picked: Record<string, Row[]> = {};
    for (const [seller, rows] of Object.entries(bySeller as Record<string, Row[]>)) {
      const hit = wanted.size === 0 ? rows : rows.filter((r) => names(r).some((id) => wanted.has(id)));
      for (const row of hit) {
        const store = names(row)
          .map((id) => stores.get(Number(id)))
          .find((id) => id !== undefined);
        const key = store === undefined ? seller : `1_${store}`;
        (picked[key] ??= []).push(store === undefined ? row : { ...row, FKFlag: 1, FKId: store });
      }
    }
    reply[map] = picked;
  }
  return ok(reply);
};

/** A promotion of the promotions list as its rule header reads it. */
const promotionRule = (r: Row): Row => ({
  Id: r.Id,
  CuponsRule: 0,
  DiscountMode: r.DiscountMode,
  DiscountCalcType: r.DiscountCalcType ?? 0,
  PromotionType: r.PromotionType,
  Terminal: r.Terminal ?? 0,
  TermType: r.TermType ?? 0,
  TermDay: r.TermDay ?? 0,
  StartTime: r.StartTime,
  EndTime: r.EndTime,
  PromotLadder: ((r.PromotLadder ?? []) as Row[]).map((l) => ({
    MinimumValue: l.MinimumValue,
    DiscountValue: l.DiscountValue,
    Gifts: l.Gifts ?? [],
    Coupons: l.Coupons ?? [],
    FreeFreight: l.FreeFreight ?? 0,
  })),
});

/** A coupon of the coupon centre as its rule header reads it: one step, its threshold and discount. */
const couponRule = (c: Row): Row => ({
  Id: c.Id,
  CuponsRule: 1,
  DiscountMode: c.DiscountMode,
  Terminal: c.Terminal ?? 0,
  TermType: c.TermType ?? 0,
  TermDay: c.TermDay ?? 0,
  StartTime: c.StartTime,
  EndTime: c.EndTime,
  PromotLadder: [{ MinimumValue: c.MinimumValue, DiscountValue: c.DiscountValue }],
});

/** The rule of a product's offer, else of a promotion or a coupon the member taps (their goods list's header). */
export function promotRuleOf(state: GatewayState, id: number): Row | undefined {
  const offer = (markets(state).promotRules as Row[]).find((r) => r.Id === id);
  if (offer) return offer;
  const promotion = ((state.promotions?.promotions ?? []) as Row[]).find((r) => r.Id === id);
  if (promotion) return promotionRule(promotion);
  const coupon = ((state.coupons?.coupons ?? []) as Row[]).find((c) => c.Id === id);
  return coupon ? couponRule(coupon) : undefined;
}

const promotRuleInfo: GatewayHandler = (call, state) => {
  const rule = promotRuleOf(state, Number(call.fields.PromId));
  return rule ? ok(rule) : ok(null, '规则不存在');
};

// the member's own share-priced goods of a reward goods row, at the price his order is charged
const shareGoods: GatewayHandler = (call, state) =>
  ok(shareGoodsOf(state, call.memberId, Number(call.fields.DiscountId) || 0));

/**
 * What a campaign has left to sell: its own stock, else what its goods hold in all; the market's group count where
 * the campaign counts neither.
 */
function stockLeft(state: GatewayState, held: Row, id: number): number | undefined {
  if (held.GroupStock !== undefined) return Number(held.GroupStock);
  const counted = ((held.Goods ?? []) as Row[]).filter((g) => g.Stock !== undefined);
  if (counted.length > 0) return counted.reduce((sum, g) => sum + Number(g.Stock), 0);
  const group = (markets(state).groups as Row[]).find((x) => x.Id === id);
  return group ? group.Quantity - group.ActualQuantity : undefined;
}

const canBuy: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  const id = Number(call.fields.GroupId);
  // the campaign as the presale list and detail show it, so that every presale they open can be bought
  const held = campaignById(state, 'groupBuys', id);
  if (!held) return fail('活动不存在或已结束');
  // the campaign's own period: no purchase before it begins or after it ends
  const closed = periodRefusal(held);
  if (closed) return fail(closed);
  let document: Row;
  try {
    const text = Buffer.from(call.fields.GoodsInfo ?? '', 'base64').toString('utf8');
    document = new XMLParser({ parseTagValue: false }).parse(text) as Row;
  } catch {
    return fail('商品信息格式不正确');
  }
  const total = Number(document.root?.TotalQuantity);
  if (!(total > 0)) return fail('请确定需要购买的货品数量！');
  // the campaign's orders take from its stock as they are placed: what they hold is not for sale again
  const left = stockLeft(state, held, id);
  if (left !== undefined && total > left) return fail('活动商品库存不足');
  return ok(true);
};

export const handlers: Record<string, GatewayHandler> = {
  'market.product.extends': productExtends,
  'market.promotrule.info': promotRuleInfo,
  'market.share.getshareactivityrewardproductdetail': shareGoods,
  'Market.groupBuy.canBuy': canBuy,
};
