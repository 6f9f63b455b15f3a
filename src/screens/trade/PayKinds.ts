// The cashier's pay kinds in one table: what a tap on an entry and the pay button do, how the kind is submitted, and whether the payment monitor keeps running after the pay button.

export type PayRoad = 'prestore' | 'credit' | 'alipay' | 'wxpay' | 'cash' | 'card' | 'transfer' | 'offline' | 'unknown';

export interface PayKind {
  road: PayRoad;
  /** a tap on the entry opens its dialog (the password kinds only when the balance covers the amount) */
  opensOnTap: boolean;
  /** after the pay button the monitor keeps polling */
  monitorKeeps: boolean;
  /** the toast of the pay button when the balance falls short */
  shortText?: string;
  /** the title of the confirmation panel */
  panelTitle?: string;
}

export const SHORT_BALANCE_TEXT = '预存款可用余额不足';
export const SHORT_CREDIT_TEXT = '授信可用额度不足';
export const UNKNOWN_KIND_TEXT = '很抱歉，平台尚未配置支付方式，请联系客服解决';

const prestore: PayKind = { road: 'prestore', opensOnTap: true, monitorKeeps: true, shortText: SHORT_BALANCE_TEXT };
const credit: PayKind = { road: 'credit', opensOnTap: true, monitorKeeps: true, shortText: SHORT_CREDIT_TEXT };
const alipay: PayKind = { road: 'alipay', opensOnTap: false, monitorKeeps: false };
const wxpay: PayKind = { road: 'wxpay', opensOnTap: false, monitorKeeps: false };
const unknown: PayKind = { road: 'unknown', opensOnTap: false, monitorKeeps: false };

export const PAY_KINDS: Readonly<Record<number, PayKind>> = {
  1: prestore,
  18: credit,
  2: alipay,
  30: alipay,
  3: wxpay,
  31: wxpay,
  14: { road: 'cash', opensOnTap: true, monitorKeeps: false, panelTitle: '现金收款' },
  15: { road: 'card', opensOnTap: true, monitorKeeps: false, panelTitle: '刷卡确认' },
  17: { road: 'transfer', opensOnTap: true, monitorKeeps: true },
  38: { road: 'offline', opensOnTap: true, monitorKeeps: false, panelTitle: '线下付款确认' },
};

export function payKindOf(kindId: unknown): PayKind {
  return PAY_KINDS[Number(kindId) || 0] ?? unknown;
}

/** Whether the cashier draws an entry: a supplier (flag 2) who collects is shown no pre-store row. */
export function isShownEntry(kindId: unknown, fkFlag: number, isPayable: boolean): boolean {
  return !(Number(kindId) === 1 && fkFlag === 2 && !isPayable);
}

const ICONS: Readonly<Record<string, string>> = {
  prestore: 'pay_prestore',
  alipay: 'pay_alipay',
  wechat: 'pay_wechat',
  credit: 'pay_credit',
  offline: 'pay_card',
  poscard: 'pay_card',
  remit: 'pay_remit',
  cash: 'pay_cash',
};

/** The kit's icon for an entry's icon key; any other key draws the pre-store icon. */
export function payIconOf(key: unknown): string {
  return ICONS[String(key ?? '')] ?? 'pay_prestore';
}
