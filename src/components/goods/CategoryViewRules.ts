// The catalogue view's pure rules: page arithmetic, the sort bar, the offers of a page applied to the rows, the price-range field.
import { toFloat } from '../../core/CommonFunctions';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { MarketEntry, MarketGoods, MarketItem, MarketMap } from '../../services/goods/MarketMap';
import { RowValues } from '../../core/RowValues';
import { ModelService } from '../../services/goods/ModelService';
import { num } from './GoodsRules';
import { toggleSort as flipSort } from '../shared/SortToggle';
import type { Direction } from '../shared/SortToggle';

export type SortKey = '0' | '1' | '2';
export type { Direction };

export interface SortState {
  sortColligate: Direction;
  sortSales: Direction;
  sortPrice: Direction;
  sortField: 'sortorder' | 'sells' | 'salesprice';
  sortDirect: 'desc' | 'asc';
}

/** 综合 descending: the order a view starts with and returns to on a search or a reset. */
export const DEFAULT_SORT: Readonly<SortState> = {
  sortColligate: 'down',
  sortSales: '',
  sortPrice: '',
  sortField: 'sortorder',
  sortDirect: 'desc',
};

const SORTS: Record<SortKey, { state: 'sortColligate' | 'sortSales' | 'sortPrice'; field: SortState['sortField'] }> = {
  '0': { state: 'sortColligate', field: 'sortorder' },
  '1': { state: 'sortSales', field: 'sells' },
  '2': { state: 'sortPrice', field: 'salesprice' },
};

/** A press on a sort: its direction flips (`down` when it had none), the other two are cleared. */
export function toggleSort(current: Readonly<SortState>, key: SortKey): SortState {
  return flipSort(current, SORTS, key, { asc: 'asc', desc: 'desc' });
}

export type PageResult<T> =
  { success: false; refreshStatus: number } | { success: true; refreshStatus: number; pageIndex: number; rows: T[] };

/**
 * The list after a page: 3 when the page is the last (or beyond), else 2, and 5 for an empty list; a next page
 * beyond the last is refused.
 */
export function computePageStatus<T>(
  isRefresh: boolean,
  page: number,
  size: number,
  kept: readonly T[],
  fresh: readonly T[],
  total: unknown,
): PageResult<T> {
  const pages = size > 0 ? Math.ceil(num(total) / size) : 1;
  const rows = [...kept, ...fresh];
  let refreshStatus = page >= pages && page > 0 ? 3 : 2;
  if (rows.length === 0) refreshStatus = 5;
  // the list hears the status all the same
  if (!isRefresh && page > pages) return { success: false, refreshStatus };
  return { success: true, refreshStatus, pageIndex: page, rows };
}

/** The chosen price range as the product page's `PriceRange`: "min,max", an open upper end left empty. */
export function priceRangeField(priceRange: unknown): string {
  const text = priceRange === undefined || priceRange === null ? '' : String(priceRange as string);
  const open = /^(\d+(?:\.\d+)?)以上$/.exec(text);
  return open ? `${open[1]},` : text;
}

/** Distinct values of one field of the rows, joined by ",". */
export function distinctIds(rows: readonly Partial<ItemModel>[], field: 'sellerId' | 'productId'): string {
  return [...new Set(rows.map((r) => num(r[field])).filter((id) => id > 0))].join(',');
}

const EMPTY_ENTRY: MarketEntry = { showStepper: true, salesPrice: -1, markets: [] };

/**
 * A single-goods row bound to a special price sells what the sale has left of it (on offer less sold, no more than
 * the stock it names), up to the sale's limit, as the purchase sheet bounds it.
 */
function boundBySale(row: Partial<ItemModel>, markets: readonly MarketItem[], quantityDigits: number): void {
  if (num(row.discountType) !== 3) return;
  const offer = markets.find((m) => num(m.type) === 3 && num(m.id) === num(row.discountId));
  const goods = (offer?.marketGoods ?? []).find((m: MarketGoods) => String(m.GoodsId) === String(row.goodsId));
  if (!goods) return;
  let left = toFloat(num(goods.Quantity) - num(goods.BuyQuantity), quantityDigits);
  const stock = RowValues.num0(goods.Stock, Number.NaN);
  if (Number.isFinite(stock) && stock < left) left = stock;
  if (left < 0) left = 0;
  const max = num(goods.MaxQuantity);
  row.stock = left;
  row.stockText = `${toFloat(left, quantityDigits)}${String(row.unit ?? '')}`;
  row.buyUpperLimit = max > 0 && max <= left ? max : left;
}

/**
 * Puts the offers of the map on every row not yet processed: a single-goods row is looked up by its goods, then by
 * its product (or, with `appendGoodsOffers`, takes the product's entry with the goods' offers appended); special-price stock for a sold-out row; group buying, presale and special prices sell for cash only.
 * Answers whether anything changed (an empty map changes nothing).
 */
export function applyMarkets(
  rows: Partial<ItemModel>[],
  map: MarketMap,
  quantityDigits: number,
  options: { appendGoodsOffers?: boolean } = {},
): boolean {
  if (Object.keys(map).length === 0) return false;
  for (const row of rows) {
    if (row.isMarket) continue;
    const single = num(row.isSingle) === 1;
    const key = (goodsId: unknown): string => ['1', num(row.sellerId), num(row.productId), num(goodsId)].join('_');
    const goodsEntry = single ? map[key(row.goodsId)] : undefined;
    const productEntry = map[key(0)];
    let entry: MarketEntry;
    if (!single) entry = productEntry ?? EMPTY_ENTRY;
    else if (options.appendGoodsOffers && goodsEntry && productEntry)
      // the product's entry, with the goods' own offers after its own
      entry = { ...productEntry, markets: [...(productEntry.markets ?? []), ...(goodsEntry.markets ?? [])] };
    else entry = goodsEntry ?? productEntry ?? EMPTY_ENTRY;
    const markets = entry.markets ?? [];
    row.showStepper = !((entry.showStepper as unknown) === 0 || entry.showStepper === false);
    row.market = markets;
    row.discountId = num(entry.discountId);
    row.discountType = num(entry.discountType);
    if (num(entry.salesPrice) > 0) {
      row.saleMode = 0;
      row.salesPrice = num(entry.salesPrice);
    }
    if (num(row.stock) === 0 && row.discountType === 3 && row.discountId > 0) {
      const offer = markets.find((m) => num(m.id) === row.discountId);
      if (offer) {
        row.stock = num(offer.quantity);
        row.stockText = `${toFloat(offer.quantity, quantityDigits)}${String(row.unit ?? '')}`;
      }
    }
    if (single) {
      ModelService.bindMarkets(row as ItemModel, markets);
      boundBySale(row, markets, quantityDigits);
    }
    if ([1, 2, 3].includes(num(row.discountType))) {
      row.saleMode = 0;
      row.salesIntegral = 0;
      row.deductPrice = 0;
    }
    row.isMarket = true;
  }
  return true;
}
