// Adding goods to the demo member's cart: the cart-join document is read and each goods line set to the quantity sent.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler } from '../types.ts';

type Row = Record<string, any>;

/** One line of a member's cart as the gateway keeps it (quantities: base units, and the count in the chosen unit). */
export interface CartLine {
  memberId: number;
  StoreId: number;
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
  state.cartLines ??= [];
  const lines = state.cartLines as CartLine[];
  const touched = new Set<number>();
  for (const g of goods) {
    const goodsId = Number(g.GoodsId);
    const known = catalogueGoods.find((x) => x.Id === goodsId && x.ProductId === Number(g.ProductId));
    if (!known) return fail('商品不存在或已下架');
    const quantity = Number(g.Quantity);
    const count = Number(g.AuxQty);
    if (!Number.isFinite(quantity) || !Number.isFinite(count) || quantity < 0) return fail('购买数量不正确');
    if (quantity > 0 && known.Stock < quantity && !known.ZeroStockBuy) return fail('商品库存不足');
    const at = lines.findIndex((l) => l.memberId === call.memberId && l.GoodsId === goodsId);
    if (quantity === 0) {
      if (at >= 0) lines.splice(at, 1);
    } else {
      const line: CartLine = {
        memberId: call.memberId,
        StoreId: Number(g.FKId),
        ProductId: known.ProductId,
        GoodsId: goodsId,
        SpecValue: String(g.SpecValue ?? ''),
        Quantity: quantity,
        AuxQty: count,
        AuxRate: Number(g.AuxRate) || 1,
        AuxUnit: String(g.AuxUnit ?? ''),
        DiscountId: Number(g.DiscountId) || 0,
        DiscountType: Number(g.DiscountType) || 0,
      };
      if (at >= 0) lines[at] = line;
      else lines.push(line);
    }
    touched.add(known.ProductId);
  }
  const Products = [...touched].map((ProductId) => ({
    ProductId,
    Quantity: lines
      .filter((l) => l.memberId === call.memberId && l.ProductId === ProductId)
      .reduce((sum, l) => sum + l.AuxQty, 0),
  }));
  return ok({ Products });
};

export const handlers: Record<string, GatewayHandler> = {
  'order.speed.join': speedJoin,
};
