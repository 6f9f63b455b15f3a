// The cashier at the local gateway: record tokens for pay contents, applied methods, paying by balance, credit or offline, the completion watch and the pay password.
import { randomBytes } from 'node:crypto';
import { fail, ok, type GatewayHandler } from '../types.ts';
import { checkPassword, hashPassword } from './accountLogin.ts';
import { sentSms } from './accountVerifyCode.ts';
import {
  book,
  creditAccountOf,
  issueRecordToken,
  memberById,
  num,
  payRecords,
  prestoreOf,
  readPayContent,
  settleRecord,
  yuan,
  type PayRecordEntry,
  type Row,
} from '../orderBook.ts';

const methods = (state: Row): Row[] => (book(state).methods ?? []) as Row[];

/** The methods a record offers: cash and card collection (`CollectOnly`) only to a collecting party; the mark itself stays here. */
function methodsFor(state: Row, collecting: boolean): Row[] {
  return methods(state)
    .filter((m) => collecting || m.CollectOnly !== true)
    .map(({ CollectOnly: _collectOnly, ...method }) => method);
}

/** The record a call names, when it was made for the calling member. */
function recordOf(state: Row, token: string | undefined, memberId: number | undefined): PayRecordEntry | undefined {
  const entry = token ? payRecords(state).get(token) : undefined;
  return entry && entry.memberId === memberId ? entry : undefined;
}

const passport: GatewayHandler = (call, state) => {
  const content = readPayContent(call.fields.Content ?? '');
  if (!content) return fail('支付信息无效');
  return ok({ recordToken: issueRecordToken(state, call.memberId, content) });
};

const applied: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  const balance = num(prestoreOf(state, entry.memberId).EnbBalance);
  const payable = num(entry.content.payables);
  const account = creditAccountOf(state, entry.memberId);
  const member = memberById(state, entry.memberId) ?? {};
  return ok({
    Data: methodsFor(state, !entry.content.isPay),
    TradeNumber: entry.tradeNumber,
    Payable: payable,
    HasBalance: balance > 0,
    // credit is not repaid from credit
    HasCredit: num(account.CreditMoney) > 0 && entry.content.sponsorTypeId !== 5,
    IsEnough: balance >= payable,
    IsCreditEnough: num(account.EnbBalance) >= payable,
    EnbBalance: balance,
    CreditBalance: num(account.EnbBalance),
    IsPayable: !entry.paid && entry.content.isPay,
    IsPhoneVerify: phoneVerify(state),
    UsePassword: true,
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

/** The method a pay call names by `paymentId`, when the gateway offers it. */
const methodById = (state: Row, id: unknown): Row | undefined => methods(state).find((m) => num(m.PayId) === num(id));

/** One pay call: the record must be live and unpaid, and the password right where one is asked. */
function payBy(kindId: number, withPassword: boolean): GatewayHandler {
  return (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const entry = recordOf(state, call.fields.recordToken, call.memberId);
    if (!entry) return fail('支付记录不存在或已失效');
    if (entry.paid) return fail('该笔订单已支付，请勿重复支付');
    const member = memberById(state, call.memberId) ?? {};
    if (withPassword && !checkPassword(call.fields.payPassword ?? '', member.PayPasswordHash))
      return fail('支付密码不正确');
    if (withPassword && phoneVerify(state)) {
      if (member.MobileValidated === false) return fail('请先验证手机号码');
      const sent = entry.securityToken ? sentSms(state).get(entry.securityToken) : undefined;
      if (!sent || sent.code !== (call.fields.mobileCode ?? '')) return fail('短信验证码不正确');
      sentSms(state).delete(entry.securityToken!);
    }
    const payable = num(entry.content.payables);
    if (kindId === 1) {
      const balance = prestoreOf(state, call.memberId);
      if (num(balance.EnbBalance) < payable) return fail('预存款余额不足');
      balance.EnbBalance = yuan(num(balance.EnbBalance) - payable);
      balance.Balance = yuan(num(balance.Balance) - payable);
    } else if (kindId === 18) {
      if (entry.content.sponsorTypeId === 5) return fail('授信还款不能使用授信支付');
      const account = creditAccountOf(state, call.memberId);
      if (num(account.EnbBalance) < payable) return fail('授信额度不足');
      account.EnbBalance = yuan(num(account.EnbBalance) - payable);
    } else if (!entry.content.isPay) {
      // a collecting party confirms here that the money (cash, card, transfer, offline) has arrived
      const method = methodById(state, call.fields.paymentId);
      if (!method) return fail('收款方式不存在');
      settleRecord(state, entry, num(method.KindId), String(method.PaymentName ?? ''));
      return ok('');
    } else {
      // offline: the seller confirms the money later; the record stays unpaid
      entry.kindId = kindId;
      entry.payName = PAY_NAMES[kindId] ?? '线下付款';
      return ok('');
    }
    settleRecord(state, entry, kindId, PAY_NAMES[kindId] ?? '');
    return ok('');
  };
}

const monitor: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  return ok(entry.paid ? 1 : 0);
};

const record: GatewayHandler = (call, state) => {
  const entry = recordOf(state, call.fields.recordToken, call.memberId);
  if (!entry) return fail('支付记录不存在或已失效');
  const c = entry.content;
  const ids = String(c.sponsorIds).split(',');
  const numbers = String(c.sponsorNumber).split(',');
  return ok({
    PayStatus: entry.paid ? 1 : 0,
    PayTypeId: c.payTypeId,
    PayName: entry.payName,
    IsPay: entry.paid ? 1 : 0,
    SponsorTypeId: c.sponsorTypeId,
    SponsorTypeName: SPONSOR_NAMES[c.sponsorTypeId] ?? '订单支付',
    // a pick-up code only: the sponsor ids of an order are its order ids, not a code to show
    SponsorIds: String(c.pickCode ?? ''),
    PayOddNumber: entry.tradeNumber,
    Payables: c.payables,
    ReceiveName: String(state.operator?.name ?? ''),
    PickerName: '',
    PickerMobile: '',
    PickerAddress: '',
    Count: ids.length,
    Data: ids.map((_id, i) => ({ OddNumber: numbers[i] ?? '', Payables: ids.length === 1 ? c.payables : 0 })),
  });
};

const modifyPassport: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('请先登录');
  if (call.fields.modifyType !== 'nec') return fail('修改方式无效');
  const [loginPassword, oldPassword, newPassword, ...rest] = String(call.fields.modifyContent ?? '').split('|');
  if (rest.length > 0 || !newPassword) return fail('修改信息不完整');
  const member = memberById(state, call.memberId) ?? {};
  if (!checkPassword(loginPassword ?? '', member.PasswordHash)) return fail('登录密码不正确');
  if (!checkPassword(oldPassword ?? '', member.PayPasswordHash)) return fail('旧支付密码不正确');
  member.PayPasswordHash = hashPassword(newPassword);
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
