// The cashier's other roads at the local gateway: recharge rewards and records, bank transfer, QR-code pay, WeChat and Alipay (with the providers' payment notices), and the mobile check.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { sendSmsCode, takePictureCode, TOO_OFTEN_CODE, spendSmsCode } from '../smsBook.ts';
import { refuseByBooks } from '../recordCheck.ts';
import { membersOf } from './accountLogin.ts';
import { book, memberById, num, payRecords, type PayRecordEntry, type Row } from '../orderBook.ts';
import { settlePaidRecord } from '../settlePaidRecord.ts';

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

/**
 * Why a record may not be settled now, or null: a paying record is its member's own payment, a collecting one
 * (which only the gateway hands out) collects someone else's; either way the payer's books must still ask exactly
 * its payable, so a second record of the same orders, or one whose orders were paid meanwhile, moves nothing.
 * `underWay` is a provider's notice of a trade the record started earlier.
 */
export function refuseRecordAtSettle(state: GatewayState, entry: PayRecordEntry, underWay = false): string | null {
  const payer = num(entry.content.payFKId);
  if (entry.content.isPay ? payer !== entry.memberId : payer === entry.memberId) return '支付信息与当前登录会员不符';
  return refuseByBooks(state, payer, entry.content, true, underWay);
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

/** How long a provider keeps a started trade open for payment, in minutes. */
const PROVIDER_TRADE_MINUTES = 15;

/** The record's payment goes to a provider, whose notice may come until its trade closes. */
function startProvider(entry: PayRecordEntry, kindId: number): void {
  entry.startedKind = kindId;
  entry.startedAt = Date.now();
}

/**
 * Whether an unpaid record of the sponsor kind naming the id has a provider payment whose trade is still open: its
 * money may still arrive, and a notice finding the item cancelled would book it nowhere.
 */
export function providerPaymentOpen(state: GatewayState, sponsorTypeId: number, id: number, now = Date.now()): boolean {
  return [...payRecords(state).values()].some(
    (e) =>
      !e.paid &&
      num(e.startedKind) > 0 &&
      e.startedAt !== undefined &&
      now - e.startedAt < PROVIDER_TRADE_MINUTES * 60_000 &&
      num(e.content.sponsorTypeId) === sponsorTypeId &&
      String(e.content.sponsorIds ?? '')
        .split(',')
        .some((part) => num(part) === id),
  );
}

const isRefusal = (value: PayRecordEntry | ReturnType<typeof fail>): value is ReturnType<typeof fail> =>
  'Success' in value;

const STALE_CHECK = '手机校验信息已失效，请刷新后重试';
const MOBILE = /^1[3-9]\d{9}$/;

/** The pay record whose cashier handed out a security token. */
const recordOfSecurityToken = (state: GatewayState, securityToken: string): PayRecordEntry | undefined =>
  securityToken ? [...payRecords(state).values()].find((e) => e.securityToken === securityToken) : undefined;

/** The mobile on file of a record's member; '' when he has none. */
const mobileOfRecord = (state: GatewayState, entry: PayRecordEntry | undefined): string =>
  entry ? String(memberById(state, entry.memberId)?.Mobile ?? '') : '';

/** The key of a code sent to a new mobile a member binds: apart from the codes other flows send that mobile. */
const bindKey = (mobile: string): string => `bind:${mobile}`;

/** Sends a cashier code under its key to a mobile; the refusal envelope when the mobile asks too often. */
function sendCode(state: GatewayState, key: string, mobile: string, digits = 6): ReturnType<typeof fail> | null {
  const tooSoon = sendSmsCode(state, key, mobile, digits);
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
  startProvider(entry, num(method.KindId));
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
  startProvider(entry, 3);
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
  startProvider(entry, 2);
  return ok(`payment/notify/alipay?out_trade_no=${entry.tradeNumber}`);
};

const paySmsCode: GatewayHandler = (call, state) => {
  const entry = openRecord(call, state);
  if (isRefusal(entry)) return entry;
  const mobileToken = call.fields.mobileToken ?? '';
  const mobile = mobileOfRecord(state, entry);
  if (!mobileToken || mobileToken !== entry.securityToken || !mobile) return fail(STALE_CHECK);
  // the pay-password dialog takes a code of exactly 4 characters
  return sendCode(state, mobileToken, mobile, 4) ?? ok(true, '验证码已发送');
};

/**
 * The SMS code of the mobile check: the picture code must be one this gateway issued. The security token is a
 * record's (the code goes to its member's mobile on file) or, for a member without one, the new mobile he binds.
 */
const smsCode: GatewayHandler = (call, state) => {
  const picture = takePictureCode(state, call.fields.codeToken, call.fields.verifyCode);
  if (picture) return fail(picture);
  const securityToken = call.fields.SecurityToken ?? '';
  const entry = recordOfSecurityToken(state, securityToken);
  if (entry) {
    const mobile = mobileOfRecord(state, entry);
    if (!mobile) return fail(STALE_CHECK);
    return sendCode(state, securityToken, mobile) ?? ok(true, '验证码已发送');
  }
  if (!MOBILE.test(securityToken)) return fail(STALE_CHECK);
  return sendCode(state, bindKey(securityToken), securityToken) ?? ok(true, '验证码已发送');
};

/**
 * The mobile check of the calling member: 'valid' proves his mobile on file by the code sent for one of his own
 * records; 'bind' gives a member without one the new mobile the code was sent to.
 */
const validateMobile: GatewayHandler = (call, state) => {
  const type = call.fields.ValidateType ?? '';
  if (!['valid', 'bind'].includes(type)) return fail('校验类型无效');
  const member = memberById(state, call.memberId);
  if (!member) return fail(NOT_LOGGED_IN, '4004');
  const securityToken = call.fields.SecurityToken ?? '';
  const own = String(member.Mobile ?? '');
  if (type === 'valid') {
    const entry = recordOfSecurityToken(state, securityToken);
    if (!entry || entry.memberId !== call.memberId || !own) return fail(STALE_CHECK);
    if (!spendSmsCode(state, securityToken, call.fields.MobileCode)) return fail('短信验证码不正确');
  } else {
    if (own || !MOBILE.test(securityToken)) return fail(STALE_CHECK);
    const taken = membersOf(state).some((m) => m.Id !== member.Id && String(m.Mobile ?? '') === securityToken);
    if (taken) return fail('该手机号码已被其他账号使用');
    if (!spendSmsCode(state, bindKey(securityToken), call.fields.MobileCode)) return fail('短信验证码不正确');
    member.Mobile = securityToken;
  }
  member.MobileValidated = true;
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

/**
 * The key the providers sign their notices with, set by `PAYMENT_NOTICE_KEY`: the trade number alone is no proof,
 * the member is shown it.
 */
const NOTICE_KEY = process.env.PAYMENT_NOTICE_KEY?.trim() || 'local-payment-notice-key';

/** The `sign` a provider's notice of a trade carries. */
export const noticeSign = (tradeNumber: string): string =>
  createHmac('sha256', NOTICE_KEY).update(tradeNumber).digest('hex');

function signedNotice(tradeNumber: string, sign: string | undefined): boolean {
  const expected = Buffer.from(noticeSign(tradeNumber));
  const given = Buffer.from(sign ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A provider's payment notice (what WeChat or Alipay would post): settles the record started with it. */
function notice(provider: string): GatewayRoute {
  return (request, state) => {
    const { kinds, name } = PROVIDERS[provider]!;
    const tradeNumber = request.fields.out_trade_no ?? '';
    if (!signedNotice(tradeNumber, request.fields.sign)) return { status: 400, body: 'fail' };
    const entry = [...payRecords(state).values()].find((e) => e.tradeNumber === tradeNumber);
    const started = entry !== undefined && kinds.includes(num(entry.startedKind));
    if (!entry || !started || (entry.paid && entry.kindId !== entry.startedKind)) return { status: 400, body: 'fail' };
    if (!entry.paid) {
      if (refuseRecordAtSettle(state, entry, true)) return { status: 400, body: 'fail' };
      settlePaidRecord(state, entry, num(entry.startedKind), name);
    }
    return { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'success' };
  };
}

export const routes: Record<string, GatewayRoute> = {
  '/payment/notify/wechat': notice('wechat'),
  '/payment/notify/alipay': notice('alipay'),
};
