// The spec table's rules, kept pure: which spec values can still be chosen, a value click, the goods lookup, quantities and ladder prices.
import type { ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';
import { num, onlyOne } from './GoodsRules';

/** One value of a spec group as the gateway sends it; `Checked` and `Enable` are written by the table. */
export interface SpecOption {
  ValueId?: number | string;
  Value?: string;
  ImagePath?: string;
  /** comma-separated ids of the goods that carry this value */
  GoodsIds?: string;
  IsSelect?: string;
  Checked?: unknown;
  Enable?: unknown;
  [field: string]: unknown;
}

/** One spec group (`Specifiction` of the gateway). */
export interface SpecGroup {
  SpecId?: number | string;
  SpecName?: string;
  ShowType?: string;
  SpecValue?: SpecOption[];
  [field: string]: unknown;
}

export type SpecGoods = Partial<ItemModel>;

const idsOf = (option: SpecOption | undefined): string[] => String(option?.GoodsIds ?? '').split(',');

function checkedOf(group: SpecGroup): SpecOption | undefined {
  return (group.SpecValue ?? []).find((v) => onlyOne(v.Checked));
}

/**
 * Marks each unchecked value by whether some goods carries it together with the checked value of every
 * other group; checked values keep their mark. The groups are changed in place and returned.
 */
export function changeSpecEnable(groups: SpecGroup[]): SpecGroup[] {
  for (const group of groups) {
    for (const option of group.SpecValue ?? []) {
      if (onlyOne(option.Checked)) continue;
      let candidates: unknown[] = idsOf(option);
      for (const other of groups) {
        if (other.SpecId === group.SpecId) continue;
        const checked = checkedOf(other);
        if (!checked || !checked.GoodsIds) continue;
        candidates = ModelService.getIntersectByArray(candidates, idsOf(checked));
        if (candidates.length === 0) break;
      }
      option.Enable = candidates.length > 0;
    }
  }
  return groups;
}

export interface SelectedGoods {
  goods: SpecGoods;
  goodsId: number;
  index: number;
}

/** The goods of an id (a number and its text are equal), with its position; an empty record for none. */
export function getSelectGoods(list: readonly SpecGoods[], goodsId: unknown): SelectedGoods {
  const id = num(goodsId);
  if (id > 0) {
    const index = list.findIndex((g) => String(g.goodsId) === String(id));
    if (index >= 0) return { goods: list[index]!, goodsId: id, index };
  }
  return { goods: {}, goodsId: 0, index: 0 };
}

/**
 * A click on value j of group i: refused (false) for a disabled value; else the value is toggled, the
 * rest of its group cleared and the enabling worked out again.
 */
export function clickSpecValue(groups: SpecGroup[], i: number, j: number): boolean {
  const group = groups[i];
  const option = group?.SpecValue?.[j];
  if (!group || !option) return false;
  // a value whose mark was never set can be clicked
  if (option.Enable === false || option.Enable === 0) return false;
  const wasChecked = onlyOne(option.Checked);
  (group.SpecValue ?? []).forEach((v) => (v.Checked = false));
  option.Checked = !wasChecked;
  changeSpecEnable(groups);
  return true;
}

/**
 * Stock, enough of it for the lower limit and limits that fit together; or zero-stock buying. An upper
 * limit of 0 is no limit, as everywhere else, so it never falls below the lower one.
 */
export function isSpecBuyable(goods: SpecGoods, zeroStockBuy: boolean): boolean {
  const stock = num(goods.stock);
  const lower = num(goods.buyLowerLimit);
  const upper = num(goods.buyUpperLimit);
  return (stock > 0 && stock >= lower && (upper === 0 || upper >= lower)) || zeroStockBuy;
}

/** The stepper's multiple: the product's, in the base unit only. */
export function specMultiple(multipleBuy: unknown, goods: SpecGoods): number {
  return num(multipleBuy) > 0 && num(goods.translated ?? 1) === 1 ? num(multipleBuy) : 1;
}

/** Writes a new quantity into the goods record, with the ladder price for it when the goods has one. */
export function applyQuantity(goods: SpecGoods, quantity: number): void {
  goods.cartCount = quantity;
  const ladder = ModelService.parsePriceRulesByQuantity(goods as ItemModel, quantity);
  if (!ladder.success) return;
  goods.salesPrice = ladder.price;
  goods.salesIntegral = ladder.integral;
  if (ladder.isDeduction === 1) goods.deductPrice = ladder.deductPrice;
}
