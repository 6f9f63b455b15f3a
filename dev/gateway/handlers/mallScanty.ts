// The member's out-of-stock registrations: his own rows (the fixture's and those "mall.goods.scanty" wrote), by
// product name, newest first, paged; and their removal.
import { int, page } from '../paging.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { scantyRowsOf } from './mall.ts';

type Row = Record<string, any>;

/**
 * A registration's stock as the catalogue has it now (its goods', else its product's, as the registration took it),
 * so goods back in stock show so; one whose goods or product left the catalogue keeps what it stored.
 */
function stockNow(state: GatewayState, r: Row): Row {
  const catalogue = (state.catalogue ?? {}) as Row;
  const goodsId = Number(r.GoodsId ?? 0) || 0;
  const product = ((catalogue.products ?? []) as Row[]).find((p) => p.ProductId === r.ProductId);
  const goods =
    goodsId === 0
      ? undefined
      : ((catalogue.goods ?? []) as Row[]).find((x) => x.Id === goodsId && x.ProductId === r.ProductId);
  if (!product || (goodsId !== 0 && !goods)) {
    return { RealStock: r.RealStock ?? 0, Stock: r.Stock ?? 0, BuyLowerLimit: r.BuyLowerLimit ?? 0 };
  }
  const stock = Number(goods?.Stock ?? product.Stock) || 0;
  return { RealStock: stock, Stock: stock, BuyLowerLimit: Number(product.BuyLowerLimit) || 0 };
}

/** A registration as the page lists it. */
function listed(state: GatewayState, r: Row): Row {
  const { RealStock, Stock, BuyLowerLimit } = stockNow(state, r);
  return {
    Id: r.Id,
    ProductId: r.ProductId ?? 0,
    FKId: r.FKId ?? 0,
    DefaultPic: r.DefaultPic ?? '',
    ProductName: r.ProductName ?? '',
    SpecValue: r.SpecValue ?? '',
    RealStock,
    Stock,
    BuyLowerLimit,
    AddTime: r.AddTime ?? '',
  };
}

const scantyPage: GatewayHandler = (call, state) => {
  const f = call.fields;
  const keyword = String(f.Keyword ?? '').trim();
  const rows = scantyRowsOf(state)
    .filter((r) => r.memberId === call.memberId)
    .filter((r) => keyword === '' || String(r.ProductName ?? '').includes(keyword))
    .map((r) => listed(state, r));
  // "yyyy-MM-dd HH:mm:ss" texts sort as their times do
  const ascending = String(f.sortDirect ?? 'DESC').toUpperCase() === 'ASC';
  rows.sort((a, b) => (ascending ? 1 : -1) * String(a.AddTime).localeCompare(String(b.AddTime)));
  return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
};

const scantyRemove: GatewayHandler = (call, state) => {
  const rows = scantyRowsOf(state);
  const id = Number(call.fields.scantyId);
  const at = rows.findIndex((r) => r.memberId === call.memberId && r.Id === id);
  if (at < 0) return fail('缺货登记不存在或已删除');
  rows.splice(at, 1);
  return ok(true, '删除缺货登记成功！');
};

export const handlers: Record<string, GatewayHandler> = {
  'mall.scanty.page': scantyPage,
  'mall.scanty.remove': scantyRemove,
};
