// Adding goods to the demo member's cart: the cart-join document is read and each goods line set to the quantity sent.
import { XMLParser } from 'fast-xml-parser';
import { CartStore } from '../cartStore.ts';
import { isUnitRate } from './orderCart.ts';
import { fail, ok, type GatewayHandler } from '../types.ts';
import { isOffShelf, isQuantity, zeroStockAllowed } from '../orderBook.ts';

type Row = Record<string, any>;

const parser = new XMLParser({ parseTagValue: false, isArray: (name) => name === 'Goods' });

const speedJoin: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  let goods: Row[];
  try {
    const parsed = parser.parse(`<root>${call.fields.Product ?? ''}</root>`, true) as Row;
    goods = (parsed.root?.Goods ?? []) as Row[];
  } catch {
    return fail('商品信息格式不正确');
  }
  if (goods.length === 0) return fail('请确定需要购买的货品数量！');
  const catalogueGoods = (state.catalogue?.goods ?? []) as Row[];
  const touched = new Set<number>();
  for (const g of goods) {
    const goodsId = Number(g.GoodsId);
    const known = catalogueGoods.find((x) => x.Id === goodsId && x.ProductId === Number(g.ProductId));
    if (!known) return fail('商品不存在或已下架');
    const quantity = Number(g.Quantity);
    const count = Number(g.AuxQty);
    const rate = Number(g.AuxRate) || 1;
    if (!Number.isFinite(quantity) || !Number.isFinite(count) || quantity < 0) return fail('购买数量不正确');
    // goods off the shelf are not bought; a line of them may still be taken out (a count of 0)
    if (quantity > 0 && isOffShelf(state, known)) return fail('商品不存在或已下架');
    // the line keeps the count in the chosen unit: that count, not only the quantity sent beside it, is what is held
    if (quantity > 0 && (!isQuantity(state, count) || !isUnitRate(state, known, rate))) return fail('购买数量不正确');
    const held = quantity === 0 ? 0 : count * rate;
    if (known.Stock < Math.max(quantity, held) && !zeroStockAllowed(state, known)) return fail('商品库存不足');
    const campaign = { discountId: Number(g.DiscountId) || 0, discountType: Number(g.DiscountType) || 0 };
    // a line kept (not removed) stays within the campaign's bounds and what it has left, else the goods' limits
    const limit = held > 0 ? CartStore.limitRefusal(state, call.memberId, known, campaign, held) : undefined;
    if (limit) return fail(limit);
    CartStore.put(state, call.memberId, known, {
      specValue: String(g.SpecValue ?? ''),
      auxQty: quantity === 0 ? 0 : count,
      auxRate: rate,
      auxUnit: String(g.AuxUnit ?? ''),
      ...campaign,
    });
    touched.add(known.ProductId);
  }
  const memberId = call.memberId;
  const Products = [...touched].map((ProductId) => ({
    ProductId,
    // the product's new cart quantity: its total over its goods in the base unit
    Quantity: CartStore.baseTotalOf(state, memberId, ProductId),
  }));
  return ok({ Products });
};

export const handlers: Record<string, GatewayHandler> = {
  'order.speed.join': speedJoin,
};
