// The cashier client against the local gateway: the exchange, the pay methods by kind, the completion watch and the pay-password checks.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { checkPassword, hashPassword } from '../../../dev/gateway/handlers/accountLogin.ts';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { Toast } from '../../../src/core/Toast';
import { PaymentService, type RecordTokenResult } from '../../../src/services/trade/PaymentService';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

const gateway = gatewayForFile();
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * Thirteen fields in the order that PayContentRecord writes: order id 90001 is the ninth, its
 * number the tenth and the amount 73.6 the eleventh.
 */
const CONTENT = '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1';

let toast: MockInstance<typeof Toast.message>;
let token: string;

// Logging in comes first because the requests below need its token. The pay password is hashed
// anew each time, since the last test of this file has the gateway replace it.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  token = logInMember(gateway());
  gateway().state.members[0].PayPasswordHash = hashPassword('pay12345');
});
afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
});

/**
 * The default request is built at each call, not when the function is defined, so it picks up the
 * token that beforeEach has just set.
 */
const exchange = (request: Record<string, string> = { Token: token, Content: CONTENT }) =>
  new Promise<RecordTokenResult>((resolve) => PaymentService.getRecordToken(request, resolve));
const monitor = (recordToken: string) =>
  new Promise<boolean>((resolve) => PaymentService.monitorPay({ recordToken }, (paid) => resolve(paid)));

describe('record token', () => {
  it('wraps the pay content and answers the gateway token', async () => {
    const result = await exchange();
    // The message holds the failure text even when success is true. A caller has to decide by
    // success and must not treat a filled message as an error.
    expect(result).toMatchObject({ success: true, message: '发起支付请求失败！请稍后重试' });
    expect(result.recordToken).toMatch(/^[0-9a-f]{32}$/);
    expect(callsOf('payment.cashier.passport')[0]!.fields).toMatchObject({
      Type: '0',
      DataType: '1',
      Terminal: '2',
      Content: `<Data>${CONTENT}</Data>`,
    });
  });

  // A missing Content becomes an empty wrapper rather than the text "undefined". The gateway
  // refuses it, and the result carries an empty recordToken instead of leaving the field out.
  it('sends the two wrapper tags alone without a pay content, and fails with the fixed text', async () => {
    const result = await exchange({ Token: token });
    expect(callsOf('payment.cashier.passport')[0]!.fields.Content).toBe('<Data></Data>');
    expect(result).toEqual({ success: false, recordToken: '', message: '发起支付请求失败！请稍后重试' });
  });

  it('answers success with an empty token when the reply carries none', async () => {
    // Success follows the reply's own flag and not the presence of a token, so a caller that needs
    // the token must check it separately.
    gateway().override('payment.cashier.passport', () => ok({}));
    expect(await exchange()).toMatchObject({ success: true, recordToken: '' });
  });
});

describe('pay methods', () => {
  // Several kinds share one operation, for example 14, 15, 17 and 38 the offline one. An unknown
  // kind such as 99 gives undefined, which a caller must handle before calling the result.
  it.each([
    [1, 'requestPrePay'],
    [18, 'requestCreditPay'],
    [14, 'requestOfflinePay'],
    [15, 'requestOfflinePay'],
    [17, 'requestOfflinePay'],
    [38, 'requestOfflinePay'],
    [2, 'requestAlipay'],
    [30, 'requestAlipay'],
    [3, 'requestWxPay'],
    [31, 'requestWxPay'],
    [99, undefined],
  ])('kind %s is paid by %s', (kind, operation) => {
    expect(PaymentService.operationOf(kind)).toBe(operation);
  });

  it('pays by balance with the pay password, after which the watch answers true', async () => {
    const { recordToken } = await exchange();
    // The exchange alone pays nothing: the watch turns true only after the balance payment below.
    expect(await monitor(recordToken)).toBe(false);
    // The callback passes two values and a promise resolves with one, so they are packed into an
    // array.
    const [paid, message] = await new Promise<[boolean, unknown]>((resolve) =>
      PaymentService.requestPrePay({ Token: token, recordToken, passport: 'pay12345', selectId: 701 }, (a, b) =>
        resolve([a, b]),
      ),
    );
    expect([paid, message]).toEqual([true, '']);
    // The names change on the way: passport is sent as payPassword and selectId as paymentId.
    expect(callsOf('payment.prepay.pay')[0]!.fields).toMatchObject({ payPassword: 'pay12345', paymentId: '701' });
    expect(await monitor(recordToken)).toBe(true);
  });

  it('shows the refusal of a wrong password as a toast without a callback', async () => {
    // another unpaid order like 90001, which the test above paid
    const orders = gateway().state.orders.orders as Array<Record<string, unknown>>;
    // The copy keeps the owner and amounts of 90001, but gets its own id and number and is set
    // back to unpaid.
    orders.push({
      ...orders.find((o) => o.Id === 90001)!,
      Id: 90701,
      OddNumber: 'DD20260105000701',
      PayStatus: 0,
      PaidMoney: 0,
    });
    // Id and number are replaced together, so the content names the new order in both fields and
    // not a mix of the two orders.
    const { recordToken } = await exchange({
      Token: token,
      Content: CONTENT.replace('90001|DD20260105000001', '90701|DD20260105000701'),
    });
    PaymentService.requestPrePay({ Token: token, recordToken, passport: 'wrong' });
    // Without a callback there is nothing to await, so the test polls until the toast has
    // appeared.
    await until(() => expect(toast).toHaveBeenCalledWith('支付密码不正确'));
  });

  // A broken connection and an unreadable reply end in the same callback. The gateway fails for
  // this one method, and only the first two callback values are compared because more may follow.
  it.each(['reset', 'non-json'] as const)('answers the fixed failure text on a %s', async (mode) => {
    gateway().setFailure(mode, 'payment.prepay.pay');
    const result = await new Promise<unknown[]>((resolve) =>
      PaymentService.requestPrePay({ Token: token, recordToken: 'x' }, (...args) => resolve(args)),
    );
    expect(result.slice(0, 2)).toEqual([false, '支付失败，请稍后再试！']);
  });

  // The method names are compared exactly, so the capital P of Payment.cashier.change and the
  // spelling payment.offine.pay must match what the service sends.
  it('sends offline payments as pay type "1" from the app, and an empty Alipay method id', async () => {
    PaymentService.requestOfflinePay({ Token: token, recordToken: 'r', selectId: 704 }, () => {});
    PaymentService.requestAlipay({ recordToken: 'r' }, () => {});
    // Neither request is awaited when started, so both must have reached the gateway before their
    // fields are read.
    await until(() => expect(callsOf('Payment.cashier.change')).toHaveLength(1));
    await until(() => expect(callsOf('payment.offine.pay')).toHaveLength(1));
    expect(callsOf('payment.offine.pay')[0]!.fields).toMatchObject({ payTypeId: '1', IsApp: '1', paymentId: '704' });
    // With no selectId given, PaymentId goes out as an empty field instead of being dropped.
    expect(callsOf('Payment.cashier.change')[0]!.fields).toMatchObject({ PaymentId: '', payTypeId: '-100' });
  });
});

describe('completion watch', () => {
  // Number and text 1 both count as paid, but only in a successful reply. The last case carries
  // content 1 inside a refusal and must still answer false.
  it.each([
    ['the number 1', ok(1), true],
    ['the text "1"', ok('1'), true],
    ['0', ok(0), false],
    ['an empty content', ok(''), false],
    ['a refusal with content 1', fail('支付记录不存在', '1', 1), false],
  ])('answers %s with %s', async (_case, envelope, paid) => {
    gateway().override('payment.monitor.pay', () => envelope);
    expect(await monitor('r')).toBe(paid);
  });

  // The callback runs with false instead of staying silent; a watch that waits for the answer
  // before asking again would otherwise stop.
  it('answers false on a transport failure so the cashier tries again', async () => {
    gateway().setFailure('reset', 'payment.monitor.pay');
    expect(await monitor('r')).toBe(false);
  });
});

describe('pay password change', () => {
  // A form that passes the checks, so that each case below spoils only the fields it is about. The
  // empty token does no harm there because those cases send nothing; the last test fills it in.
  const valid = {
    token: '',
    recordToken: 'r',
    loginPassword: 'abc12345',
    oldPayPassword: 'pay12345',
    newPayPassword: 'new12345',
    confirmPayPassword: 'new12345',
  };

  // The cases also fix the order of the checks: login password, old password, format of the new
  // one, then the confirmation. '12' against '34' breaks both of the last two rules, and the
  // format text is the one shown.
  it.each([
    ['an empty login password', { loginPassword: '' }, '请输入登录密码！'],
    [
      'an empty login password before an empty old password',
      { loginPassword: '', oldPayPassword: '' },
      '请输入登录密码！',
    ],
    ['an empty old password', { oldPayPassword: '' }, '请输入旧支付密码'],
    ['letters only', { newPayPassword: 'abcdefgh', confirmPayPassword: 'abcdefgh' }, '您输入新支付密码格式不正确！'],
    ['more than 18 characters', { newPayPassword: 'a1234567890123456789' }, '您输入新支付密码格式不正确！'],
    [
      'a bad password before a mismatch',
      { newPayPassword: '12', confirmPayPassword: '34' },
      '您输入新支付密码格式不正确！',
    ],
    ['a different confirmation', { confirmPayPassword: 'new54321' }, '新支付密码与确认密码不一致！'],
  ])('refuses %s and sends nothing', (_case, over, text) => {
    // The spy sits on the shared post function, so it would notice a request to whatever method.
    const post = vi.spyOn(HttpUtils, 'post');
    const callback = vi.fn();
    PaymentService.modifyPassport({ ...valid, ...over }, callback);
    expect(toast).toHaveBeenCalledWith(text);
    expect(post).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The confirmation is compared on the client and not sent as a fourth part, so three passwords
  // make up modifyContent.
  it('sends login, old and confirmed new password joined by "|" and the gateway takes the new one', async () => {
    const [done] = await new Promise<unknown[]>((resolve) =>
      PaymentService.modifyPassport({ ...valid, token }, (...args) => resolve(args)),
    );
    expect(done).toBe(true);
    expect(callsOf('payment.modify.passport')[0]!.fields).toMatchObject({
      modifyContent: 'abc12345|pay12345|new12345',
      modifyType: 'nec',
    });
    // The stored hash is checked too, since a positive reply alone would not prove that the
    // password changed.
    expect(checkPassword('new12345', gateway().state.members[0].PayPasswordHash)).toBe(true);
  });
});
