// The cashier's payment monitor on fake timers: one poll 5000 ms after the previous answer, one pending at most, none once complete, one hand-over for many reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Confirm } from '../../../src/ui';
import { g } from '../../../src/core/g';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import { LOCK_PROGRESS, TradePay } from '../../../src/screens/trade/TradePay';

type Answer = (paid: boolean, reply: unknown) => void;
/**
 * The callbacks of polls that are still unanswered, oldest first. The stub of `monitorPay` answers
 * nothing by itself, so a test decides when a reply arrives.
 */
let pending: Answer[];
let cashier: TradePay;

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(PaymentService, 'monitorPay').mockImplementation((_request, callback) => {
    pending.push(callback as Answer);
  });
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
  cashier = new TradePay({} as never);
  vi.spyOn(cashier, 'goToBack').mockImplementation(() => undefined);
});

afterEach(() => {
  // The timer belongs to the fake clock, so it has to be cleared before the real timers return.
  cashier.clearPayTaskTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers the oldest open poll. With none open the call throws, so a test cannot go on as if a
 * poll had been sent.
 */
const answer = (paid: boolean): void => pending.shift()!(paid, '');

describe('payment monitor', () => {
  it('a payment found complete while the member is asked whether to leave takes the question away with the cashier', () => {
    vi.spyOn(Authorize, 'getFKFlag').mockReturnValue(4);
    vi.spyOn(Authorize, 'getFKId').mockReturnValue(20001);
    // The 7 is the key of the open question; the same key must reach `hide` when the payment turns
    // out complete.
    const show = vi.spyOn(Confirm, 'show').mockReturnValue(7);
    const hide = vi.spyOn(Confirm, 'hide').mockImplementation(() => undefined);
    cashier.goLeftBack();
    expect(show).toHaveBeenCalledTimes(1);
    cashier.onMonitorPay('rt');
    // Brings the first poll out; until then there is nothing for `answer` to reply to.
    vi.advanceTimersByTime(5000);
    answer(true);
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('TradeSuccess', expect.anything());
    expect(hide).toHaveBeenCalledWith(7);
  });

  it('polls 5000 ms after arming and again 5000 ms after each unpaid answer', () => {
    cashier.onMonitorPay('rt');
    // One millisecond short of the interval nothing may be sent, and the next one sends it, which
    // pins the delay at 5000 exactly.
    vi.advanceTimersByTime(4999);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
    // a slow answer: nothing more is sent while it is out
    vi.advanceTimersByTime(20000);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
    answer(false);
    // The wait starts anew at the answer: 20000 ms have gone by since the last poll, yet another
    // 5000 are still needed.
    vi.advanceTimersByTime(4999);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(2);
  });

  it('keeps one poll pending however often it is armed', () => {
    cashier.onMonitorPay('rt');
    cashier.onMonitorPay('rt');
    // Arms through the inner method too, so both ways in must leave a single timer.
    cashier.setPayTaskTimer('rt');
    vi.advanceTimersByTime(5000);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more once the cashier is complete, even after an unpaid answer that was out', () => {
    cashier.onMonitorPay('rt');
    vi.advanceTimersByTime(5000);
    // Completion comes while a poll is out. Its unpaid answer would normally arm the next one, so
    // the flag has to be looked at after the answer as well; 60000 ms leave room for twelve polls.
    cashier.isCompletedPay = true;
    answer(false);
    vi.advanceTimersByTime(60000);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
  });

  it('hands over to the result once when the monitor, a pay reply and an SDK all report success', () => {
    // Held as if a submission were still running, so the last lock check shows that the hand-over
    // frees it.
    g.locks.lock(LOCK_PROGRESS);
    cashier.onMonitorPay('rt');
    vi.advanceTimersByTime(5000);
    answer(true);
    // The second and third reports come after the monitor's. Without a guard each would open the
    // result again and stack the same screen.
    cashier.goSuccess();
    cashier.onWxPayReply(0);
    // Filtered by route, so other navigation does not disturb the count.
    expect(vi.mocked(NavigateHelper.navigate).mock.calls.filter(([route]) => route === 'TradeSuccess')).toHaveLength(1);
    expect(g.locks.get(LOCK_PROGRESS)).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(PaymentService.monitorPay).toHaveBeenCalledTimes(1);
  });
});
