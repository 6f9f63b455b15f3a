// The campaign price of a goods bought under a campaign the buy document names: panic buys and special prices
// (`DiscountType` 2, or 3 as a goods row may carry it) and share-priced goods (7). The campaign is looked up in the
// books the product page reads, never taken from the document, so an unknown campaign, one not running or one that
// does not hold the goods leaves the regular price. What a campaign allows an order (its bounds and what it has
// left) is read from the same rows, and an order placed under it counts there.
import type { GatewayState } from './types.ts';
import { campaignById, counted, timeOf } from './campaignLists.ts';

type Row = Record<string, any>;

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** Whether a campaign runs at a time: started (or no start given) and not ended (or no end given). */
function running(campaign: Row, now: number): boolean {
  return !(timeOf(campaign.StartTime) > now) && !(timeOf(campaign.EndTime) < now);
}

/** The special prices of the catalogue offers (`catalogueMarkets.json`, `PanicBuy`) with this id. */
function specialPrices(state: GatewayState, id: number): Row[] {
  const bySeller = (state.catalogueMarkets?.markets?.PanicBuy ?? {}) as Record<string, Row[]>;
  return Object.values(bySeller).flatMap((rows) => rowsOf(rows).filter((r) => num(r.Id) === id));
}

type SaleKind = 'panicBuy' | 'specialPrice';

/** A sale's row of one goods, and the sale and kind it belongs to. */
interface SaleGoods {
  kind: SaleKind;
  sale: Row;
  goods: Row;
}

/** The panic buy's or special price's row of a goods (only while the sale runs, when a time is given). */
function saleGoodsOf(
  state: GatewayState,
  discountId: number,
  goodsId: number,
  now?: number,
  only?: SaleKind,
): SaleGoods | undefined {
  const panicBuy = campaignById(state, 'panicBuys', discountId);
  const sales: Array<[SaleKind, Row]> = [
    ...(panicBuy ? [['panicBuy', panicBuy] as [SaleKind, Row]] : []),
    ...specialPrices(state, discountId).map((sale) => ['specialPrice', sale] as [SaleKind, Row]),
  ];
  for (const [kind, sale] of sales) {
    if (only !== undefined && kind !== only) continue;
    const goods = rowsOf(sale.PanicGoods).find((g) => num(g.GoodsId) === goodsId);
    if (goods && (now === undefined || running(sale, now))) return { kind, sale, goods };
  }
  return undefined;
}

/** What a sale has left of a goods: its quantity less what was bought, and never more than the row's stock. */
function saleRemaining(goods: Row): number {
  const left = num(goods.Quantity) - num(goods.BuyQuantity);
  const stocked = goods.Stock !== undefined && goods.Stock !== null && goods.Stock !== '';
  return Math.max(0, stocked ? Math.min(left, num(goods.Stock)) : left);
}

/**
 * Where a goods row of a share reward stands at a time (`IsShareBuy`): one still to buy is not started (2) before
 * the reward's buying period and ended (3) after it; a bound left empty holds the period open on that side.
 */
export function shareBuyOf(reward: Row, goods: Row, now = Date.now()): number {
  const held = num(goods.IsShareBuy);
  if (held !== 0) return held;
  if (timeOf(reward.BuyProductStartTime) > now) return 2;
  if (timeOf(reward.BuyProductEndTime) < now) return 3;
  return 0;
}

/**
 * The share-priced goods a member may buy under a share-reward goods id (the `Id` of a goods row of his share
 * rewards, which is the id the product page is opened with): the rows still to buy (`IsShareBuy` 0) within their
 * reward's buying period, as the product page reads them.
 */
export function shareGoodsOf(
  state: GatewayState,
  memberId: number | undefined,
  discountId: number,
  now = Date.now(),
): Row[] {
  return shareRows(state, memberId, discountId, now).map((p) => ({
    GoodsId: num(p.GoodsId),
    ProductCount: num(p.ProductCount),
    Price: num(p.Price),
  }));
}

/**
 * The goods rows of the member's share rewards with a share-reward goods id (only those still to buy within their
 * reward's buying period, when a time is given). A reward row's goods are only those whose `DetailId` names it: a
 * goods row filed under another member's reward is not his to buy.
 */
function shareRows(state: GatewayState, memberId: number | undefined, discountId: number, now?: number): Row[] {
  if (memberId === undefined || discountId <= 0) return [];
  const rewards = rowsOf((state.shareActivities as Row | undefined)?.rewards).filter(
    (r) => num(r.ShareFKId) === memberId && num(r.ShareFKFlag) === 4,
  );
  return rewards.flatMap((r) =>
    rowsOf(r.Products).filter(
      (p) =>
        num(p.Id) === discountId && num(p.DetailId) === num(r.Id) && (now === undefined || shareBuyOf(r, p, now) === 0),
    ),
  );
}

/** What a campaign offers one order of a goods. */
export interface CampaignTerms {
  price: number;
  /** the least and most one order may hold, in the base unit (0: no bound); a share reward sets no least */
  min?: number;
  max: number;
  /** what the campaign has left of the goods */
  remaining: number;
}

/** The terms of a goods under the campaign a buy document names, or undefined when it is bought at its own price. */
export function campaignTermsOf(
  state: GatewayState,
  memberId: number | undefined,
  goodsId: number,
  campaign: { discountType: number; discountId: number },
  now = Date.now(),
): CampaignTerms | undefined {
  const { discountType, discountId } = campaign;
  if (discountId <= 0) return undefined;
  if (discountType === 2 || discountType === 3) {
    const found = saleGoodsOf(state, discountId, goodsId, now);
    if (!found) return undefined;
    const { goods } = found;
    return {
      price: num(goods.Price),
      min: num(goods.MinQuantity),
      max: num(goods.MaxQuantity),
      remaining: saleRemaining(goods),
    };
  }
  if (discountType === 7) {
    const reward = shareGoodsOf(state, memberId, discountId, now).find((g) => g.GoodsId === goodsId);
    // the reward is the count it names, bought once
    return reward && { price: reward.Price, max: 0, remaining: reward.ProductCount };
  }
  return undefined;
}

/**
 * Why a base-unit quantity is more or less than a campaign allows one order, or undefined. `held` is what the
 * member's earlier live orders hold under it: its most is his in all, its least is each order's.
 */
export function campaignRefusal(terms: CampaignTerms, quantity: number, name: string, held = 0): string | undefined {
  const min = terms.min ?? 0;
  if (quantity < min || (terms.max > 0 && held + quantity > terms.max)) return `${name}购买数量超出限购范围`;
  if (quantity > terms.remaining) return '活动库存不足';
  return undefined;
}

/**
 * Whether the sale a buy document names for a goods (`DiscountType` 2 or 3) ended after `since` (the member's last
 * pricing): a sale of that id holds the goods and has ended since, and none of that id selling it runs now. One over
 * before that pricing was priced, and shown, at the regular price.
 */
export function saleEndedSince(
  state: GatewayState,
  goodsId: number,
  campaign: { discountType: number; discountId: number },
  since: number,
  now = Date.now(),
): boolean {
  const { discountType, discountId } = campaign;
  if (discountId <= 0 || (discountType !== 2 && discountType !== 3)) return false;
  if (saleGoodsOf(state, discountId, goodsId, now)) return false;
  return (['panicBuy', 'specialPrice'] as SaleKind[]).some((kind) => {
    const found = saleGoodsOf(state, discountId, goodsId, undefined, kind);
    const end = found === undefined ? NaN : timeOf(found.sale.EndTime);
    return end < now && end >= since;
  });
}

/**
 * The purchase limits a line bought under a campaign carries, as the product page sets them: the sale's least and
 * its most, capped at what it has left (a share reward: what it has left, over the goods' own least).
 */
export function campaignLimits(terms: CampaignTerms, goods: Row): { BuyLowerLimit: number; BuyUpperLimit: number } {
  return {
    BuyLowerLimit: terms.min ?? num(goods.BuyLowerLimit),
    BuyUpperLimit: terms.max > 0 && terms.max <= terms.remaining ? terms.max : terms.remaining,
  };
}

/** What an order took from a campaign, to be given back when the order is void. */
export interface CampaignTake {
  discountType: number;
  discountId: number;
  goodsId: number;
  quantity: number;
  memberId: number;
  sale?: SaleKind;
}

/** Counts a base-unit quantity as bought under a sale: its bought count rises and its stock falls (or back). */
function moveSale(state: GatewayState, found: SaleGoods, discountId: number, quantity: number): void {
  // a list-only panic buy without goods rows of its own draws them from the list row's counts
  const own = rowsOf((state.campaigns as Row | undefined)?.panicBuys).find((c) => num(c.Id) === discountId);
  const listed = rowsOf((state.campaignLists as Row | undefined)?.panicBuys).find((c) => num(c.Id) === discountId);
  if (found.kind === 'panicBuy' && listed && found.sale !== own && found.sale !== listed) {
    listed.BuyQuantity = counted(num(listed.BuyQuantity) + quantity);
    return;
  }
  found.goods.BuyQuantity = counted(num(found.goods.BuyQuantity) + quantity);
  if (found.goods.Stock !== undefined && found.goods.Stock !== null && found.goods.Stock !== '') {
    found.goods.Stock = counted(num(found.goods.Stock) - quantity);
  }
}

/**
 * Takes what an order line bought under a campaign from it: a sale counts the quantity as bought, a share reward
 * is bought. Answers what was taken, or undefined when the line was at the goods' own price.
 */
export function takeCampaign(
  state: GatewayState,
  memberId: number,
  goodsId: number,
  campaign: { discountType: number; discountId: number },
  quantity: number,
  now = Date.now(),
): CampaignTake | undefined {
  const { discountType, discountId } = campaign;
  const take = { discountType, discountId, goodsId, quantity, memberId };
  if (discountId <= 0) return undefined;
  if (discountType === 2 || discountType === 3) {
    const found = saleGoodsOf(state, discountId, goodsId, now);
    if (!found) return undefined;
    moveSale(state, found, discountId, quantity);
    return { ...take, sale: found.kind };
  }
  if (discountType === 7) {
    const reward = shareRows(state, memberId, discountId, now).find((p) => num(p.GoodsId) === goodsId);
    if (!reward) return undefined;
    reward.IsShareBuy = 1;
    return take;
  }
  return undefined;
}

/** Gives back what a void order took from a campaign, whether or not the campaign still runs. */
export function giveCampaignBack(state: GatewayState, take: CampaignTake): void {
  if (take.sale) {
    const found = saleGoodsOf(state, take.discountId, take.goodsId, undefined, take.sale);
    if (found) moveSale(state, found, take.discountId, -take.quantity);
    return;
  }
  const reward = shareRows(state, take.memberId, take.discountId).find(
    (p) => num(p.GoodsId) === take.goodsId && num(p.IsShareBuy) === 1,
  );
  if (reward) reward.IsShareBuy = 0;
}
