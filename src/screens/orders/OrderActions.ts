// Which action buttons an order shows, in their order: one rule table for the order list's cards and the order detail.

export type OrderAction = 'pay' | 'receive' | 'logistics' | 'cancel' | 'comment' | 'retreat' | 'again';

/** The button texts, left to right. */
export const ORDER_ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  pay: '立即支付',
  receive: '确认收货',
  logistics: '物流跟踪',
  cancel: '取消订单',
  comment: '立即评价',
  retreat: '申请售后',
  again: '再次购买',
};

/** The order fields the rules read (a card's `ProductCount` or a record's `ProductNum` as `productCount`). */
export interface OrderActionFields {
  Status?: unknown;
  PayStatus?: unknown;
  PayTypeId?: unknown;
  LogisticsNum?: unknown;
  LogisticsName?: unknown;
  DispatchTime?: unknown;
  CancelStatus?: unknown;
  IsComment?: unknown;
  RetreatCount?: unknown;
  IsRetreatAuthor?: unknown;
  productCount?: unknown;
}

const n = (value: unknown): number => {
  const v = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(v) ? NaN : v;
};
// flags compare loosely: 1 and "1" alike
const is = (value: unknown, expected: number): boolean => n(value) === expected;
const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** The actions an order allows, in the buttons' order. */
export function orderActions(order: OrderActionFields, commentsOn: boolean): OrderAction[] {
  const status = n(order.Status);
  const shown: OrderAction[] = [];
  if (status < 7 && (is(order.PayStatus, 0) || is(order.PayStatus, 3)) && n(order.PayTypeId) > 1) shown.push('pay');
  if (status === 6) shown.push('receive');
  if (status < 7 && filled(order.LogisticsNum) && filled(order.LogisticsName)) shown.push('logistics');
  if (status < 6 && !filled(order.DispatchTime) && is(order.CancelStatus, 1)) shown.push('cancel');
  if (commentsOn && status === 7 && is(order.IsComment, 0)) shown.push('comment');
  if (
    status === 7 &&
    String(order.RetreatCount ?? '') !== String(order.productCount ?? '') &&
    is(order.IsRetreatAuthor, 1)
  ) {
    // compared as numbers when both read as numbers
    const retreat = n(order.RetreatCount);
    const count = n(order.productCount);
    if (!(Number.isFinite(retreat) && Number.isFinite(count) && retreat === count)) shown.push('retreat');
  }
  if (status === 7 || status === 8) shown.push('again');
  return shown;
}
