// The cashier's other roads at the local gateway: recharge rewards and records, bank transfer, QR-code pay, WeChat and Alipay (with the providers' payment notices), and the mobile check.
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { sendSmsCode, takePictureCode, TOO_OFTEN_CODE, spendSmsCode } from '../smsBook.ts';
import { refuseRecordAtSettle } from './payment.ts';
import { book, memberById, num, payRecords, settleRecord, type PayRecordEntry, type Row } from '../orderBook.ts';

const NOT_LOGGED_IN = '您还没有登录，请先登录';
const NO_RECORD = '支付记录不存在或已失效';
const PAID = '该笔订单已支付，请勿重复支付';

function data(state: GatewayState): Row {
  state.cashier ??= {};
  return state.cashier as Row;
}

function methodOf(state: GatewayState, payId: unknown): Row | undefined {
  return ((book(state).methods ?? []) as Row[]).find((m) => num(m.PayId) === num(payId));
}

/** The live, unpaid record a pay call names; otherwise the refusal. */
function openRecord(call: GatewayCall, state: GatewayState): PayRecordEntry | ReturnType<typeof fail> {
  const token = call.fields.recordToken;
  const entry = token ? payRecords(state).get(token) : undefined;
  // a record is paid only by the member it was made for
  if (!entry || entry.memberId !== call.memberId) return fail(NO_RECORD);
  if (entry.paid) return fail(PAID);
  const refused = refuseRecordAtSettle(state, entry);
  return refused ? fail(refused) : entry;
}

const isRefusal = (value: PayRecordEntry | ReturnType<typeof fail>): value is ReturnType<typeof fail> =>
  'Success' in value;

/** The mobile the cashier's codes go to: the record's member's; the token itself when no record names it. */
function mobileOfSecurityToken(state: GatewayState, securityToken: string): string {
  const entry = [...payRecords(state).values()].find((e) => e.securityToken === securityToken);
  return String(memberById(state, entry?.memberId)?.Mobile ?? '') || securityToken;
}

/** Sends the cashier's code for a security token; the refusal envelope when the mobile asks too often. */
function sendCode(state: GatewayState, key: string, digits = 6): ReturnType<typeof fail> | null {
  const tooSoon = sendSmsCode(state, key, mobileOfSecurityToken(state, key), digits);
  return tooSoon ? fail(tooSoon, TOO_OFTEN_CODE) : null;
}

const rechargeReward: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
  return ok({ data: (data(state).rechargeRewards ?? []) as Row[] });
};

/** The token's member's recharges. */
const rechargePage: GatewayHandler = (call, state) => {
  const payer = call.memberId;
  const keyword = (call.fields.Keyword ?? '').trim();
  const rows = ((data(state).recharges ?? []) as Row[])
    .filter((r) => r.FKId === payer)
    .filter((r) => keyword === '' || String(r.PayNumber).includes(keyword) || String(r.PayName).includes(keyword));
  const size = Math.max(1, num(call.fields.PageSize, 20));
  const index = Math.max(1, num(call.fields.PageIndex, 1));
  return ok({ count: rows.length, data: rows.slice((index - 1) * size, index * size) });
};

const transfer: GatewayHandler = (call, state) => {
  const html = ((data(state).transfers ?? {}) as Row)[String(num(call.fields.AppliedId))];
  return html === undefined ? fail('未找到转账汇款信息') : ok({ KeyValue: html });
};

/** The code text of a method paid by scanning. */
const oncePay: GatewayHandler = (call, state) => {
  const entry = openRecord(call, state);
  if (isRefusal(entry)) return entry;
  const method = methodOf(state, call.fields.paymentId);
  if (!method || num(method.PayMode) !== 1) return fail('该支付方式不支持扫码支付');
  entry.startedKind = num(method.KindId);
  const code = createHash('md5').update(entry.tradeNumber).digest('hex').slice(0, 16);
  return ok(`weixin://wxpay/bizpayurl?pr=${code}`);
};

/** The WeChat prepay order; the partner id travels in `Message`. */
const wechatPay: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
  const entry = openRecord(call, state);
  if (isRefusal(entry)) return entry;
  if (call.fields.TradeType !== '2') return fail('交易类型无效');
  const method = methodOf(state, call.fields.paymentId);
  if (method && ![3, 31].includes(num(method.KindId))) return fail('该支付方式不是微信支付');
  entry.startedKind = 3;
  return ok(
    {
      nonceStr: randomBytes(8).toString('hex'),
      package: `prepay_id=wx${entry.tradeNumber}`,
      timeStamp: String(Math.round(Date.now() / 1000)),
    },
    String(data(state).wechat?.partnerId ?? ''),
  );
};

/** Switches the record to Alipay and answers the notice path the order text names. */
const alipayChange: GatewayHandler = (call, state) => {
  const entry = openRecord(call, state);
  if (isRefusal(entry)) return entry;
  if (call.fields.payTypeId !== '-100') return fail('支付类型无效');
  entry.startedKind = 2;
  return ok(`payment/notify/alipay?out_trade_no=${entry.tradeNumber}`);
};

const paySmsCode: GatewayHandler = (call, state) => {
  const entry = openRecord(call, state);
  if (isRefusal(entry)) return entry;
  const mobileToken = call.fields.mobileToken ?? '';
  if (!mobileToken || mobileToken !== entry.securityToken) return fail('手机校验信息已失效，请刷新后重试');
  // the pay-password dialog takes a code of exactly 4 characters
  return sendCode(state, mobileToken, 4) ?? ok(true, '验证码已发送');
};

/** The SMS code of the mobile check: the picture code must be one this gateway issued. */
const smsCode: GatewayHandler = (call, state) => {
  const picture = takePictureCode(state, call.fields.codeToken, call.fields.verifyCode);
  if (picture) return fail(picture);
  const securityToken = call.fields.SecurityToken ?? '';
  if (!securityToken) return fail('手机校验信息已失效，请刷新后重试');
  return sendCode(state, securityToken) ?? ok(true, '验证码已发送');
};

/** The code sent for the security token is the proof; the member is the token's. */
const validateMobile: GatewayHandler = (call, state) => {
  if (!['valid', 'bind'].includes(call.fields.ValidateType ?? '')) return fail('校验类型无效');
  const securityToken = call.fields.SecurityToken ?? '';
  if (!spendSmsCode(state, securityToken, call.fields.MobileCode)) return fail('短信验证码不正确');
  const member = memberById(state, call.memberId);
  if (member) member.MobileValidated = true;
  return ok(true);
};

export const handlers: Record<string, GatewayHandler> = {
  'finance.recharge.reward': rechargeReward,
  'finance.prestore.page': rechargePage,
  'Payment.transfer.applied': transfer,
  'payment.cashier.oncepay': oncePay,
  'payment.wechat.pay': wechatPay,
  'Payment.cashier.change': alipayChange,
  'Payment.cashier.sendsmscode': paySmsCode,
  'info.smscode.get': smsCode,
  'Info.validate.mobile': validateMobile,
};

const PROVIDERS: Record<string, { kinds: number[]; name: string }> = {
  wechat: { kinds: [3, 31], name: '微信支付' },
  alipay: { kinds: [2, 30], name: '支付宝' },
};

/** A provider's payment notice (what WeChat or Alipay would post): settles the record started with it. */
function notice(provider: string): GatewayRoute {
  return (request, state) => {
    const { kinds, name } = PROVIDERS[provider]!;
    const tradeNumber = request.fields.out_trade_no ?? '';
    const entry = [...payRecords(state).values()].find((e) => e.tradeNumber === tradeNumber);
    const started = entry !== undefined && kinds.includes(num(entry.startedKind));
    if (!entry || !started || (entry.paid && entry.kindId !== entry.startedKind)) return { status: 400, body: 'fail' };
    if (!entry.paid) {
      if (refuseRecordAtSettle(state, entry)) return { status: 400, body: 'fail' };
      settleRecord(state, entry, num(entry.startedKind), name);
    }
    return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'success' };
  };
}

export const routes: Record<string, GatewayRoute> = {
  '/payment/notify/wechat': notice('wechat'),
  '/payment/notify/alipay': notice('alipay'),
};
