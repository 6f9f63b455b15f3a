// The unit a member's cart line is counted in, sent with the count wherever a goods or a single-goods product
// carries it: a count of 2 boxes read as 2 bottles would set the line to bottles on the next join.
import { CartStore } from './cartStore.ts';
import type { GatewayState } from './types.ts';

type Row = Record<string, any>;

export type LineUnit = { AuxRate?: number; AuxUnit?: string };

/** The chosen unit of the member's first line of one goods, which its count is told in; nothing without a line. */
export function goodsLineUnit(state: GatewayState, memberId: number | undefined, goodsId: number): LineUnit {
  const line = CartStore.lines(state, memberId).find((l) => l.GoodsId === goodsId);
  return line && Number(line.AuxRate) > 0 ? { AuxRate: Number(line.AuxRate), AuxUnit: line.AuxUnit } : {};
}

/**
 * The unit of a list card's cart count: a single-goods product's line's, as its count is in that unit; nothing for a
 * product of several goods, whose count is its total in the base unit.
 */
export function cardLineUnit(state: GatewayState, memberId: number | undefined, product: Row): LineUnit {
  if (Number(product.IsSingle) !== 1) return {};
  const line = CartStore.lines(state, memberId).find((l) => l.ProductId === Number(product.ProductId));
  return line ? goodsLineUnit(state, memberId, line.GoodsId) : {};
}
