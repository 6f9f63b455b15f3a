// What the member's presale and crowd-funding orders show by kind: titles and tabs, the state label's colour, the
// order total and the buttons of each order.
import type { GroupOrderModel } from '../../services/goods/ModelService';

/** `flag` of the route: the two kinds of presale orders. */
export const PresaleFlags = { presale: 2, crowdFunding: 3 } as const;

export interface PresaleTab {
  title: string;
  /** sent as `OrderStatus` */
  status: number;
}

export interface PresaleKind {
  title: string;
  tabs: readonly PresaleTab[];
  placeholder: string;
  activity: string;
  /** the crowd-funding tabs do not fit the width and scroll */
  scrollable: boolean;
  /** the kind's name in the cancel dialog */
  name: string;
}

const tabs = (titles: string[], statuses: number[]): PresaleTab[] =>
  titles.map((title, i) => ({ title, status: statuses[i]! }));

const KINDS: Readonly<Record<number, PresaleKind>> = {
  [PresaleFlags.crowdFunding]: {
    title: '我的众筹',
    tabs: tabs(['全部众筹', '待付定金', '已付定金', '众筹成功', '众筹失败', '已作废'], [0, 1, 2, 3, 4, 5]),
    placeholder: '请输入订单号或众筹编号',
    activity: '众筹活动',
    scrollable: true,
    name: '众筹',
  },
  [PresaleFlags.presale]: {
    title: '我的预售',
    tabs: tabs(['全部预售', '待付款', '交易成功', '已作废'], [0, 1, 3, 5]),
    placeholder: '请输入订单号或预售编号',
    activity: '预售活动',
    scrollable: false,
    name: '预售',
  },
};

/** The kind of a route's `flag`; anything but crowd funding is presale. */
export function presaleKind(flag: unknown): PresaleKind {
  return Number(flag) === PresaleFlags.crowdFunding ? KINDS[PresaleFlags.crowdFunding]! : KINDS[PresaleFlags.presale]!;
}

export const isCrowdFunding = (flag: unknown): boolean => Number(flag) === PresaleFlags.crowdFunding;

/** The state label's colour name: success while running, grey once failed, danger otherwise. */
export function statusTone(status: unknown): 'success' | 'grey' | 'danger' {
  const s = Number(status);
  if (s === 1) return 'success';
  if (s === -1) return 'grey';
  return 'danger';
}

/** The order total: what the shop order asks once there is one, else the presale order's amount. */
export const orderTotal = (order: Pick<GroupOrderModel, 'OrderId' | 'Payables' | 'OrderAmount'>): number =>
  order.OrderId > 0 ? order.Payables : order.OrderAmount;

export type PresaleButtonKey = 'view' | 'pay' | 'cancel' | 'balance';

export interface PresaleButton {
  key: PresaleButtonKey;
  title: string;
  /** the pay type sent for the pay buttons */
  payType?: 1 | 2;
  grey?: boolean;
}

type ButtonFields = Pick<GroupOrderModel, 'OrderId' | 'PayStatus' | 'Status' | 'OrderPayStatus' | 'OrderStatus'>;

/** The footer buttons of one order, in their order. */
export function orderButtons(order: ButtonFields, flag: unknown): PresaleButton[] {
  const crowd = isCrowdFunding(flag);
  const buttons: PresaleButton[] = [];
  if (order.OrderId > 0) buttons.push({ key: 'view', title: '查看订单' });
  const unpaid = order.PayStatus === 0 && order.Status === 1;
  if (unpaid) buttons.push({ key: 'pay', title: '立即付款', payType: 1 });
  if (crowd && unpaid && order.OrderId === 0) buttons.push({ key: 'cancel', title: '取消众筹', grey: true });
  if (crowd && order.OrderPayStatus === 3 && order.OrderId > 0 && order.OrderStatus !== -1 && order.Status !== -1) {
    buttons.push({ key: 'balance', title: '支付尾款', payType: 2 });
  }
  return buttons;
}

/** The decimals the order screens show, from the settings group (2 and 0 when it has none). */
export function settingsDigits(settings: unknown): { priceDigits: number; quantityDigits: number } {
  const s = (settings ?? {}) as { PriceDigits?: unknown; QuantityDigits?: unknown };
  return { priceDigits: Number(s.PriceDigits ?? 2), quantityDigits: Number(s.QuantityDigits ?? 0) };
}
