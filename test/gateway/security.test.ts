// @vitest-environment node
// What the local gateway refuses as a real platform would, probed over signed HTTP calls: money it does not owe, codes used twice or guessed, passwords guessed past the lock, coupons and returns that are not the member's. Every refusal leaves the books as they were.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCKED_CODE, LOCKED_LOGIN, LOCKED_PAY_PASSWORD } from '../../dev/gateway/handlers/accountLogin.ts';
import { INITIAL_PAY_PASSWORD, setPayPassword } from '../../dev/gateway/handlers/accountRegister.ts';
import { computeSign } from '../../dev/gateway/signature.ts';
import { sentSms, smsSendTimes } from '../../dev/gateway/smsBook.ts';
import { ordersOf, payRecords } from '../../dev/gateway/orderBook.ts';
import { localTimeText } from '../../dev/gateway/relativeTime.ts';
import type { Envelope } from '../../dev/gateway/types.ts';
import {
  callGateway,
  demoApp,
  demoMember,
  issueClerkToken,
  issueToken,
  otherMember,
  startGateway,
  type TestGateway,
} from '../support/gateway';

/**
 * Sends calls the gateway must refuse and compares its books before and after. `books` takes a
 * deep snapshot of the parts that matter, `expectRefused` checks the envelope, and `passport`
 * turns a pay content into the record token that the payment methods settle. The snapshot has to
 * be taken after any accepted setup step, because such a step changes the books itself. Many cases
 * also make one accepted call next to the refused one, which shows that the refusal has the
 * intended cause. Cases about time move a faked `Date`, which the gateway sees because it runs in
 * the same process.
 */
type Row = Record<string, any>;

const PAY_PASSWORD = '135790';
/** The pay content of the demo member's own unpaid 73.60 order 90001. */
const OWN_ORDER = '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1';
/** Settling a record from the pre-store balance with the right pay password. */
const BY_PRESTORE = { method: 'payment.prepay.pay', fields: { paymentId: 701, payPassword: PAY_PASSWORD } };
/**
 * One Chinese character anywhere in the text is enough for a match.
 */
const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Assigned anew before each case, so the helpers below read it when they are called and don't keep
 * a copy.
 */
let gw: TestGateway;
// a fresh gateway for every case: no case leans on what another left behind
beforeEach(async () => {
  gw = await startGateway();
});
afterEach(async () => {
  // Restores the clock even when a case failed halfway, so the next gateway doesn't start on a
  // shifted `Date`.
  vi.useRealTimers();
  await gw.close();
});

const state = () => gw.state as Row;
const call = async (method: string, fields: Record<string, string | number> = {}): Promise<Envelope> =>
  (await callGateway(gw, method, fields)).envelope;

/** Everything a refused call must leave as it was: balances, credit, orders, records, coupons, returns, passwords. */
function books(): unknown {
  const s = state();
  // The clone matters because the gateway changes its state in place: without it the earlier
  // snapshot would change along with the books, and the comparison would pass whatever happened.
  // Most parts are cut down to the fields that carry money, status or held units. The number of
  // pay records is included, so issuing a record token counts as a change too.
  return structuredClone({
    prestore: s.finance.prestore,
    recharges: s.cashier.recharges,
    credit: { account: s.credit.account, bills: s.credit.bills, repays: s.credit.repays },
    orders: ordersOf(s).map((o) => [o.Id, o.Status, o.PayStatus, o.PaidMoney]),
    arrears: s.orders.arrears,
    groupOrders: (s.orderGroups.orders as Row[]).map((o) => [o.Id, o.PayStatus, o.OrderPayStatus, o.Status]),
    paidRecords: [...payRecords(s).values()].filter((r) => r.paid).length,
    records: payRecords(s).size,
    held: s.orderCalc.held,
    claims: s.coupons.received,
    returns: s.orders.retreats,
    lines: ordersOf(s).map((o) => ((o.Children ?? []) as Row[]).map((l) => l.Retreat ?? 0)),
    clerkReturns: s.backoffice.retreats ?? [],
    clerkLines: (s.backoffice.orders as Row[]).map((o) => ((o.Items ?? []) as Row[]).map((l) => l.Retreat)),
    passwords: (s.members as Row[]).map((m) => [m.PasswordHash, m.PayPasswordHash]),
    mobileTokens: [...((s.mobileTokens as Map<string, string> | undefined)?.keys() ?? [])],
    stockOuts: s.scantyRows ?? [],
  });
}

/** A refusal as the platform gives one: not a success, a business code and a Chinese message. */
function expectRefused(envelope: Envelope, message?: string | RegExp): void {
  // The envelope is passed as the failure text, so a call that wrongly succeeds shows what it
  // answered.
  expect(envelope.Success, JSON.stringify(envelope)).toBe(false);
  expect(envelope.Code).not.toBe('0');
  // A string has to occur in the message and need not be the whole of it; with no expected text, a
  // message in Chinese is enough.
  expect(envelope.Message).toMatch(message ?? CHINESE);
}

/** The record token of a pay content, or '' when the gateway refuses to issue one. */
async function passport(token: string, content: string): Promise<{ envelope: Envelope; recordToken: string }> {
  const envelope = await call('payment.cashier.passport', { Token: token, Content: `<Data>${content}</Data>` });
  // A refused passport may have no `Content`, so the token falls back to an empty text. Callers
  // can then tell an issued record from a refused one without an exception.
  return { envelope, recordToken: String((envelope.Content as Row | null)?.recordToken ?? '') };
}

/** A picture code issued as the picture endpoint would: its token. */
function picture(code = '4821'): string {
  // Puts the code straight into the state under a token of its own. Each call gives a new token,
  // which the cases need because a token is spent by one use.
  const token = `pic-${Math.random().toString(16).slice(2)}`;
  state().verifyCodes.set(token, code);
  return token;
}

/** A picture code drawn from the picture endpoint, as the app draws one: its token and its digits. */
async function drawnPicture(): Promise<{ CodeToken: string; verifyCode: string }> {
  // The same ordered pairs go into the query and into the signature. The query needs its values
  // URL-encoded, while `computeSign` gets them as they are.
  const list: Array<[string, string]> = [
    ['v', '3.0'],
    ['method', 'tarsen.'],
    ['appid', demoApp.appId],
    ['timestamp', String(Math.round(Date.now() / 1000))],
  ];
  const query = list.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${gw.url}/VerifyCode.axd?base64=1&${query}&sign=${computeSign(list, demoApp.appSecret)}`);
  // The token comes in a response header. The digits are only drawn in the picture, so the helper
  // looks them up in the gateway's state.
  const token = res.headers.get('codetoken')!;
  return { CodeToken: token, verifyCode: state().verifyCodes.get(token) as string };
}

describe('money comes from the gateway’s own books', () => {
  // each probe tries to have the gateway take a record it does not owe, then to settle it as a client could
  it.each([
    [
      'a recharge of 100000 the member marks as collected, then settled in cash',
      '20|2|0|4|20001|3|1001|1|0|1767600000000|100000|0|0',
      { method: 'payment.offine.pay', fields: { paymentId: 708, payTypeId: 1, IsApp: 1 } },
    ],
    ["another member's order for 0.01", '20|2|0|4|20001|3|1001|0|90004|DD20260106000004|0.01|1|1', BY_PRESTORE],
    ["the member's own 73.60 order for 0.01", '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|0.01|1|1', BY_PRESTORE],
    ['a credit repayment of 150 for 0.01', '20|2|0|4|20001|3|1001|5|7301|HK7301|0.01|1|1', BY_PRESTORE],
    ['a payable of -500', '20|2|0|4|20001|3|1001|1|0|1767600000000|-500|1|0', BY_PRESTORE],
    [
      'a recharge of 100 with a reward of 50 the rules do not give',
      '20|2|0|4|20001|3|1001|1|50|1767600000000|100|1|0',
      { method: 'payment.offine.pay', fields: { paymentId: 708 } },
    ],
    ['a payment in another member’s name', '20|2|0|4|20002|3|1001|0|90004|DD20260106000004|73.6|1|1', BY_PRESTORE],
    ['an order already paid', '20|2|0|4|20001|3|1001|0|90002|DD20260103000002|36.5|1|1', BY_PRESTORE],
    ['a voided order', '20|2|0|4|20001|3|1001|0|90009|DD20260120000009|36.5|1|1', BY_PRESTORE],
    ['a presale deposit for less than the deposit', '20|2|0|4|20001|3|1001|15|88001|YS88001|0.01|1|1', BY_PRESTORE],
  ])('refuses %s, and nothing moves', async (_case, content, settle) => {
    const token = issueToken(gw);
    const before = books();
    const issued = await passport(token, content);
    expectRefused(issued.envelope);
    expect(issued.recordToken).toBe('');
    // The second step is tried even though no record was issued, so a payment method that skipped
    // the check of its record would be caught here.
    expectRefused(await call(settle.method, { Token: token, recordToken: issued.recordToken, ...settle.fields }));
    // Since the snapshot counts the pay records, this also shows that the refused passport left no
    // record behind.
    expect(books()).toEqual(before);
  });

  it.each([
    ['cash, which only a collector is offered', 'payment.offine.pay', { paymentId: 708 }],
    ['card, which only a collector is offered', 'payment.offine.pay', { paymentId: 709 }],
    ['the pre-store road naming WeChat Pay', 'payment.prepay.pay', { paymentId: 702, payPassword: PAY_PASSWORD }],
    ['a method the cashier does not have', 'payment.prepay.pay', { paymentId: 799, payPassword: PAY_PASSWORD }],
    ['the bank transfer, which only a transfer order is offered', 'payment.offine.pay', { paymentId: 706 }],
  ])('settles the member’s own order only by a method his cashier offers: not by %s', async (_case, method, fields) => {
    const token = issueToken(gw);
    const { recordToken } = await passport(token, OWN_ORDER);
    expect(recordToken).not.toBe('');
    // Taken after the passport, because the record it issued is already part of the count.
    const before = books();
    expectRefused(await call(method, { Token: token, recordToken, ...fields }));
    expect(books()).toEqual(before);
    // The refused method must not stay on the record either: it still has no kind and no name, as
    // when it was issued, and can be settled by another method.
    expect(payRecords(state()).get(recordToken)).toMatchObject({ kindId: 0, payName: '' });
  });

  // The two rows differ in the second field of the content, the pay type of the record. The order
  // and the amount owed are the same.
  it.each([
    ['not on an online record (pay type 2)', 2, false],
    ['on a bank-transfer record (pay type 4)', 4, true],
  ])('offers the bank transfer %s', async (_case, payTypeId, offered) => {
    // order 90006 still owes 6.50 of its 36.50
    const token = issueToken(gw);
    const { recordToken } = await passport(token, `20|${payTypeId}|0|4|20001|3|1001|0|90006|DD20260202000006|6.5|1|1`);
    const applied = (await call('payment.pay.applied', { Token: token, recordToken })).Content as Row;
    // The list of methods and the payment itself are held to the same answer, so the gateway can't
    // hide the transfer in the list and still take it, or the other way round.
    expect((applied.Data as Row[]).some((m) => m.KindId === 17)).toBe(offered);
    expect((await call('payment.offine.pay', { Token: token, recordToken, paymentId: 706 })).Success).toBe(offered);
  });

  it('takes no payment with the initial pay password everyone can read in the app; the member sets his own first', async () => {
    const member = (state().members as Row[]).find((m) => m.Id === demoMember.id)!;
    // Written into the state directly, to put the member back to where he has not chosen a pay
    // password yet.
    setPayPassword(member, INITIAL_PAY_PASSWORD);
    const token = issueToken(gw);
    const { recordToken } = await passport(token, OWN_ORDER);
    const usesPassword = async () =>
      ((await call('payment.pay.applied', { Token: token, recordToken })).Content as Row).UsePassword;
    // `UsePassword` tells the cashier whether the member has a pay password of his own. It is
    // asked again after the change, when it must be true for the same record.
    expect(await usesPassword()).toBe(false);
    const before = books();
    const pay = (payPassword: string) =>
      call('payment.prepay.pay', { Token: token, recordToken, paymentId: 701, payPassword });
    expectRefused(await pay(INITIAL_PAY_PASSWORD), '请先修改初始支付密码');
    expect(books()).toEqual(before);
    // the set-password form: login password, the initial one, the new one (letters and digits, as the form takes)
    const modifyContent = `${demoMember.password}|${INITIAL_PAY_PASSWORD}|pay246`;
    expect((await call('payment.modify.passport', { Token: token, modifyType: 'nec', modifyContent })).Success).toBe(
      true,
    );
    expect(await usesPassword()).toBe(true);
    // Pays the record issued before the change, so the refused attempt did not use it up.
    expect((await pay('pay246')).Success).toBe(true);
  });

  // The lengths sit on both sides of each limit: 6 and 18 characters are taken, 19 are not. The
  // refused ones in between are long enough but lack a letter or a digit, or hold another
  // character.
  it.each([
    ['one character', 'x', false],
    ['digits only', '246810', false],
    ['letters only', 'abcdefgh', false],
    ['a dot', 'pay.2468', false],
    ['19 characters', 'a123456789012345678', false],
    ['6 letters and digits', 'a12345', true],
    ['18 letters and digits', 'a12345678901234567', true],
  ])(
    "the cashier's pay-password change with a new one of %s: taken only as its form takes it",
    async (_case, newPassword, taken) => {
      const token = issueToken(gw);
      const before = books();
      // The content is three parts joined by `|`: the login password, the present pay password and
      // the new one. The first two are right here, so just the new one can cause a refusal.
      const answer = await call('payment.modify.passport', {
        Token: token,
        modifyType: 'nec',
        modifyContent: `${demoMember.password}|${PAY_PASSWORD}|${newPassword}`,
      });
      if (!taken) {
        expectRefused(answer, '新支付密码须为6~18位字母和数字的组合');
        expect(books()).toEqual(before);
        return;
      }
      expect(answer.Success).toBe(true);
      // A success answer alone would not prove that the password changed, so the new one is used
      // for a payment.
      const { recordToken } = await passport(token, OWN_ORDER);
      const pay = await call('payment.prepay.pay', {
        Token: token,
        recordToken,
        paymentId: 701,
        payPassword: newPassword,
      });
      expect(pay.Success).toBe(true);
    },
  );

  it('refuses to pay a recharge from the pre-store balance it would add to', async () => {
    const token = issueToken(gw);
    const { recordToken } = await passport(token, '20|2|0|4|20001|3|1001|1|10|1767600000000|100|1|0');
    // The recharge of 100 with its reward of 10 is accepted as a record, so what is refused below
    // is paying it from the balance.
    expect(recordToken).not.toBe('');
    const before = books();
    expectRefused(
      await call('payment.prepay.pay', { Token: token, recordToken, paymentId: 701, payPassword: PAY_PASSWORD }),
    );
    expect(books()).toEqual(before);
  });

  it('takes the money for an order once: a second record of it and a second use of a record are refused', async () => {
    const token = issueToken(gw);
    const first = await passport(token, OWN_ORDER);
    // Both records are issued while the order is still unpaid. The second one is therefore valid
    // when it is made and has to be refused when it is used.
    const second = await passport(token, OWN_ORDER);
    const pay = (recordToken: string) =>
      call('payment.prepay.pay', { Token: token, recordToken, paymentId: 701, payPassword: PAY_PASSWORD });
    expect((await pay(first.recordToken)).Success).toBe(true);
    const paid = books();
    // The same record is refused by its own paid mark, the second one because its order has been
    // paid meanwhile.
    expectRefused(await pay(first.recordToken), '该笔订单已支付，请勿重复支付');
    expectRefused(await pay(second.recordToken));
    expect(books()).toEqual(paid);
    // 926.40 is 1000.00 less one payment of 73.60; a second payment would have left 852.80.
    expect(state().finance.prestore['20001'].EnbBalance).toBe(926.4);
  });

  it('settles a collecting record the gateway handed out only for another member’s payment', async () => {
    // the demo record: member 20001 collects order 90004 of member 20002 in cash
    const collector = issueToken(gw);
    expect(
      (await call('payment.offine.pay', { Token: collector, recordToken: 'demo-collect-cash', paymentId: 708 }))
        .Success,
    ).toBe(true);
    expect(ordersOf(state()).find((o) => o.Id === 90004)).toMatchObject({ PayStatus: 1 });
    // a record of his own payment marked collected never settles, even one the gateway holds
    const own = { memberId: demoMember.id, content: { ...payRecords(state()).get('demo-collect-cash')!.content } };
    own.content.payFKId = demoMember.id;
    own.content.sponsorIds = '90001';
    // Stored as unpaid and without a method, because the record it was copied from has just been
    // settled. Otherwise the refusal could come from the paid mark and not from the payer being
    // the collector.
    payRecords(state()).set('own-collect', { ...own, paid: false, kindId: 0, payName: '', tradeNumber: 'ZF1' });
    const before = books();
    expectRefused(await call('payment.offine.pay', { Token: collector, recordToken: 'own-collect', paymentId: 708 }));
    expect(books()).toEqual(before);
  });
});

describe('codes are single-use and limited', () => {
  it.each([
    [
      'an SMS without the picture-code field',
      async () => call('account.member.validatecode.get', { mobile: '13912340001', CodeToken: picture() }),
    ],
    [
      'an SMS with a picture token already used once',
      async () => {
        const token = picture();
        await call('account.store.validatecode.get', { mobile: '13912340001', verifyCode: '4821', CodeToken: token });
        // Clears the first code and its sending time. Otherwise the second request could be
        // refused by the limit of one code a minute, and the check that no code was sent would
        // find the first one.
        sentSms(state()).clear();
        smsSendTimes(state()).clear();
        return call('account.store.validatecode.get', { mobile: '13912340001', verifyCode: '4821', CodeToken: token });
      },
    ],
    [
      'an SMS after a wrong picture code on the same token',
      async () => {
        const token = picture();
        // The wrong guess has to spend the token. If it stayed valid, a picture code could be
        // tried again and again until it fits.
        await call('account.store.validatecode.get', { mobile: '13912340001', verifyCode: '1111', CodeToken: token });
        return call('account.store.validatecode.get', { mobile: '13912340001', verifyCode: '4821', CodeToken: token });
      },
    ],
    [
      'a stock-out registration after a wrong picture code on the same token',
      async () => {
        // Both calls send the same fields and the same picture token and differ in the typed code
        // alone. A registration that went through would show up among the stock-outs of the
        // snapshot.
        const fields = {
          Token: issueToken(gw),
          FKFlag: 2,
          FKId: 3001,
          ProductId: 10001,
          GoodsId: 50001,
          ProductName: '原味夏威夷果',
          Mobile: '13800138000',
          QtyOfDemand: 3,
          CodeToken: picture(),
        };
        await call('mall.goods.scanty', { ...fields, VerifyCode: '1111' });
        return call('mall.goods.scanty', { ...fields, VerifyCode: '4821' });
      },
    ],
    [
      "the cashier's SMS without the picture-code field",
      async () => call('info.smscode.get', { verifyType: 1, codeToken: picture(), SecurityToken: 's-1' }),
    ],
    [
      'a login-password change without the picture-code field',
      async () =>
        call('account.member.password.modify', {
          Token: issueToken(gw),
          oldpassword: demoMember.password,
          password: 'newpass99',
          CodeToken: picture(),
        }),
    ],
  ])('refuses %s, and no code is sent', async (_case, probe) => {
    const before = books();
    expectRefused(await probe());
    // Codes sent are kept in a map, so a size of 0 covers each mobile and each reset token.
    expect(sentSms(state()).size).toBe(0);
    expect(books()).toEqual(before);
  });

  /** A password reset of the demo member up to the SMS code: its forget token and the code sent. */
  async function resetStarted(): Promise<{ forgetToken: string; code: string }> {
    // The lookup answers with the forget token that links the steps of a reset: send the code,
    // verify it, then set the password. The code is stored under this token and not under the
    // mobile number.
    const started = await call('account.member.mobile.getmanager', { mobile: demoMember.account });
    const forgetToken = (started.Content as Row).ForgetToken as string;
    const sent = await call('account.member.password.sendverify', {
      forgetToken,
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: picture(),
    });
    expect(sent.Success).toBe(true);
    return { forgetToken, code: sentSms(state()).get(forgetToken)!.code };
  }
  // Gives a code that is sure to be wrong, even if the random one happens to be all zeros.
  const other = (code: string) => (code === '000000' ? '111111' : '000000');
  const verify = (forgetToken: string, verfiyCode: string) =>
    call('account.member.password.verify', { ForgetToken: forgetToken, verfiyCode });
  const forget = (forgetToken: string) =>
    call('account.member.password.forget', { forgetToken, forgetType: 0, password: 'taken123' });

  it.each([
    [
      'the right SMS code after 5 wrong ones',
      async ({ forgetToken, code }: { forgetToken: string; code: string }) => {
        // Each wrong try is checked as refused, so the loop really uses up the five tries. After
        // that the right code gets the same message as a wrong one.
        for (let i = 0; i < 5; i += 1) expectRefused(await verify(forgetToken, other(code)));
        return verify(forgetToken, code);
      },
    ],
    [
      'the right SMS code 10 minutes after it was sent',
      async ({ forgetToken, code }: { forgetToken: string; code: string }) => {
        // Fakes `Date` and leaves the timers real, because the HTTP calls still depend on them.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
        return verify(forgetToken, code);
      },
    ],
  ])('refuses %s: the password stays', async (_case, probe) => {
    const started = await resetStarted();
    const before = books();
    expectRefused(await probe(started), '短信验证码不正确');
    // The last step must fail as well, since without a passed check the forget token alone may not
    // set a password.
    expectRefused(await forget(started.forgetToken));
    expect(books()).toEqual(before);
  });

  /** Each uses something that lives as long as an SMS code, the given time after it was issued. */
  const usedLater: Record<string, (later: number) => Promise<Envelope>> = {
    'a picture code': async (later) => {
      const picture = await drawnPicture();
      // The clock is moved between issuing and using, so the age of the code is the given time.
      vi.setSystemTime(Date.now() + later);
      return call('account.store.validatecode.get', { mobile: '13912340002', ...picture });
    },
    'the passed SMS check of a password reset': async (later) => {
      const { forgetToken, code } = await resetStarted();
      // The check is passed in time, which leaves the age of the passed check as the one thing
      // that can stop the new password.
      expect((await verify(forgetToken, code)).Success).toBe(true);
      vi.setSystemTime(Date.now() + later);
      return forget(forgetToken);
    },
  };
  // Each kind is tried on both sides of the ten minutes: 9 minutes works, 10 minutes and a second
  // is refused. The refusal text is null where the use must succeed.
  it.each([
    ['a picture code', '9 minutes', 9 * 60 * 1000, null],
    ['a picture code', '10 minutes and a second', 10 * 60 * 1000 + 1000, '图片验证码已失效，请刷新后重试'],
    ['the passed SMS check of a password reset', '9 minutes', 9 * 60 * 1000, null],
    [
      'the passed SMS check of a password reset',
      '10 minutes and a second',
      10 * 60 * 1000 + 1000,
      '短信验证已过期，请重新验证',
    ],
  ])('uses %s %s after it was issued: refused once past its life', async (kind, _after, later, refusal) => {
    // The clock is faked before anything is issued. It then stands still until a probe moves it,
    // so slow requests don't add to the measured age.
    vi.useFakeTimers({ toFake: ['Date'] });
    const before = books();
    const used = await usedLater[kind]!(later);
    if (refusal === null) {
      expect(used.Success).toBe(true);
      return;
    }
    expectRefused(used, refusal);
    expect(books()).toEqual(before);
    // Matters for the picture code, whose request would send an SMS to this number.
    expect(sentSms(state()).has('13912340002')).toBe(false);
  });

  it('ends every login of the member with a reset: tokens and passports issued before it are refused', async () => {
    const token = issueToken(gw);
    const passport = gw.state.tokens.issuePassport(demoMember.id);
    const addresses = () => call('member.address.list', { Token: token });
    // Shows that the token works before the reset, so the refusal afterwards is due to the reset.
    expect((await addresses()).Success).toBe(true);
    const { forgetToken, code } = await resetStarted();
    expect((await verify(forgetToken, code)).Success).toBe(true);
    expect((await forget(forgetToken)).Success).toBe(true);
    // The old token gets the code 4004. The passport is tried separately below, as it could
    // otherwise be exchanged for a new login.
    expect((await addresses()).Code).toBe('4004');
    expectRefused(await call('account.member.token.login', { PassportToken: passport }));
    // the new password logs in afresh
    const login = await call('account.member.verify.login', {
      UserName: demoMember.account,
      Password: 'taken123',
      proprietorId: '1001',
    });
    expect(login.Success).toBe(true);
  });

  it('spends an SMS code on its first right use', async () => {
    const token = issueToken(gw);
    await call('account.member.validatecode.get', { Token: token, mobile: '13700137000' });
    // This code is stored under the mobile number, unlike the reset code, which is stored under
    // its forget token.
    const code = sentSms(state()).get('13700137000')!.code;
    const check = () =>
      call('account.member.validatecode.validate', { Token: token, Mobile: '13700137000', ValidateCode: code });
    expect((await check()).Success).toBe(true);
    // A used code is answered like a wrong one.
    expectRefused(await check(), '短信验证码不正确');
  });

  it('sends one mobile one new code a minute; the code sent stays the one that counts', async () => {
    const send = () =>
      call('account.store.validatecode.get', { mobile: '13912340001', verifyCode: '4821', CodeToken: picture() });
    expect((await send()).Success).toBe(true);
    const first = sentSms(state()).get('13912340001')!.code;
    const again = await send();
    expectRefused(again, /1分钟/);
    expect(again.Code).toBe('4029');
    // A refused repeat must leave the stored code alone, or the one the member already received
    // would stop working.
    expect(sentSms(state()).get('13912340001')!.code).toBe(first);
    vi.useFakeTimers({ toFake: ['Date'] });
    // 61 seconds put the third request just past the minute.
    vi.setSystemTime(Date.now() + 61 * 1000);
    expect((await send()).Success).toBe(true);
  });

  it.each([
    ['the registration check', 'account.member.mobile.isexists'],
    ['the password-reset lookup', 'account.member.mobile.getmanager'],
  ])('answers %s for 10 distinct mobiles a minute from one address, then refuses', async (_case, method) => {
    // Pads the counter to four digits, which gives ten different numbers from 13912340000 to
    // 13912340009.
    for (let i = 0; i < 10; i += 1) await call(method, { mobile: `1391234${String(i).padStart(4, '0')}` });
    // one already asked still answers
    expect((await call(method, { mobile: '13912340000' })).Code).not.toBe('4029');
    const before = books();
    // This is the eleventh different number. It belongs to a registered member, and the answer
    // must be the limit message and nothing about him.
    const refused = await call(method, { mobile: demoMember.account });
    expectRefused(refused, '手机号码查询过于频繁，请1分钟后再试');
    expect(refused.Code).toBe('4029');
    expect(books()).toEqual(before);
  });

  // the registration answers a registered mobile only to one who holds the code sent to it, outside the lookup limit
  it.each([
    ['a wrong code', '000000', '短信验证码不正确'],
    ['the code sent to it', '482913', '该手机号已注册，请直接登录'],
  ])('answers a registration of the demo mobile with %s: %s', async (_case, code, message) => {
    // Places a known code in the state as if it had just been sent, with no tries used, so the two
    // rows differ just in what is typed.
    sentSms(state()).set(demoMember.account, { code: '482913', sentAt: Date.now(), tries: 0 });
    const before = books();
    const registered = await call('account.member.register', {
      Mobile: demoMember.account,
      Password: 'guess123',
      IsAgree: 1,
      ValidateCode: code,
      Name: '试探',
    });
    // With a wrong code the answer speaks of the code alone; that the mobile is registered is said
    // only to someone who typed the right one.
    expectRefused(registered, message);
    expect(books()).toEqual(before);
  });
});

describe('one lock-out per account', () => {
  const login = (password: string, proprietorId: string, account: string = demoMember.account) =>
    call('account.member.verify.login', { UserName: account, Password: password, proprietorId });

  // In the second row the operator id changes on each of the five tries and again for the right
  // password. If the count were kept per operator id, no count would reach 5.
  it.each([
    ['the operator id left as it is', ['1001', '1001', '1001', '1001', '1001'], '1001'],
    ['the operator id changed on every try', ['abc', '', '1001x', ' ', 'NaN'], 'other'],
  ])('locks the login after 5 wrong passwords with %s; the right one is refused', async (_case, ids, last) => {
    for (const id of ids) await login('wrong123', id);
    const before = books();
    expectRefused(await login(demoMember.password, last), LOCKED_LOGIN);
    // Asked once more with the regular operator id, which must be under the same lock as the
    // changed ones.
    expectRefused(await login(demoMember.password, '1001'), LOCKED_LOGIN);
    expect(books()).toEqual(before);
    // the other member's login is his own
    expect((await login(otherMember.password, '1001', otherMember.account)).Success).toBe(true);
  });

  it('counts the login password typed into the change forms against the same lock', async () => {
    const token = issueToken(gw);
    // The login password is the first part of the content, so the five wrong ones are typed into
    // the cashier's form and not into the login. The login must then be locked all the same.
    for (let i = 0; i < 5; i += 1) {
      await call('payment.modify.passport', {
        Token: token,
        modifyType: 'nec',
        modifyContent: `bad0000|${PAY_PASSWORD}|abc123`,
      });
    }
    expectRefused(await login(demoMember.password, '1001'), LOCKED_LOGIN);
  });

  /** A picture code the forms that ask for one take; the cashier's form asks for none. */
  const pictured = () => ({ CodeToken: picture(), VerifyCode: '4821' });
  // Each form is a function of the login password, because it is sent twice: with a wrong one and
  // then with the right one. Calling it again also brings a new picture code where the form needs
  // one.
  it.each([
    [
      'the login password change',
      'account.member.password.modify',
      (login: string) => ({ ...pictured(), oldpassword: login, password: 'abc12345' }),
    ],
    [
      'the pay password change',
      'account.member.paypwd.modify',
      (login: string) => ({ ...pictured(), FKId: 20001, loginPassword: login, password: '135790' }),
    ],
    [
      "the cashier's pay-password change",
      'payment.modify.passport',
      (login: string) => ({ modifyType: 'nec', modifyContent: `${login}|${PAY_PASSWORD}|abc123` }),
    ],
  ])(
    'refuses %s: a wrong login password with the plain code, the right one under the lock with the lock-out code',
    async (_case, method, fields) => {
      const token = issueToken(gw);
      const wrong = await call(method, { Token: token, ...fields('wrong123') });
      expectRefused(wrong);
      // One wrong password is below the limit, so the plain code 1 is expected and not the
      // lock-out code.
      expect(wrong.Code).toBe('1');
      // One wrong try in the form and four at the login make five, so the lock closes only if both
      // are counted together.
      for (let i = 0; i < 4; i += 1) await login('wrong123', '1001');
      const before = books();
      const refused = await call(method, { Token: token, ...fields(demoMember.password) });
      expectRefused(refused, LOCKED_LOGIN);
      expect(refused.Code).toBe(LOCKED_CODE);
      expect(books()).toEqual(before);
    },
  );

  /** Five wrong pay passwords on a record of the member's own unpaid order 90001: the record. */
  async function payLocked(): Promise<{ token: string; recordToken: string }> {
    const token = issueToken(gw);
    const { recordToken } = await passport(token, OWN_ORDER);
    const wrong = () =>
      call('payment.prepay.pay', { Token: token, recordToken, paymentId: 701, payPassword: '000000' });
    // Four tries get the plain message, and the fifth is already answered with the lock. Checking
    // each one pins where the limit lies.
    for (let i = 0; i < 4; i += 1) expectRefused(await wrong(), '支付密码不正确');
    expectRefused(await wrong(), LOCKED_PAY_PASSWORD);
    return { token, recordToken };
  }

  it.each([
    [
      'the pre-store payment',
      'payment.prepay.pay',
      (recordToken: string) => ({ recordToken, paymentId: 701, payPassword: PAY_PASSWORD }),
    ],
    [
      'the credit payment',
      'payment.credit.pay',
      (recordToken: string) => ({ recordToken, appliedId: 703, payPassword: PAY_PASSWORD, IsApp: 1 }),
    ],
    [
      'the pay-password change',
      'payment.modify.passport',
      () => ({ modifyType: 'nec', modifyContent: `${demoMember.password}|${PAY_PASSWORD}|abc123` }),
    ],
  ])('locks the pay password after 5 wrong ones: %s refuses the right one', async (_case, method, fields) => {
    // The lock is set off through the pre-store payment in each row; the other two methods must
    // respect it though no wrong password was typed there.
    const { token, recordToken } = await payLocked();
    const before = books();
    const refused = await call(method, { Token: token, ...fields(recordToken) });
    expectRefused(refused, LOCKED_PAY_PASSWORD);
    // The lock has its own code, so a client can tell it from a wrong password without reading the
    // message.
    expect(refused.Code).toBe(LOCKED_CODE);
    expect(books()).toEqual(before);
  });

  it('frees the pay password 10 minutes after the lock', async () => {
    const { token, recordToken } = await payLocked();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock moves after the lock has closed, one second past its ten minutes. The payment then
    // succeeds with the record issued before the lock.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
    expect(
      (await call('payment.prepay.pay', { Token: token, recordToken, paymentId: 701, payPassword: PAY_PASSWORD }))
        .Success,
    ).toBe(true);
  });
});

describe('coupons, quantities and returns are the member’s own', () => {
  const goods = (quantity: string | number) =>
    `<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50001</GoodsId><Quantity>${quantity}</Quantity></Goods>`;
  // The goods go in as escaped text inside the order, while the coupon is named per store. Cases
  // that don't concern coupons pass 0 as the coupon id.
  const order = (address: number, coupon: number, quantity: string | number = 2) =>
    `<root><Buy><ProductInfo><![CDATA[${goods(quantity)}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>${address}</AddressId><PayTypeId>2</PayTypeId></Buy><Stores><Store><StoreId>3001</StoreId><Coupon><CouponId>${coupon}</CouponId></Coupon></Store></Stores></root>`;
  /** An order submission's refusal: the submission answers `Result` 0 and its reason in `Error`. */
  const expectNotPlaced = (envelope: Envelope) => {
    expect(envelope.Content, JSON.stringify(envelope)).toMatchObject({
      Result: 0,
      Error: expect.stringMatching(CHINESE),
    });
  };
  // A return of one piece for 39.90 by default. The overrides come last, so a case names just the
  // field it wants refused.
  const manualReturn = (fields: Record<string, string | number>) =>
    call('clerk.order.manualretreat', {
      Token: issueClerkToken(gw),
      BuyerId: 5101,
      DepotId: 601,
      Amount: 39.9,
      Items:
        '<Items><Item><OddNumber>KD202612300001</OddNumber><GoodsId>100011</GoodsId><Quantity>1</Quantity></Item></Items>',
      ...fields,
    });
  const items = (quantity: string | number, goodsId = 100011) =>
    `<Items><Item><OddNumber>KD202612300001</OddNumber><GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity></Item></Items>`;
  /** The demo member's refund application on one line of his order 90020. */
  const refund = (itemId: number, quantity: string | number, amount: number) =>
    call('order.retreat.submit', {
      Token: issueToken(gw),
      ContextXml: `<OrderId>90020</OrderId><ReType>1</ReType><Reason>坏了</Reason><ContextXml><Refund><amount>${amount}</amount><RefundType>0</RefundType><Items><item><ItemId>${itemId}</ItemId><Quantity>${quantity}</Quantity></item></Items></Refund></ContextXml>`,
    });
  // Takes the first line of order 90020 from the state and asks for the given amount on it.
  const memberReturn = (quantity: string | number, amount: number) =>
    refund(ordersOf(state()).find((o) => o.Id === 90020)!.Children[0].Id, quantity, amount);

  it.each([
    [
      "another member's order naming the demo member's store coupon",
      async () =>
        expectNotPlaced(
          await call('order.trade.submit', { Token: issueToken(gw, otherMember.id), order: order(603, 801) }),
        ),
    ],
    [
      'a second order with a coupon already used',
      async () => {
        const token = issueToken(gw);
        // The first order must go through, so the second is refused because coupon 801 has been
        // used and not because of the order itself.
        expect((await call('order.trade.submit', { Token: token, order: order(601, 801) })).Content).toMatchObject({
          Result: 1,
        });
        // The accepted order has changed the books, so the comparison starts from here. Returning
        // `checked` tells the shared test to skip its own comparison with the older snapshot.
        const used = books();
        expectNotPlaced(await call('order.trade.submit', { Token: token, order: order(601, 801) }));
        expect(books()).toEqual(used);
        return 'checked';
      },
    ],
    [
      'a coupon claim over its limit of one per member',
      async () => {
        const token = issueToken(gw);
        // The first claim is within the limit and must succeed; the same request repeated is then
        // one too many.
        expect(
          (await call('Market.coupon.receive', { Token: token, ReceiveId: demoMember.id, CouponId: 702 })).Success,
        ).toBe(true);
        const claimed = books();
        expectRefused(await call('Market.coupon.receive', { Token: token, ReceiveId: demoMember.id, CouponId: 702 }));
        expect(books()).toEqual(claimed);
        return 'checked';
      },
    ],
    [
      'an order of 0.001 pieces',
      async () =>
        expectNotPlaced(await call('order.trade.submit', { Token: issueToken(gw), order: order(601, 0, '0.001') })),
    ],
    [
      'an order of 1.5 pieces',
      async () =>
        expectNotPlaced(await call('order.trade.submit', { Token: issueToken(gw), order: order(601, 0, '1.5') })),
    ],
    [
      'an order of 0 pieces',
      async () => expectNotPlaced(await call('order.trade.submit', { Token: issueToken(gw), order: order(601, 0, 0) })),
    ],
    [
      'pricing 0.001 pieces',
      async () => {
        const priced = await call('order.trade.calc', { Token: issueToken(gw), Productinfo: goods('0.001') });
        // Pricing reports its refusal inside `Content`, with a code and a text, so `expectRefused`
        // doesn't fit here.
        expect(priced.Content).toMatchObject({ code: 1, msg: expect.stringMatching(CHINESE) });
      },
    ],
    [
      "a salesman's return of 1000000 on a 398 order",
      async () => expectRefused(await manualReturn({ Amount: 1000000 })),
    ],
    [
      "a salesman's return of 999 pieces of a line of 5",
      async () => expectRefused(await manualReturn({ Items: items(999), Amount: 0 })),
    ],
    [
      "a salesman's return of 1.5 pieces",
      async () => expectRefused(await manualReturn({ Items: items('1.5'), Amount: 0 })),
    ],
    [
      "a salesman's return of goods not on the order",
      async () => expectRefused(await manualReturn({ Items: items(1, 900011), Amount: 0 })),
    ],
    [
      "a salesman's return into another seller's depot",
      async () => expectRefused(await manualReturn({ DepotId: 691 })),
    ],
    [
      "a salesman's second return of pieces the first one holds",
      async () => {
        // Five pieces at 39.90 make 199.50 and take up the whole line, so not even one more piece
        // can be returned.
        expect((await manualReturn({ Items: items(5), Amount: 199.5 })).Success).toBe(true);
        const held = books();
        expectRefused(await manualReturn({ Items: items(1), Amount: 0 }));
        expect(books()).toEqual(held);
        return 'checked';
      },
    ],
    ["a member's return of half a piece", async () => expectRefused(await memberReturn('0.5', 0))],
    ["a member's refund above what the line paid", async () => expectRefused(await memberReturn(1, 1000))],
  ])('refuses %s, and nothing moves', async (_case, probe) => {
    // Fits the probes that have no accepted step; the refused call must then leave the books
    // exactly as the fixtures had them.
    const before = books();
    const outcome = await probe();
    // a probe that first makes one accepted step checks its own books after that step
    if (outcome !== 'checked') expect(books()).toEqual(before);
  });

  it("books a member's second refund at what the order paid in all has left, though its lines are worth more", async () => {
    // order 90020 as if it had been paid 120 after a discount, its debt repaid; its return 95002 already asks 25.50 back
    const paidOrder = ordersOf(state()).find((o) => o.Id === 90020)!;
    // The state is edited by hand to give round sums. Settling the debt in full matters, as an
    // open debt would lower what can be refunded.
    paidOrder.Payables = 120;
    const debt = (state().orders.arrears as Row[]).find((d) => d.OrderId === 90020)!;
    debt.PaidAmount = debt.ArrearsAmount;
    // Asks 90 and gets it, since 120 − 25.50 leaves 94.50.
    expect((await refund(900200, 3, 90)).Success).toBe(true);
    // Asks 57 for two units while 94.50 − 90 = 4.50 is left. The application is accepted, and the
    // amount is cut instead of being refused.
    expect((await refund(900202, 2, 57)).Success).toBe(true);
    // 120 paid, less the 25.50 and the 90 asked before
    const amounts = (state().orders.retreats as Row[]).filter((r) => r.OrderId === 90020).map((r) => r.Amount);
    // the newest first
    expect(amounts.slice(0, 2)).toEqual([4.5, 90]);
  });

  // The two numbers are hours from now: 1 and 48 lie ahead, −48 and −1 are past, and −1 and 1
  // enclose the present.
  it.each([
    ['before its claim period begins', 1, 48, '不在领取时间内'],
    ['after its claim period ended', -48, -1, '不在领取时间内'],
    ['within its claim period', -1, 1, null],
  ])('a coupon claimed %s: refused outside it, and nothing is claimed', async (_case, from, to, refusal) => {
    // Writes the time in the gateway's own local text form, so the period is compared in the same
    // form as the stored ones.
    const at = (hours: number) => localTimeText(new Date(Date.now() + hours * 3_600_000));
    const coupon = (state().coupons.coupons as Row[]).find((c) => c.Id === 704)!;
    Object.assign(coupon, { PullStarTime: at(from), PullEndTime: at(to) });
    // Taken after the period was changed, so that edit doesn't count as a difference.
    const before = books();
    const claim = await call('Market.coupon.receive', {
      Token: issueToken(gw),
      ReceiveId: demoMember.id,
      CouponId: 704,
    });
    if (refusal === null) {
      expect(claim.Success).toBe(true);
      return;
    }
    expectRefused(claim, refusal);
    expect(books()).toEqual(before);
  });

  it('lets the member who holds a coupon use it once, for what it takes off', async () => {
    const token = issueToken(gw);
    const { Content } = await call('order.trade.submit', { Token: token, order: order(601, 801) });
    expect(Content).toMatchObject({ Result: 1 });
    // The new order is the first in the list. It shows the 5 taken off and the payable amount
    // after it, so the coupon was used and not merely accepted.
    expect(ordersOf(state())[0]).toMatchObject({ UserId: demoMember.id, CouponDiscount: 5, Payables: 58.76 });
    // 801 is used up; the store coupons he still holds come first, then the coupons he claimed in the coupon centre
    const priced = await call('order.trade.calc', { Token: token, Productinfo: goods(2) });
    // Compares ids and order together: 801 must be missing, and the coupons that remain must keep
    // their places.
    expect(((priced.Content as Row).Coupons as Row[]).map((c) => c.CouponsId)).toEqual([802, 803, 701, 704]);
  });
});
