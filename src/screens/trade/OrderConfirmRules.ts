// The order confirmation's arithmetic that needs no screen: pay type, delivery offer, points from text and their cap.
import { formatFloat, toFloat } from '../../core/CommonFunctions';
import { leadingNum } from '../../core/LooseValues';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';

export interface PayTypeRow {
  Id?: unknown;
  TypeName?: unknown;
  [field: string]: unknown;
}

/** Cash on delivery: never offered on a team order. */
export const CASH_ON_DELIVERY = 1;

/** The pay types shown: a team order leaves out cash on delivery. */
export function shownPayTypes(rows: unknown, isGroupOrder: boolean): PayTypeRow[] {
  const list = Array.isArray(rows) ? (rows as PayTypeRow[]) : [];
  return isGroupOrder ? list.filter((row) => leadingNum(row.Id) !== CASH_ON_DELIVERY) : list;
}

/**
 * The pay type chosen at opening: the pricing's own when above 0, else the first row. A team order takes the
 * first shown row, so it is never sent as cash on delivery that the member could not see.
 */
export function initialPayTypeId(payTypeId: unknown, rows: unknown, isGroupOrder: boolean): number {
  if (isGroupOrder) return leadingNum(shownPayTypes(rows, true)[0]?.Id);
  if (leadingNum(payTypeId) > 0) return leadingNum(payTypeId);
  return leadingNum(shownPayTypes(rows, false)[0]?.Id);
}

const isSet = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || (typeof value === 'string' && value.toLowerCase() === 'true');

export interface DeliveryOffer {
  enablePickPoint: boolean;
  isAllowPickpoint: boolean;
  /** 0 express delivery, 1 pick-up */
  deliveryType: 0 | 1;
}

/** Pick-up is offered only when every store is local; the chooser shows only without `IsAllowPickpoint`. */
export function deliveryOffer(content: {
  Stores?: unknown;
  EnablePickPoint?: unknown;
  IsAllowPickpoint?: unknown;
}): DeliveryOffer {
  const stores = Array.isArray(content.Stores) ? (content.Stores as Array<{ IsLocal?: unknown }>) : [];
  const enablePickPoint = isSet(content.EnablePickPoint) && stores.every((s) => leadingNum(s.IsLocal) === 1);
  const isAllowPickpoint = isSet(content.IsAllowPickpoint);
  return { enablePickPoint, isAllowPickpoint, deliveryType: enablePickPoint || isAllowPickpoint ? 1 : 0 };
}

/** The points the member typed: the leading whole number; `invalid` for text that starts with none or a negative one. */
export function integralOfText(text: string): { points: number; invalid: boolean } {
  if (text === '') return { points: 0, invalid: false };
  const points = parseInt(text, 10);
  if (!Number.isFinite(points) || points < 0) return { points: 0, invalid: true };
  return { points, invalid: false };
}

export interface DeductionLimits {
  maxUseIntegral: number;
  deductRate: number;
  productAmount: number;
  discountAmount: number;
  couponDiscount: number;
}

/** Points capped by what the member may use and by the goods left to pay after discounts and coupons (freight not counted). */
export function capIntegral(points: number, limits: DeductionLimits): { points: number; money: number } {
  if (!(points > 0)) return { points: 0, money: 0 };
  const remaining = limits.productAmount - limits.discountAmount - limits.couponDiscount;
  let used = Math.min(points, limits.maxUseIntegral);
  // 35 × 0.01 is 0.35000000000000003 in binary: the deduction goes out as shown
  let money = toFloat(used * limits.deductRate, 6);
  if (money > remaining) {
    money = Math.max(toFloat(remaining, 6), 0);
    used = limits.deductRate > 0 ? Math.floor(Number((money / limits.deductRate).toFixed(6))) : 0;
  }
  return { points: used, money };
}

/** The points state of a pricing reply. */
export function pointsOfPricing(content: {
  DeductionIntegral?: unknown;
  AccountIntegral?: unknown;
  DeductionTotal?: unknown;
}) {
  const deductionIntegral = Math.trunc(leadingNum(content.DeductionIntegral));
  const accountIntegral = Math.trunc(leadingNum(content.AccountIntegral));
  const deductionTotal = leadingNum(content.DeductionTotal);
  const maxUseIntegral = Math.min(accountIntegral, deductionIntegral);
  return {
    deductionIntegral,
    accountIntegral,
    deductRate: deductionIntegral > 0 ? deductionTotal / deductionIntegral : 0,
    maxUseIntegral,
    useIntegral: maxUseIntegral as number | string,
    deductionTotal,
  };
}

// the confirmation's readers of loose reply values
export const num = leadingNum;
export const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));
export const money = (value: unknown): string => `￥${String(formatFloat(num(value), 2, 0))}`;
export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
export const isOne = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** The consignee built from the member's default address. */
export function consigneeOf(row: MemberAddress): Consignee {
  const r = row as Record<string, any>;
  return {
    link: 'AddressList',
    id: num(r.Id),
    preAddressId: num(r.Id),
    name: str(r.Name),
    mobile: str(r.Mobile),
    province: str(r.Province),
    city: str(r.City),
    area: str(r.Area),
    address: str(r.Address),
    detail: str(r.Province) + str(r.City) + str(r.Area) + str(r.Address),
    isDefault: true,
  };
}
