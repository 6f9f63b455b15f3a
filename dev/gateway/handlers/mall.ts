// Catalogue reads of the demo operator (product pages, product detail, goods and specs, bar-code lookup, brands, categories), favourites, out-of-stock wishes and the catalogue's pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CartStore } from '../cartStore.ts';
import { cardLineUnit, goodsLineUnit } from '../cartUnit.ts';
import { saleTermsOf } from '../orderBook.ts';
import { localTimeText } from '../relativeTime.ts';
import { fixturesDir } from '../state.ts';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { takePictureCode } from '../smsBook.ts';

type Row = Record<string, any>;

const num = (value: unknown, fallback = 0): number => {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

function catalogue(state: GatewayState): Row {
  return state.catalogue ?? { products: [], goods: [], categories: [], brands: [], specs: {} };
}

/** The category and every category below it. */
function categoryFamily(state: GatewayState, id: number): Set<number> {
  const family = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of catalogue(state).categories as Row[]) {
      if (family.has(c.ParentId) && !family.has(c.Id)) {
        family.add(c.Id);
        grew = true;
      }
    }
  }
  return family;
}

/** Cart quantity of one goods for the calling member (count in the chosen unit). */
function goodsCartCount(state: GatewayState, memberId: number | undefined, goodsId: number): number {
  return CartStore.countOf(state, memberId, { goodsId });
}

function favoritesOf(state: GatewayState): Row[] {
  state.favoriteRows ??= [];
  return state.favoriteRows as Row[];
}

/** Every member's out-of-stock registrations, newest first. */
export function scantyRowsOf(state: GatewayState): Row[] {
  state.scantyRows ??= [];
  return state.scantyRows as Row[];
}

/**
 * The next id of one kind of the member's rows. Ids only go up: the last one issued is kept, so a removed row's id is
 * never handed out again (the app remembers removed ids and would hide the new row); it starts from the highest kept.
 */
function issueId(state: GatewayState, kind: 'favorite' | 'scanty', rows: Row[], floor: number): number {
  state.lastIds ??= {};
  const last = state.lastIds as Record<string, number>;
  const top = rows.reduce((max, r) => Math.max(max, num(r.Id)), last[kind] ?? floor);
  last[kind] = top + 1;
  return top + 1;
}

const sortable: Record<string, string> = {
  sortorder: 'SortOrder',
  salesprice: 'SalesPrice',
  sells: 'Sells',
  productid: 'ProductId',
};

/**
 * The price a list card shows for a product: a single-goods product with a price ladder shows its lowest tier as a
 * from-price, any other its sales price. The price sort orders by it.
 */
function shownPrice(product: Row): number {
  const ladder = Array.isArray(product.PriceRules) ? (product.PriceRules as Row[]) : [];
  if (num(product.IsSingle) !== 1 || ladder.length === 0) return num(product.SalesPrice);
  return Math.min(...ladder.map((rule) => num(rule.Price)));
}

/** The member must be logged in for this call. */
function member(call: GatewayCall): number | undefined {
  return call.memberId;
}

/**
 * The attribute values asked for, as the products list them ("产地:国产"). The filter panel sends each value
 * as "attribute id|value|names" (the names joined by ","), all joined by ","; a plain "name:value" is taken
 * as it is, and the extra names split off by the joining are skipped.
 */
function wantedAttrs(text: string): string[] {
  const wanted: string[] = [];
  for (const part of text.split(',')) {
    const piped = part.split('|');
    if (piped.length >= 3) wanted.push(`${piped[2]!.split('┊')[0]}:${piped[1]}`);
    else if (part.includes(':')) wanted.push(part);
  }
  return wanted;
}

const ids = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .map((id) => num(id))
    .filter((id) => id > 0);

/** Whether a seller sells a product (its store) or supplies it (the supplier the store buys it from). */
function soldBy(p: Row, sellerId: number): boolean {
  return num(p.StoreId) === sellerId || num(p.SupplierId ?? p.FKId) === sellerId;
}

/**
 * The products an offer rule covers, by its id: a promotion of the promotions list, a coupon of the coupon centre,
 * or a promotion, coupon or gift the catalogue's products carry. A rule that names no goods covers its seller's.
 * Campaigns (special prices, presales, crowd fundings) are numbered apart and are no rule: special price 901 is
 * not promotion 901. Undefined for an id no rule has.
 */
function ruleProducts(state: GatewayState, ruleId: number): Set<number> | undefined {
  const c = catalogue(state);
  const named = (rule: Row): Set<number> => {
    const products = new Set(ids(rule.ProductIds));
    for (const goodsId of ids(rule.GoodsIds)) {
      const goods = (c.goods as Row[]).find((x) => x.Id === goodsId);
      if (goods) products.add(num(goods.ProductId));
    }
    if (products.size > 0) return products;
    return new Set((c.products as Row[]).filter((p) => soldBy(p, num(rule.FKId))).map((p) => num(p.ProductId)));
  };
  const promotion = ((state.promotions?.promotions ?? []) as Row[]).find((r) => num(r.Id) === ruleId);
  if (promotion) return named(promotion);
  const coupon = ((state.coupons?.coupons ?? []) as Row[]).find((r) => num(r.Id) === ruleId);
  if (coupon) return named(coupon);
  const markets = (state.catalogueMarkets?.markets ?? {}) as Record<string, Record<string, Row[]>>;
  for (const kind of ['Promotions', 'Coupons', 'Gifts']) {
    for (const rows of Object.values(markets[kind] ?? {})) {
      const rule = (rows ?? []).find((r) => num(r.Id) === ruleId);
      if (rule) return new Set(ids(rule.ProductIds ?? rule.ProductId));
    }
  }
  return undefined;
}

/** The shelved catalogue products a seller's lists show: those it sells or supplies. */
export function sellerProducts(state: GatewayState, sellerId: number): Row[] {
  return (catalogue(state).products as Row[]).filter((p) => p.Shelved === 1 && soldBy(p, sellerId));
}

/**
 * The shelved products of the operator's own lists (no store named): its catalogue store's. The other stores' own
 * goods are listed in their stores only.
 */
function operatorProducts(state: GatewayState): Row[] {
  const own = num(catalogue(state).store?.FKId);
  return own > 0 ? sellerProducts(state, own) : (catalogue(state).products as Row[]).filter((p) => p.Shelved === 1);
}

/** A product's codes of one kind: its own, its goods' and its units'. */
function productCodes(p: Row, goods: Row[], field: 'BarCode' | 'GoodsCode'): string[] {
  return [p, ...goods, ...((p.AuxiliaryUnits ?? []) as Row[])].map((x) => String(x[field] ?? '')).filter(Boolean);
}

/**
 * Whether a product answers a search. The search boxes take a name, a bar code, a goods code or a brand, and the
 * shop home's scanner sends a scanned bar code, so every one of them is searched; Latin letters in either case.
 */
function answersKeyword(state: GatewayState, p: Row, keyword: string): boolean {
  const c = catalogue(state);
  const goods = (c.goods as Row[]).filter((x) => x.ProductId === p.ProductId);
  const brand = (c.brands as Row[]).find((b) => b.Id === p.BrandId);
  return [
    String(p.ProductName ?? ''),
    ...productCodes(p, goods, 'BarCode'),
    ...productCodes(p, goods, 'GoodsCode'),
    String(brand?.Name ?? ''),
  ].some((text) => text.toLowerCase().includes(keyword));
}

const productPage: GatewayHandler = (call, state) => {
  const f = call.fields;
  // a store's list holds the goods it sells; a rule's list is sent with the rule's seller, which may be the supplier
  let rows = num(f.FKId) > 0 ? sellerProducts(state, num(f.FKId)) : operatorProducts(state);
  if (f.cid !== undefined && num(f.cid) > 0) {
    const family = categoryFamily(state, num(f.cid));
    rows = rows.filter((p) => family.has(p.CategoryId));
  }
  const keyword = String(f.keywords ?? '')
    .trim()
    .toLowerCase();
  if (keyword) rows = rows.filter((p) => answersKeyword(state, p, keyword));
  if (f.BrandId) {
    const brands = new Set(f.BrandId.split(',').map(Number));
    rows = rows.filter((p) => brands.has(p.BrandId));
  }
  if (num(f.ruleId) > 0) {
    const inRule = ruleProducts(state, num(f.ruleId)) ?? new Set<number>();
    rows = rows.filter((p) => inRule.has(p.ProductId));
  }
  if (f.PriceRange) {
    // the app's own field: "min,max", either side may be empty (no upper end for an empty or 0 max)
    const [min = '', max = ''] = f.PriceRange.split(',');
    rows = rows.filter(
      (p) =>
        (min === '' || num(p.SalesPrice) >= num(min)) && (max === '' || num(max) <= 0 || num(p.SalesPrice) <= num(max)),
    );
  }
  if (f.extattrs) {
    const wanted = wantedAttrs(f.extattrs);
    rows = rows.filter((p) => wanted.every((a) => (p.ExtAttrs as string[]).includes(a)));
  }
  const field = sortable[(f.SortField ?? 'sortorder').toLowerCase()] ?? 'SortOrder';
  const direction = (f.SortDirect ?? 'desc').toLowerCase() === 'asc' ? 1 : -1;
  const key = (p: Row): number => (field === 'SalesPrice' ? shownPrice(p) : num(p[field]));
  rows = [...rows].sort((a, b) => (key(a) - key(b)) * direction);
  const size = Math.max(1, num(f.PageSize, 20));
  const index = Math.max(1, num(f.PageIndex, 1));
  const Data = rows.slice((index - 1) * size, index * size).map((p) => {
    const { ExtAttrs: _ext, Intro: _intro, ...row } = p;
    const unit = cardLineUnit(state, call.memberId, p);
    return { ...row, ...unit, CartCount: CartStore.cardCountOf(state, call.memberId, p) };
  });
  return ok({ Data, TotalCount: rows.length });
};

/** Values of the detail's requested fields, by their lower-cased names. */
function detailValue(p: Row, goods: Row | undefined, name: string): unknown {
  const lower = name.toLowerCase();
  const aliases: Record<string, unknown> = {
    pid: p.ProductId,
    gid: goods?.Id ?? p.GoodsId,
    name: p.ProductName,
    // the store that sells it (its home and scores are the store's), as the detail's fkflag 1 and fkname say
    fkid: p.StoreId ?? p.FKId,
    brandname: '',
    categoryname: '',
    typename: '',
    goodspiccount: 1,
    showstandintro: 1,
    headintro: '',
    footintro: '',
    guarantee: '正品保障',
  };
  if (lower in aliases) return aliases[lower];
  const key = Object.keys(p).find((k) => k.toLowerCase() === lower);
  return key === undefined ? '' : p[key];
}

/** The points of a base unit of each of a product's goods, as the pricing charges them; a product without goods, its own. */
function goodsPoints(state: GatewayState, p: Row): number[] {
  const goods = (catalogue(state).goods as Row[]).filter((x) => x.ProductId === p.ProductId);
  return (goods.length > 0 ? goods : [p]).map((x) => saleTermsOf(state, x).SalesIntegral);
}

const productGet: GatewayHandler = (call, state) => {
  const c = catalogue(state);
  const p = (c.products as Row[]).find((x) => x.ProductId === num(call.fields.pid));
  if (!p) return fail('商品不存在或已下架');
  // the detail asks for shelved products only ("isup")
  if (call.fields.isup === '1' && p.Shelved !== 1) return fail('商品已下架');
  const goods = (c.goods as Row[]).find((x) => x.Id === num(call.fields.gid));
  const main: Row = {};
  for (const name of (call.fields.fields ?? '').split(',').filter(Boolean)) main[name] = detailValue(p, goods, name);
  const brand = (c.brands as Row[]).find((b) => b.Id === p.BrandId);
  const category = (c.categories as Row[]).find((x) => x.Id === p.CategoryId);
  if ('brandname' in main) main.brandname = brand?.Name ?? '';
  if ('categoryname' in main) main.categoryname = category?.Name ?? '';
  // the detail prices a points goods by this range before a goods is chosen
  const points = goodsPoints(state, p);
  if ('minintegral' in main) main.minintegral = Math.min(...points);
  if ('maxintegral' in main) main.maxintegral = Math.max(...points);
  const favorite = favoritesOf(state).find((f) => f.memberId === call.memberId && f.ProductId === p.ProductId);
  Object.assign(main, {
    Price: p.Price,
    FavoriteId: favorite?.Id ?? 0,
    IsFavourite: favorite ? 1 : 0,
    Shelved: p.Shelved,
    Status: p.Status,
    purchasepower: 1,
    fkflag: 1,
    fkname: p.StoreName,
  });
  return ok({
    main: [main],
    pics: [{ VirtualPath: p.DefaultPic }],
    intropics: [],
    productVideo: [],
    auxiliaryunits: p.AuxiliaryUnits,
    priceRules: p.PriceRules,
  });
};

const frontGoods: GatewayHandler = (call, state) => {
  const c = catalogue(state);
  const productId = num(call.fields.ProductId);
  const p = (c.products as Row[]).find((x) => x.ProductId === productId);
  if (!p) return fail('商品不存在或已下架');
  // each goods carries what the member already has of it in the cart (count in the chosen unit), with that unit: a
  // count of 2 boxes read as 2 bottles would set the line to bottles on the next join; and how it is sold (points
  // included), as the cart and the pricing charge it
  const Goods = (c.goods as Row[])
    .filter((x) => x.ProductId === productId)
    .map((x) => {
      const unit = goodsLineUnit(state, call.memberId, x.Id);
      return { ...x, ...saleTermsOf(state, x), ...unit, CartCount: goodsCartCount(state, call.memberId, x.Id) };
    });
  return ok({ Goods, Specifiction: withGoodsIds(c.specs[String(productId)] ?? [], Goods), Units: p.AuxiliaryUnits });
};

/** Each spec value names the goods that carry it (`GoodsIds`), as the platform's goods read does. */
function withGoodsIds(groups: Row[], goods: Row[]): Row[] {
  return groups.map((group) => ({
    ...group,
    SpecValue: ((group.SpecValue ?? []) as Row[]).map((value) => ({
      ...value,
      GoodsIds: goods
        .filter((x) =>
          String(x.SpecValueIdArrays ?? '')
            .split(',')
            .includes(String(value.ValueId)),
        )
        .map((x) => x.Id)
        .join(','),
    })),
  }));
}

const productExtend: GatewayHandler = (call, state) => {
  const productId = num(call.fields.productId);
  const p = (catalogue(state).products as Row[]).find((x) => x.ProductId === productId);
  if (!p) return fail('商品不存在或已下架');
  const markets = state.catalogueMarkets?.markets ?? {};
  const naming = (map: Record<string, Row[]> = {}): Record<string, Row[]> => {
    const picked: Record<string, Row[]> = {};
    for (const [key, rows] of Object.entries(map)) {
      const hit = rows.filter((r) =>
        String(r.ProductIds ?? r.PriProductId ?? '')
          .split(',')
          .includes(String(productId)),
      );
      if (hit.length) picked[key] = hit;
    }
    return picked;
  };
  return ok({
    Relate: catalogue(state).extends,
    Gifts: naming(markets.Gifts),
    Promotions: naming(markets.Promotions),
    Coupons: naming(markets.Coupons),
  });
};

/** Orders "yyyy-MM-dd HH:mm:ss" texts, the later one first. */
const newestFirst = (a: unknown, b: unknown): number => {
  const [x, y] = [String(a ?? ''), String(b ?? '')];
  return x < y ? 1 : x > y ? -1 : 0;
};

const favoritePage: GatewayHandler = (call, state) => {
  const memberId = member(call);
  if (memberId === undefined) return fail('请先登录');
  // newest first, as the fixture's rows run: a new favourite is added at the end of the books
  const rows = favoritesOf(state)
    .filter((f) => f.memberId === memberId)
    .sort((a, b) => newestFirst(a.FavoriteTime, b.FavoriteTime) || num(b.Id) - num(a.Id));
  const size = Math.max(1, num(call.fields.PageSize, 20));
  const index = Math.max(1, num(call.fields.PageIndex, 1));
  const products = catalogue(state).products as Row[];
  const data = rows.slice((index - 1) * size, index * size).map((f) => {
    const p = products.find((x) => x.ProductId === f.ProductId) ?? {};
    return { ...p, FavoriteId: f.Id, FavoriteTime: f.FavoriteTime };
  });
  return ok({ data, count: rows.length });
};

const favoriteAdd: GatewayHandler = (call, state) => {
  const memberId = member(call);
  if (memberId === undefined) return fail('请先登录');
  const productId = num(call.fields.ProductId);
  if (!(catalogue(state).products as Row[]).some((p) => p.ProductId === productId)) return fail('商品不存在或已下架');
  const rows = favoritesOf(state);
  const existing = rows.find((f) => f.memberId === memberId && f.ProductId === productId);
  if (existing) return fail('您已收藏过该商品');
  const Id = issueId(state, 'favorite', rows, 70000);
  rows.push({
    Id,
    memberId,
    ProductId: productId,
    FKId: num(call.fields.FKId),
    // written as every other time of the books is, the local "yyyy-MM-dd HH:mm:ss"
    FavoriteTime: localTimeText(new Date()),
  });
  return ok(Id);
};

const favoriteDel: GatewayHandler = (call, state) => {
  const memberId = member(call);
  if (memberId === undefined) return fail('请先登录');
  const rows = favoritesOf(state);
  const at = rows.findIndex((f) => f.memberId === memberId && f.Id === num(call.fields.id));
  if (at < 0) return fail('收藏记录不存在');
  rows.splice(at, 1);
  return ok(true);
};

const listByRandom: GatewayHandler = (call, state) => {
  const top = Math.max(1, num(call.fields.topNum, 2));
  const pid = num(call.fields.pid);
  const fields = (call.fields.fields ?? '').split(',').filter(Boolean);
  // the demo's "random" pick is fixed, so tests know what the grid shows
  const products = catalogue(state).products as Row[];
  const picks = ((catalogue(state).randomPicks as number[] | undefined) ?? products.map((p) => Number(p.ProductId)))
    .map((id) => products.find((p) => p.ProductId === id))
    .filter((p): p is Row => p !== undefined);
  const rows = picks
    .filter((p) => p.ProductId !== pid)
    .slice(0, top)
    // the seller's store comes with every row, whatever fields were asked
    .map((p) => ({ ...Object.fromEntries(fields.map((name) => [name, p[name] ?? ''])), StoreId: p.StoreId }));
  return ok(rows);
};

const brandList: GatewayHandler = (_call, state) => ok(catalogue(state).brands);

/** A category as a tile of the category detail. */
const cateTile = (x: Row): Row => ({ Id: x.Id, CateName: x.Name, CateImg: x.Pic ?? '' });

const categoryDetails: GatewayHandler = (call, state) => {
  const c = catalogue(state);
  const id = num(call.fields.CategoryId);
  const categories = c.categories as Row[];
  const category = categories.find((x) => x.Id === id);
  if (!category) return fail('分类不存在');
  const family = categoryFamily(state, id);
  const brandIds = new Set((c.products as Row[]).filter((p) => family.has(p.CategoryId)).map((p) => p.BrandId));
  const children = categories.filter((x) => x.ParentId === id);
  // each category may have its own banner (wide, narrow or none); the others show the operator's advert
  const advert = (c.categoryAdverts as Record<string, Row> | undefined)?.[String(id)] ?? c.advertising;
  return ok([
    {
      AdvertisingImg: advert?.AdvertisingImg ?? '',
      AdvertisingLink: advert?.AdvertisingLink ?? '',
      RecommCate: children.map(cateTile),
      Category: children.map((x) => ({
        Id: x.Id,
        TypeId: x.TypeId ?? 0,
        CateName: x.Name,
        Children: categories.filter((y) => y.ParentId === x.Id).map(cateTile),
      })),
      Brand: (c.brands as Row[])
        .filter((b) => brandIds.has(b.Id))
        .map((b) => ({ Id: b.Id, Name: b.Name, Logo: b.Logo })),
    },
  ]);
};

const categoryInfo: GatewayHandler = (call, state) => {
  // a list whose first row carries the category's product type and price ranges
  const category = (catalogue(state).categories as Row[]).find((x) => x.Id === num(call.fields.Id));
  return category
    ? ok([
        { ...category, CateName: category.Name, TypeId: category.TypeId ?? 0, PriceRange: category.PriceRange ?? [] },
      ])
    : fail('分类不存在');
};

/**
 * A demand as the out-of-stock form takes it: a plain decimal whose value at 2 decimals (rounded as the form rounds)
 * is above 0; null for any other.
 */
function demandOf(text: unknown): number | null {
  const typed = String(text ?? '').trim();
  if (!/^\d+(\.\d*)?$/.test(typed)) return null;
  const rounded = Math.round(Number((Number(typed) * 100).toFixed(6))) / 100;
  return rounded > 0 ? rounded : null;
}

/** The mobiles the out-of-stock form lets through: a carrier's prefix (13 to 19), with or without a leading 0. */
const SCANTY_MOBILE = /^0?(13|14|15|16|17|18|19)[0-9]{9}$/;

const scanty: GatewayHandler = (call, state) => {
  const f = call.fields;
  const productId = num(f.ProductId);
  const goodsId = num(f.GoodsId);
  const product = (catalogue(state).products as Row[]).find((p) => p.ProductId === productId);
  const goods = (catalogue(state).goods as Row[]).find((x) => x.Id === goodsId && x.ProductId === productId);
  // judged before the picture code, so a mistyped form does not spend it; a registration naming no goods is the product's
  if (!product || (goodsId !== 0 && !goods)) return fail('商品不存在或已下架');
  const demand = demandOf(f.QtyOfDemand);
  if (demand === null) return fail('请输入正确的需求量！');
  if (!SCANTY_MOBILE.test(f.Mobile ?? '')) return fail('请输入正确的手机号码');
  // the picture code serves this one try, right or wrong
  const picture = takePictureCode(state, f.CodeToken, f.VerifyCode);
  if (picture) return fail(picture);
  const rows = scantyRowsOf(state);
  // the registration keeps what the member's registrations list shows; the stock is the goods' (else the product's)
  rows.unshift({
    Id: issueId(state, 'scanty', rows, 61000),
    memberId: call.memberId,
    FKId: num(f.FKId),
    ProductId: productId,
    GoodsId: goodsId,
    ProductName: f.ProductName || product.ProductName || '',
    SpecValue: goods?.SpecValue ?? '',
    DefaultPic: goods?.GoodsDefaultPic || product.DefaultPic || '',
    RealStock: num(goods?.Stock ?? product.Stock),
    Stock: num(goods?.Stock ?? product.Stock),
    BuyLowerLimit: num(product.BuyLowerLimit),
    Mobile: f.Mobile,
    QtyOfDemand: demand,
    Remark: f.Remark ?? '',
    AddTime: localTimeText(new Date()),
  });
  return ok(true);
};

const productGoods: GatewayHandler = (call, state) => {
  const productId = num(call.fields.ProductId);
  const p = (catalogue(state).products as Row[]).find((x) => x.ProductId === productId);
  if (!p) return fail('商品不存在或已下架');
  const shelvedOnly = String(call.fields.IsShelved ?? '').toLowerCase() === 'true';
  return ok(
    (catalogue(state).goods as Row[]).filter((x) => x.ProductId === productId && (!shelvedOnly || x.Shelved === 1)),
  );
};

/** Products whose own bar code, a goods' bar code or a unit's bar code is the scanned one, each with its goods. */
const listByBarcode: GatewayHandler = (call, state) => {
  const code = String(call.fields.Barcode ?? '').trim();
  if (!code || code === '0') return fail('请输入商品条码');
  const c = catalogue(state);
  const storeId = num(call.fields.FKId);
  const rows = (c.products as Row[])
    .filter((p) => p.Shelved === 1 && (storeId <= 0 || p.StoreId === storeId))
    .map((p) => ({ p, goods: (c.goods as Row[]).filter((x) => x.ProductId === p.ProductId) }))
    .filter(({ p, goods }) => productCodes(p, goods, 'BarCode').includes(code))
    .map(({ p, goods }) => {
      const { ExtAttrs: _ext, Intro: _intro, ...row } = p;
      const unit = cardLineUnit(state, call.memberId, p);
      return { ...row, ...unit, CartCount: CartStore.cardCountOf(state, call.memberId, p), Goods: goods };
    });
  return ok(rows);
};

export const handlers: Record<string, GatewayHandler> = {
  'mall.product.page': productPage,
  'mall.product.get': productGet,
  'mall.goods.getfrontgoods': frontGoods,
  'mall.product.extend': productExtend,
  'mall.product.favorite': favoritePage,
  'mall.favorite.add': favoriteAdd,
  'mall.favorite.del': favoriteDel,
  'mall.product.listbyrandom': listByRandom,
  'mall.brand.getBrandList': brandList,
  'mall.category.getCateDetails': categoryDetails,
  'mall.category.info': categoryInfo,
  'mall.goods.scanty': scanty,
  'mall.goods.getbyproductid': productGoods,
  'mall.product.listbybarcode': listByBarcode,
};

const escapeXml = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function pictureSvg(label: string, hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${hue},55%,88%)"/>` +
    `<text x="120" y="128" font-size="22" text-anchor="middle" fill="hsl(${hue},45%,30%)">${escapeXml(label)}</text></svg>`
  );
}

/** As much of a name as the 240-wide picture holds at its font (a Chinese character 22 wide, a letter or digit 13). */
function fittingLabel(label: string): string {
  let width = 0;
  let end = 0;
  for (const ch of label) {
    width += /[\u2e80-\uffff]/.test(ch) ? 22 : 13;
    if (width > 216) break;
    end += ch.length;
  }
  return label.slice(0, end);
}

function bannerSvg(label: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(200,60%,80%)"/>` +
    `<text x="${width / 2}" y="${height / 2 + 8}" font-size="22" text-anchor="middle" fill="#235">${escapeXml(label)}</text></svg>`
  );
}

/** A small labelled picture for every product, category and brand of the catalogue fixture, and for the campaigns' own. */
function pictureRoutes(): Record<string, GatewayRoute> {
  const routes: Record<string, GatewayRoute> = {};
  let data: Row;
  try {
    data = JSON.parse(readFileSync(join(fixturesDir, 'catalogue.json'), 'utf8')) as Row;
  } catch {
    return routes;
  }
  const add = (path: unknown, label: string, hue: number): void => {
    if (typeof path !== 'string' || !path.startsWith('/pictures/')) return;
    const body = pictureSvg(fittingLabel(label), hue);
    routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
  };
  for (const p of (data.products ?? []) as Row[]) add(p.DefaultPic, p.ProductName, (p.ProductId * 47) % 360);
  for (const x of (data.goods ?? []) as Row[]) {
    for (const image of (x.GoodsImages ?? []) as Row[]) add(image.VirtualPath, String(x.SpecValue), (x.Id * 29) % 360);
  }
  for (const c of (data.categories ?? []) as Row[]) add(c.Pic, c.Name, (c.Id * 13) % 360);
  for (const b of (data.brands ?? []) as Row[]) add(b.Logo, b.Name, (b.Id * 61) % 360);
  add(data.advertising?.AdvertisingImg, '新品上市', 20);
  // the stores' logos (the nearby lists and the store cards show them)
  try {
    const stores = JSON.parse(readFileSync(join(fixturesDir, 'stores.json'), 'utf8')) as Row[];
    for (const store of stores) add(store.Logo, store.Name, (store.Id * 37) % 360);
  } catch {
    // no stores fixture: no logos
  }
  // the members' comment pictures, numbered so that an album shows which one is open
  try {
    const comments = JSON.parse(readFileSync(join(fixturesDir, 'comments.json'), 'utf8')) as Row;
    for (const c of (comments.comments ?? []) as Row[]) {
      ((c.CommentImage ?? []) as Row[]).forEach((image, i) =>
        add(image.VirtualPath, `晒图${i + 1}`, (c.Id * 37 + i * 90) % 360),
      );
    }
  } catch {
    // no comments fixture: no comment pictures
  }
  // the operator's site logo of its settings (the poster and the share panel show it)
  try {
    const settings = JSON.parse(readFileSync(join(fixturesDir, 'settings.json'), 'utf8')) as Row;
    add(settings.wholesale?.resale?.Logo, '途维客', 200);
  } catch {
    // no settings fixture: no logo
  }
  // the campaigns' own pictures, of the products they sell that the catalogue has no picture of
  for (const file of ['campaigns.json', 'campaignLists.json', 'orderGroups.json']) {
    try {
      const lists = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as Row;
      for (const rows of Object.values(lists)) {
        for (const row of (Array.isArray(rows) ? rows : []) as Row[]) {
          const path = String(row.DefaultPic ?? '');
          if (!path.startsWith('/pictures/campaign-') || routes[path.toLowerCase()]) continue;
          add(path, String(row.ProductName ?? row.Name ?? ''), 140);
        }
      }
    } catch {
      // no such fixture: no campaign pictures from it
    }
  }
  // the lucky draw's prize pictures, kept where the game fixture names them
  try {
    const games = JSON.parse(readFileSync(join(fixturesDir, 'games.json'), 'utf8')) as Row;
    for (const game of (games.games ?? []) as Row[]) {
      for (const prize of (game.GamePrizes ?? []) as Row[]) {
        const path = String(prize.PrizePic ?? '');
        if (!path.startsWith('/upload/game/')) continue;
        const body = pictureSvg(String(prize.PrizeName ?? '').slice(0, 8), (prize.Id * 53) % 360);
        routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
      }
    }
  } catch {
    // no games fixture: no prize pictures
  }
  // the category banners, drawn at their own sizes
  for (const [path, size] of Object.entries((data.bannerSizes ?? {}) as Record<string, [number, number]>)) {
    const body = bannerSvg('分类推荐', size[0], size[1]);
    routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
  }
  return routes;
}

export const routes: Record<string, GatewayRoute> = pictureRoutes();
