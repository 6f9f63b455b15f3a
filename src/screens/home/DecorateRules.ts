// The page-widget renderer's pure rules: which widgets are kept, how batches are cut and asked for, how a batch
// reply and the marketing offers are written into the widgets.
import { toFloat } from '../../core/CommonFunctions';
import { ModelService } from '../../services/goods/ModelService';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { MarketEntry, MarketMap } from '../../services/goods/MarketMap';
import { isOne, type PageWidget } from '../../components/home/PageWidget';
import { RowValues } from '../../core/RowValues';

/** Kinds the app does not draw, and names that are no kind at all. */
const DROPPED_NAMES = ['', 'undefined', 'FootBar', 'Live'];
/** Kinds that carry no rows from the server: never asked for. */
const ROWLESS = ['Search', 'Title', 'Line'];

const { num0 } = RowValues;

/** The widgets the page draws, in server order. */
export function keptWidgets(list: unknown): PageWidget[] {
  return (Array.isArray(list) ? (list as PageWidget[]) : []).filter(
    (w) => w && !DROPPED_NAMES.includes(String(w.WidgetName ?? '')) && num0(w.WidgetHeight) > 0,
  );
}

/** The page holds a quick-buy goods widget. */
export function hasQuickBuy(widgets: readonly PageWidget[]): boolean {
  return widgets.some((w) => w.WidgetName === 'Products' && isOne(w.IsGuide));
}

/**
 * The last index of the batch from `start`: the first index at which the heights summed from `start` exceed
 * `limit` (that widget included), else the last widget; -1 when there is nothing from `start`.
 */
export function batchEnd(widgets: readonly PageWidget[], start: number, limit: number): number {
  if (widgets.length === 0 || start >= widgets.length || start < 0) return -1;
  let sum = 0;
  for (let i = start; i < widgets.length; i++) {
    sum += num0(widgets[i]!.WidgetHeight);
    if (sum > limit) return i;
  }
  return widgets.length - 1;
}

/** The ids ("Keyword|WidgetName") of a batch's widgets that carry rows. */
export function batchIds(widgets: readonly PageWidget[], start: number, end: number): string[] {
  return widgets
    .slice(start, end + 1)
    .filter((w) => !ROWLESS.includes(String(w.WidgetName ?? '')))
    .map((w) => `${String(w.Keyword ?? '')}|${String(w.WidgetName ?? '')}`);
}

const FIRST_SRC = /src\s*=\s*(["'])(.*?)\1/;

/** Only the first `src` of an HTML text gets the web host in front, and only when it is not a full address. */
export function withContentHost(html: unknown, host: string): string {
  const text = typeof html === 'string' ? html : '';
  const found = FIRST_SRC.exec(text);
  if (!found || found[2]!.includes('http')) return text;
  const [whole, quote, value] = found;
  const replaced = whole.replace(`${quote}${value}${quote}`, `${quote}${host}${value}${quote}`);
  return text.slice(0, found.index) + replaced + text.slice(found.index + whole.length);
}

/**
 * Writes a batch reply into every kept widget whose `Keyword` has rows in it, prepared by `prepare`; answers the
 * indexes of the widgets that took rows.
 */
export function applyBatch(
  widgets: PageWidget[],
  content: unknown,
  prepare: (widget: PageWidget, rows: any[]) => any[],
): number[] {
  const reply = content && typeof content === 'object' ? (content as Record<string, unknown>) : {};
  const taken: number[] = [];
  widgets.forEach((widget, index) => {
    const rows = reply[String(widget.Keyword ?? '')];
    if (!Array.isArray(rows) || rows.length === 0) return;
    widget.Datas = prepare(widget, rows);
    taken.push(index);
  });
  return taken;
}

/** A "Content" widget's rows with the web host before the first picture of the first row. */
export function prepareContent(rows: any[], host: string): any[] {
  const [first, ...rest] = rows;
  if (!first || typeof first !== 'object') return rows;
  return [{ ...first, Content: withContentHost(first.Content, host) }, ...rest];
}

/** The distinct values of a field, in first-seen order, joined by ",". */
export function distinctList(items: readonly Partial<ItemModel>[], field: 'sellerId' | 'productId'): string {
  return [...new Set(items.map((item) => String(item[field] ?? '')))].join(',');
}

/** The offer entry an item takes: the goods-level one for single goods (else the product-level one). */
function entryOf(item: Partial<ItemModel>, map: MarketMap): MarketEntry | undefined {
  const base = ['1', item.storeId, item.productId].join('_');
  const product = map[`${base}_0`];
  if (!isOne(item.isSingle)) return product;
  const goods = map[`${base}_${String(item.goodsId ?? '')}`];
  return goods && Array.isArray(goods.markets) && goods.markets.length > 0 ? goods : product;
}

/** Merges the marketing offers into the items not yet marked. */
export function mergeMarkets(items: ItemModel[], map: MarketMap, quantityDigits: number): void {
  for (const item of items) {
    if (item.isMarket) continue;
    const entry = entryOf(item, map);
    const markets = Array.isArray(entry?.markets) ? entry.markets : [];
    item.showStepper = entry ? Boolean(entry.showStepper) : true;
    item.market = markets;
    item.discountId = num0(entry?.discountId);
    item.discountType = num0(entry?.discountType);
    if (num0(entry?.salesPrice) > 0) {
      item.saleMode = 0;
      item.salesPrice = num0(entry?.salesPrice);
    }
    if (item.stock === 0 && item.discountType === 3 && item.discountId > 0 && markets.length > 0) {
      const offer = markets.find((m) => num0(m.id) === item.discountId);
      if (offer) {
        item.stock = num0(offer.quantity);
        item.stockText = String(toFloat(offer.quantity, quantityDigits)) + item.unit;
      }
    }
    item.isMarket = true;
    if (isOne(item.isSingle)) ModelService.bindMarkets(item, markets);
    if ([1, 2, 3].includes(item.discountType)) {
      item.saleMode = 0;
      item.salesIntegral = 0;
      item.deductPrice = 0;
    }
  }
}
