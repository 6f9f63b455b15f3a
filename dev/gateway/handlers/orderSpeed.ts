// Adding goods to the demo member's cart: the cart-join document is read and each goods line set to the quantity sent.
import { XMLParser } from 'fast-xml-parser';
import { CartStore, type CartPut } from '../cartStore.ts';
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
  const memberId = call.memberId;
  // every element is checked, against the cart as the elements before it leave it, before any is stored: each
  // goods' lines as [unit rate, count], in cart order
  const planned = new Map<number, Array<[number, number]>>();
  const puts: Array<{ known: Row; put: CartPut }> = [];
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
    const cartUnits = CartStore.lines(state, memberId)
      .filter((l) => l.GoodsId === goodsId)
      .map((l): [number, number] => [Number(l.AuxRate) || 1, Number(l.AuxQty) || 0]);
    const units = planned.get(goodsId) ?? [...cartUnits];
    // as the put sets it: the line in that unit, else the goods' first line moves to that unit; 0 takes it out
    const inUnit = units.findIndex(([r]) => r === rate);
    const at = inUnit >= 0 ? inUnit : units.length > 0 ? 0 : -1;
    if (held === 0) {
      if (at >= 0) units.splice(at, 1);
    } else if (at >= 0) units[at] = [rate, count];
    else units.push([rate, count]);
    planned.set(goodsId, units);
    // a line kept is held to the goods' stock with his lines of it in other units (a unit no longer held counts 0);
    // taking one out always may
    const counts = new Map<number, number>([...cartUnits.map(([r]): [number, number] => [r, 0]), ...units]);
    const overStock = quantity > known.Stock && !zeroStockAllowed(state, known);
    if (held > 0 && (overStock || CartStore.beyondStock(state, memberId, known, counts))) return fail('商品库存不足');
    const campaign = { discountId: Number(g.DiscountId) || 0, discountType: Number(g.DiscountType) || 0 };
    // a line kept (not removed) stays within the campaign's bounds and what it has left, else the goods' limits
    const limit = held > 0 ? CartStore.limitRefusal(state, memberId, known, campaign, held) : undefined;
    if (limit) return fail(limit);
    puts.push({
      known,
      put: {
        specValue: String(g.SpecValue ?? ''),
        auxQty: held === 0 ? 0 : count,
        auxRate: rate,
        auxUnit: String(g.AuxUnit ?? ''),
        ...campaign,
      },
    });
  }
  const touched = new Set<number>();
  for (const { known, put } of puts) {
    CartStore.put(state, memberId, known, put);
    touched.add(known.ProductId);
  }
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
