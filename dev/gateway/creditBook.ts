// The local gateway's credit book: the figures of a bill, the repayment records bills wait on, what paying, cancelling or voiding a record changes, and what credit payments and their refunds put on the bills.
import { localTimeText } from './relativeTime.ts';
import type { GatewayState } from './types.ts';

type Row = Record<string, any>;

const amount = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};
const cents = (value: number): number => Math.round(value * 100) / 100;

/** The credit part of the state, with every list present. */
export function creditBook(state: GatewayState): Row {
  state.credit ??= {};
  const book = state.credit as Row;
  book.account ??= {};
  for (const list of ['bills', 'billOrders', 'billLines', 'repays']) book[list] ??= [];
  return book;
}

/** What is left of the bill's principal. */
export const principalDue = (bill: Row): number =>
  cents(amount(bill.RepayAmount) - amount(bill.RefundAmount) - amount(bill.AccountPaid));

export const dueWithInterest = (bill: Row): number => cents(principalDue(bill) + amount(bill.ShouldOverdueAmount));

/** A gateway time text read as local time (dashes or slashes); NaN when unreadable. */
const timeOf = (text: unknown): number => new Date(String(text ?? '').replace(/-/g, '/')).getTime();

/** The operator's time limit for paying a repayment record, in minutes (0: none). */
export function invalidMinutes(state: GatewayState): number {
  const groups = Object.values((state.settings?.wholesale ?? {}) as Record<string, Row>);
  return amount(groups.find((group) => group && 'InvalidMinutes' in group)?.InvalidMinutes);
}

export const isOverdue = (bill: Row, now = Date.now()): boolean => timeOf(bill.LastRepayTime) < now;

export function billsOfRepay(state: GatewayState, repay: Row): Row[] {
  const ids = (repay.BillIds ?? []) as number[];
  return (creditBook(state).bills as Row[]).filter((b) => ids.includes(b.Id));
}

/** A new open record for the bills; they wait on it (2 when it repays them in full, else 1). */
export function openRepay(state: GatewayState, bills: Row[], orderIds: number[], paid: number, type: number): Row {
  const repays = creditBook(state).repays as Row[];
  const id = Math.max(7300, ...repays.map((r) => amount(r.Id))) + 1;
  const interest = cents(
    Math.min(
      paid,
      bills.reduce((sum, b) => sum + amount(b.ShouldOverdueAmount), 0),
    ),
  );
  const full = paid >= cents(bills.reduce((sum, b) => sum + dueWithInterest(b), 0));
  const overdue = bills.some((b) => isOverdue(b));
  const repay: Row = {
    Id: id,
    OddNumber: `HK${id}`,
    BillIds: bills.map((b) => b.Id),
    OrderIds: orderIds,
    Type: type,
    Amount: paid,
    TotalAmount: cents(paid - interest),
    OverdueAmount: interest,
    // 1 an overdue repayment, 2 one of interest alone, 0 a normal one
    PaidType: overdue ? (paid === interest ? 2 : 1) : 0,
    Status: 0,
    AddTime: localTimeText(new Date()),
    PriorStatus: Object.fromEntries(bills.map((b) => [String(b.Id), b.Status])),
  };
  for (const bill of bills) bill.Status = full ? 2 : 1;
  repays.push(repay);
  return repay;
}

/** The record stops waiting (-1 cancelled, -2 void): its bills take back the status they had. */
export function closeRepay(state: GatewayState, repay: Row, status: -1 | -2): void {
  repay.Status = status;
  for (const bill of billsOfRepay(state, repay)) bill.Status = amount(repay.PriorStatus?.[String(bill.Id)]);
}

/** Voids an open record whose time limit (minutes; 0 none) has passed; answers whether it did. */
export function expireRepay(state: GatewayState, repay: Row, minutes: number, now = Date.now()): boolean {
  if (repay.Status !== 0 || !(minutes > 0)) return false;
  if (timeOf(repay.AddTime) + minutes * 60_000 >= now) return false;
  closeRepay(state, repay, -2);
  return true;
}

/**
 * A paid record: bill by bill, interest first, then principal; a bill with nothing left is completed (4),
 * else partly repaid (3); the principal repaid is available on the credit line again. Answers what its bills no
 * longer owed (a refund lowered them while its payment was under way): the caller gives that back.
 */
export function settleRepay(state: GatewayState, repayId: number, payName: string): number {
  const book = creditBook(state);
  const repay = (book.repays as Row[]).find((r) => r.Id === repayId && r.Status === 0);
  if (!repay) return 0;
  repay.Status = 1;
  const lines = book.billLines as Row[];
  let left = amount(repay.Amount);
  let principal = 0;
  for (const bill of billsOfRepay(state, repay)) {
    const interest = Math.min(left, amount(bill.ShouldOverdueAmount));
    bill.ShouldOverdueAmount = cents(amount(bill.ShouldOverdueAmount) - interest);
    left = cents(left - interest);
    const part = Math.min(left, Math.max(0, principalDue(bill)));
    bill.AccountPaid = cents(amount(bill.AccountPaid) + part);
    left = cents(left - part);
    principal = cents(principal + part);
    bill.Status = dueWithInterest(bill) <= 0 ? 4 : 3;
    lines.push({
      Id: Math.max(7400, ...lines.map((l) => amount(l.Id))) + 1,
      BillId: bill.Id,
      TypeId: 2,
      OddNumber: repay.OddNumber,
      Name: '账单还款',
      DetailType: 1,
      PayAmount: cents(interest + part),
      PayTime: localTimeText(new Date()),
      Remark: payName,
    });
  }
  const account = book.account as Row;
  account.EnbBalance = cents(Math.min(amount(account.CreditMoney), amount(account.EnbBalance) + principal));
  return left;
}

const DAY_MS = 86_400_000;

/** A local date text "yyyy-MM-dd". */
const dateText = (at: Date): string => localTimeText(at).slice(0, 10);

/** The next id of a list, above its fixture ids. */
const nextId = (rows: Row[], floor: number): number => Math.max(floor, ...rows.map((r) => amount(r.Id))) + 1;

/**
 * The member's open bill: the one whose period holds today, else a new bill for this month, due on the 10th of the
 * next; none when he has no credit account.
 */
function currentBill(state: GatewayState, memberId: number, now = new Date()): Row | undefined {
  const book = creditBook(state);
  const account = book.account as Row;
  if (account.UserId !== memberId) return undefined;
  const bills = book.bills as Row[];
  const today = now.getTime();
  const held = bills
    .filter((b) => timeOf(b.BeginDate) <= today && today < timeOf(b.EndDate) + DAY_MS)
    .sort((a, b) => amount(b.Id) - amount(a.Id))[0];
  if (held) return held;
  const year = now.getFullYear();
  const month = now.getMonth();
  const bill: Row = {
    Id: nextId(bills, 7100),
    AccountId: account.Id,
    Status: 0,
    BeginDate: dateText(new Date(year, month, 1)),
    EndDate: dateText(new Date(year, month + 1, 0)),
    LastRepayTime: localTimeText(new Date(year, month + 1, 10, 23, 59, 59)),
    RepayAmount: 0,
    RefundAmount: 0,
    AccountPaid: 0,
    ShouldOverdueAmount: 0,
    BillType: 1,
  };
  bills.push(bill);
  return bill;
}

/** A detail line of a bill: `typeId` 0 a payment, 1 a refund. */
function writeBillLine(state: GatewayState, bill: Row, typeId: 0 | 1, line: Row): void {
  const lines = creditBook(state).billLines as Row[];
  const now = new Date();
  lines.push({
    Id: nextId(lines, 7400),
    BillId: bill.Id,
    TypeId: typeId,
    ...line,
    PayTime: localTimeText(now),
    time: dateText(now),
  });
}

/**
 * A credit payment of an order goes onto the member's open bill, so that it can be repaid: the bill's amount, its
 * order and a payment line. A completed bill owes again.
 */
export function bookCreditPayment(state: GatewayState, memberId: number, order: Row, paid: number): void {
  const bill = currentBill(state, memberId);
  const money = cents(paid);
  if (!bill || !(money > 0)) return;
  bill.RepayAmount = cents(amount(bill.RepayAmount) + money);
  if (amount(bill.Status) === 4) bill.Status = amount(bill.AccountPaid) > 0 ? 3 : 0;
  const oddNumber = String(order.OddNumber ?? '');
  const billOrders = creditBook(state).billOrders as Row[];
  billOrders.push({
    Id: nextId(billOrders, 7200),
    BillId: bill.Id,
    OrderId: amount(order.Id),
    OddNumber: oddNumber,
    PayAmount: money,
    AddTime: localTimeText(new Date()),
  });
  writeBillLine(state, bill, 0, {
    OddNumber: oddNumber,
    Name: '订单授信支付',
    DetailType: 0,
    PayAmount: money,
    Remark: `授信支付订单${oddNumber}`,
  });
}

/**
 * Money of an order given back to the credit line is credited to the bill its payment went on (the open bill when
 * none holds it), with a refund line; a bill left owing nothing is completed. The bill takes no more than the
 * principal it still owes: answers what it took, and the rest (already repaid) is for the caller to give back
 * otherwise. A record open on the bill was opened for the larger due: it is void, so none pays more than is owed.
 */
export function bookCreditRefund(
  state: GatewayState,
  memberId: number,
  order: Row,
  refunded: number,
  paymentUnderWay: (repay: Row) => boolean = () => false,
): number {
  const book = creditBook(state);
  const money = cents(refunded);
  if ((book.account as Row).UserId !== memberId || !(money > 0)) return 0;
  const paidOn = (book.billOrders as Row[]).filter((o) => amount(o.OrderId) === amount(order.Id)).pop();
  const bill = (book.bills as Row[]).find((b) => paidOn && b.Id === paidOn.BillId) ?? currentBill(state, memberId);
  if (!bill) return 0;
  const credited = cents(Math.min(money, Math.max(0, principalDue(bill))));
  if (!(credited > 0)) return 0;
  for (const repay of book.repays as Row[]) {
    // one whose payment is under way stays open for its notice, which books what is owed and gives back the rest
    if (repay.Status !== 0 || paymentUnderWay(repay)) continue;
    if (((repay.BillIds ?? []) as number[]).includes(bill.Id)) closeRepay(state, repay, -2);
  }
  bill.RefundAmount = cents(amount(bill.RefundAmount) + credited);
  if ([0, 3].includes(amount(bill.Status)) && dueWithInterest(bill) <= 0) bill.Status = 4;
  const oddNumber = String(order.OddNumber ?? '');
  writeBillLine(state, bill, 1, {
    OddNumber: oddNumber,
    Name: '订单退款',
    DetailType: 2,
    PayAmount: credited,
    Remark: `订单${oddNumber}退款，退回授信额度`,
  });
  return credited;
}
