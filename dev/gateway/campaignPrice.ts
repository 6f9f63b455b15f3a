// The campaign price of a goods bought under a campaign the buy document names: panic buys and special prices
// (`DiscountType` 2, or 3 as a goods row may carry it) and share-priced goods (7). The campaign is looked up in the
// books the product page reads, never taken from the document, so an unknown campaign, one not running or one that
// does not hold the goods leaves the regular price.
import type { GatewayState } from './types.ts';
import { campaignById, timeOf } from './campaignLists.ts';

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

/** A panic buy's or special price's price of a goods while it runs. */
function salePrice(state: GatewayState, discountId: number, goodsId: number, now: number): number | undefined {
  const panicBuy = campaignById(state, 'panicBuys', discountId);
  for (const sale of [...(panicBuy ? [panicBuy] : []), ...specialPrices(state, discountId)]) {
    const goods = rowsOf(sale.PanicGoods).find((g) => num(g.GoodsId) === goodsId);
    if (goods && running(sale, now)) return num(goods.Price);
  }
  return undefined;
}

/**
 * The share-priced goods a member may buy under a share-reward goods id (the `Id` of a goods row of his share
 * rewards, which is the id the product page is opened with): the rows still to buy (`IsShareBuy` 0), as the
 * product page reads them.
 */
export function shareGoodsOf(state: GatewayState, memberId: number | undefined, discountId: number): Row[] {
  if (memberId === undefined || discountId <= 0) return [];
  const rewards = rowsOf((state.shareActivities as Row | undefined)?.rewards).filter(
    (r) => num(r.ShareFKId) === memberId && num(r.ShareFKFlag) === 4,
  );
  return rewards
    .flatMap((r) => rowsOf(r.Products))
    .filter((p) => num(p.Id) === discountId && num(p.IsShareBuy) === 0)
    .map((p) => ({ GoodsId: num(p.GoodsId), ProductCount: num(p.ProductCount), Price: num(p.Price) }));
}

/** The price of a goods under the campaign a buy document names, or undefined when it is bought at its own price. */
export function campaignPriceOf(
  state: GatewayState,
  memberId: number | undefined,
  goodsId: number,
  campaign: { discountType: number; discountId: number },
  now = Date.now(),
): number | undefined {
  const { discountType, discountId } = campaign;
  if (discountId <= 0) return undefined;
  if (discountType === 2 || discountType === 3) return salePrice(state, discountId, goodsId, now);
  if (discountType === 7) return shareGoodsOf(state, memberId, discountId).find((g) => g.GoodsId === goodsId)?.Price;
  return undefined;
}
