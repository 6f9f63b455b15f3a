// A record handed to Alipay or WeChat is noted as a payment in flight, so that a start after the phone ended the app
// in the background leads to its outcome; an answer saying nothing was paid drops the note.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PaymentInFlight } from '../../../src/core/PaymentInFlight';
import { Toast } from '../../../src/core/Toast';
import { Alipay, type AlipayResult } from '../../../src/platform/alipay';
import { WeChat, type WeChatPayResult } from '../../../src/platform/wechat';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import { TradePay } from '../../../src/screens/trade/TradePay';

const MEMBER = 20001;
const RECORD = 'rt-hand-off';
let cashier: TradePay;

function openCashier(): TradePay {
  const page = new TradePay({} as never);
  // The token is what the note stores and what `kept` compares, so the record must be in the state
  // before a pay method is called.
  Object.assign(page.state, { recordToken: RECORD, TradeNumber: 'T1', TradeAmount: 12.5 });
  // The cashier is never mounted, so React's own `setState` would not change its state. This one
  // merges at once and runs the callback in the same turn, which lets the cases read results
  // without a render.
  page.setState = ((update: unknown, done?: () => void) => {
    Object.assign(page.state, typeof update === 'function' ? update(page.state) : update);
    done?.();
  }) as never;
  return page;
}

/** A promise the test settles: the pay app still open until then. */
function pending<T>(): { promise: Promise<T>; settle(value: T): void; fail(): void } {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let settle!: (value: T) => void;
  let fail!: () => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = () => reject(new Error('no pay app'));
  });
  return { promise, settle, fail };
}

/**
 * Lets five rounds of promise callbacks run without touching timers. A longer chain of awaits
 * between the pay app's answer and the note would need more rounds.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The note is read for this member, and undefined means that none is kept.
 */
const kept = (): string | undefined => PaymentInFlight.read(MEMBER)?.recordToken;

beforeEach(() => {
  // The note lives outside the cashier, so one left by an earlier case would make "is noted" pass
  // by itself.
  PaymentInFlight.clear();
  vi.spyOn(Authorize, 'getFKId').mockReturnValue(MEMBER);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  for (const kind of ['message', 'error'] as const) vi.spyOn(Toast, kind).mockImplementation(() => 0);
  cashier = openCashier();
  // With the monitor silenced no poll can report an outcome, so what happens to the note comes
  // from the pay app's answer alone.
  vi.spyOn(cashier, 'onMonitorPay').mockImplementation(() => undefined);
});

afterEach(() => {
  PaymentInFlight.clear();
  cashier.clearPayTaskTimer();
  vi.restoreAllMocks();
});

describe('a record handed to Alipay', () => {
  // The last column is the token still noted after the answer. For 9000 it stays because
  // `navigate` is stubbed and the result screen, which drops it, does not open; for 8000 the
  // outcome is still unknown.
  it.each<[string, AlipayResult | 'rejected', string | undefined]>([
    ['paid: the result screen drops the note', { resultStatus: '9000' }, RECORD],
    ['still processing', { resultStatus: '8000' }, RECORD],
    ['cancelled by the member', { resultStatus: '6001' }, undefined],
    ['failed', { resultStatus: '4000' }, undefined],
    ['the pay app not started', 'rejected', undefined],
  ])('is noted while Alipay is open; %s', async (_road, answer, after) => {
    const open = pending<AlipayResult>();
    vi.spyOn(Alipay, 'pay').mockReturnValue(open.promise);
    cashier.requestAlipay({} as never);
    // No flush stands before this check: the note must be written in the same turn as the
    // hand-off, since the phone may end the app as soon as Alipay is in front.
    expect(kept()).toBe(RECORD);
    if (answer === 'rejected') open.fail();
    else open.settle(answer);
    await flush();
    expect(kept()).toBe(after);
  });
});

describe('a record handed to WeChat', () => {
  beforeEach(() => {
    // These are plain assignments to a shared object, which `restoreAllMocks` does not undo, so
    // the `afterEach` below sets them back.
    ApiConfig.wxAppId = 'wx-test';
    ApiConfig.wxAppSecret = 'secret';
    vi.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true);
    // Answers in the same turn with a reply as JSON text, the form the cashier has to parse before
    // it can call WeChat.
    vi.spyOn(PaymentService, 'requestWxPay').mockImplementation((_request, callback) =>
      callback?.(true, JSON.stringify({ Success: true, Message: 'partner', Content: { package: 'prepay_id=p1' } })),
    );
  });
  afterEach(() => {
    ApiConfig.wxAppId = '';
    ApiConfig.wxAppSecret = '';
  });

  it.each<[string, number, string | undefined, boolean, string[]]>([
    ['paid: the result screen at once, which drops the note', 0, RECORD, true, []],
    ['cancelled by the member', -2, undefined, false, []],
    ['failed', -1, undefined, false, ['支付失败']],
  ])('is noted while WeChat is open; %s', async (_road, errCode, after, result, toasts) => {
    const told: string[] = [];
    // Replaces the silent stub of the outer `beforeEach`; the comma expression records the text
    // and still returns a number as `Toast.message` does.
    vi.mocked(Toast.message).mockImplementation((message?: string | number) => (told.push(String(message)), 0));
    const open = pending<WeChatPayResult>();
    vi.spyOn(WeChat, 'pay').mockReturnValue(open.promise);
    cashier.onWxPay();
    // Unlike the Alipay road, the check for the installed app is a promise, so `WeChat.pay` is
    // reached only after pending callbacks have run.
    await flush();
    expect(WeChat.pay).toHaveBeenCalledTimes(1);
    expect(kept()).toBe(RECORD);
    open.settle({ errCode } as WeChatPayResult);
    await flush();
    expect(kept()).toBe(after);
    // Code 0 opens the result, -1 ends in a toast, and -2 does neither, because the member
    // cancelled it himself.
    expect(vi.mocked(NavigateHelper.navigate).mock.calls.some(([route]) => route === 'TradeSuccess')).toBe(result);
    expect(told).toEqual(toasts);
  });

  it('an answer the phone sends later as an event drops the note of a cancelled payment too', () => {
    // The note is placed by hand because no `WeChat.pay` call is waiting here; the reply comes in
    // through `onWxPayReply` alone.
    PaymentInFlight.keep(RECORD, MEMBER);
    cashier.onWxPayReply(-2);
    expect(kept()).toBeUndefined();
  });
});
