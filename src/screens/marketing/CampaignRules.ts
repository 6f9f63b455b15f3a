// The rules the campaign lists draw and navigate by, kept pure: status controls, the sold share, sorting,
// the product page's parameters and the open teams' texts.
import type { MarketModel } from '../../services/goods/ModelService';
import { formatFloat } from '../../core/CommonFunctions';
import { toggleSort } from '../../components/shared/SortToggle';
import type { Direction } from '../../components/shared/SortToggle';
import '../../core/StringExtensions';

export type CampaignScreen = 'group' | 'presale' | 'panic';
export type Tone = 'red' | 'green' | 'grey';

/** What a row shows at its right: a button and, below it, one line (or the sold bar). */
export interface StatusControl {
  button?: { text: string; tone: Tone };
  /** "已拼" / "已售" + the quantity (red) + the unit */
  joined?: { label: string; quantity: string; unit: string };
  /** the start time + "开团" / "开售" (green) */
  start?: string;
  /** the panic row's sold text */
  sold?: string;
  /** the panic row's sold percentage, drawn as a bar */
  percent?: number;
}

export const SOLD_TEMPLATE = '已售{0}{2}/可售{1}{2}';

/** A start time as "MM月dd日 HH:mm"; an empty or short text (under 8 characters) prints as nothing. */
export function startText(time: unknown): string {
  const value = String(time ?? '');
  if (value.length < 8) return '';
  const found = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(value);
  if (!found) return '';
  const two = (part: string | undefined) => (part ?? '0').padStart(2, '0');
  return `${two(found[2])}月${two(found[3])}日 ${two(found[4])}:${two(found[5])}`;
}

/** The sold share of a panic row in whole percent (halves up), or null when nothing is on offer. */
export function soldPercent(bought: unknown, quantity: unknown): number | null {
  const q = Number(quantity) || 0;
  if (q <= 0) return null;
  return Math.round(((Number(bought) || 0) / q) * 100);
}

/** The running panic row's button by its sold share. */
export function panicButtonText(percent: number | null): string {
  if (percent === null || percent < 80) return '马上抢';
  return percent === 100 ? '已抢完' : '即将抢完';
}

function soldTextOf(row: MarketModel, quantityDigits: number): string {
  const q = (value: unknown) => String(formatFloat(Number(value) || 0, quantityDigits));
  return SOLD_TEMPLATE.format(q(row.buyQuantity), q(row.quantity), row.unit ?? '');
}

/**
 * The controls of one row. `special` is the screen's second kind: the pooled order of the group list, crowd
 * funding of the presale list; the panic list has none.
 */
export function statusControl(
  screen: CampaignScreen,
  row: MarketModel,
  special: boolean,
  quantityDigits = 0,
): StatusControl {
  const q = (value: unknown) => String(formatFloat(Number(value) || 0, quantityDigits));
  switch (row.showType) {
    case 1:
      if (screen === 'group') {
        return {
          button: { text: special ? '去拼单' : '去拼团', tone: 'red' },
          joined: { label: '已拼', quantity: q(row.actualQuantity), unit: row.unit ?? '' },
        };
      }
      if (screen === 'presale') {
        return {
          button: { text: special ? '去众筹' : '去抢购', tone: 'red' },
          joined: { label: '已售', quantity: q(row.actualQuantity), unit: row.unit ?? '' },
        };
      }
      {
        const percent = soldPercent(row.buyQuantity, row.quantity);
        const button = { text: panicButtonText(percent), tone: 'red' as const };
        return percent !== null && percent > 0
          ? { button, percent }
          : { button, sold: soldTextOf(row, quantityDigits) };
      }
    case 0: {
      const button = { text: '即将开始', tone: 'green' as const };
      if (screen === 'panic') return { button, sold: soldTextOf(row, quantityDigits) };
      const begins = startText(row.beginTime);
      return { button, start: begins === '' ? '' : begins + (screen === 'group' ? '开团' : '开售') };
    }
    case 2:
      return screen === 'group' ? { button: { text: '已结束', tone: 'grey' } } : {};
    default:
      return { button: { text: '已抢光', tone: 'grey' } };
  }
}

/** The product page's parameters for a tapped row, or null for a sold-out row, which ignores taps. */
export function detailParams(
  screen: CampaignScreen,
  row: MarketModel,
  context: { sid: number; special: boolean },
): Record<string, unknown> | null {
  if (row.showType === 3) return null;
  if (screen === 'group') {
    return { sellerId: context.sid, discountType: context.special ? 4 : 5, discountId: row.id };
  }
  if (screen === 'presale') {
    return { sellerId: row.fkId, productId: row.productId, discountType: context.special ? 1 : 2, discountId: row.id };
  }
  return { sellerId: row.fkId, productId: row.productId, discountId: row.id, discountType: row.showType === 1 ? 3 : 0 };
}

export type SortDirection = Direction;
export type SortItem = 'default' | 'sales' | 'price';

export interface PanicSort {
  sortDefault: SortDirection;
  sortSales: SortDirection;
  sortPrice: SortDirection;
  sortField: string;
  sortDirect: 'ASC' | 'DESC';
}

/** The sorting a panic list starts with, and goes back to on a search. */
export const DEFAULT_SORT: Readonly<PanicSort> = {
  sortDefault: 'down',
  sortSales: '',
  sortPrice: '',
  sortField: 'Reorder',
  sortDirect: 'DESC',
};

const SORT_KEYS: Readonly<
  Record<SortItem, { state: 'sortDefault' | 'sortSales' | 'sortPrice'; field: 'Reorder' | 'BuyQuantity' | 'Price' }>
> = {
  default: { state: 'sortDefault', field: 'Reorder' },
  sales: { state: 'sortSales', field: 'BuyQuantity' },
  price: { state: 'sortPrice', field: 'Price' },
};

/** A press on a sort item: "down" turns "up", anything else turns "down"; the other two are cleared. */
export function pressSort(current: PanicSort, item: SortItem): PanicSort {
  return toggleSort(current, SORT_KEYS, item, { asc: 'ASC', desc: 'DESC' });
}

/** A team leader's name: every character before the last four becomes one "*". */
export function maskName(name: unknown): string {
  return String(name ?? '').hidden(0, 4);
}

export const TEAM_TIME_TEMPLATE = '距结束{0}天{1}:{2}:{3}';

/** Milliseconds from now to a gateway local time text; an unreadable time counts as passed. */
export function millisUntil(time: unknown, now = Date.now()): number {
  const at = new Date(
    String(time ?? '')
      .replace(/\//g, '-')
      .replace(' ', 'T'),
  ).getTime();
  return Number.isFinite(at) ? at - now : 0;
}
