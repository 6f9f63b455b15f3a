// The local gateway's order book: pricing goods lists from the catalogue, placing orders, pay contents and record tokens, shared by the order, payment and credit handlers.
import { randomBytes } from 'node:crypto';
import { XMLParser } from 'fast-xml-parser';
import type { GatewayState } from './types.ts';
import { settleRepay } from './creditBook.ts';
import {
  campaignRefusal,
  campaignTermsOf,
  giveCampaignBack,
  saleEndedSince,
  takeCampaign,
  type CampaignTake,
} from './campaignPrice.ts';
import { campaignById, counted } from './campaignLists.ts';

export type Row = Record<string, any>;

export function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? fallback : n;
}

/** An order's status as its seller reads it: a buyer's delete (-2) hides it from the buyer only, under its status. */
export const sellerStatus = (order: Row): number =>
  num(order.Status) === -2 ? num(order.StatusBeforeDelete, -2) : num(order.Status);

/** The page a call's PageIndex/PageSize fields name (20 rows and the first page by default, never below 1). */
export function pageByFields<T>(rows: T[], fields: Record<string, string>): T[] {
  const size = Math.max(1, num(fields.PageSize, 20));
  const index = Math.max(1, num(fields.PageIndex, 1));
  return rows.slice((index - 1) * size, index * size);
}

/**
 * Money in yuan without float noise, half a cent up as the app rounds: the cents are fixed to 6 places first, so
 * 1.305 (held as 1.30499…) counts as 130.5 cents and becomes 1.31.
 */
export function yuan(value: number): number {
  return Math.round(Number((value * 100).toFixed(6))) / 100;
}

const parser = new XMLParser({
  parseTagValue: false,
  trimValues: false,
  isArray: (name) => ['Goods', 'Good', 'Store'].includes(name),
});

/** Parses an XML fragment (with or without a root); throws on a malformed one. */
export function parseXml(xml: string): Row {
  return parser.parse(`<doc>${xml}</doc>`, true).doc as Row;
}

/** A field of an element read whatever the letter case the writer used. */
export function field(row: Row, name: string): any {
  const key = Object.keys(row).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : row[key];
}

export function book(state: GatewayState): Row {
  state.orders ??= { orders: [], retreats: [], retreatItems: [], dispatches: [], arrears: [] };
  return state.orders as Row;
}

/** An order's open dispatch batches are received with it, now. */
export function closeDispatches(state: GatewayState, order: Row): void {
  for (const d of (book(state).dispatches ?? []) as Row[]) {
    if (d.OrderId === order.Id && num(d.Status) === 0) {
      d.Status = 1;
      d.UpTime = nowText();
    }
  }
}

export function ordersOf(state: GatewayState): Row[] {
  const b = book(state);
  b.orders ??= [];
  return b.orders as Row[];
}

export function memberById(state: GatewayState, memberId: number | undefined): Row | undefined {
  return ((state.members ?? []) as Row[]).find((m) => m.Id === memberId);
}

/** A member's pre-store figures (kept per member; a member without any starts at nothing). */
export function prestoreOf(state: GatewayState, memberId: number | undefined): Row {
  state.finance ??= {};
  state.finance.prestore ??= {};
  const all = state.finance.prestore as Row;
  all[String(memberId ?? 0)] ??= { Balance: 0, EnbBalance: 0, DisBalance: 0, Rewards: 0, MinBalance: 0 };
  return all[String(memberId ?? 0)] as Row;
}

export interface PrestoreRecord {
  /** the record's title */
  PayName: string;
  PayNumber: string;
  /** the change, negative when money leaves the balance */
  DepositMoney: number;
  Remark: string;
  Rewards?: number;
  FKFlag?: number;
  /** a recharge's own number */
  OddNumber?: string;
}

/**
 * Writes a line of the member's pre-store records (`finance.prestore.page`, kept with the recharges) after his
 * balance has moved: it carries the balance as it stands now.
 */
export function writePrestoreRecord(state: GatewayState, memberId: number, record: PrestoreRecord): void {
  state.cashier ??= {};
  state.cashier.recharges ??= [];
  (state.cashier.recharges as Row[]).push({
    ...(record.OddNumber === undefined ? {} : { OddNumber: record.OddNumber }),
    FKId: memberId,
    FKFlag: record.FKFlag ?? 4,
    UserId: memberId,
    PayName: record.PayName,
    PayNumber: record.PayNumber,
    Balance: num(prestoreOf(state, memberId).Balance),
    DepositMoney: record.DepositMoney,
    DepositTime: nowText(),
    Remark: record.Remark,
    Rewards: record.Rewards ?? 0,
  });
}

/** A member's points balance. */
export function pointsOf(state: GatewayState, memberId: number | undefined): number {
  return num(state.integral?.balances?.[String(memberId ?? 0)]);
}

export function setPoints(state: GatewayState, memberId: number, points: number): void {
  state.integral ??= {};
  state.integral.balances ??= {};
  state.integral.balances[String(memberId)] = points;
}

export interface PointsLine {
  /** the change, negative when points are spent */
  Integral: number;
  Action: string;
  Description: string;
  /** the order it belongs to, '' when none (the points screen opens the order of a line that names one) */
  OddNumber?: string;
  /** the action when none is given */
  Remark?: string;
}

/** Moves the member's points balance and writes the move into his points ledger (`member.integral.list`). */
export function movePoints(state: GatewayState, memberId: number, line: PointsLine): void {
  setPoints(state, memberId, pointsOf(state, memberId) + line.Integral);
  state.integral.history ??= [];
  const history = state.integral.history as Row[];
  history.push({
    Id: Math.max(40000, ...history.map((r) => num(r.Id))) + 1,
    MemberId: memberId,
    Integral: line.Integral,
    Remark: line.Remark ?? line.Action,
    Action: line.Action,
    Description: line.Description,
    OddNumber: line.OddNumber ?? '',
    AddTime: nowText(),
  });
}

/**
 * Why an order may not go to an address id: it must be one of the caller's own addresses, so one deleted meanwhile
 * or another member's is refused.
 */
export function addressRefusal(state: GatewayState, memberId: number, addressId: number): string | undefined {
  const address = ((state.addresses ?? []) as Row[]).find((a) => num(a.Id) === addressId);
  return address && address.MemberId === memberId ? undefined : '收货地址不存在';
}

/** A pick-up point an order may be collected at: a known point, approved and open. */
export function openPickPoint(state: GatewayState, pointId: number): Row | undefined {
  const points = ((state.pickpoints as Row | undefined)?.points ?? []) as Row[];
  const point = points.find((p) => num(p.Id) === pointId);
  return point && num(point.Status) === 1 && num(point.AuditStatus) === 1 ? point : undefined;
}

/** Why an order may not be collected at a point: it must be a known point, approved and open. */
export function pickPointRefusal(state: GatewayState, pointId: number): string | undefined {
  return openPickPoint(state, pointId) ? undefined : '自提点不存在或已关闭';
}

/** The member's credit account; an empty record when he has none. */
export function creditAccountOf(state: GatewayState, memberId: number | undefined): Row {
  const account = state.credit?.account as Row | undefined;
  return account && memberId !== undefined && account.UserId === memberId ? account : {};
}

export interface PricedLine {
  StoreId: number;
  ProductId: number;
  GoodsId: number;
  ProductName: string;
  SpecValue: string;
  Quantity: number;
  SalesPrice: number;
  Amount: number;
  Weight: number;
  DefaultPic: string;
  Unit: string;
  /** the unit the goods was chosen in: base units in one of it, its name and the count of it (1, `Unit`, `Quantity`) */
  AuxRate: number;
  AuxUnit: string;
  AuxQty: number;
  /** the campaign the line is priced under (0 and 0 at the goods' own price) */
  DiscountType: number;
  DiscountId: number;
  /** the points a base unit pays besides its price (0 for goods sold for money only, or under a campaign) */
  SalesIntegral: number;
  /** the points the line pays */
  PayableIntegral: number;
}

export interface PricedList {
  lines: PricedLine[];
  error?: string;
}

/** The decimals a quantity may have: the operator's `QuantityDigits` (0, whole units, when it has none). */
export function quantityDigits(state: GatewayState): number {
  const groups = Object.values((state.settings?.wholesale ?? {}) as Record<string, Row>);
  return Math.max(0, Math.floor(num(groups.find((g) => g && 'QuantityDigits' in g)?.QuantityDigits)));
}

/**
 * Whether a goods may be ordered beyond its stock: only when the operator turns zero-stock buying on
 * (`EnableZeroStockBuy`) and the goods itself allows it; the goods' own flag alone lifts no ceiling.
 */
export function zeroStockAllowed(state: GatewayState, goods: Row): boolean {
  const groups = Object.values((state.settings?.wholesale ?? {}) as Record<string, Row>);
  const operator = groups.find((g) => g && 'EnableZeroStockBuy' in g)?.EnableZeroStockBuy;
  const on = (value: unknown) => value === true || ['true', '1'].includes(String(value ?? '').toLowerCase());
  return on(operator) && on(goods.ZeroStockBuy);
}

/** Why a goods' stock refuses a base-unit quantity (zero-stock buying lifts the ceiling), or undefined. */
export function stockRefusal(state: GatewayState, goods: Row, quantity: number): string | undefined {
  return goods.Stock < quantity && !zeroStockAllowed(state, goods) ? `${goods.ProductName}库存不足` : undefined;
}

/** Why a goods' purchase limits refuse a base-unit quantity (a limit of 0 is none), or undefined. */
export function buyLimitRefusal(goods: Row, quantity: number): string | undefined {
  const lower = num(goods.BuyLowerLimit);
  const upper = num(goods.BuyUpperLimit);
  if (quantity < lower || (upper > 0 && quantity > upper)) return `${goods.ProductName ?? ''}购买数量超出限购范围`;
  return undefined;
}

/** A quantity the operator's units allow: above 0, with no more decimals than its quantity digits. */
export function isQuantity(state: GatewayState, quantity: number): boolean {
  const scale = 10 ** quantityDigits(state);
  return Number.isFinite(quantity) && quantity > 0 && Math.abs(quantity * scale - Math.round(quantity * scale)) < 1e-6;
}

/** The ladder tier of a goods that holds a base-unit quantity, if any. */
function ladderTier(goods: Row, quantity: number): Row | undefined {
  const rules = (goods.PriceRules ?? []) as Row[];
  return rules.find(
    (r) => quantity >= num(r.MinQuantity) && (num(r.MaxQuantity) === 0 || quantity <= num(r.MaxQuantity)),
  );
}

/** The ladder price of a goods for a base-unit quantity. */
function ladderPrice(goods: Row, quantity: number): number {
  const tier = ladderTier(goods, quantity);
  return tier ? num(tier.Price) : num(goods.SalesPrice);
}

/**
 * How a goods is sold, as the catalogue gives it (the goods' own fields, else its product's): `SaleMode` 0 for
 * money, 1 for points, 2 for money and points; `SalesIntegral` the points of a base unit; `IsDeduction` set when
 * points may take money off the price instead.
 */
export function saleTermsOf(
  state: GatewayState,
  goods: Row,
): { SaleMode: number; SalesIntegral: number; IsDeduction: number } {
  const product = ((state.catalogue?.products ?? []) as Row[]).find((p) => p.Id === num(goods.ProductId)) ?? {};
  const pick = (name: string) => num(goods[name] ?? product[name]);
  return {
    SaleMode: pick('SaleMode'),
    SalesIntegral: Math.round(pick('SalesIntegral')),
    IsDeduction: pick('IsDeduction'),
  };
}

/** The points a base unit of a goods pays at its own price, as the cart counts them: its ladder tier's, else its own. */
export function unitPoints(state: GatewayState, goods: Row, quantity: number): number {
  const terms = saleTermsOf(state, goods);
  if (terms.IsDeduction !== 0 || ![1, 2].includes(terms.SaleMode)) return 0;
  const tier = ladderTier(goods, quantity);
  return tier ? Math.round(num(tier.Integral)) : terms.SalesIntegral;
}

/** The `Goods` elements of an order goods list, or null when it is no XML. */
function goodsElements(xml: string): Row[] | null {
  try {
    return (parseXml(xml).Goods ?? []) as Row[];
  } catch {
    return null;
  }
}

/** A cart line an order element names: its goods and the rate of the unit it was held in (1, the base unit, when left out). */
export interface CartGoods {
  goodsId: number;
  auxRate: number;
}

/** The cart lines an order goods list was ordered from (`BuyType` "Cart"). */
export function cartGoodsOf(xml: string): CartGoods[] {
  return (goodsElements(xml) ?? [])
    .filter((g) => String(field(g, 'BuyType') ?? '') === 'Cart')
    .map((g) => ({ goodsId: num(field(g, 'GoodsId')), auxRate: num(field(g, 'AuxRate')) || 1 }));
}

/** A store's name: the shop list's, else the catalogue's own store. */
export function storeNameOf(state: GatewayState, storeId: number): string {
  const store = ((state.stores ?? []) as Row[]).find((s) => num(s.Id) === storeId);
  return String(store?.Name ?? state.catalogue?.store?.StoreName ?? '');
}

/** Goods another store offers of a catalogue goods (fixtures/orderCalc.json `storeGoods`): known to ordering only, so catalogue lists and counts stay as they are. */
function storeGoodsOf(state: GatewayState): Row[] {
  const catalogueGoods = (state.catalogue?.goods ?? []) as Row[];
  return (((state.orderCalc as Row | undefined)?.storeGoods ?? []) as Row[]).flatMap((offer) => {
    const base = catalogueGoods.find((g) => g.Id === num(offer.of));
    if (!base) return [];
    const { of: _of, ...own } = offer;
    return [{ ...base, ...own, StoreName: storeNameOf(state, num(offer.StoreId)) }];
  });
}

/** A goods an order may hold, as ordering knows it: the catalogue's, else another store's offer of one. */
export function orderableGoods(state: GatewayState, goodsId: number): Row | undefined {
  const catalogueGoods = (state.catalogue?.goods ?? []) as Row[];
  return catalogueGoods.find((x) => x.Id === goodsId) ?? storeGoodsOf(state).find((x) => x.Id === goodsId);
}

/** The product's auxiliary unit of a rate (base units in one), if it is sold in one. */
export function auxiliaryUnitOf(product: Row | undefined, rate: number): Row | undefined {
  return ((product?.AuxiliaryUnits ?? []) as Row[]).find((u) => num(u.Translated) === rate);
}

/** What one of a unit of `rate` base units costs at a base-unit price. */
export function unitPriceOf(salesPrice: number, rate: number): number {
  return rate === 1 ? salesPrice : yuan(salesPrice * rate);
}

/**
 * The unit an order element was chosen in: a unit of the goods' product whose count the element gives and whose
 * base units make the quantity it sends; else the base unit, counted in the quantity.
 */
function chosenUnit(
  state: GatewayState,
  product: Row,
  known: Row,
  element: Row,
  quantity: number,
): Pick<PricedLine, 'AuxRate' | 'AuxUnit' | 'AuxQty'> {
  const rate = num(field(element, 'AuxRate'));
  const count = num(field(element, 'AuxQty'));
  const unit = auxiliaryUnitOf(product, rate);
  // a count that does not make the quantity sent is no count of that unit: the money is the quantity's
  if (rate > 1 && unit && isQuantity(state, count) && Math.abs(count * rate - quantity) < 1e-6) {
    return {
      AuxRate: rate,
      AuxUnit: String(unit.Name ?? '') || String(field(element, 'AuxUnit') ?? ''),
      AuxQty: count,
    };
  }
  return { AuxRate: 1, AuxUnit: String(known.Unit ?? ''), AuxQty: quantity };
}

/**
 * Whether a goods is off the shelf, as the product reads tell it: its own shelf flag or its product's is not 1. Such
 * goods stay known to ordering (orders already placed name them) but are not bought again.
 */
export function isOffShelf(state: GatewayState, goods: Row): boolean {
  const product = ((state.catalogue?.products ?? []) as Row[]).find((p) => p.Id === num(goods.ProductId));
  return num(goods.Shelved) !== 1 || (product !== undefined && num(product.Shelved) !== 1);
}

/**
 * Prices an order goods list (a run of Goods elements) from the demo catalogue, for the member: a goods bought
 * under a running campaign of its own at the campaign's price with no ladder (the campaign an element names is
 * looked up in the books, never believed), within the campaign's bounds and what it has left. Lines of one goods
 * draw on one stock and are held together to its purchase limits. A submitted list priced for the member at
 * `pricedAt` is refused a line that names a sale which ended since, rather than booked at a price he was not shown.
 */
export function priceGoodsList(state: GatewayState, xml: string, memberId?: number, pricedAt?: number): PricedList {
  const goods = goodsElements(xml);
  if (goods === null) return { lines: [], error: '商品信息格式不正确' };
  if (goods.length === 0) return { lines: [], error: '请选择需要购买的商品！' };
  const products = (state.catalogue?.products ?? []) as Row[];
  const lines: PricedLine[] = [];
  // the goods of the list, each once: their purchase limits bound what the whole list buys of them
  const listed = new Map<number, Row>();
  // the base-unit quantities of the list so far, by goods and by campaign goods
  const totals = new Map<string, number>();
  const addUp = (key: string, quantity: number): number => {
    totals.set(key, (totals.get(key) ?? 0) + quantity);
    return totals.get(key)!;
  };
  for (const g of goods) {
    const goodsId = num(field(g, 'GoodsId'));
    const known = orderableGoods(state, goodsId);
    if (!known || isOffShelf(state, known)) return { lines: [], error: '商品不存在或已下架' };
    const quantity = num(field(g, 'Quantity'));
    if (!isQuantity(state, quantity)) return { lines: [], error: '购买数量不正确' };
    listed.set(goodsId, known);
    const short = stockRefusal(state, known, addUp(`goods ${goodsId}`, quantity));
    if (short) return { lines: [], error: short };
    const product = products.find((p) => p.Id === known.ProductId) ?? {};
    const named = { discountType: num(field(g, 'DiscountType')), discountId: num(field(g, 'DiscountId')) };
    const terms = campaignTermsOf(state, memberId, goodsId, named);
    if (!terms && pricedAt !== undefined && saleEndedSince(state, goodsId, named, pricedAt)) {
      return { lines: [], error: '活动已结束' };
    }
    if (terms) {
      const key = `campaign ${named.discountType === 7 ? 7 : 2} ${named.discountId} ${goodsId}`;
      const held = heldUnderCampaign(state, memberId, goodsId, named);
      const refusal = campaignRefusal(terms, addUp(key, quantity), String(known.ProductName ?? ''), held);
      if (refusal) return { lines: [], error: refusal };
    }
    const campaignPrice = terms?.price;
    const sale = saleTermsOf(state, known);
    // goods sold for points only cost no money, as the cart shows them
    const pointsOnly = sale.SaleMode === 1 && sale.IsDeduction === 0;
    const price = campaignPrice ?? (pointsOnly ? 0 : ladderPrice(known, quantity));
    // a campaign's price is money only
    const points = campaignPrice === undefined ? unitPoints(state, known, quantity) : 0;
    lines.push({
      StoreId: num(known.StoreId),
      ProductId: num(known.ProductId),
      GoodsId: goodsId,
      ProductName: String(known.ProductName ?? ''),
      SpecValue: String(known.SpecValue ?? ''),
      Quantity: quantity,
      SalesPrice: price,
      Amount: yuan(price * quantity),
      Weight: num(product.Weight) * quantity,
      DefaultPic: String(product.DefaultPic ?? ''),
      Unit: String(known.Unit ?? ''),
      ...chosenUnit(state, product, known, g, quantity),
      DiscountType: campaignPrice === undefined ? 0 : named.discountType,
      DiscountId: campaignPrice === undefined ? 0 : named.discountId,
      SalesIntegral: points,
      PayableIntegral: Math.floor(points * quantity),
    });
  }
  for (const [goodsId, known] of listed) {
    const limit = buyLimitRefusal(known, totals.get(`goods ${goodsId}`) ?? 0);
    if (limit) return { lines: [], error: limit };
  }
  return { lines };
}

/**
 * What a member's live orders (not void) hold of a goods bought under a campaign, so that the campaign's most per
 * member is not escaped by ordering again; a panic buy or special price counts as one kind, as the pricing keys it.
 */
export function heldUnderCampaign(
  state: GatewayState,
  memberId: number | undefined,
  goodsId: number,
  campaign: { discountType: number; discountId: number },
): number {
  if (memberId === undefined) return 0;
  const kindOf = (type: number): number => (type === 3 ? 2 : type);
  return ordersOf(state)
    .filter((o) => o.UserId === memberId && num(o.Status) !== 8)
    .flatMap((o) => (o.Children ?? []) as Row[])
    .filter(
      (c) =>
        num(c.GoodsId) === goodsId &&
        num(c.DiscountId) === campaign.discountId &&
        kindOf(num(c.DiscountType)) === kindOf(campaign.discountType),
    )
    .reduce((sum, c) => sum + num(c.Quantity), 0);
}

/** What a placed order took from the books: goods stock, campaign counts and team campaign stock. */
interface OrderTakes {
  goods: Array<{ goodsId: number; quantity: number }>;
  campaigns: CampaignTake[];
  teams: Array<{ campaignId: number; goodsId: number; quantity: number }>;
}

/** A team order's goods as the order book takes it: its campaign, goods and base-unit quantity. */
export interface TeamTake {
  campaign: Row;
  goodsId: number;
  quantity: number;
}

function takesOf(state: GatewayState): Record<string, OrderTakes> {
  const b = book(state);
  b.stockTakes ??= {};
  return b.stockTakes as Record<string, OrderTakes>;
}

/**
 * The row that holds a goods' stock: the catalogue's goods, or another store's offer of it when it has its own;
 * none for goods without a stock figure.
 */
function stockRowOf(state: GatewayState, goodsId: number): Row | undefined {
  const catalogueGoods = (state.catalogue?.goods ?? []) as Row[];
  const offer = (((state.orderCalc as Row | undefined)?.storeGoods ?? []) as Row[]).find((o) => num(o.Id) === goodsId);
  const row =
    catalogueGoods.find((x) => x.Id === goodsId) ??
    (offer && 'Stock' in offer ? offer : catalogueGoods.find((x) => offer && x.Id === num(offer.of)));
  return row && typeof row.Stock === 'number' ? row : undefined;
}

/** Takes a base-unit quantity from a team campaign's stock of a goods (a negative one gives it back). */
function moveTeamStock(state: GatewayState, campaignId: number, goodsId: number, quantity: number): void {
  const live = campaignById(state, 'storeGroupBuys', campaignId);
  const goods = ((live?.Goods ?? []) as Row[]).find((g) => num(g.GoodsId) === goodsId);
  if (!live || !goods || goods.Stock === undefined) return;
  const own = ((state.campaigns?.storeGroupBuys ?? []) as Row[]).find((c) => c.Id === campaignId);
  const listed = ((state.campaignLists?.storeGroupBuys ?? []) as Row[]).find((c) => c.Id === campaignId);
  // a list-only campaign without goods rows of its own draws them from its row's stock
  if (listed && live !== own && live !== listed) listed.GroupStock = counted(num(goods.Stock) - quantity);
  else goods.Stock = counted(num(goods.Stock) - quantity);
}

/**
 * Takes what a placed order holds from the books, in the base unit: each line from its goods' stock, a line
 * bought under a sale or a share reward from that campaign, and a team order's goods from its campaign's stock.
 * What it took is kept with the book, so that voiding the order gives exactly that back.
 */
export function takeOrderStock(state: GatewayState, memberId: number, order: Row, team: TeamTake[] = []): void {
  const takes: OrderTakes = { goods: [], campaigns: [], teams: [] };
  const children = (order.Children ?? []) as Row[];
  for (const child of children) {
    const goodsId = num(child.GoodsId);
    const quantity = num(child.Quantity);
    const row = stockRowOf(state, goodsId);
    if (row) {
      row.Stock = counted(num(row.Stock) - quantity);
      takes.goods.push({ goodsId, quantity });
    }
    const named = { discountType: num(child.DiscountType), discountId: num(child.DiscountId) };
    const campaign = takeCampaign(state, memberId, goodsId, named, quantity);
    if (campaign) takes.campaigns.push(campaign);
  }
  for (const line of team) {
    if (!children.some((c) => num(c.GoodsId) === line.goodsId)) continue;
    const campaignId = num(line.campaign.Id);
    moveTeamStock(state, campaignId, line.goodsId, line.quantity);
    takes.teams.push({ campaignId, goodsId: line.goodsId, quantity: line.quantity });
  }
  takesOf(state)[String(order.Id)] = takes;
}

/**
 * Moves a base-unit quantity of a goods from the stock to a placed order (a negative one gives it back) and keeps it
 * with what the order took, so that voiding the order gives back what it holds now. An order older than the books
 * took its goods before them: what it gives back stands as a negative take, so that a void does not give it twice.
 */
export function moveOrderStock(state: GatewayState, order: Row, goodsId: number, quantity: number): void {
  const row = stockRowOf(state, goodsId);
  if (!row || quantity === 0) return;
  row.Stock = counted(num(row.Stock) - quantity);
  const takes = (takesOf(state)[String(order.Id)] ??= { goods: [], campaigns: [], teams: [] });
  const taken = takes.goods.find((t) => t.goodsId === goodsId);
  if (taken) taken.quantity = counted(taken.quantity + quantity);
  else takes.goods.push({ goodsId, quantity });
}

/** Gives back what a void order took from the books (once: an order that took nothing gives nothing). */
export function giveOrderStockBack(state: GatewayState, order: Row): void {
  const all = takesOf(state);
  const takes = all[String(order.Id)];
  if (!takes) return;
  delete all[String(order.Id)];
  for (const { goodsId, quantity } of takes.goods) {
    const row = stockRowOf(state, goodsId);
    if (row) row.Stock = counted(num(row.Stock) + quantity);
  }
  for (const campaign of takes.campaigns) giveCampaignBack(state, campaign);
  for (const { campaignId, goodsId, quantity } of takes.teams) moveTeamStock(state, campaignId, goodsId, -quantity);
}

/** Flat freight per store, free from an amount on. */
export function storeFreight(state: GatewayState, amount: number): number {
  const rule = (book(state).freight ?? { perStore: 8, freeFrom: 99 }) as Row;
  return amount >= num(rule.freeFrom) ? 0 : num(rule.perStore);
}

/** What points take off an order, in yuan: one point is worth 0.01 yuan. */
export const pointsWorth = (points: number): number => points / 100;

/** Points the member may use on an amount: one point is worth 0.01 yuan, at most a tenth of the amount. */
export function usablePoints(state: GatewayState, memberId: number | undefined, amount: number): number {
  return Math.min(pointsOf(state, memberId), deductiblePoints(amount));
}

/** The most points that may take money off goods of an amount: worth a tenth of it. */
export function deductiblePoints(amount: number): number {
  return Math.max(0, Math.floor(yuan(amount) * 10));
}

/**
 * How the points a member spends on an order of several stores fall on its stores, in order: each store takes at
 * most what it may (a tenth of its own amount), what it cannot take goes on to the next, and no more than the
 * member holds is spent in all.
 */
export function pointsByStore(
  state: GatewayState,
  memberId: number | undefined,
  wanted: number,
  amounts: number[],
): number[] {
  let left = Math.min(Math.max(0, Math.floor(wanted)), pointsOf(state, memberId));
  return amounts.map((amount) => {
    const take = Math.min(left, usablePoints(state, memberId, amount));
    left -= take;
    return take;
  });
}

let sequence = 0;

export function newOddNumber(prefix: string): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  sequence = (sequence + 1) % 1000000;
  return prefix + now.getFullYear() + pad(now.getMonth() + 1) + pad(now.getDate()) + String(sequence).padStart(6, '0');
}

export function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The thirteen-field pay content the gateway hands out for orders. */
export function orderPayContent(
  state: GatewayState,
  memberId: number,
  orders: Row[],
  payTypeId: number,
  sponsorTypeId = 0,
): string {
  const proprietor = num(state.operator?.domainRecord?.Proprietor, 3);
  const proprietorId = num(state.operator?.domainRecord?.ProprietorId, 1001);
  const payables = yuan(orders.reduce((sum, o) => sum + num(o.Payables) - num(o.PaidMoney), 0));
  return [
    20,
    payTypeId,
    orders.length > 1 ? 1 : 0,
    4,
    memberId,
    proprietor,
    proprietorId,
    sponsorTypeId,
    orders.map((o) => o.Id).join(','),
    orders
      .map((o) => o.OddNumber)
      .join(',')
      .toUpperCase(),
    payables,
    1,
    1,
  ].join('|');
}

/** A pay content split into its fields; undefined when it is not one. */
export function readPayContent(text: string): Row | undefined {
  const inner = text.replace(/^\s*<Data>/, '').replace(/<\/Data>\s*$/, '');
  const parts = inner.split('|');
  if (parts.length !== 13) return undefined;
  const [
    signMode,
    payTypeId,
    isMergePay,
    payFKFlag,
    payFKId,
    receiveFKFlag,
    receiveFKId,
    sponsorTypeId,
    sponsorIds,
    sponsorNumber,
    payables,
    isPay,
    isUpdate,
  ] = parts;
  if (!Number.isFinite(Number(payables))) return undefined;
  return {
    signMode: num(signMode),
    payTypeId: num(payTypeId),
    isMergePay: isMergePay === '1',
    payFKFlag: num(payFKFlag),
    payFKId: num(payFKId),
    receiveFKFlag: num(receiveFKFlag),
    receiveFKId: num(receiveFKId),
    sponsorTypeId: num(sponsorTypeId),
    sponsorIds: sponsorIds ?? '',
    sponsorNumber: sponsorNumber ?? '',
    payables: num(payables),
    isPay: isPay === '1',
    isUpdate: isUpdate === '1',
    text: inner,
  };
}

export interface PayRecordEntry {
  memberId: number | undefined;
  content: Row;
  paid: boolean;
  /** how it was paid: a pay method kind, or 0 while unpaid */
  kindId: number;
  payName: string;
  tradeNumber: string;
  /** the method a provider payment was started with (WeChat 3, Alipay 2), awaiting the provider's notice */
  startedKind?: number;
  /** when that provider payment was started (ms): the provider keeps its trade open for a while only */
  startedAt?: number;
  /** the token of the member's mobile check at the cashier */
  securityToken?: string;
}

export function payRecords(state: GatewayState): Map<string, PayRecordEntry> {
  if (!(state.payRecords instanceof Map)) state.payRecords = seededRecords(state);
  return state.payRecords as Map<string, PayRecordEntry>;
}

/** The demo records of the cashier fixtures (a cash-collecting record, a record above the demo balance), by their fixed tokens. */
function seededRecords(state: GatewayState): Map<string, PayRecordEntry> {
  const records = new Map<string, PayRecordEntry>();
  const seeds = ((state.cashier as Row | undefined)?.records ?? []) as Row[];
  for (const seed of seeds) {
    const content = readPayContent(String(seed.Content ?? ''));
    if (!content || !seed.RecordToken) continue;
    records.set(String(seed.RecordToken), {
      memberId: num(seed.MemberId),
      content,
      paid: false,
      kindId: 0,
      payName: '',
      tradeNumber: newOddNumber('ZF'),
    });
  }
  return records;
}

export function issueRecordToken(state: GatewayState, memberId: number | undefined, content: Row): string {
  const token = randomBytes(16).toString('hex');
  payRecords(state).set(token, {
    memberId,
    // a recharge names only the app's time stamp: the gateway books it under a recharge number of its own
    content: content.sponsorTypeId === 1 ? { ...content, sponsorNumber: newOddNumber('CZ') } : content,
    paid: false,
    kindId: 0,
    payName: '',
    tradeNumber: newOddNumber('ZF'),
  });
  return token;
}

/** Money given back to a member's pre-store balance, with its line in his pre-store records. */
export function returnToPrestore(
  state: GatewayState,
  memberId: number,
  money: number,
  record: Omit<PrestoreRecord, 'DepositMoney'>,
): void {
  const own = prestoreOf(state, memberId);
  own.Balance = yuan(num(own.Balance) + money);
  own.EnbBalance = yuan(num(own.EnbBalance) + money);
  writePrestoreRecord(state, memberId, { ...record, DepositMoney: money });
}

/** Marks a record paid and, for orders, recharges and credit repayments, what it pays for. */
/** The points a debt still owes beside its cash. */
export const owedPoints = (debt: Row): number => Math.max(0, num(debt.ArrearsIntegral) - num(debt.PaidIntegral));

export function settleRecord(state: GatewayState, entry: PayRecordEntry, kindId: number, payName: string): void {
  entry.paid = true;
  entry.kindId = kindId;
  entry.payName = payName;
  const content = entry.content;
  if (content.sponsorTypeId === 1) creditRecharge(state, entry);
  // a credit repayment record: its bills and the credit line; what they no longer owed back to the pre-store
  if (content.sponsorTypeId === 5) {
    const surplus = settleRepay(state, num(content.sponsorIds), payName);
    if (surplus > 0) {
      returnToPrestore(state, num(content.payFKId, entry.memberId), surplus, {
        PayName: '还款退回',
        PayNumber: String(content.sponsorIds ?? ''),
        Remark: '还款超出账单应还部分，退至预存款',
      });
    }
  }
  const ids = String(content.sponsorIds ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);
  if (content.sponsorTypeId === 0) {
    for (const order of ordersOf(state)) {
      if (!ids.includes(order.Id)) continue;
      order.PayStatus = 1;
      // paid in full it waits for shipping; one under audit (3) or further on stays where it is
      if ([1, 2].includes(num(order.Status))) order.Status = 4;
      order.PaidMoney = order.Payables;
      order.PayName = payName;
      // how it was paid, so that what it gives back goes the same way
      order.PayKindId = kindId;
      order.PayTime = nowText();
    }
    // what the member owed on those orders is repaid with them
    for (const debt of (book(state).arrears ?? []) as Row[]) {
      if (ids.includes(debt.OrderId) && debt.UserId === (entry.memberId ?? num(content.payFKId))) {
        // the points it owed go with the cash, once
        const points = owedPoints(debt);
        if (num(debt.PaidAmount) < num(debt.ArrearsAmount) && points > 0) {
          const odd = String(debt.OddNumber ?? '');
          movePoints(state, num(debt.UserId), {
            Integral: -points,
            Action: '欠款还款',
            Remark: `欠款还款 ${odd}`,
            Description: '欠款积分还款',
            OddNumber: odd,
          });
          debt.PaidIntegral = num(debt.ArrearsIntegral);
        }
        debt.PaidAmount = debt.ArrearsAmount;
      }
    }
  }
  // crowd funding (14) and presale (15): a deposit or a whole price, or the balance
  if (content.sponsorTypeId === 14 || content.sponsorTypeId === 15) settleGroupOrders(state, ids);
}

/** A paid presale or crowd-funding order moves on: the deposit (or whole price) paid, or its balance. */
function settleGroupOrders(state: GatewayState, ids: number[]): void {
  const orders = ((state.orderGroups as Row | undefined)?.orders ?? []) as Row[];
  for (const order of orders) {
    if (!ids.includes(order.Id)) continue;
    const wasPaid = order.OrderPayStatus === 1;
    if (order.PayStatus !== 1) {
      order.PayStatus = 1;
      const whole = order.Flag === 2 && order.GroupType === 1;
      order.GroupStatus = whole ? '交易成功' : '已付定金';
      if (whole) order.OrderPayStatus = 1;
    } else if (order.OrderPayStatus === 3) {
      order.OrderPayStatus = 1;
      order.GroupStatus = '交易成功';
    }
    // its shop order, now paid in full, waits for shipping
    if (!wasPaid && num(order.OrderId) > 0 && order.OrderPayStatus === 1) order.OrderStatus = 5;
  }
}

/** A paid pre-store recharge: the amount and its reward go onto the member's balance (the reward also into his rewards so far) and into the recharge list. */
function creditRecharge(state: GatewayState, entry: PayRecordEntry): void {
  const amount = num(entry.content.payables);
  const reward = num(entry.content.sponsorIds);
  const memberId = entry.memberId ?? num(entry.content.payFKId);
  const own = prestoreOf(state, memberId);
  const credit = (money: number): void => {
    own.Balance = yuan(num(own.Balance) + money);
    own.EnbBalance = yuan(num(own.EnbBalance) + money);
  };
  const record = { OddNumber: String(entry.content.sponsorNumber ?? ''), FKFlag: num(entry.content.payFKFlag, 4) };
  credit(amount);
  writePrestoreRecord(state, memberId, {
    ...record,
    PayName: entry.payName,
    PayNumber: entry.tradeNumber,
    DepositMoney: amount,
    Remark: '预存款充值',
    Rewards: reward,
  });
  credit(reward);
  own.Rewards = yuan(num(own.Rewards) + reward);
  // the reward is money on the balance too: a record of its own, so the records add up to the balance
  if (reward <= 0) return;
  writePrestoreRecord(state, memberId, {
    ...record,
    PayName: '充值奖励',
    PayNumber: entry.tradeNumber,
    DepositMoney: yuan(reward),
    Remark: '预存款充值奖励',
  });
}
