// The product card's rules, kept pure: flag readings, price mapping, badges, ladders, units, buyability, stepper bounds and status rows.
import { deUnicode, toFloat } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';

/** A selling unit as the goods records carry it. */
export interface GoodsUnit {
  Name?: string;
  Translated?: number | string;
  [field: string]: unknown;
}

export interface GoodsMarket {
  name?: string;
  detail?: string;
}

export interface LadderRecord {
  ladder?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

/** The fields of a goods, cart or order record that the rules read. */
export interface GoodsRecord {
  salesPrice?: number | string;
  salesIntegral?: number | string;
  deductPrice?: number | string;
  saleMode?: number | string;
  isDeduction?: unknown;
  market?: readonly GoodsMarket[] | null;
  discountType?: number | string;
  stock?: number | string;
  zeroStockBuy?: unknown;
  buyLowerLimit?: number | string;
  buyUpperLimit?: number | string;
  multipleBuy?: number | string;
  unit?: string;
  auxUnit?: string;
  translated?: number | string;
  auxiliaryUnits?: readonly GoodsUnit[] | null;
  isSingle?: unknown;
  isScanty?: unknown;
}

/** On only when it equals 1 (true counts as 1, texts compare loosely). */
export function onlyOne(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined || value === '') return false;
  return Number(value) === 1;
}

/** On unless it equals 0 (false counts as 0, absent counts as on). */
export function onUnlessZero(value: unknown): boolean {
  if (value === false) return false;
  if (value === null || value === undefined || value === '' || value === true) return true;
  return Number(value) !== 0;
}

/** A number from a record field; absent or not a number counts as 0. One argument only: lists are mapped with it. */
export function num(value: unknown): number {
  return RowValues.num0(value);
}

export interface MappedPrice {
  price: number;
  grade: number;
  diPrice: number;
}

/** Points unless money-only, cash unless points-only, the deduction only on deduction goods. */
export function mapPrice(record: GoodsRecord): MappedPrice {
  const mode = num(record.saleMode);
  return {
    price: mode === 1 ? 0 : num(record.salesPrice),
    grade: mode === 0 ? 0 : num(record.salesIntegral),
    diPrice: onlyOne(record.isDeduction) ? num(record.deductPrice) : 0,
  };
}

/** The badges of a list card: each name once, and a special price outranks the other price offers. */
export function compactMarkets(market: unknown): string[] {
  if (!Array.isArray(market)) return [];
  const names: string[] = [];
  for (const entry of market as GoodsMarket[]) {
    const name = entry?.name;
    if (typeof name === 'string' && name !== '' && !names.includes(name)) names.push(name);
  }
  if (!names.includes('特价')) return names;
  return names.filter((name) => name !== '满减' && name !== '打折' && name !== '优惠');
}

/** The offers of an order or cart line, one row each, duplicates kept. */
export function marketRows(market: unknown): { name: string; detail: string }[] {
  if (!Array.isArray(market)) return [];
  return (market as GoodsMarket[]).map((entry) => ({
    name: String(entry?.name ?? ''),
    detail: typeof entry?.detail === 'string' ? deUnicode(entry.detail) : '',
  }));
}

/** One text per ladder record: its two fields side by side. */
export function ladderTexts(ladder: unknown): string[] {
  if (ladder === null || ladder === undefined || ladder === '') return [];
  const records = Array.isArray(ladder) ? ladder : [ladder];
  return (records as LadderRecord[])
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => `${String(r.ladder ?? '')}${String(r.price ?? '')}`);
}

/** Ready ladder texts; a text instead of a list draws nothing. */
export function laddersTexts(ladders: unknown): string[] {
  return Array.isArray(ladders) ? ladders.map((t) => String(t ?? '')) : [];
}

/** Zero-stock buying: on for 1, and in the cart layout for any value above 0. */
export function zeroStockOn(value: unknown, cart = false): boolean {
  return cart ? num(value === true ? 1 : value) > 0 : onlyOne(value);
}

/** Stock above 0 and not below the lower limit, or zero-stock buying on. */
export function isBuyable(record: GoodsRecord): boolean {
  const stock = num(record.stock);
  return (stock > 0 && stock >= num(record.buyLowerLimit)) || zeroStockOn(record.zeroStockBuy);
}

export interface StepperBounds {
  /** 0 is no maximum */
  max: number;
  min: number;
  multiple: number;
}

/** The stepper's bounds in base units; multiples apply only in the base unit. */
export function stepperBounds(record: GoodsRecord, zeroStockBuy: boolean): StepperBounds {
  const stock = num(record.stock);
  const upper = num(record.buyUpperLimit);
  let max: number;
  if (zeroStockBuy) max = upper > 0 ? upper : 0;
  else if (stock < upper) max = stock;
  else max = upper > 0 ? upper : stock;
  const multiple = num(record.multipleBuy);
  return {
    max,
    min: num(record.buyLowerLimit),
    multiple: multiple > 0 && num(record.translated ?? 1) === 1 ? multiple : 1,
  };
}

/** The base unit: the first unit of rate 1, else the first unit, else the record's unit. */
export function baseUnitName(units: readonly GoodsUnit[] | null | undefined, unit?: string): string {
  const list = Array.isArray(units) ? units : [];
  const base = list.find((u) => num(u?.Translated) === 1) ?? list[0];
  return String(base?.Name ?? unit ?? '');
}

/** The unit pill shows on a buyable single goods with more than one unit. */
export function showsUnitChooser(record: GoodsRecord, buyable: boolean): boolean {
  return (
    buyable && onlyOne(record.isSingle) && Array.isArray(record.auxiliaryUnits) && record.auxiliaryUnits.length > 1
  );
}

export interface UnitEntry {
  name: string;
  /** "=12件" for a unit of more than one base unit, else empty */
  rate: string;
  selected: boolean;
  translated: number;
}

export function unitEntries(record: GoodsRecord): UnitEntry[] {
  const units = Array.isArray(record.auxiliaryUnits) ? record.auxiliaryUnits : [];
  const base = baseUnitName(units, record.unit);
  const current = num(record.translated ?? 1);
  return units.map((u) => {
    const translated = num(u?.Translated);
    return {
      name: String(u?.Name ?? ''),
      rate: translated > 1 ? `=${String(u?.Translated)}${base}` : '',
      selected: translated === current,
      translated,
    };
  });
}

/** Whether a chosen unit is news for the host: only another rate than the one in use. */
export function unitChanges(entry: UnitEntry, record: GoodsRecord): boolean {
  return entry.translated !== num(record.translated ?? 1);
}

export type OutOfStockRow = 'empty' | 'scanty' | 'short';

/**
 * A goods that cannot be bought: nothing for group buying and presale, the registration button for a
 * logged-in member where the host offers it, else "库存不足".
 */
export function outOfStockRow(record: GoodsRecord, loggedIn: boolean, invalid: boolean): OutOfStockRow {
  const kind = num(record.discountType);
  if (kind === 1 || kind === 2) return 'empty';
  return onlyOne(record.isScanty) && loggedIn && !invalid ? 'scanty' : 'short';
}

const CART_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '已下架', 2: '无货', 3: '无购买权限' };

/** The text a cart line shows in place of its stepper; null for a line that can be bought (status 0). */
export function cartStatusText(showStatus: unknown): string | null {
  const status = num(showStatus);
  if (status === 0) return null;
  return CART_STATUS_TEXT[status] ?? '';
}

/** A number cut down to `digits` decimals (the subtotal never shows more than is owed). */
export function floorTo(value: unknown, digits: number): number {
  return toFloat(value, digits, 0, 'floor');
}
