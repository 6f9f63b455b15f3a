// The cashier's pay kinds as one table: what the pay button and a tap do per kind, the toasts, and whether the monitor keeps running.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { LOCK_PROGRESS, TradePay } from '../../../src/screens/trade/TradePay';
import { Authorize } from '../../../src/core/Authorize';
import { PaymentService } from '../../../src/services/trade/PaymentService';

/**
 * The methods a pay kind can lead to. `as const` keeps the names as literals, so `cashier[road]`
 * stays typed.
 */
const ROADS = [
  'showPayShow',
  'showPayPassword',
  'showCashPay',
  'showOfflinePay',
  'getRemitPay',
  'showTransferPay',
  'onAlipay',
  'onWxPay',
] as const;
let cashier: TradePay;
let toasts: string[];

function makeCashier(state: Record<string, unknown>): TradePay {
  const page = new TradePay({} as never);
  // The defaults describe a cashier on which nothing blocks a payment: an entry is chosen, a
  // password is set and the balances suffice. A case's own state is merged last and takes away
  // just what it wants to test.
  Object.assign(
    page.state,
    { payments: [{ PayId: 1 }], selectId: 1, usePassword: true, isPayable: true, IsEnough: true, IsCreditEnough: true },
    state,
  );
  // Stands in for React's `setState`, which has no effect on an instance that is not mounted;
  // state and callback are done before the call returns.
  page.setState = ((update: unknown, done?: () => void) => {
    Object.assign(page.state, typeof update === 'function' ? update(page.state) : update);
    done?.();
  }) as never;
  // The roads are replaced, so no panel or pay app opens. `clearPayTaskTimer` below is spied on
  // without a replacement and still does its work.
  for (const road of ROADS) vi.spyOn(page, road).mockImplementation(() => undefined);
  vi.spyOn(page, 'clearPayTaskTimer');
  return page;
}

/**
 * Lists the roads in the order of `ROADS`, not in the order of the calls.
 */
const opened = (): string[] => ROADS.filter((road) => vi.mocked(cashier[road]).mock.calls.length > 0);

beforeEach(() => {
  // Fake timers let `runAllTimers` bring forward whatever the pay button defers, so a road opened
  // late is still counted.
  vi.useFakeTimers();
  toasts = [];
  for (const kind of ['message', 'error', 'sad'] as const)
    vi.spyOn(Toast, kind).mockImplementation((text?: string | number) => (toasts.push(String(text)), 0));
});
afterEach(() => {
  // The lock is shared by all cashiers in the process. Left held by one case, it would turn the
  // next submission into the "请勿重复点击" toast.
  g.locks.unlock(LOCK_PROGRESS);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pay button by kind', () => {
  // Columns: kind, changed state, roads opened, toasts, and whether the monitor goes on. Kind 18
  // with too little credit, for example, opens nothing, toasts once and keeps the monitor. For
  // kind 17 `isPayable` picks between two roads, and 99 stops the monitor although it opens none.
  it.each([
    [1, {}, ['showPayShow'], [], true],
    [1, { usePassword: false }, ['showPayPassword'], [], true],
    [1, { IsEnough: false }, [], ['预存款可用余额不足'], true],
    [18, { IsCreditEnough: false }, [], ['授信可用额度不足'], true],
    [18, {}, ['showPayShow'], [], true],
    [2, {}, ['onAlipay'], [], false],
    [30, {}, ['onAlipay'], [], false],
    [3, {}, ['onWxPay'], [], false],
    [31, {}, ['onWxPay'], [], false],
    [14, {}, ['showCashPay'], [], false],
    [15, {}, ['showOfflinePay'], [], false],
    [38, {}, ['showOfflinePay'], [], false],
    [17, {}, ['getRemitPay'], [], true],
    [17, { isPayable: false }, ['showTransferPay'], [], true],
    [99, {}, [], [], false],
  ])('kind %j %j opens %j, toasts %j, monitor keeps running: %j', (KindId, state, roads, texts, keeps) => {
    cashier = makeCashier({ KindId, ...state });
    cashier.onPay();
    vi.runAllTimers();
    expect(opened()).toEqual(roads);
    expect(toasts).toEqual(texts);
    // The monitor counts as running when its timer was not cleared, so the call check is compared
    // with the negated column.
    expect(vi.mocked(cashier.clearPayTaskTimer).mock.calls.length > 0).toBe(!keeps);
  });

  it('before the record arrives answers that no pay method is open', () => {
    cashier = makeCashier({ payments: [] });
    cashier.onPay();
    expect(toasts).toEqual(['平台暂未开通支付功能，请联系平台管理员解决']);
  });
});

describe('submitting', () => {
  it.each([
    [99, {}, '很抱歉，平台尚未配置支付方式，请联系客服解决'],
    [1, { selectId: 0 }, '获取支付方式失败！请选择'],
  ])('kind %j %j toasts %j', (KindId, state, text) => {
    cashier = makeCashier({ KindId, ...state });
    cashier.submitPay();
    expect(toasts).toEqual([text]);
  });

  it('refuses a second submission while one is in flight', () => {
    cashier = makeCashier({ KindId: 1 });
    // Taking the lock by hand puts the cashier in the position of a submission still waiting for
    // its answer.
    g.locks.lock(LOCK_PROGRESS);
    const done = vi.fn();
    cashier.submitPay(done);
    expect(toasts).toEqual(['支付请求中，请勿重复点击']);
    // The refused caller is still answered, with false, so it does not wait for a result that will
    // not come.
    expect(done).toHaveBeenCalledWith(false);
  });

  // A negative amount and one with three decimals fail as amounts; 99 is well formed but falls
  // short of 99.5. The exact one-entry list also shows that checking ends at the first failure.
  it.each([
    ['-5', '请输入正确的金额！'],
    ['12.345', '请输入正确的金额！'],
    ['99', '收款金额不能少于应收金额！'],
  ])('cash %j against 99.5 toasts %j', (typed, text) => {
    cashier = makeCashier({ KindId: 14, TradeAmount: 99.5 });
    cashier.onInputChanged('receivableAmount', typed);
    cashier.submitPay();
    expect(toasts).toEqual([text]);
  });

  it("a paying party's bank transfer ends on the result without a request", () => {
    cashier = makeCashier({ KindId: 17 });
    const goSuccess = vi.spyOn(cashier, 'goSuccess').mockImplementation(() => undefined);
    cashier.submitPay();
    expect(goSuccess).toHaveBeenCalledTimes(1);
    // No answer will arrive on this road to free the lock, so it must not be held once the result
    // is reached.
    expect(g.locks.get(LOCK_PROGRESS)).toBe(false);
  });
});

describe('the entry selected when the record arrives', () => {
  const entries = [
    { PayId: 701, KindId: 1, ChannelId: 1, TypeId: 2, AppliedId: 0, PayMode: 0, PaymentName: '预存款支付' },
    { PayId: 708, KindId: 14, ChannelId: 14, TypeId: 5, AppliedId: 0, PayMode: 0, PaymentName: '现金' },
  ];

  // The same pre-store entry is hidden or shown by who is at the cashier and in which direction
  // money goes. For flag 2 with `IsPayable` 0 it is hidden, so the choice moves on from 701 to
  // 708.
  it.each([
    ['a supplier collecting: the pre-store row is hidden, cash is chosen', 2, 0, 708],
    ['a supplier paying: the pre-store row shows and is chosen', 2, 1, 701],
    ['a member collecting: the pre-store row shows and is chosen', 4, 0, 701],
  ])('%s', (_case, fkFlag, IsPayable, chosen) => {
    vi.spyOn(Authorize, 'getFKFlag').mockReturnValue(fkFlag);
    // The callback runs before `initialize` returns, and with the synchronous `setState` the
    // selection can be read right after it.
    vi.spyOn(PaymentService, 'getPayments').mockImplementation((request, callback) =>
      callback?.(
        JSON.stringify({ Success: true, Code: '0', Message: '', Content: { Data: entries, IsPayable, Payable: 20 } }),
        true,
        request ?? {},
      ),
    );
    cashier = makeCashier({ fkFlag, payments: [], selectId: 0 });
    vi.spyOn(cashier, 'loadConfig').mockImplementation(() => undefined);
    cashier.initialize();
    expect(cashier.state.selectId).toBe(chosen);
    const shown = entries.filter((entry) => cashier.renderEntry(entry) !== null).map((entry) => entry.PayId);
    // A hidden entry renders as null. Were such an entry selected, the pay button would act on a
    // method the member cannot see, so the choice has to be among the visible ones.
    expect(shown).toContain(cashier.state.selectId);
  });
});
