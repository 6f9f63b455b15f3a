// The marketing kinds on the product detail: panic-buying and share-activity bindings onto the goods, the
// countdown state, and the crowd-funding ladder progress.
import { format, toFloat } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';
import { PriceRuleTexts } from '../../services/goods/PriceRuleTexts';
import { clearShownPrices, type ProductDetailModel } from './ProductDetailModel';

const { num, text, list, record } = RowValues;

/** 1 not started, 2 running, -1 ended, with the milliseconds to the next boundary. */
export interface Ticks {
  groupStatus: 1 | 2 | -1;
  downTime: number;
}

/** A local date text of the gateway ("2027-03-01 00:00:00" or with slashes) as a time, NaN when unreadable. */
export function localTime(value: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** The countdown state from the campaign's start and end (local times). */
export function computeTicks(beginTime: string, endTime: string, now = Date.now()): Ticks {
  const begin = beginTime ? localTime(beginTime) : Number.NaN;
  if (begin > now) return { groupStatus: 1, downTime: begin - now };
  const end = endTime ? localTime(endTime) : Number.NaN;
  if (end > now) return { groupStatus: 2, downTime: end - now };
  return { groupStatus: -1, downTime: 0 };
}

/** The lowest and highest of the positive values (0 counts as not set). */
function span(values: number[]): [number, number] {
  let low = 0;
  let high = 0;
  for (const v of values) {
    if (v > 0 && (low === 0 || v < low)) low = v;
    if (v > high) high = v;
  }
  return [low, high];
}

/** The price band of a panic-buying sale onto the record. */
export function bindPanicBuy(m: ProductDetailModel, panicBuy: Row, discountId: number, discountType: number): void {
  const rows = list(panicBuy.PanicGoods);
  if (rows.length === 0) return;
  const [low, high] = span(rows.map((r) => num(r.Price)));
  const [costLow, costHigh] = span(rows.map((r) => num(r.CostPrice)));
  clearShownPrices(m);
  m.showMinPrice = low;
  m.showMaxPrice = high !== low ? high : 0;
  m.tipMinPrice = costLow;
  m.tipMaxPrice = costHigh !== costLow ? costHigh : 0;
  m.discountId = discountId;
  m.discountType = discountType;
}

/** The stock text of a sale goods from its limits. */
export function panicStockText(lower: number, upper: number, remaining: number, unit: string): string {
  if (lower > 0 && upper > 0) {
    if (lower < upper) return format('限购{0}-{1}{2}', lower, upper, unit);
    if (lower === upper) return format('限购{0}{1}', upper, unit);
    return format('剩余{0}{1}', remaining, unit);
  }
  if (lower > 0) return format('{0}{1}起', lower, unit);
  if (upper > 0) return format('限购{0}{1}', upper, unit);
  return format('剩余{0}{1}', remaining, unit);
}

/** Binds the sale's rows onto the goods they name; goods without a row stay as they are. */
export function bindPanicBuyGoods(
  goods: ItemModel[],
  panicBuy: Row,
  discountId: number,
  discountType: number,
  quantityDigits = 0,
): ItemModel[] {
  const rows = list(panicBuy.PanicGoods);
  for (const item of goods) {
    const row = rows.find((r) => num(r.GoodsId) === num(item.goodsId));
    if (!row) continue;
    let remaining = toFloat(num(row.Quantity) - num(row.BuyQuantity), quantityDigits);
    if (row.Stock !== undefined && row.Stock !== null && row.Stock !== '' && num(row.Stock) < remaining) {
      remaining = num(row.Stock);
    }
    const lower = toFloat(num(row.MinQuantity), quantityDigits);
    const upper = toFloat(num(row.MaxQuantity), quantityDigits);
    item.discountType = discountType;
    item.discountId = discountId;
    item.discountMark = '特价';
    item.stock = remaining;
    item.buyLowerLimit = lower;
    item.buyUpperLimit = upper;
    item.stockText = panicStockText(lower, upper, remaining, text(item.defaultUnit));
    item.buyUpperLimit = upper > 0 && upper <= remaining ? upper : remaining;
    item.saleMode = 0;
    item.price = num(row.CostPrice);
    item.salesPrice = num(row.Price);
    item.salesIntegral = 0;
    item.deductPrice = 0;
    item.translatedPrices = list(row.UnitPrices);
    item.priceRules = list(row.PriceRules);
    (item as ItemModel & { priceRule?: unknown }).priceRule = list(row.PriceRules);
    item.unit = ModelService.getAuxiliaryUnitText(item.auxiliaryUnits, item.translated) || item.unit;
    item.ladderText = '';
  }
  return goods;
}

/** Binds a share activity's prices onto the goods it names. */
export function bindShareGoods(goods: ItemModel[], rows: unknown, discountId: number): ItemModel[] {
  const shared = list(rows);
  for (const item of goods) {
    const row = shared.find((r) => num(r.GoodsId) === num(item.goodsId));
    if (!row) continue;
    const stock = Math.min(num(item.stock), num(row.ProductCount));
    item.discountType = 7;
    item.discountId = discountId;
    item.stock = stock;
    item.buyUpperLimit = stock;
    // the limit text follows the activity's limit, not the goods' own stock it was first written from
    item.buyLimitText = PriceRuleTexts.parseLimitText(item.buyLowerLimit, stock, item.unit);
    item.stockText = format('剩余{0}{1}', stock, text(item.defaultUnit));
    item.saleMode = 0;
    item.salesPrice = num(row.Price);
    item.salesIntegral = 0;
    item.deductPrice = 0;
  }
  return goods;
}

/** The crowd-funding progress line under the product. */
export function ladderProgress(m: ProductDetailModel, quantityDigits: number, priceDigits: number): string {
  const sold = toFloat(m.actualQuantity, quantityDigits);
  if (m.groupNextQuantity > 0) {
    const reached = m.actualQuantity >= m.groupMinQuantity;
    return (
      `已拼${sold}${m.unit}，再拼${toFloat(m.groupNextQuantity, quantityDigits)}` +
      `${m.unit}${reached ? '，价格降至' : '，享受众筹价'}￥${toFloat(m.groupNextPrice, priceDigits)}`
    );
  }
  return `已拼${sold}${m.unit}，当前众筹价${toFloat(m.minPrice, priceDigits)}`;
}

/** The panic-buying row of a read's Content: its first row, or an empty record. */
export function firstPanicRow(content: unknown): Row {
  return record(list(content)[0]);
}
