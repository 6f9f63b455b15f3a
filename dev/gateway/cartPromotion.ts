// The single-product promotions of the cart (`carts.json` promotions and the running ones of the promotions list),
// worked out on an order's lines as the cart shows them, so checkout charges what the cart promised.
import type { GatewayState } from './types.ts';
import { orderableGoods, yuan } from './orderBook.ts';
import { int } from './paging.ts';
import { timeOf } from './campaignLists.ts';

type Row = Record<string, any>;

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A single-product rule of the promotions list that the list shows running and whose period holds now. */
function runningSingle(rule: Row, now: number): boolean {
  if (num(rule.PromotionType) !== 1 || int(rule.DataType, 1) !== 1) return false;
  // a bound the rule does not give does not hold
  return !(timeOf(rule.StartTime) > now) && !(timeOf(rule.EndTime) < now);
}

/**
 * The cart's promotion records by seller, as `order.cart.promotions` answers them and pricing reads them: the
 * running single-product rules of the promotions list under their `FKId`, then the cart's own records, so that a
 * cart record naming a goods takes it over (the cart lets a later record replace an earlier one).
 */
export function cartPromotionBook(state: GatewayState, now = Date.now()): Record<string, Row[]> {
  const own = ((state.carts as Row | undefined)?.promotions ?? {}) as Record<string, Row[]>;
  const rules = ((state.promotions as Row | undefined)?.promotions ?? []) as Row[];
  const book: Record<string, Row[]> = {};
  for (const seller of Object.keys(own)) book[seller] = [];
  for (const rule of Array.isArray(rules) ? rules : []) {
    if (runningSingle(rule, now)) (book[String(num(rule.FKId))] ??= []).push(rule);
  }
  for (const [seller, rows] of Object.entries(own)) book[seller]!.push(...(Array.isArray(rows) ? rows : []));
  return book;
}

/**
 * The promotion of one goods as the cart shows it: the last single-product record (`PromotionType` 1 or none)
 * of the book naming it in `GoodsIds` with a tier, meant for any seller (`FKId` 0) or for the goods' own; a later
 * record takes the line over from an earlier one.
 */
function promotionOf(state: GatewayState, goodsId: number): Row | undefined {
  const seller = num(orderableGoods(state, goodsId)?.FKId);
  let found: Row | undefined;
  for (const rows of Object.values(cartPromotionBook(state))) {
    for (const row of rows) {
      const single = row.PromotionType === undefined || row.PromotionType === null || num(row.PromotionType) === 1;
      const names = String(row.GoodsIds ?? '')
        .split(',')
        .map((id) => num(id.trim()));
      const tiered = Array.isArray(row.PromotLadder) && row.PromotLadder.length > 0;
      const meant = [0, seller].includes(num(row.FKId));
      if (single && num(row.Id) > 0 && names.includes(goodsId) && tiered && meant) found = row;
    }
  }
  return found;
}

/**
 * What a line's promotion takes off its amount: the last tier the line reaches counts (modes 1 and 4 take a sum
 * off, per multiple of the threshold when `DiscountCalcType` is 1; 2 and 5 a rate; 3 and 6 give gifts only).
 */
export function promotionDiscount(state: GatewayState, goodsId: number, amount: number, quantity: number): number {
  const record = promotionOf(state, goodsId);
  if (!record) return 0;
  const mode = num(record.DiscountMode);
  const perMultiple = num(record.DiscountCalcType) === 1;
  const ladder = Array.isArray(record.PromotLadder) ? (record.PromotLadder as Row[]) : [];
  const tiers = perMultiple ? ladder.slice(0, 1) : ladder;
  let pay = amount;
  for (const tier of tiers) {
    const min = num(tier.MinimumValue);
    const value = num(tier.DiscountValue);
    if (min <= 0 && value <= 0) continue;
    const byQuantity = mode >= 4 && mode <= 6;
    const times = perMultiple && min > 0 ? Math.floor((byQuantity ? quantity : amount) / min) : 1;
    if (mode === 1 && amount >= min) pay = amount - value * times;
    else if (mode === 2 && amount >= min) pay = amount * value;
    else if (mode === 4 && quantity >= min && amount >= value) pay = amount - value * times;
    else if (mode === 5 && quantity >= min) pay = amount * value;
  }
  return Math.min(amount, Math.max(0, yuan(amount - pay)));
}
