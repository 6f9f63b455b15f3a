// Offers of the demo catalogue (group buying, presale, special prices, promotions, gifts, coupons), promotion rules, share prices and the presale purchase check.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';

type Row = Record<string, any>;

function markets(state: GatewayState): Row {
  return state.catalogueMarkets ?? { markets: {}, promotRules: [], shareGoods: {}, groups: [] };
}

/** The offers naming any of the asked products, in the reply's map layout. */
const productExtends: GatewayHandler = (call, state) => {
  const wanted = new Set((call.fields.ProductIds ?? '').split(',').filter(Boolean));
  const names = (row: Row): string[] => String(row.ProductIds ?? row.PriProductId ?? row.ProductId ?? '').split(',');
  const reply: Row = {};
  for (const [map, bySeller] of Object.entries(markets(state).markets as Row)) {
    const picked: Record<string, Row[]> = {};
    for (const [seller, rows] of Object.entries(bySeller as Record<string, Row[]>)) {
      const hit = wanted.size === 0 ? rows : rows.filter((r) => names(r).some((id) => wanted.has(id)));
      if (hit.length) picked[seller] = hit;
    }
    reply[map] = picked;
  }
  return ok(reply);
};

const promotRuleInfo: GatewayHandler = (call, state) => {
  const rule = (markets(state).promotRules as Row[]).find((r) => r.Id === Number(call.fields.PromId));
  return rule ? ok(rule) : ok(null, '规则不存在');
};

const shareGoods: GatewayHandler = (call, state) => ok(markets(state).shareGoods[call.fields.DiscountId ?? ''] ?? []);

const canBuy: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  const group = (markets(state).groups as Row[]).find((x) => x.Id === Number(call.fields.GroupId));
  if (!group) return fail('活动不存在或已结束');
  let document: Row;
  try {
    const text = Buffer.from(call.fields.GoodsInfo ?? '', 'base64').toString('utf8');
    document = new XMLParser({ parseTagValue: false }).parse(text) as Row;
  } catch {
    return fail('商品信息格式不正确');
  }
  const total = Number(document.root?.TotalQuantity);
  if (!(total > 0)) return fail('请确定需要购买的货品数量！');
  if (total > group.Quantity - group.ActualQuantity) return fail('活动商品库存不足');
  return ok(true);
};

export const handlers: Record<string, GatewayHandler> = {
  'market.product.extends': productExtends,
  'market.promotrule.info': promotRuleInfo,
  'market.share.getshareactivityrewardproductdetail': shareGoods,
  'Market.groupBuy.canBuy': canBuy,
};
