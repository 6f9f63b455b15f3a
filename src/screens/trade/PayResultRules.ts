// The payment result's rules: the pay name, the title, message and picture by pay type, the detail rows and the buttons by what was paid for.
import { formatFloat } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';

const { num, text, list } = RowValues;

const PAY_NAMES: Readonly<Record<number, string>> = {
  1: '货到付款',
  2: '在线支付',
  3: '授信支付',
  4: '转账汇款',
  5: '线下付款',
};

/**
 * The record's own name wins; the table serves an empty one: type 4 without a name gives 转账汇款, a
 * type outside the table gives '--'.
 */
export function parsePayName(payName: unknown, payTypeId: unknown): string {
  const name = text(payName);
  return name !== '' ? name : (PAY_NAMES[num(payTypeId)] ?? '--');
}

export interface PayResultTexts {
  title: string;
  message: string;
  success: boolean;
}

/**
 * A key here does more than pick texts: isFixedPayType and resultTexts both test for it, so adding
 * a pay type makes its result a success even while unpaid.
 */
const FIXED: Readonly<Record<number, { paid: string; unpaid: string; unpaidMessage: string }>> = {
  1: {
    paid: '恭喜您，收款成功！',
    unpaid: '恭喜您，订单(货到付款)提交成功！',
    unpaidMessage: '请等待卖家发货，卖家送货上门验收后请付款。',
  },
  5: { paid: '恭喜您，收款成功！', unpaid: '恭喜您，订单(线下付款)提交成功！', unpaidMessage: '' },
  4: {
    paid: '恭喜您，转账汇款订单，收款成功！',
    unpaid: '恭喜您，订单(转账汇款)提交成功！',
    unpaidMessage: '请及时转账给指定账户，再联系卖家确认款项。',
  },
};

/** `IsPay`: an absent value or 0 counts as 1. */
export function isPayOf(record: Row): number {
  const value = num(record.IsPay);
  return value === 0 ? 1 : value;
}

/** Pay types 1, 4 and 5 show the fixed texts and success whatever the status; the others depend on it. */
export function isFixedPayType(payTypeId: unknown): boolean {
  return FIXED[num(payTypeId)] !== undefined;
}

export function resultTexts(record: Row): PayResultTexts {
  const paid = num(record.PayStatus) === 1;
  // Looked up before the status decides anything: an unpaid type 4 still returns success, with its
  // unpaid title and the transfer hint as message.
  const fixed = FIXED[num(record.PayTypeId)];
  if (fixed)
    return { title: paid ? fixed.paid : fixed.unpaid, message: paid ? '' : fixed.unpaidMessage, success: true };
  // Absence is tested on the raw value, because an explicit 0 must differ from a missing id: 0
  // drops the 支付 suffix, a missing id keeps it. With the name 订单, IsPay absent and PayStatus 1, id
  // 1 gives 恭喜您，订单支付成功 and id 0 gives 恭喜您，订单成功.
  const sponsorAbsent = record.SponsorTypeId === undefined || record.SponsorTypeId === null;
  const name =
    text(record.SponsorTypeName) +
    ((sponsorAbsent || num(record.SponsorTypeId) !== 0) && isPayOf(record) === 1 ? '支付' : '');
  // The title stays empty here, so the message alone carries the outcome.
  return { title: '', message: paid ? '恭喜您，' + name + '成功' : '很抱歉，' + name + '失败', success: paid };
}

export interface DetailRow {
  name: string;
  value: string;
  money?: string;
}

const money = (value: unknown): string => '￥' + String(formatFloat(num(value), 2));

export function detailRows(record: Row): DetailRow[] {
  const payTypeId = num(record.PayTypeId);
  const payName = parsePayName(record.PayName, payTypeId);
  const rows: DetailRow[] = [
    { name: '支付单号：', value: text(record.PayOddNumber) },
    { name: '支付金额：', value: '', money: money(record.Payables) },
  ];
  // Narrower than the fixed pay types: type 4 goes to the other branch and shows the payee, as
  // does any record whose IsPay is neither absent, 0 nor 1.
  if (isPayOf(record) === 1 && (payTypeId === 1 || payTypeId === 5)) {
    rows.push(
      { name: '支付方式：', value: payName },
      { name: '收货人：', value: text(record.PickerName) },
      { name: '联系方式：', value: text(record.PickerMobile) },
      { name: '收货地址：', value: text(record.PickerAddress) },
    );
  } else {
    rows.push({ name: '收款方：', value: text(record.ReceiveName) }, { name: '支付方式：', value: payName });
  }
  // Count is read apart from Data; a missing or zero one is shown as 1.
  const count = num(record.Count) || 1;
  rows.push({ name: '共' + count + '笔单', value: '' });
  list<Row>(record.Data).forEach((order, index) => {
    // Numbering starts at 1, and the value brings the separator, so the name and value read
    // together as 1、 and the order number.
    rows.push({ name: String(index + 1), value: '、' + text(order.OddNumber), money: '  ' + money(order.Payables) });
  });
  return rows;
}

export interface ResultButton {
  title: string;
  route: string;
  params?: Record<string, unknown>;
  /** reload the screen that opened the cashier first */
  refresh: boolean;
}

/**
 * The buttons come out in the order of the checks, with the member centre last whatever the record
 * holds. Sponsor 0 with OrderTypeId 5 and GroupBuyUserId 9 gives 分享好友 and 会员中心; with both ids 0 it
 * gives 查看订单 and 会员中心.
 */
export function resultButtons(record: Row): ResultButton[] {
  const sponsor = num(record.SponsorTypeId);
  const groupId = Math.trunc(num(record.OrderTypeId));
  const groupUserId = Math.trunc(num(record.GroupBuyUserId));
  const buttons: ResultButton[] = [];
  if (sponsor === 1) buttons.push({ title: '查看预存款', route: 'Recharge', refresh: true });
  if (sponsor === 14) buttons.push({ title: '我的众筹', route: 'PresaleOrder', params: { flag: 3 }, refresh: true });
  if (sponsor === 15) buttons.push({ title: '我的预售', route: 'PresaleOrder', params: { flag: 2 }, refresh: true });
  if (sponsor === 0 && groupId > 0 && groupUserId > 0)
    buttons.push({ title: '分享好友', route: 'GroupDetail', params: { groupId, groupUserId }, refresh: false });
  // Sponsors 1, 14 and 15 have got their own button above; sponsor 4 gets none, so just the member
  // centre is left for it.
  if (groupId === 0 && groupUserId === 0 && ![1, 4, 14, 15].includes(sponsor))
    buttons.push({ title: '查看订单', route: 'OrderList', refresh: true });
  buttons.push({ title: '会员中心', route: 'MemberCenter', refresh: false });
  return buttons;
}
