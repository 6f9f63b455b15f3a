// The cashier's other roads against the local gateway: bank transfer, code pay, WeChat and Alipay with the providers' notices, recharge, and the mobile check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../../src/core/g';
import { Toast } from '../../../src/core/Toast';
import { PaymentService, type RecordTokenResult } from '../../../src/services/trade/PaymentService';
import { smsSendTimes } from '../../../dev/gateway/smsBook';
import { noticeSign } from '../../../dev/gateway/handlers/cashier';
import { demoApp, demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gateway = gatewayForFile();
/**
 * Calls stay in the order they were made, so an index on the result picks the nth request of that
 * method.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * Counted up before use and not reset between tests, so the first placed order is 90601 and no two
 * orders share an id or number.
 */
let placedId = 90600;

/** A fresh unpaid order of the demo member like 90001 (73.60), placed in the order book: its pay content. */
function placeOrder(): { id: number; content: string } {
  // Order 90001 must exist in the gateway's order book, since its copy supplies the fields not
  // overridden below.
  const orders = gateway().state.orders.orders as Array<Record<string, unknown>>;
  const id = ++placedId;
  const oddNumber = `DD20260105${String(id).padStart(6, '0')}`;
  orders.push({ ...orders.find((o) => o.Id === 90001)!, Id: id, OddNumber: oddNumber, PayStatus: 0, PaidMoney: 0 });
  // The content is read by position: the order id is the ninth field, the order number the tenth
  // and the amount the eleventh. The amount has to agree with the copied order's 73.60.
  return { id, content: `20|2|0|4|20001|3|1001|0|${id}|${oddNumber}|73.6|1|1` };
}

let token: string;

// Each test gets its own login token, and the toast is silenced so that refusals don't try to show
// a message.
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = logInMember(gateway());
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});
afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
});

/**
 * The default is evaluated on each call, so calling this without content places another unpaid
 * order. Pass the content explicitly when the test needs the order's id afterwards.
 */
const recordTokenOf = async (content = placeOrder().content): Promise<string> => {
  const result = await new Promise<RecordTokenResult>((resolve) =>
    PaymentService.getRecordToken({ Token: token, Content: content }, resolve),
  );
  // Asserted in the helper so that a failed exchange shows up here and not as a puzzling refusal
  // in a later step.
  expect(result.success).toBe(true);
  return result.recordToken;
};
/**
 * Turns a callback method into a promise of its whole argument list, so both the flag and the
 * result can be destructured. Only the first callback counts; a callback that never comes ends in
 * the test's timeout.
 */
const answered = (run: (callback: (...args: any[]) => void) => void) =>
  new Promise<any[]>((resolve) => run((...args) => resolve(args)));
/**
 * Asks once for the current state and does not wait for payment, which lets tests check false
 * before the notice and true after it.
 */
const paid = (recordToken: string) =>
  new Promise<boolean>((resolve) => PaymentService.monitorPay({ recordToken }, (result) => resolve(result)));
/** What the provider's server would post to the notice path once the member has paid, signed with its key. */
const notify = (path: string) => {
  // The signature is made from the trade number in the path itself, so it fits whatever number is
  // asked for. The path is relative and needs the gateway's address to be parsed. fetch resolves
  // on a 400 as well, which is why callers compare the status.
  const sign = noticeSign(new URL(path, gateway().url).searchParams.get('out_trade_no') ?? '');
  return fetch(`${gateway().url}/${path}`, { method: 'POST', body: new URLSearchParams({ sign }) });
};

describe('bank transfer and code pay', () => {
  it.each([
    ['a known method', 706, true, '户名：杭州途唯克商贸有限公司'],
    ['an unknown method', 999, false, '未找到转账汇款信息'],
  ])('reads the transfer instructions of %s', async (_case, appliedId, ok, text) => {
    const [flag, result] = await answered((cb) => PaymentService.getTransfer({ appliedId }, cb));
    expect(flag).toBe(ok);
    expect(String(result)).toContain(text);
  });

  // Method 701 is refused and 707 is accepted on the same record token, so a refusal leaves the
  // record usable.
  it('answers a code text only for a method paid by scanning, and the notice settles the record', async () => {
    const recordToken = await recordTokenOf();
    const [refused, message] = await answered((cb) => PaymentService.getCodeText({ recordToken, selectId: 701 }, cb));
    expect([refused, message]).toEqual([false, '该支付方式不支持扫码支付']);
    const [ok, code] = await answered((cb) => PaymentService.getCodeText({ recordToken, selectId: 707 }, cb));
    expect(ok).toBe(true);
    expect(code).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=[0-9a-f]{16}$/);
    // Index 1 is the second request: the refused attempt with 701 also reached the gateway and
    // holds index 0.
    expect(callsOf('payment.cashier.oncepay')[1]!.fields).toMatchObject({ recordToken, paymentId: '707' });
    // The code text does not reveal the trade number, so it is taken from the pay record inserted
    // last, the one this test has just started.
    const tradeNumber = [...gateway().state.payRecords.values()].at(-1).tradeNumber as string;
    expect((await notify(`payment/notify/wechat?out_trade_no=${tradeNumber}`)).status).toBe(200);
    expect(await paid(recordToken)).toBe(true);
  });
});

describe('WeChat and Alipay', () => {
  it('answers the WeChat prepay order with the partner id, and the order is paid only after the notice', async () => {
    const placed = placeOrder();
    const recordToken = await recordTokenOf(placed.content);
    const [httpOk, reply] = await answered((cb) =>
      PaymentService.requestWxPay({ token, recordToken, openId: 'o-1', selectId: 702 }, cb),
    );
    // The flag reports the HTTP outcome only. Whether the payment was accepted is in the
    // envelope's Success, and the envelope arrives as JSON text.
    expect(httpOk).toBe(true);
    const envelope = JSON.parse(reply as string);
    expect(envelope).toMatchObject({ Success: true, Message: '1900000109' });
    expect(envelope.Content.package).toMatch(/^prepay_id=wx/);
    expect(callsOf('payment.wechat.pay')[0]!.fields).toMatchObject({ TradeType: '2', openId: 'o-1', paymentId: '702' });
    expect(await paid(recordToken)).toBe(false);
    // What follows the fixed prefix of the prepay id is the trade number that the notice has to
    // quote.
    const tradeNumber = envelope.Content.package.slice('prepay_id=wx'.length) as string;
    // A notice on the other provider's path is refused even though its signature fits the number,
    // and it must not spoil the record: the right notice still settles it next.
    expect((await notify(`payment/notify/alipay?out_trade_no=${tradeNumber}`)).status).toBe(400);
    expect((await notify(`payment/notify/wechat?out_trade_no=${tradeNumber}`)).status).toBe(200);
    expect(await paid(recordToken)).toBe(true);
    // The order is looked up by its id in the gateway's state, showing that settling the record
    // also marks the order itself as paid.
    const order = gateway().state.orders.orders.find((o: any) => o.Id === placed.id);
    expect(order).toMatchObject({ PayStatus: 1, PayName: '微信支付' });
  });

  // the flag always comes first, so one callback reads a reply, a refused one and a lost one alike
  it.each([
    ['a refusal (HTTP ok)', null, true, (reply: unknown) => JSON.parse(reply as string).Success === false],
    ['an HTTP 500', 'http-500' as const, false, (reply: unknown) => typeof reply === 'string' && reply !== ''],
    ['a torn connection', 'reset' as const, false, (reply: unknown) => reply === '支付失败，请稍后再试！'],
  ])('answers the WeChat prepay on %s with the flag first', async (_case, mode, flag, readsAs) => {
    // The failure is set for the prepay method by name, just before the call it should hit.
    if (mode) gateway().setFailure(mode, 'payment.wechat.pay');
    const [httpOk, reply] = await answered((cb) =>
      PaymentService.requestWxPay({ token, recordToken: 'no-such-record' }, cb),
    );
    expect(httpOk).toBe(flag);
    expect(readsAs(reply)).toBe(true);
  });

  it('switches to Alipay with the notice path, which then settles the record', async () => {
    const recordToken = await recordTokenOf();
    const [ok, path] = await answered((cb) => PaymentService.requestAlipay({ recordToken, payId: 705 }, cb));
    expect(ok).toBe(true);
    expect(path).toMatch(/^payment\/notify\/alipay\?out_trade_no=ZF\d+$/);
    expect((await notify(path as string)).status).toBe(200);
    expect(await paid(recordToken)).toBe(true);
    // The same token is asked again after settlement, so the refusal comes from the paid state and
    // not from an unknown record.
    const [again, message] = await answered((cb) => PaymentService.requestAlipay({ recordToken }, cb));
    expect([again, message]).toEqual([false, '该笔订单已支付，请勿重复支付']);
  });

  // The helper signs this number correctly, so the 400 is about the trade and not the signature.
  it('refuses a notice for a trade nobody started', async () => {
    expect((await notify('payment/notify/wechat?out_trade_no=ZF000')).status).toBe(400);
  });
});

describe('pre-store recharge', () => {
  it('reads the reward rows', async () => {
    const [reply] = await answered((cb) => PaymentService.getRechargeReward({ Token: token }, cb));
    const rows = JSON.parse(reply as string).Content.data;
    expect(rows.map((r: any) => [r.RewardType, r.BaseAmount, r.MaxAmount])).toEqual([
      [0, 100, 0],
      [0, 500, 0],
      [1, 50, 200],
      [1, 1000, 0],
      [2, 2000, 0],
    ]);
    // The caller passes just the token; the FK fields are filled in by the service and travel as
    // text.
    expect(callsOf('finance.recharge.reward')[0]!.fields).toMatchObject({ FKWay: '1', FKFlag: '0', FKId: '0' });
  });

  it('pays a recharge, after which the balance and the recharge page show it', async () => {
    // Fixes Date.now for the recharge request alone. The real clock is back before the notice is
    // posted and the page is read.
    vi.spyOn(Date, 'now').mockReturnValue(1767600000000);
    const [reply] = await answered((cb) =>
      PaymentService.rechargePay(
        // the reward the recharge rules give 100 (its tile: 10)
        { Token: token, FKFlag: 4, FKId: demoMember.id, rechargeAmount: 100, rechargeReward: 10 },
        cb,
      ),
    );
    vi.mocked(Date.now).mockRestore();
    const recordToken = JSON.parse(reply as string).Content.recordToken as string;
    const [ok] = await answered((cb) =>
      PaymentService.requestAlipay({ recordToken, payId: 705 }, (flag, path) => {
        // The callback is held back until the notice has been answered, so once the await below
        // returns the recharge can already be checked as paid.
        void notify(String(path)).then(() => cb(flag));
      }),
    );
    expect(ok).toBe(true);
    expect(await paid(recordToken)).toBe(true);
    const [pageOk, page] = await answered((cb) =>
      PaymentService.getRechargePage({ pageIndex: 1, pageSize: 20, fkId: demoMember.id, fkFlag: 4 }, cb),
    );
    expect(pageOk).toBe(true);
    // One recharge adds two rows at the end of the page, the deposit of 100 and then the reward of
    // 10 under its own pay name. The reward row's balance equals the final balance of the account
    // checked below.
    expect(page.count).toBe(6);
    expect(page.data[4]).toMatchObject({ payName: '支付宝', depositMoney: 100, rewards: 10, fkFlag: 4 });
    expect(page.data[5]).toMatchObject({ payName: '充值奖励', depositMoney: 10, balance: 1390.5 });
    expect(gateway().state.finance.prestore[String(demoMember.id)]).toMatchObject({ Balance: 1390.5, Rewards: 20 });
  });

  it('pages the recharges of the member by keyword', async () => {
    const [ok, page] = await answered((cb) =>
      PaymentService.getRechargePage({ pageIndex: 1, pageSize: 1, fkId: demoMember.id, Keyword: 'CZ2027' }, cb),
    );
    expect(ok).toBe(true);
    // The count covers the whole keyword match, not the page: two recharges match while a page
    // size of 1 returns one row.
    expect(page.count).toBe(2);
    // Compared in full, so a renamed, added or dropped field in the mapped row fails here.
    expect(page.data).toEqual([
      {
        fkId: 20001,
        fkFlag: 4,
        userId: 20001,
        payName: '微信支付',
        payNumber: 'CZ20270105000001',
        balance: 1080.5,
        depositMoney: 200,
        depositTime: '2027-01-05 10:20:00',
        remark: '预存款充值',
        rewards: 10,
      },
    ]);
  });
});

describe('mobile check at the cashier', () => {
  // The token comes with the payment methods of a record, and the SMS codes are stored under it.
  // Each check therefore needs a record first.
  const securityTokenOf = async (recordToken: string): Promise<string> => {
    const [reply] = await answered((cb) => PaymentService.getPayments({ Token: token, recordToken }, cb));
    return JSON.parse(reply as string).Content.SecurityToken as string;
  };
  // Reads the code from the gateway's state in place of a phone. It throws when no code was sent
  // for the key.
  const sentCode = (key: string): string => gateway().state.smsCodes.get(key).code as string;

  // One thing is wrong per row: the first has the right code under an unknown token, the second a
  // known token with a wrong code.
  it.each([
    ['an unknown picture token', 'nope', 'ab12', '图片验证码已失效，请刷新后重试'],
    ['a wrong picture code', 'pic-1', 'zz99', '图片验证码不正确'],
  ])('refuses the SMS code for %s', async (_case, codeToken, verifyCode, message) => {
    gateway().state.verifyCodes.set('pic-1', 'AB12');
    const [ok, result] = await answered((cb) =>
      PaymentService.getVerifyMobileCode({ codeToken, verifyCode, securityToken: 's' }, cb),
    );
    expect([ok, result]).toEqual([false, message]);
  });

  it('sends a code for the picture code and validates the mobile with it once', async () => {
    const securityToken = await securityTokenOf(await recordTokenOf());
    // Stored in capitals and entered in small letters below, so the picture code must match
    // regardless of case.
    gateway().state.verifyCodes.set('pic-2', 'AB12');
    const [sent] = await answered((cb) =>
      PaymentService.getVerifyMobileCode({ codeToken: 'pic-2', verifyCode: 'ab12', securityToken }, cb),
    );
    expect(sent).toBe(true);
    const request = { fkFlag: 4, fkId: demoMember.id, securityToken, validateType: 'valid' };
    // A wrong code must not use up the sent one, which is accepted right afterwards.
    const [wrong, why] = await answered((cb) => PaymentService.verifyMobile({ ...request, mobileCode: 'x' }, cb));
    expect([wrong, why]).toEqual([false, '短信验证码不正确']);
    const mobileCode = sentCode(securityToken);
    const [ok] = await answered((cb) => PaymentService.verifyMobile({ ...request, mobileCode }, cb));
    expect(ok).toBe(true);
    // Index 1 skips the failed attempt with 'x'. The modify flag is not in the request and is
    // added by the service.
    expect(callsOf('Info.validate.mobile')[1]!.fields).toMatchObject({
      modify: '0',
      UserFlag: '4',
      MobileCode: mobileCode,
    });
    // The identical request fails the second time because a successful check consumes the code.
    const [reused] = await answered((cb) => PaymentService.verifyMobile({ ...request, mobileCode }, cb));
    expect(reused).toBe(false);
  });

  it("sends the pay SMS only for the record's own mobile token", async () => {
    // a minute after the test above sent the member's mobile a code: it may have a new one
    smsSendTimes(gateway().state).clear();
    const recordToken = await recordTokenOf();
    const mobileToken = await securityTokenOf(recordToken);
    // Only the mobile token differs from the accepted request below, so the refusal is tied to
    // that token.
    const [refused] = await answered((cb) => PaymentService.sendSmsCode({ recordToken, mobileToken: 'other' }, cb));
    expect(refused).toBe(false);
    const [ok] = await answered((cb) => PaymentService.sendSmsCode({ recordToken, mobileToken }, cb));
    expect(ok).toBe(true);
    // the pay-password dialog takes a code of exactly 4 characters
    expect(sentCode(mobileToken)).toMatch(/^\d{4}$/);
  });
});
