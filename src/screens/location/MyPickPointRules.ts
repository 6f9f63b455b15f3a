// The owner console's pure rules: the decimals of its item rows, the figures, the switch label and an order row's
// state text and arrival button.
import { RowValues } from '../../core/RowValues';
import type { PickPointOrder, PickPointStatistics } from '../../services/location/AnnexService';

const { num, text } = RowValues;

/** Price decimals of the item rows: the operator's, or 2 when it has none (0 too). */
export function priceDigitsOf(settings: unknown): number {
  return num(RowValues.record(settings).PriceDigits) || 2;
}

export function quantityDigitsOf(settings: unknown): number {
  return num(RowValues.record(settings).QuantityDigits) || 0;
}

/** The four cells' texts: commission with two decimals, whole counts. */
export function figureTexts(statistics: Partial<PickPointStatistics> | null | undefined): {
  fee: string;
  received: string;
  waiting: string;
} {
  const s = statistics ?? {};
  return {
    fee: '¥' + num(s.totalfee).toFixed(2),
    received: num(s.totalreceive).toFixed(0),
    waiting: num(s.notextract).toFixed(0),
  };
}

/** "佣  金" with two no-break spaces, as the cell's label is set. */
export const FEE_LABEL = '佣\u00a0\u00a0金';

/** The switch names what it does: it closes an open point and opens a closed one. */
export const switchLabel = (open: boolean): string => (open ? '关闭服务点' : '开启服务点');

export type OrderStateStyle = 'success' | 'danger';

/** A pick order's state as the row shows it. */
export function orderStateOf(order: Partial<PickPointOrder>): { text: string; style: OrderStateStyle } {
  const pick = num(order.PickStatus);
  if (pick === 2) return { text: '已取件', style: 'success' };
  if (pick === 1) return { text: '待取件', style: 'danger' };
  return { text: num(order.OrderStatus) === 6 ? '待收货' : '待发货', style: 'danger' };
}

/** Arrival can be confirmed for a shipped order that is not yet at the point. */
export function canConfirmArrival(order: Partial<PickPointOrder>): boolean {
  const pick = num(order.PickStatus);
  return pick !== 1 && pick !== 2 && num(order.OrderStatus) === 6;
}

/** The buyer's name, else his user name. */
export const buyerOf = (order: Partial<PickPointOrder>): string => text(order.Name) || text(order.UserName);

export const feeText = (order: Partial<PickPointOrder>): string => '¥' + num(order.Fee).toFixed(2);
