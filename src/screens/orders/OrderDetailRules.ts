// The order detail's readings of one order record: status text, pay wait, unpaid amount, delivery form, information rows, batch lines.

type Row = Record<string, any>;

const n = (value: unknown): number => {
  const v = Number(value);
  return Number.isFinite(v) ? v : 0;
};
const oneOf = (value: unknown, ...wanted: number[]): boolean => wanted.includes(n(value));
const present = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** Whether the order waits for payment (and so has a pay deadline). */
export function waitsForPay(order: Row): boolean {
  return oneOf(order.PayStatus, 0, 3) && !oneOf(order.PayTypeId, 1, 5) && !oneOf(order.Status, 8, 0);
}

/** The header's status text; empty for a status without one. */
export function detailStatusText(order: Row): string {
  const status = n(order.Status);
  if (status === -2) return '已删除';
  if (waitsForPay(order)) return '待支付';
  if (status === 3) return '待审核';
  if ((status === 4 || status === 5) && (n(order.PayStatus) === 1 || oneOf(order.PayTypeId, 1, 5))) return '待发货';
  const texts: Record<number, string> = { 0: '待提交', 6: '待收货', 7: '已完成', 8: '已作废', 10: '部分发货' };
  return texts[status] ?? '';
}

/** `Payables` less `PaidMoney` (a missing value counts as 0). */
export function unpaid(order: Row): number {
  return Math.round((n(order.Payables) - n(order.PaidMoney)) * 100) / 100;
}

/** The milliseconds left until a "yyyy-MM-dd HH:mm:ss" deadline; 0 when past or unreadable. */
export function remainingPayTime(deadline: unknown, now = Date.now()): number {
  const at = new Date(String(deadline ?? '').replace(/-/g, '/')).getTime();
  if (!Number.isFinite(at)) return 0;
  const left = at - now;
  return left < 1 ? 0 : left;
}

export type DeliveryForm = 'address' | 'point' | 'self';

export function deliveryForm(order: Row): DeliveryForm {
  if (present(order.Mobile) && n(order.IsDelivery) === 1) return 'address';
  if (n(order.PointId) > 0) return 'point';
  return 'self';
}

const PAY_STATUS: Record<number, string> = { 0: '未付款', 1: '已付款', 2: '待入账', 3: '部分付' };
const PAY_TYPE: Record<number, string> = { 1: '货到付款', 2: '在线支付', 3: '授信支付', 4: '转账汇款', 5: '线下付款' };

/** The order information rows, label and value, in order ("付款时间" only when present). */
export function informationRows(order: Row): Array<[string, string]> {
  const rows: Array<[string, string]> = [
    ['订单编号', String(order.OddNumber ?? '')],
    ['支付状态', PAY_STATUS[n(order.PayStatus)] ?? '未付款'],
    ['支付方式', present(order.PayName) ? String(order.PayName) : (PAY_TYPE[n(order.PayTypeId)] ?? '')],
    ['订单类型', String(order.OrderType ?? '')],
    ['订单来源', String(order.SourceName ?? '')],
    ['下单时间', String(order.AddTime ?? '')],
  ];
  if (present(order.PayTime)) rows.push(['付款时间', String(order.PayTime)]);
  return rows;
}

/** The discount pieces worth a line. */
export function discountPieces(order: Row): string[] {
  return String(order.DiscountDesc ?? '')
    .split('<BR />')
    .filter((piece) => piece.trim() !== '');
}

/** The voucher paths of a comma list. */
export function paths(list: unknown): string[] {
  return String(list ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A batch's lines shown: a line with lines of its own only as the batch's first line. */
export function shownBatchLines(lines: unknown): Row[] {
  const all = Array.isArray(lines) ? (lines as Row[]) : [];
  return all.filter((line, i) => !(Array.isArray(line?.childs) && line.childs.length > 0) || i === 0);
}

/** The remittance section: shown with pictures, or without for an unvoided bank-transfer order. */
export function showsVouchers(order: Row, pictures: readonly string[]): boolean {
  return pictures.length > 0 || (n(order.PayTypeId) === 4 && n(order.Status) !== 8);
}
