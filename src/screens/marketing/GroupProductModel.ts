// The view record of one store group-buying campaign on its team page, built from the campaign detail's content:
// a few fields are read in any letter case, since the detail rows come with keys spelled both ways.
import { RowValues, type Row } from '../../core/RowValues';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { SpecGroup } from '../../components/goods/SpecTableRules';

const { num, text, list, record } = RowValues;

export interface GroupProductModel {
  productId: number;
  productName: string;
  defaultPic: string;
  price: number;
  minPrice: number;
  saleMode: number;
  isDeduction: number;
  deductRate: number;
  priceType: number;
  showMinPrice: number;
  unit: string;
  fkId: number;
  fkFlag: number;
  sellerId: number;
  multipleBuy: number;
  auxiliaryUnits: unknown[];
  buyLowerLimit: number;
  buyUpperLimit: number;
  groupType: number;
  groupId: number;
  actualQuantity: number;
  remark: string;
  viceTitle: string;
  shareUrl: string;
  paramMap: Array<{ name?: unknown; value?: unknown; isTitle?: unknown }>;
  goods?: ItemModel[];
  specifictions?: SpecGroup[];
}

const unset = (value: unknown): boolean => value === 0 || value === '' || value === null || value === undefined;

/**
 * A field looked up in any letter case: the exact key when its value is set (not 0, empty or null); else another
 * key equal to it ignoring case, its value as it stands (null gives the default); with none, the exact key's own
 * value; with no such key at all, the default.
 */
export function anyCase(row: unknown, key: string, fallback: unknown): unknown {
  const r = record(row);
  if (!unset(r[key])) return r[key];
  const lower = key.toLowerCase();
  const other = Object.keys(r).find((name) => name !== key && name.toLowerCase() === lower);
  const name = other ?? (key in r ? key : undefined);
  if (name === undefined) return fallback;
  const value = r[name];
  return value === null || value === undefined ? fallback : value;
}

/** The card price: the lowest price, or -1 (no money price) for goods sold for points only. */
export function showMinPrice(minPrice: number, saleMode: number, isDeduction: number): number {
  return isDeduction !== 1 && saleMode === 1 ? -1 : minPrice;
}

/** The campaign's picture: its own, else the first picture when that is a product picture. */
function defaultPicOf(row: Row, pics: Row[]): string {
  const own = text(anyCase(row, 'DefaultPic', ''));
  if (own !== '') return own;
  const first = pics[0];
  return first && text(first.FileType) === 'Product' ? text(first.VirtualPath) : '';
}

export function toGroupProductModel(content: unknown): GroupProductModel {
  const c = record(content);
  const row = record(list(c.GroupProduct)[0]);
  const saleMode = num(row.salemode);
  const isDeduction = num(row.isdeduction);
  const minPrice = num(anyCase(row, 'minprice', 0));
  const fkId = num(anyCase(row, 'fkid', 0));
  return {
    productId: num(row.ProductId),
    productName: text(row.ProductName),
    defaultPic: defaultPicOf(row, list(c.Pics)),
    price: num(anyCase(row, 'Price', 0)),
    minPrice,
    saleMode,
    isDeduction,
    deductRate: num(row.deductrate),
    priceType: num(row.pricetype),
    showMinPrice: showMinPrice(minPrice, saleMode, isDeduction),
    unit: text(anyCase(row, 'unit', '件'), '件'),
    fkId,
    fkFlag: num(anyCase(row, 'fkflag', 1), 1),
    sellerId: fkId,
    multipleBuy: num(row.MultipleBuy, 1),
    auxiliaryUnits: list(c.AuxiliaryUnit),
    buyLowerLimit: num(row.MinNum),
    buyUpperLimit: num(row.MaxNum),
    groupType: num(row.GroupType),
    groupId: num(row.Id),
    actualQuantity: num(row.SumQuantity),
    remark: text(row.Remark),
    viceTitle: text(row.PromotionTitle),
    shareUrl: text(row.ShareUrl),
    paramMap: [],
  };
}

/** A pooled-order team's buying maximum lowers both buy limits above it; a limit of 0 (none) stays. */
export function capLimits(model: GroupProductModel, max: number): GroupProductModel {
  return {
    ...model,
    buyLowerLimit: model.buyLowerLimit > max ? max : model.buyLowerLimit,
    buyUpperLimit: model.buyUpperLimit > max ? max : model.buyUpperLimit,
  };
}
