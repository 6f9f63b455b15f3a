// What the cashier tells against the local gateway when it refuses, answers with an error status or cannot be
// reached: WeChat Pay and Alipay, and the panels' own calls refused without a reason.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Toast } from '../../../src/core/Toast';
import { TradePay } from '../../../src/screens/trade/TradePay';
import { fail } from '../../../dev/gateway/types';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

/**
 * This hands back an accessor, which the hooks and tests call as gateway() when they need the
 * running gateway.
 */
const gateway = gatewayForFile();
let shown: string[];

// Member and pay settings must be in place before a test starts a payment, and afterEach undoes
// them on the same shared objects.
beforeEach(() => {
  shown = [];
  // Messages and errors go into one list, so a test checks the words told and not which kind of
  // toast carried them. The returned 0 stands for the number the real methods give back.
  const keep = (text?: unknown) => {
    shown.push(String(text));
    return 0;
  };
  vi.spyOn(Toast, 'message').mockImplementation(keep);
  vi.spyOn(Toast, 'error').mockImplementation(keep);
  logInMember(gateway());
  Object.assign(ApiConfig, { wxAppId: 'wx-app', wxAppSecret: 'wx-secret', alipayAppId: 'ali', alipayRSAPrivate: 'k' });
});
afterEach(() => {
  gateway().setFailure(null);
  gateway().override('payment.wechat.pay', null);
  // Passing null takes an override away. The list names the methods refused below, apart from
  // WeChat Pay's, which is cleared just above; a refusal left standing would answer the next test
  // too.
  for (const method of [
    'Payment.cashier.change',
    'payment.modify.passport',
    'info.smscode.get',
    'Info.validate.mobile',
    'Payment.transfer.applied',
  ])
    gateway().override(method, null);
  Object.assign(ApiConfig, { wxAppId: '', wxAppSecret: '', alipayAppId: '', alipayRSAPrivate: '' });
  vi.restoreAllMocks();
  logOutMember();
});

/**
 * The cashier is built without being mounted, so no record is loaded and its state is assigned
 * directly. The token and the chosen method are what the pay calls below start from.
 */
function cashier(): TradePay {
  const pay = new TradePay({} as never);
  pay.state = { ...pay.state, recordToken: 'rt-1', selectId: 702 };
  return pay;
}

/**
 * Polls until exactly one toast has been kept: none yet means wait on, and two would fail at the
 * timeout instead of returning the first.
 */
const told = async (): Promise<string> => {
  await vi.waitFor(() => expect(shown).toHaveLength(1), { timeout: 5000 });
  return shown[0]!;
};

describe('WeChat Pay', () => {
  // With an envelope the gateway's reason is appended, even at status 500: '请求支付失败！' + '记录已失效'. An
  // error page has no reason to append, so the prefix stands alone, and a torn connection has its
  // own text.
  it.each([
    ['a refusal', null, '请求支付失败！记录已失效'],
    ['an error status with its envelope', 'http-500' as const, '请求支付失败！记录已失效'],
    ['an error page', 'non-json' as const, '请求支付失败！'],
    ['a torn connection', 'reset' as const, '支付失败，请稍后再试！'],
  ])('%s is told as the pay request failing, never as its raw body', async (_case, mode, text) => {
    gateway().override('payment.wechat.pay', () => fail('记录已失效'));
    // The failure is laid over the refusal set above and limited to this method; with null the
    // refusal arrives as a normal answer.
    if (mode) gateway().setFailure(mode, 'payment.wechat.pay');
    cashier().onWxPay();
    expect(await told()).toBe(text);
  });
});

describe('Alipay', () => {
  // Unlike WeChat Pay, a given reason is told without a prefix. An empty one falls back to
  // '发起支付失败！' so the member never sees a blank toast.
  it.each([
    ['its reason', '该笔订单已支付，请勿重复支付', '该笔订单已支付，请勿重复支付'],
    ['no reason', '', '发起支付失败！'],
  ])('a refused switch is told by %s', async (_case, message, text) => {
    gateway().override('Payment.cashier.change', () => fail(message));
    cashier().onAlipay();
    expect(await told()).toBe(text);
  });
});

/**
 * Both mobile rows use this input, but the two methods take it in opposite argument positions.
 */
const mobileInput = { mobile: '13800138000', verifyCode: '1234', codeToken: 't', mobileCode: '654321' };

describe('the panels, refused without a reason', () => {
  // Each row starts one method on a fresh cashier. Since the refusal below carries no reason, the
  // text expected is the fallback of that method.
  it.each<[string, string, (pay: TradePay) => void, string]>([
    [
      'the pay password change',
      'payment.modify.passport',
      (pay) => {
        pay.modify = { loginPwd: 'abc12345', oldPwd: '123456', payPwd: 'abc12345', againPwd: 'abc12345' };
        pay.saveModify(() => undefined);
      },
      '支付密码修改失败！',
    ],
    [
      'the mobile check code',
      'info.smscode.get',
      (pay) => pay.onSendVaildate(mobileInput, () => undefined),
      '获取失败，请点击重试',
    ],
    [
      'the mobile check',
      'Info.validate.mobile',
      (pay) => pay.onSubmitVaildate(() => undefined, mobileInput),
      '手机号校验失败！',
    ],
    [
      'the bank transfer details',
      'Payment.transfer.applied',
      (pay) => {
        // PayId 702 equals the selectId set by cashier(), so the chosen method has an entry in the
        // list. The cast lets a row with two fields stand for a whole payment method.
        pay.state = { ...pay.state, payments: [{ PayId: 702, AppliedId: 9 }] as never };
        pay.getRemitPay();
      },
      '发起支付失败！',
    ],
  ])('%s says what failed', async (_case, method, start, text) => {
    gateway().override(method, () => fail(''));
    start(cashier());
    expect(await told()).toBe(text);
  });
});
