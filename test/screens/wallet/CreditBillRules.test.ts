// The bill screen's rules: the footer over status and due time by a fixed clock, and the checks of a repayment request in their order.
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FIGURES,
  billFigures,
  footerButtons,
  repayRequest,
  waitingText,
} from '../../../src/screens/wallet/CreditBillRules';
import { NO_SELECTION } from '../../../src/screens/wallet/CheckSelection';

/**
 * Slash dates without a zone are read as local time, so the due times in the cases can lie one
 * second either side of this clock in whatever zone the tests run.
 */
const NOW = new Date('2027/01/01 12:00:00').getTime();
/**
 * What is owed comes to 800 - 50 - 150 = 600, the figure expected below before interest.
 */
const bill = { RepayAmount: 800, RefundAmount: 50, AccountPaid: 150, ShouldOverdueAmount: 0 };

describe('bill figures', () => {
  it('derive the due with and without interest, the title and the overdue mark by the clock', () => {
    const figures = billFigures(
      {
        ...bill,
        ShouldOverdueAmount: 12.345,
        Status: 3,
        BeginDate: '2026/12/01',
        EndDate: '2026-12-31 00:00:00',
        LastRepayTime: '2027-01-01 11:59:59',
      },
      NOW,
    );
    // The interest 12.345 is rounded to 12.35 and added to 600 for 612.35. The two dates arrive in
    // different formats, one with a time, and the title shows both as plain dashed days. The due
    // time is one second before the clock, hence overdue.
    expect(figures).toMatchObject({
      billTitle: '2026-12-01 至 2026-12-31账单',
      shouldAmount: 600,
      shouldOverdueAmount: 12.35,
      shouldRepayAmount: 612.35,
      isOverdue: true,
    });
  });

  // The due time counts to the second, not to the day: 12:00:01 on the same day is still in time.
  // An empty due time gives no overdue mark.
  it.each([
    ['a due time later today', '2027/01/01 12:00:01', false],
    ['a due time just passed, slashes', '2027/01/01 11:59:59', true],
    ['no due time', '', false],
  ])('%s: overdue %s', (_case, LastRepayTime, overdue) => {
    expect(billFigures({ LastRepayTime }, NOW).isOverdue).toBe(overdue);
  });

  it('without both dates the title stays "账单还款"', () => {
    // One date alone is not used for half a period; the title falls back as a whole.
    expect(billFigures({ BeginDate: '2026-12-01' }, NOW).billTitle).toBe('账单还款');
  });
});

describe('footer', () => {
  const titles = (status: number, overdue: boolean) => footerButtons(status, overdue).map((b) => b.title);
  // Status is looked at before the overdue mark: 4 gives no button even when overdue, and 1 or 2
  // give the pay button. The mark matters for 0 and 3, where overdue takes away the choice between
  // orders and bill. The unlisted status 5 gets the same two buttons as an open bill.
  it.each([
    [4, false, []],
    [4, true, []],
    [1, false, ['立即支付']],
    [2, true, ['立即支付']],
    [0, true, ['立即还款']],
    [3, true, ['立即还款']],
    [0, false, ['按订单还款', '按账单还款']],
    [3, false, ['按订单还款', '按账单还款']],
    [5, false, ['按订单还款', '按账单还款']],
  ])('status %i, overdue %s: %j', (status, overdue, expected) => {
    expect(titles(status, overdue)).toEqual(expected);
  });

  it('"(部分|全额)还款中" only while a record waits', () => {
    expect([0, 1, 2, 3, 4].map(waitingText)).toEqual(['', '(部分|全额)还款中', '(部分|全额)还款中', '', '']);
  });
});

describe('repayment request', () => {
  // The most that may be typed here is 100 + 0.5 = 100.5, the due plus its interest.
  const open = { ...EMPTY_FIGURES, shouldAmount: 100, shouldOverdueAmount: 0.5 };
  const overdue = { ...open, isOverdue: true, shouldRepayAmount: 100.5 };
  const picked = { checkAll: false, checkAmount: 300, checkMap: { 90091: true as const } };

  // The order of the checks shows in the first row: 100.555 is also above 100.5, yet the format
  // message comes out. Empty text passes the format check and fails as zero, and an empty
  // selection by orders ends in the same message.
  it.each([
    ['100.555 by bill', 0, open, '100.555', '请输入正确的还款金额(如1.10)'],
    ['above the due with interest', 0, open, '100.51', '还款金额不能超过实际应还金额'],
    ['nothing typed', 0, open, '', '还款金额必须大于0！'],
    ['nothing picked by orders', 1, open, '', '还款金额必须大于0！'],
  ])('%s: %s', (_case, kind, figures, typed, message) => {
    expect(repayRequest(kind, figures, typed, NO_SELECTION)).toEqual({ message });
  });

  it('by bill sends the typed amount, the whole due with interest allowed', () => {
    // 100.5 equals the limit and passes, so only more than the limit is refused. By bill there are
    // no picked orders, and the ids go out as '0'.
    expect(repayRequest(0, open, '100.5', NO_SELECTION)).toEqual({ amount: 100.5, orderIds: '0', type: 0 });
  });

  it('by bill reads an amount typed with a last point as the amount, not as nothing', () => {
    // the format check takes "1." as 1: refusing it as "must be above 0" would tell the member a wrong reason
    expect(repayRequest(0, open, '1.', NO_SELECTION)).toEqual({ amount: 1, orderIds: '0', type: 0 });
    expect(repayRequest(0, open, '101.', NO_SELECTION)).toEqual({ message: '还款金额不能超过实际应还金额' });
  });

  it('overdue sends the due with interest whatever was typed', () => {
    // 'abc' would fail the format check, so an overdue bill must skip the typed text and take
    // shouldRepayAmount.
    expect(repayRequest(0, overdue, 'abc', NO_SELECTION)).toEqual({ amount: 100.5, orderIds: '0', type: 0 });
  });

  it('by orders sends the picked total and keys, an invalid amount left in the bill sheet notwithstanding', () => {
    // The picked 300 is above the 100.5 that limits a typed amount and still goes through. The
    // order ids come from the keys of checkMap.
    expect(repayRequest(1, open, 'abc', picked)).toEqual({ amount: 300, orderIds: '90091', type: 1 });
  });
});
