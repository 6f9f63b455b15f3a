// Credit at the local gateway: the member's credit account, bills, their orders and detail lines, and repayment records that end in a pay content.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { num, pageByFields, yuan, type Row } from '../orderBook.ts';
import { providerPaymentOpen } from './cashier.ts';
import {
  billsOfRepay,
  closeRepay,
  creditBook,
  dueWithInterest,
  expireRepay,
  invalidMinutes,
  isOverdue,
  openRepay,
} from '../creditBook.ts';

const NEED_LOGIN = '请先登录';
const NO_ACCOUNT = '您还没有开通授信账户';
const NO_REPAY = '还款记录不存在或已取消';
const PAYING = '支付处理中，请稍后再试';

const mine = (state: GatewayState, memberId: number | undefined): boolean =>
  memberId !== undefined && creditBook(state).account?.UserId === memberId;

const bills = (state: GatewayState): Row[] => creditBook(state).bills as Row[];
const repays = (state: GatewayState): Row[] => creditBook(state).repays as Row[];

/** Open records past their time limit free their bills before anything shows or opens a bill. */
const voidLapsed = (state: GatewayState): void => {
  for (const repay of repays(state)) expireRepay(state, repay, invalidMinutes(state));
};

/** Two money amounts equal to the cent. */
const sameCents = (a: number, b: number): boolean => Math.abs(yuan(a) - yuan(b)) < 0.005;

/** A repayment amount as sent: a plain number of at most two decimals, taken as written, else the refusal's text. */
function repayAmount(value: string | undefined): number | string {
  const text = (value ?? '').trim();
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return /^\d+\.\d{3,}$/.test(text) ? '还款金额最多两位小数' : '请输入还款金额';
  return Number(text);
}

/** The ids of a comma-joined field, above 0 only. */
const idsOf = (value: unknown): number[] =>
  String(value ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);

const account: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  return ok(mine(state, call.memberId) ? creditBook(state).account : {});
};

const billList: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return ok({ data: [], count: 0 });
  voidLapsed(state);
  let rows = [...bills(state)].sort((a, b) => b.Id - a.Id);
  if (num(call.fields.billType) > 0) rows = rows.filter((b) => num(b.BillType) === num(call.fields.billType));
  return ok({ data: pageByFields(rows, call.fields), count: rows.length });
};

/** The detail lines behind one figure of a bill: `typeId` 0 payments, 1 refunds, 2 repayments. */
const billLineList: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return ok({ data: [], count: 0 });
  const rows = (creditBook(state).billLines as Row[])
    .filter((l) => l.BillId === num(call.fields.BillId) && num(l.TypeId) === num(call.fields.typeId))
    .sort((a, b) => b.Id - a.Id)
    .map(({ BillId: _bill, TypeId: _type, ...line }) => line);
  return ok({ data: pageByFields(rows, call.fields), count: rows.length });
};

const billDetail: GatewayHandler = (call, state) => {
  const bill = bills(state).find((b) => b.Id === num(call.fields.billId));
  if (!bill || !mine(state, call.memberId)) return fail('账单不存在');
  voidLapsed(state);
  return ok(bill);
};

const billOrders: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail('账单不存在');
  voidLapsed(state);
  return ok((creditBook(state).billOrders as Row[]).filter((o) => o.BillId === num(call.fields.Id)));
};

/**
 * Opens a repayment record: a positive amount, no more than the bills owe with interest, bills open to repayment;
 * by orders, orders of the bill and their amount; an overdue bill only in full.
 */
const prepay: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail(NO_ACCOUNT);
  // read as written, not rounded: a record opens for exactly the amount the member was shown
  const amount = repayAmount(call.fields.Amount);
  if (typeof amount === 'string') return fail(amount);
  if (!(amount > 0)) return fail('还款金额必须大于0');
  const billIds = idsOf(call.fields.billIds);
  const chosen = bills(state).filter((b) => billIds.includes(b.Id));
  if (chosen.length === 0 || chosen.length !== new Set(billIds).size) return fail('请选择需要还款的账单');
  voidLapsed(state);
  if (chosen.some((b) => ![0, 3].includes(num(b.Status)))) return fail('账单正在还款中或已还清，请勿重复发起还款');
  const orderIds = idsOf(call.fields.orderIds);
  const type = num(call.fields.type);
  const owed = yuan(chosen.reduce((sum, b) => sum + dueWithInterest(b), 0));
  if (type === 1) {
    const onBill = (creditBook(state).billOrders as Row[]).filter((o) => billIds.includes(o.BillId));
    if (orderIds.length === 0 || orderIds.some((id) => !onBill.some((o) => num(o.OrderId) === id)))
      return fail('所选订单不属于该账单');
    // by orders the repayment is what the chosen orders put on the bill, no more and no less
    // an order a paid record covered has been repaid
    const repaid = repays(state)
      .filter((r) => r.Status === 1 && r.Type === 1)
      .flatMap((r) => r.OrderIds as number[]);
    if (orderIds.some((id) => repaid.includes(id))) return fail('所选订单已还款，请勿重复还款');
    const picked = onBill.filter((o) => orderIds.includes(num(o.OrderId)));
    const ordersAmount = picked.reduce((sum, o) => sum + num(o.PayAmount), 0);
    if (!sameCents(amount, ordersAmount)) return fail('还款金额与所选订单的金额不符');
  }
  if (amount > owed) return fail('还款金额不能大于应还金额');
  // an overdue bill is repaid whole, with its interest
  if (chosen.some((b) => isOverdue(b)) && !sameCents(amount, owed)) return fail('逾期账单须一次还清应还金额及逾期利息');
  const repay = openRepay(state, chosen, type === 1 ? orderIds : [], amount, type);
  return ok({ Id: repay.Id });
};

/** The record to pay: by `repayId`, else the open record of `billId`; one past its time limit is void. */
const repayPay: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail(NO_ACCOUNT);
  const repayId = num(call.fields.repayId);
  const billId = num(call.fields.billId);
  const repay = repays(state).find((r) =>
    repayId > 0 ? r.Id === repayId : r.Status === 0 && (r.BillIds as number[]).includes(billId),
  );
  if (!repay) return fail(NO_REPAY);
  if (expireRepay(state, repay, invalidMinutes(state)) || repay.Status === -2)
    return fail('还款单已超时作废，请重新发起还款');
  if (repay.Status === 1) return fail('该还款单已支付');
  if (repay.Status !== 0) return fail(NO_REPAY);
  const proprietor = num(state.operator?.domainRecord?.Proprietor, 3);
  const proprietorId = num(state.operator?.domainRecord?.ProprietorId, 1001);
  // sponsor kind 5: a credit repayment, named by the record's id and number
  const content = [
    20,
    2,
    0,
    4,
    call.memberId,
    proprietor,
    proprietorId,
    5,
    repay.Id,
    repay.OddNumber,
    repay.Amount,
    1,
    1,
  ];
  return ok({
    Id: repay.Id,
    OddNumber: repay.OddNumber,
    PaidType: repay.PaidType,
    RepayAmount: repay.Amount,
    TotalAmount: repay.TotalAmount,
    OverdueAmount: repay.OverdueAmount,
    PaySign: 'data=' + content.join('|'),
  });
};

const repayCancel: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const repay = repays(state).find((r) => r.Id === num(call.fields.Id) && r.Status === 0);
  if (!repay || !mine(state, call.memberId)) return fail(NO_REPAY);
  // WeChat or Alipay may still be collecting for it: its notice must find the record open
  if (providerPaymentOpen(state, 5, repay.Id)) return fail(PAYING);
  closeRepay(state, repay, -1);
  return ok(billsOfRepay(state, repay).length);
};

const exists: GatewayHandler = (call, state) => ok(mine(state, call.memberId) ? 1 : 0);

export const handlers: Record<string, GatewayHandler> = {
  'credit.account.get': account,
  'credit.bill.list': billList,
  'credit.bill.orderlist': billLineList,
  'credit.bill.detail': billDetail,
  'credit.bill.orders': billOrders,
  'credit.repay.prepay': prepay,
  'credit.repay.pay': repayPay,
  'credit.repay.canel': repayCancel,
  'credit.account.exist': exists,
};
