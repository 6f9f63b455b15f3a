// The supplier manager's own catalogue: counts, the managed list, the goods a customer store may buy, a product's
// record, shelving, brands, spec groups, the quoted check and saving. Each acts only on the products of the seller
// the token's manager acts for.
import { fail, ok, type GatewayHandler } from '../types.ts';
import { num, type Row } from '../orderBook.ts';
import { int, page } from '../paging.ts';
import { readXml } from '../clerkBook.ts';
import {
  NOT_YOUR_DATA,
  asSupplier,
  namesOtherSeller,
  sellersRows,
  supplierBook,
  type Manager,
} from '../supplierBook.ts';
import type { GatewayState } from '../types.ts';

export const NO_SUCH_PRODUCT = '商品不存在或不属于您';
export const BAD_CONDITION = '查询条件无效';

type Fields = Record<string, string>;

function products(state: GatewayState, m: Manager): Row[] {
  const s = supplierBook(state);
  s.products ??= [];
  return sellersRows(state, m, 'products', 'fkid');
}

function productOf(state: GatewayState, m: Manager, id: unknown): Row | undefined {
  const wanted = num(id, -1);
  return products(state, m).find((p) => num(p.id) === wanted);
}

/** The `Condition` elements as a record; null when it does not parse. */
function conditionOf(text: string | undefined): Row | null {
  if (text === undefined || text === '') return {};
  return readXml(text);
}

function filtered(rows: Row[], c: Row): Row[] {
  let list = rows;
  if (c.categoryid !== undefined) list = list.filter((p) => num(p.categoryid) === num(c.categoryid, -1));
  if (c.customCateId !== undefined) list = list.filter((p) => num(p.customcateid) === num(c.customCateId, -1));
  if (typeof c.keywords === 'string' && c.keywords !== '')
    list = list.filter((p) => String(p.productname).includes(c.keywords as string));
  return list;
}

const productSum = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const c = conditionOf(f.Condition);
  if (!c) return fail(BAD_CONDITION);
  const list = filtered(products(state, m), c);
  return ok({
    Data: [
      {
        OnSaleCount: list.filter((p) => num(p.Shelved) === 1).length,
        UnShelveCount: list.filter((p) => num(p.Shelved) !== 1).length,
      },
    ],
  });
});

/** The managed row: the product's figures in the names the list asks for. */
function managedRow(p: Row): Row {
  return {
    ProductId: p.id,
    ProductName: p.productname,
    IsDeduction: p.isdeduction,
    DeductRate: p.deductrate,
    SaleMode: p.salemode,
    SalesPrice: p.SalesPrice,
    SalesIntegral: p.SalesIntegral,
    Sells: p.sells,
    Stock: p.stock,
    RealStock: p.realstock,
    ZoneRealStock: p.zonerealstock,
    VirtualStock: 0,
    DefaultPic: p.DefaultPic,
    Shelved: p.Shelved,
    ShelveTime: '',
    FKId: p.fkid,
    Mode: 0,
  };
}

function paged(rows: Row[], f: Fields): Row {
  const size = int(f.PageSize, 20);
  return { TotalCount: rows.length, Data: page(rows, int(f.PageIndex, 1), size) };
}

const productPage = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const c = conditionOf(f.Condition);
  if (!c || (c.listtype !== 'selling' && c.listtype !== 'onlineorshelved')) return fail(BAD_CONDITION);
  const shelved = c.listtype === 'selling' ? 1 : 0;
  const list = filtered(products(state, m), c).filter((p) => (num(p.Shelved) === 1 ? 1 : 0) === shelved);
  return ok(paged(list.map(managedRow), f));
});

/** The goods of the seller's shelved products, for one of its own customer stores. */
const goodsPage = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const c = conditionOf(f.Condition);
  if (!c) return fail(BAD_CONDITION);
  const store = sellersRows(state, m, 'customers').find((s) => num(s.Id) === num(c.UserId, -1));
  if (!store) return fail('客户不存在或不属于您');
  const shelved = products(state, m).filter((p) => num(p.Shelved) === 1 && num(p.Status) === 1);
  let goods = shelved.flatMap((p) =>
    ((p.Goods ?? []) as Row[]).map((g) => ({
      ...g,
      ProductName: g.ProductName ?? p.productname,
      CategoryId: p.categoryid,
    })),
  );
  if (f.GoodsName) goods = goods.filter((g) => String(g.ProductName).includes(f.GoodsName!));
  if (f.CategoryId && num(f.CategoryId) > 0) goods = goods.filter((g) => num(g.CategoryId) === num(f.CategoryId));
  return ok(paged(goods, f));
});

const productInfo = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const product = productOf(state, m, f.id);
  return product ? ok([product]) : fail(NO_SUCH_PRODUCT);
});

const setShelved = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const product = productOf(state, m, f.id);
  if (!product) return fail(NO_SUCH_PRODUCT);
  if (f.shelved !== '0' && f.shelved !== '1') return fail('上下架状态无效');
  product.Shelved = num(f.shelved);
  return ok(1, product.Shelved === 1 ? '上架成功' : '下架成功');
});

const ownRows = (list: string) =>
  asSupplier((call, state, m) => {
    if (namesOtherSeller(call.fields.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
    return ok(sellersRows(state, m, list).map(({ SellerFKId: _s, ...row }) => row));
  });

const isQuoted = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  if (!productOf(state, m, f.ProductId)) return fail(NO_SUCH_PRODUCT);
  const quoted = (supplierBook(state).quotedProducts ?? []) as number[];
  return ok(quoted.includes(num(f.ProductId)) ? 1 : 0);
});

/** A price as sent: a number (or its text) of at least 0 with at most two decimals; null when it is none. */
function priceOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && Math.abs(n * 100 - Math.round(n * 100)) < 1e-6 ? n : null;
}

/** A purchase limit as sent: a whole number of at least 0 (or its text); null when it is none. */
function limitOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/** The category and those above it, root first; empty when the catalogue has no such category. */
function categoryPath(state: GatewayState, id: number): Row[] {
  const all = (state.catalogue?.categories ?? []) as Row[];
  const path: Row[] = [];
  let c = all.find((x) => num(x.Id) === id);
  while (c && !path.includes(c)) {
    path.unshift(c);
    const parentId = num(c.ParentId);
    c = all.find((x) => num(x.Id) === parentId);
  }
  return path;
}

/** Texts the editor shows and the supplier types, kept under the keys the editor reads them from. */
const EDITED_TEXTS = ['Vicetitle', 'PackageSpec', 'barcode', 'productcode', 'Guarantee'];

/**
 * Saves a new product (no `id`) or one of the seller's own; the record must name the product, a catalogue category
 * and its unit. Everything is checked before the row changes, so a refused save leaves it as it was.
 */
const productSave = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  let product: unknown;
  try {
    product = JSON.parse(f.product ?? '');
  } catch {
    return fail('商品数据格式不正确');
  }
  if (typeof product !== 'object' || product === null || Array.isArray(product)) return fail('商品数据格式不正确');
  const p = product as Row;
  if (!p.ProductName || String(p.ProductName).trim() === '') return fail('商品名称不能为空');
  if (num(p.CategoryId) < 1) return fail('商品目录不能为空');
  if (!p.Unit || String(p.Unit).trim() === '') return fail('商品基础单位不能为空');
  const path = categoryPath(state, num(p.CategoryId));
  if (path.length === 0) return fail('商品分类不存在');
  // JSON writes NaN as null, so a null price is as bad as letters.
  const price = 'SalesPrice' in p ? priceOf(p.SalesPrice) : undefined;
  if (price === null) return fail('商品价格无效');
  const s = supplierBook(state);
  const all = (s.products ??= []) as Row[];
  const id = num(p.Id ?? p.ProductId);
  let row = id > 0 ? productOf(state, m, id) : undefined;
  if (id > 0 && !row) return fail(NO_SUCH_PRODUCT);
  const lower = p.BuyLowerLimit === undefined ? num(row?.BuyLowerLimit) : limitOf(p.BuyLowerLimit);
  const upper = p.BuyUpperLimit === undefined ? num(row?.BuyUpperLimit) : limitOf(p.BuyUpperLimit);
  if (lower === null || upper === null) return fail('购买数量限制无效');
  if (upper > 0 && lower > upper) return fail('起购数量不能大于限购数量');
  for (const key of EDITED_TEXTS) {
    const v = p[key];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
      return fail('商品数据格式不正确');
  }
  if (!row) {
    row = {
      id: Math.max(0, ...all.map((x) => num(x.id))) + 1,
      fkid: m.FKId,
      fkflag: m.FKFlag,
      Shelved: 0,
      Status: 1,
      Pics: [],
      Goods: [],
    };
    row.pid = row.id;
    all.push(row);
  }
  row.productname = String(p.ProductName);
  const category = path[path.length - 1]!;
  // The names follow a changed category; an unchanged one keeps the texts the row was given.
  if (num(row.categoryid) !== num(category.Id) || row.categoryname === undefined) {
    row.categoryid = num(category.Id);
    row.categoryname = String(category.Name);
    row.CategoryText = path.map((c) => String(c.Name)).join(',');
    row.CategoryValue = path.map((c) => num(c.Id)).join(',');
  }
  row.unit = String(p.Unit);
  if (price !== undefined) row.SalesPrice = price;
  if (p.BuyLowerLimit !== undefined) row.BuyLowerLimit = lower;
  if (p.BuyUpperLimit !== undefined) row.BuyUpperLimit = upper;
  for (const key of EDITED_TEXTS) if (p[key] !== undefined) row[key] = p[key] === null ? '' : String(p[key]);
  return ok(row.id, '保存成功');
});

export const handlers: Record<string, GatewayHandler> = {
  'mall.management.productsum': productSum,
  'Mall.management.productpage': productPage,
  'Mall.goods.page': goodsPage,
  'mall.management.productinfo': productInfo,
  'Mall.management.setShelved': setShelved,
  'mall.specification.choose': ownRows('specGroups'),
  'mall.product.isquoted': isQuoted,
  'Mall.management.productsave': productSave,
};

/** The seller's own brands; the public brand list stays for everyone else. */
export const supplierHandlers: Record<string, GatewayHandler> = {
  'mall.brand.getBrandList': ownRows('brands'),
};
