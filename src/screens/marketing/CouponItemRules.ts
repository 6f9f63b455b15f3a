// The rows of the coupon screens built from the gateway's coupon rows: my coupons by tab, the coupon centre with its
// receive state, and where a coupon or a promotion rule opens the goods it covers.
import { formatDateTime } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';
import { ModelService } from '../../services/goods/ModelService';
import type { CouponNote } from '../../components/marketing/Coupons';

const { num, num0, text } = RowValues;

/** The receive states of the coupon centre and their button labels. */
export const RECEIVE_TEXTS: Readonly<Record<number, string>> = {
  1: '立即领取',
  2: '继续领取',
  3: '立即使用',
  4: '已领完',
};

/** My coupons' tabs: the title, and what the rows of the tab store as their receive state. */
export const MY_COUPON_TABS = [
  { title: '未使用', receiveStatus: 3 },
  { title: '已使用', receiveStatus: 6 },
  { title: '已过期', receiveStatus: 7 },
] as const;

/** The face of a coupon the three screens share: amount off or discount, value and threshold. */
interface CouponFace {
  showType: number;
  discountValue: number;
  discountText: string;
  discountName: string;
}

export interface MyCouponItem extends CouponFace {
  id: number;
  fKFlag: number;
  fKId: number;
  issueId: number;
  show: boolean;
  name: string;
  issueName: string;
  source: Row;
  isApply: number;
  /** the tab: 0 not used, 1 used, 2 expired (the card dims and disables rows above 0) */
  discountType: number;
  receiveStatus: number;
  discountTime: string;
  describes: CouponNote[];
}

export interface CentreCouponItem extends CouponFace {
  id: number;
  couponId: number;
  fKFlag: number;
  fKId: number;
  show: boolean;
  hasBtn: boolean;
  receiveStatus: number;
  receiveText: string;
  statusTxt: string;
  showReceive: boolean;
  name: string;
  issueName: string;
  source: Row;
  termType: number;
  termDay: number;
  everyDayNum: unknown;
  discountTime: string;
  terminal: number;
  restrictNum: number;
  drawCount: number;
  quantity: number;
  pullCount: number;
  isLogin: number;
  isAgainPull: number;
  useTxt: string;
  index: number;
}

function face(row: Row): CouponFace {
  const model = ModelService.parseCouponModel(0, row);
  return {
    showType: model.showType,
    discountValue: model.discountValue,
    discountText: model.showType === 0 ? '满减' : '满折',
    discountName: model.discountName,
  };
}

/** Start and end, each "yyyy-MM-dd HH:mm", joined by " - ". */
export function couponPeriod(row: Row): string {
  const at = (value: unknown): string => (value ? formatDateTime(value, 'yyyy-MM-dd HH:mm') : '');
  return at(row.StartTime) + ' - ' + at(row.EndTime);
}

export function toMyCouponItem(row: Row, tabIndex: number): MyCouponItem {
  const tab = MY_COUPON_TABS[tabIndex] ?? MY_COUPON_TABS[0];
  return {
    ...face(row),
    id: num(row.Id),
    fKFlag: num(row.FKFlag, 1),
    fKId: num(row.FKId),
    issueId: num(row.IssueId),
    show: true,
    name: text(row.Name),
    issueName: text(row.IssueName),
    source: row,
    isApply: num(row.IsApply),
    discountType: tabIndex,
    receiveStatus: tab.receiveStatus,
    discountTime: couponPeriod(row),
    describes: [],
  };
}

/**
 * The daily-limit field as the receive state reads it: absent, empty and the number 0 become -1, so only the
 * text "0" takes the claim-limit branch.
 */
export function everyDayNumOf(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? -1 : value;
}

/** The centre's receive state of a row, first match wins. */
export function centreReceiveState(row: {
  drawCount: number;
  quantity: number;
  pullCount: number;
  isLogin: number;
  everyDayNum: unknown;
  restrictNum: number;
  isAgainPull: number;
}): number {
  if (row.drawCount >= row.quantity) return 4;
  if (row.pullCount === 0 || row.isLogin === 0) return 1;
  if (num0(row.everyDayNum, -1) === 0) return row.pullCount < row.restrictNum || row.restrictNum === 0 ? 2 : 3;
  if (row.isAgainPull === 1) return 1;
  return 3;
}

export function toCentreCouponItem(row: Row, index: number): CentreCouponItem {
  const termType = num(row.TermType);
  const termDay = num(row.TermDay);
  const item: CentreCouponItem = {
    ...face(row),
    id: num(row.Id),
    couponId: num(row.CouponId),
    fKFlag: num(row.FKFlag, 1),
    fKId: num(row.FKId),
    show: true,
    hasBtn: true,
    receiveStatus: 0,
    receiveText: '',
    statusTxt: '',
    showReceive: false,
    name: text(row.Name),
    issueName: text(row.IssueName),
    source: row,
    termType,
    termDay,
    everyDayNum: everyDayNumOf(row.EveryDayNum),
    discountTime: termType === 1 ? '领取后' + termDay + '天内可以使用' : couponPeriod(row),
    terminal: num(row.Terminal),
    restrictNum: num(row.RestrictNum),
    drawCount: num(row.DrawCount),
    quantity: num(row.Quantity),
    pullCount: num(row.PullCount),
    isLogin: num(row.IsLogin),
    isAgainPull: num(row.IsAgainPull),
    useTxt: ModelService.parseTerminalName(num(row.Terminal)),
    index,
  };
  const state = centreReceiveState(item);
  item.receiveStatus = state;
  item.receiveText = RECEIVE_TEXTS[state] ?? '';
  item.statusTxt = item.receiveText;
  item.hasBtn = state !== 4;
  item.showReceive = state === 2 || state === 3;
  return item;
}

/** A claim the member's own limit already forbids: nothing is sent for it (a limit of 0 never stops). */
export function claimLimitReached(item: { restrictNum: number; pullCount: number }): boolean {
  return item.restrictNum > 0 && item.pullCount >= item.restrictNum;
}

/** The product list of a coupon or promotion rule: limited to the issuing store when a store (kind 1) issued it. */
export function ruleProductsParams(
  ruleId: number,
  fkFlag: unknown,
  fkId: unknown,
): { ruleId: number; storeId: number } {
  return { ruleId, storeId: num(fkFlag) === 1 ? num(fkId) : 0 };
}
