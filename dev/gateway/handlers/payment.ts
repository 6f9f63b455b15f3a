// The cashier at the local gateway: record tokens for pay contents, applied methods, paying by balance, credit or offline, the completion watch and the pay password.
import { randomBytes } from 'node:crypto';
import { fail, ok, type GatewayHandler } from '../types.ts';
import { loginPasswordRefusal, payPasswordRefusal, refusalCode } from './accountLogin.ts';
import { holdsInitialPayPassword, setPayPassword } from './accountRegister.ts';
import { spendSmsCode } from '../smsBook.ts';
import { groupOrderDue, refuseByBooks } from '../recordCheck.ts';
import { bookCreditPayment } from '../creditBook.ts';
import { settlePaidRecord } from '../settlePaidRecord.ts';
import { teamRowOfOrder } from '../teamBook.ts';
import { providerPaymentOpen, refuseRecordAtSettle } from './cashier.ts';
import {
  book,
  creditAccountOf,
  issueRecordToken,
  memberById,
  num,
  ordersOf,
  payRecords,
  prestoreOf,
  readPayContent,
  writePrestoreRecord,
  yuan,
  type PayRecordEntry,
  type Row,
} from '../orderBook.ts';

const methods = (state: Row): Row[] => (book(state).methods ?? []) as Row[];

/** The pay type of an order paid by bank transfer (转账汇款). */
const TRANSFER_PAY_TYPE = 4;

/** Whether a pay content is a pre-store recharge: credit may not turn into pre-store money, which can be withdrawn. */
const isRecharge = (entry: PayRecordEntry): boolean => entry.content.sponsorTypeId === 1;

/**
 * The methods a record offers: cash, card and offline collection (`CollectOnly`) only to a collecting party,
 * neither credit nor the pre-store itself for a recharge, nor credit for a credit repayment (paying so would be
 * refused), the bank transfer only to a record of the transfer pay type; the mark itself stays here.
 */
function methodsFor(state: Row, entry: PayRecordEntry): Row[] {
  const collecting = !entry.content.isPay;
  return (
    methods(state)
      .filter((m) => collecting || m.CollectOnly !== true)
      .filter((m) => !isRecharge(entry) || (num(m.KindId) !== 18 && num(m.KindId) !== 1))
      // a credit repayment is not paid from the credit line it repays
      .filter((m) => entry.content.sponsorTypeId !== 5 || num(m.KindId) !== 18)
      // the result of any other pay type reads a transfer as a payment that failed
      .filter((m) => num(m.KindId) !== 17 || num(entry.content.payTypeId) === TRANSFER_PAY_TYPE)
      .map(({ CollectOnly: _collectOnly, ...method }) => method)
  );
}

/** The record a call names, when it was made for the calling member. */
function recordOf(state: Row, token: string | undefined, memberId: number | undefined): PayRecordEntry | undefined {
  const entry = token ? payRecords(state).get(token) : undefined;
  return entry && entry.memberId === memberId ? entry : undefined;
}

/** The business code of a pay content the gateway's books do not take. */
export const RECORD_REFUSED_CODE = '4021';

/**
 * A record token only for the member's own payment, as his books stand: the payer is the token's member, he
 * pays (a member never marks his own payment collected) and the payable is what his items are due.
 */
const passport: GatewayHandler = (call, state) => {
  const content = readPayContent(call.fields.Content ?? '');
  if (!content) return fail('支付信息无效');
  if (call.memberId === undefined) return fail('请先登录', '4004');
  if (content.payFKId !== call.memberId) return fail('支付信息与当前登录会员不符', RECORD_REFUSED_CODE);
  if (!content.isPay) return fail('不能为自己的付款确认收款', RECORD_REFUSED_CODE);
  const refused = refuseByBooks(state, call.memberId, content);
  if (refused) return fail(refused, RECORD_REFUSED_CODE);
  const recordToken = issueRecordToken(state, call.memberId, content);
  // once paid the books owe nothing more, so the record keeps what each of its items was due
  const entry = payRecords(state).get(recordToken) as DueRecord;
  entry.dues = itemDues(state, entry);
  return ok({ recordToken });
};

/** A pay record with what each of its items was due when it was issued. */
type DueRecord = PayRecordEntry & { dues?: number[] };

/**
 * What each item of an order payment is due on the payer's books now: an unpaid order its rest, else its open
 * debt's rest (an arrears repayment); a presale or crowd-funding order what its campaign order asks.
 */
function itemDues(state: Row, entry: PayRecordEntry): number[] {
  const c = entry.content;
  if (![0, 14, 15].includes(c.sponsorTypeId)) return [];
  const payer = num(c.payFKId);
  return String(c.sponsorIds)
    .split(',')
    .map((part) => {
      const id = num(part);
      if (c.sponsorTypeId === 14 || c.sponsorTypeId === 15) {
        const due = groupOrderDue(state, payer, id, c.sponsorTypeId);
        return typeof due === 'number' ? due : 0;
      }
      const order = ordersOf(state).find((o) => num(o.Id) === id && o.UserId === payer);
      if (order && [0, 3].includes(num(order.PayStatus)) && order.Status !== 8) {
        return yuan(num(order.Payables) - num(order.PaidMoney));
      }
      const debt = ((book(state).arrears ?? []) as Row[]).find((d) => num(d.OrderId) === id && d.UserId === payer);
      return debt ? yuan(num(debt.ArrearsAmount) - num(debt.PaidAmount)) : 0;
    });
}

/** Who receives an order payment's goods: its order's consignee, the first order's for several; none for other payments. */
function pickerOf(state: Row, entry: PayRecordEntry): Row {
  const c = entry.content;
  const first = num(String(c.sponsorIds).split(',')[0]);
  const order =
    (c.sponsorTypeId === 0 && ordersOf(state).find((o) => num(o.Id) === first && o.UserId === num(c.payFKId))) || {};
  const address = [order.Province, order.City, order.Area, order.Address].map((p) => String(p ?? '')).join('');
  return {
    PickerName: String(order.RealName ?? ''),
    PickerMobile: String(order.Mobile ?? ''),
    // a pick-up order is collected at its point
    PickerAddress: address || String(order.PointAddress ?? ''),
  };
}

const applied: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  const balance = num(prestoreOf(state, entry.memberId).EnbBalance);
  const payable = num(entry.content.payables);
  const account = creditAccountOf(state, entry.memberId);
  const member = memberById(state, entry.memberId) ?? {};
  return ok({
    Data: methodsFor(state, entry),
    TradeNumber: entry.tradeNumber,
    Payable: payable,
    HasBalance: balance > 0,
    // credit is not repaid from credit, nor turned into pre-store money
    HasCredit: num(account.CreditMoney) > 0 && entry.content.sponsorTypeId !== 5 && !isRecharge(entry),
    IsEnough: balance >= payable,
    IsCreditEnough: num(account.EnbBalance) >= payable,
    EnbBalance: balance,
    CreditBalance: num(account.EnbBalance),
    IsPayable: !entry.paid && entry.content.isPay,
    IsPhoneVerify: phoneVerify(state),
    // the initial pay password is in the app's own tips: the member sets his own before a password payment
    UsePassword: !holdsInitialPayPassword(member),
    SponsorTypeId: entry.content.sponsorTypeId,
    MobileValidated: member.MobileValidated ?? true,
    SecurityToken: (entry.securityToken ??= randomBytes(8).toString('hex')),
    PayTypeId: entry.content.payTypeId,
    Mobile: String(member.Mobile ?? ''),
  });
};

/** Whether password payments also ask the SMS code sent for the record (the cashier setting `phoneVerify`, off by default). */
const phoneVerify = (state: Row): boolean => (state.cashier as Row | undefined)?.phoneVerify === true;

const SPONSOR_NAMES: Record<number, string> = { 1: '预存款充值', 5: '授信还款' };

const PAY_NAMES: Record<number, string> = { 1: '预存款支付', 18: '授信支付', 38: '线下付款' };

/** The method a pay call names (by its `PayId`), among those the cashier offers this record. */
const offeredMethod = (state: Row, entry: PayRecordEntry, id: unknown): Row | undefined =>
  methodsFor(state, entry).find((m) => num(m.PayId) === num(id));

/** Kinds settled outside the app: cash, card, bank transfer and offline payment. */
const OFFLINE_KINDS = [14, 15, 17, 38];

/** Whether the call pays by a method the cashier offers the record: the one it names, else one of its kind. */
function offersKind(state: Row, entry: PayRecordEntry, kindId: number, named: unknown): boolean {
  if (num(named) > 0) {
    const method = offeredMethod(state, entry, named);
    return !!method && (kindId === 38 ? OFFLINE_KINDS.includes(num(method.KindId)) : num(method.KindId) === kindId);
  }
  return kindId !== 38 && methodsFor(state, entry).some((m) => num(m.KindId) === kindId);
}

/**
 * Puts what a credit payment pays for onto the member's bill, item by item: an order (or its debt) under its order,
 * a presale or crowd-funding order under its own number.
 */
function bookOnBill(state: Row, memberId: number, entry: PayRecordEntry): void {
  const c = entry.content;
  const ids = String(c.sponsorIds).split(',').map(num);
  const numbers = String(c.sponsorNumber).split(',');
  const dues = ids.length === 1 ? [num(c.payables)] : ((entry as DueRecord).dues ?? itemDues(state, entry));
  const groupOrders = ((state.orderGroups as Row | undefined)?.orders ?? []) as Row[];
  ids.forEach((id, i) => {
    const own =
      c.sponsorTypeId === 0 ? ordersOf(state).find((o) => num(o.Id) === id) : groupOrders.find((o) => num(o.Id) === id);
    const oddNumber = String(own?.OddNumber || own?.GroupNumber || numbers[i] || '');
    bookCreditPayment(state, memberId, { Id: id, OddNumber: oddNumber }, num(dues[i]));
  });
}

/** Whether a provider's trade is still open on an item of the record (a recharge has no items). */
function providerCollects(state: Row, entry: PayRecordEntry): boolean {
  const c = entry.content;
  if (isRecharge(entry)) return false;
  return String(c.sponsorIds)
    .split(',')
    .some((part) => providerPaymentOpen(state, num(c.sponsorTypeId), num(part)));
}

/** One pay call: the record must be live and unpaid, and the password right where one is asked. */
function payBy(kindId: number, withPassword: boolean): GatewayHandler {
  return (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const entry = recordOf(state, call.fields.recordToken, call.memberId);
    if (!entry) return fail('支付记录不存在或已失效');
    if (entry.paid) return fail('该笔订单已支付，请勿重复支付');
    const books = refuseRecordAtSettle(state, entry);
    if (books) return fail(books, RECORD_REFUSED_CODE);
    // WeChat or Alipay may still be collecting for its items: their notice must find them unpaid
    if (providerCollects(state, entry)) return fail('支付处理中，请稍后再试');
    // before the offer check: the recharge and the repayment are told why, not that the method is missing
    if (kindId === 18 && isRecharge(entry)) return fail('预存款充值不能使用授信支付');
    if (kindId === 18 && entry.content.sponsorTypeId === 5) return fail('授信还款不能使用授信支付');
    const named = kindId === 18 ? call.fields.appliedId : call.fields.paymentId;
    if (!offersKind(state, entry, kindId, named)) return fail('该支付方式不可用于此笔支付', RECORD_REFUSED_CODE);
    if (kindId === 1 && isRecharge(entry)) return fail('预存款充值不能使用预存款支付');
    const member = memberById(state, call.memberId) ?? {};
    if (withPassword) {
      if (holdsInitialPayPassword(member)) return fail('请先修改初始支付密码');
      const refused = payPasswordRefusal(state, member, call.fields.payPassword ?? '', '支付密码不正确');
      if (refused) return fail(refused, refusalCode(refused));
    }
    if (withPassword && phoneVerify(state)) {
      if (member.MobileValidated === false) return fail('请先验证手机号码');
      if (!spendSmsCode(state, entry.securityToken ?? '', call.fields.mobileCode)) return fail('短信验证码不正确');
    }
    const payable = num(entry.content.payables);
    if (kindId === 1) {
      const balance = prestoreOf(state, call.memberId);
      if (num(balance.EnbBalance) < payable) return fail('预存款余额不足');
      balance.EnbBalance = yuan(num(balance.EnbBalance) - payable);
      balance.Balance = yuan(num(balance.Balance) - payable);
      const repay = entry.content.sponsorTypeId === 5;
      writePrestoreRecord(state, call.memberId, {
        PayName: SPONSOR_NAMES[entry.content.sponsorTypeId] ?? '订单支付',
        PayNumber: entry.tradeNumber,
        DepositMoney: -payable,
        Remark: `预存款支付${repay ? '授信还款' : '订单'} ${String(entry.content.sponsorNumber ?? '')}`,
      });
    } else if (kindId === 18) {
      const account = creditAccountOf(state, call.memberId);
      if (num(account.EnbBalance) < payable) return fail('授信额度不足');
      account.EnbBalance = yuan(num(account.EnbBalance) - payable);
      bookOnBill(state, call.memberId, entry);
    } else if (!entry.content.isPay) {
      // a collecting party confirms here that the money (cash, card, transfer, offline) has arrived
      const method = offeredMethod(state, entry, call.fields.paymentId)!;
      settlePaidRecord(state, entry, num(method.KindId), String(method.PaymentName ?? ''));
      return ok('');
    } else {
      // offline: the seller confirms the money later; the record stays unpaid
      entry.kindId = kindId;
      entry.payName = PAY_NAMES[kindId] ?? '线下付款';
      return ok('');
    }
    settlePaidRecord(state, entry, kindId, PAY_NAMES[kindId] ?? '');
    return ok('');
  };
}

const monitor: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  return ok(entry.paid ? 1 : 0);
};

/** The kinds the payment result names (and follows with "支付"): the cashier's own, a crowd funding and a presale. */
const RECORD_SPONSOR_NAMES: Record<number, string> = { ...SPONSOR_NAMES, 14: '众筹', 15: '预售' };

const record: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  const c = entry.content;
  const ids = String(c.sponsorIds).split(',');
  const numbers = String(c.sponsorNumber).split(',');
  // a record issued before its items' dues were kept (the cashier's seeded ones) reads them from the books
  const dues = (entry as DueRecord).dues ?? itemDues(state, entry);
  return ok({
    PayStatus: entry.paid ? 1 : 0,
    PayTypeId: c.payTypeId,
    PayName: entry.payName,
    IsPay: entry.paid ? 1 : 0,
    SponsorTypeId: c.sponsorTypeId,
    SponsorTypeName: RECORD_SPONSOR_NAMES[c.sponsorTypeId] ?? '订单支付',
    // a pick-up code only: the sponsor ids of an order are its order ids, not a code to show
    SponsorIds: String(c.pickCode ?? ''),
    PayOddNumber: entry.tradeNumber,
    Payables: c.payables,
    ReceiveName: String(state.operator?.name ?? ''),
    ...pickerOf(state, entry),
    Count: ids.length,
    Data: ids.map((_id, i) => ({
      OddNumber: numbers[i] ?? '',
      Payables: ids.length === 1 ? c.payables : (dues[i] ?? 0),
    })),
    ...teamOf(state, entry),
  });
};

/** A team order's campaign and team, which the result offers to share; nothing for any other record. */
function teamOf(state: Row, entry: PayRecordEntry): Row {
  const c = entry.content;
  const ids = String(c.sponsorIds).split(',');
  const row =
    c.sponsorTypeId === 0 && ids.length === 1 ? teamRowOfOrder(state, num(ids[0]), num(c.payFKId)) : undefined;
  return row ? { OrderTypeId: num(row.GroupBuyId), GroupBuyUserId: num(row.Id) } : {};
}

/**
 * The new pay password by the rule of the cashier's own set-password form: 6 to 18 letters and digits, at least one
 * of each. The pay dialog takes nothing shorter than 6 characters, so a shorter one would stop every password payment.
 */
const CASHIER_PAY_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/;

const modifyPassport: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  if (call.fields.modifyType !== 'nec') return fail('修改方式无效');
  const [loginPassword, oldPassword, newPassword, ...rest] = String(call.fields.modifyContent ?? '').split('|');
  if (rest.length > 0 || !newPassword) return fail('修改信息不完整');
  const member = memberById(state, call.memberId) ?? {};
  const login = loginPasswordRefusal(state, member, loginPassword ?? '', '登录密码不正确');
  if (login) return fail(login, refusalCode(login));
  const old = payPasswordRefusal(state, member, oldPassword ?? '', '旧支付密码不正确');
  if (old) return fail(old, refusalCode(old));
  if (!CASHIER_PAY_PASSWORD.test(newPassword)) return fail('新支付密码须为6~18位字母和数字的组合');
  setPayPassword(member, newPassword);
  return ok(1);
};

const payTypes: GatewayHandler = (_call, state) => ok(book(state).payTypes ?? []);

export const handlers: Record<string, GatewayHandler> = {
  'payment.cashier.passport': passport,
  'payment.pay.applied': applied,
  'payment.prepay.pay': payBy(1, true),
  'payment.credit.pay': payBy(18, true),
  'payment.offine.pay': payBy(38, false),
  'payment.monitor.pay': monitor,
  'payment.record.get': record,
  'payment.modify.passport': modifyPassport,
  'payment.paytype.list': payTypes,
};
