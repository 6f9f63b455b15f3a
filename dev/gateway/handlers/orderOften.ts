// The products the demo member buys often, from the purchase history fixture, as catalogue rows with how often each was bought.
import { fail, ok, type GatewayHandler } from '../types.ts';

type Row = Record<string, any>;

/**
 * Number('') is 0, so the explicit blank check is what lets an empty field take the fallback; null
 * still gives 0.
 */
const num = (value: unknown, fallback = 0): number => {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

const oftenBuy: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  const products = (state.catalogue?.products ?? []) as Row[];
  // The filter yields a new array, so the in-place sort leaves the stored history's order alone;
  // equal counts put the later LastBuyTime text first.
  const bought = ((state.buyHistory ?? []) as Row[])
    .filter((h) => h.memberId === call.memberId)
    .sort((a, b) => num(b.BuyTimes) - num(a.BuyTimes) || String(b.LastBuyTime).localeCompare(String(a.LastBuyTime)));
  const size = Math.max(1, num(call.fields.PageSize, 20));
  const index = Math.max(1, num(call.fields.PageIndex, 1));
  // Page 2 of size 20 slices rows 20 to 39; products missing from the catalogue drop out
  // afterwards, so a page can come back shorter.
  const Data = bought.slice((index - 1) * size, index * size).flatMap((h) => {
    const p = products.find((x) => x.ProductId === h.ProductId);
    if (!p) return [];
    const { ExtAttrs: _ext, Intro: _intro, ...row } = p;
    return [{ ...row, BuyTimes: h.BuyTimes, LastBuyTime: h.LastBuyTime }];
  });
  return ok({ Data, TotalCount: bought.length });
};

export const handlers: Record<string, GatewayHandler> = {
  'order.trade.oftenbuyproducts': oftenBuy,
};
