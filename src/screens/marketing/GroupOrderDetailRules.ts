// What one presale or crowd-funding order's detail shows: its pay state, the pay deadline, the order facts, the
// invoice rows and the footer's pay button.
import { RowValues, type Row } from '../../core/RowValues';
import { millisUntil } from './CampaignRules';
import { isCrowdFunding } from './PresaleOrderRules';

const { num, text, list, record } = RowValues;

export const PAY_TIME_TEMPLATE = '请在{0}天{1}:{2}:{3}之内完成支付';
export const CANCELLED_TEXT = '已取消';

/** A fact or invoice line: its name and its value. */
export type InfoRow = readonly [name: string, value: string];

type Detail = Row | null | undefined;

/** The header's state text: the two pay waits by rule, else the server's own text. */
export function getPayStatus(detail: Detail): string {
  const d = record(detail);
  const payStatus = num(d.PayStatus);
  const status = num(d.Status);
  if (payStatus <= 0 && status === 1) return '待付定金';
  if (payStatus === 1 && status === 2 && num(d.OrderPayStatus) === 3) return '待付尾款';
  return text(d.GroupStatus);
}

/** Milliseconds left to pay; none once the order is paid (`PayStatus` 1). */
export function payMillis(detail: Detail, now = Date.now()): number | undefined {
  const d = record(detail);
  if (num(d.PayStatus) === 1) return undefined;
  return millisUntil(d.PayEndTime, now);
}

/** The countdown shows only while a deadline lies ahead and the order is not cancelled. */
export const showsCountdown = (millis: number | undefined, stateText: string): boolean =>
  millis !== undefined && millis > 0 && stateText !== CANCELLED_TEXT;

/** The pay state of the facts, by the order's kind, its presale kind and whether it is paid. */
export function payStateFact(flag: unknown, detail: Detail): string {
  const d = record(detail);
  const paid = num(d.PayStatus) === 1;
  const groupType = num(d.GroupType);
  if (isCrowdFunding(flag) || groupType === 2) return paid ? '已付定金' : '未付定金';
  if (groupType === 1) return paid ? '已付款' : '未付款';
  return '未付款';
}

export function orderFacts(flag: unknown, detail: Detail): InfoRow[] {
  const d = record(detail);
  const oddNumber = text(d.OddNumber);
  return [
    oddNumber !== '' ? ['订单编号', oddNumber] : ['下单账号', text(d.UserName)],
    ['支付状态', payStateFact(flag, d)],
    ['支付方式', '在线支付'],
    ['下单时间', text(d.AddTime)],
  ];
}

/** The first invoice row of the detail, when there is one. */
export const firstInvoice = (detail: Detail): Row | undefined => {
  const first = list<Row>(record(detail).Invoice)[0];
  return first ? record(first) : undefined;
};

/** Whether the detail has an invoice to show: its first row asks for one. */
export const hasInvoice = (invoice: Row | undefined): boolean => invoice !== undefined && num(invoice.InvType) !== 0;

/** The invoice lines of an ordinary (1) or value-added tax (2) invoice; none for any other kind. */
export function invoiceRows(invoice: Row | undefined): InfoRow[] {
  const inv = record(invoice);
  const kind = num(inv.InvType);
  if (kind === 1) {
    const company = num(inv.TaxpayerType) === 1;
    const rows: InfoRow[] = [
      ['发票类型', `普通发票(${company ? '单位' : '个人'})`],
      ['发票抬头', text(inv.InvTitle)],
      ['发票内容', text(inv.Content)],
    ];
    if (company) rows.push(['纳税人识别码', text(inv.Code)]);
    return rows;
  }
  if (kind === 2) {
    return [
      ['发票类型', '增值税发票'],
      ['单位名称', text(inv.Name)],
      ['纳税人识别码', text(inv.Code)],
      ['注册地址', text(inv.Address)],
      ['注册电话', text(inv.Tel)],
      ['开户银行', text(inv.Bank)],
      ['银行账户', text(inv.Account)],
      ['寄送地址', text(inv.PostAddress)],
    ];
  }
  return [];
}

export interface FooterPay {
  title: string;
  type: 1 | 2;
}

/** The footer's button: pay now (or the deposit), pay the balance, or none. */
export function footerPay(detail: Detail): FooterPay | null {
  const d = record(detail);
  const payStatus = num(d.PayStatus);
  const status = num(d.Status);
  if (payStatus <= 0 && status === 1) return { title: '立即付款', type: 1 };
  if (payStatus === 1 && status === 2 && num(d.OrderPayStatus) === 3) return { title: '支付尾款', type: 2 };
  return null;
}

/** The address card's fields from the first consignee row: the address parts joined without separators. */
export function decorateAddress(detail: Detail): { name: string; mobile: string; detail: string } {
  const c = record(list<Row>(record(detail).Consignee)[0]);
  return {
    name: text(c.Name),
    mobile: text(c.Mobile),
    detail: [c.Province, c.City, c.Area, c.Address].map((part) => text(part)).join(''),
  };
}
