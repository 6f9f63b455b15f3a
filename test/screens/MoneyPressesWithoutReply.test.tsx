// The money and claim presses over real HTTP when their call never gets an answer: one request for two quick presses,
// the button freed at the client's time-out with a message, and the next press sends again.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpUtils } from '../../src/core/HttpUtils';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { NO_REPLY_TEXT } from '../../src/core/NoReply';
import { PressGuard } from '../../src/core/PressGuard';
import { g } from '../../src/core/g';
import { CouponList } from '../../src/screens/marketing/CouponList';
import { Arrears } from '../../src/screens/orders/Arrears';
import { DistributionCommissionCash } from '../../src/screens/wallet/DistributionCommissionCash';
import { Recharge } from '../../src/screens/wallet/Recharge';
import { WithdrawApply } from '../../src/screens/wallet/WithdrawApply';
import { NETWORK_BUSY } from '../../src/services/marketing/CouponService';
import { loadFixtures } from '../../dev/gateway/state';
import { demoMember, gatewayForFile, otherMember } from '../support/gateway';
import { logInMember, logOutMember } from '../support/member';
import { recordToasts } from '../support/toasts';

const gw = gatewayForFile();
// The default wait of one second is raised so that drawing a screen over real HTTP and sitting out
// the time-out both fit.
configure({ asyncUtilTimeout: 5000 });
/**
 * Read once at load, before any test shortens it, so the value put back is the original one.
 */
const savedTimeOut = HttpUtils.timeOut;
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  localStorage.clear();
  const fixtures = loadFixtures();
  // The rows share one gateway and their last press is answered, so these parts are reset before
  // each row to keep one row's payment or claim out of the next.
  for (const part of ['finance', 'distribution', 'coupons', 'orders'] as const) gw().state[part] = fixtures[part];
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
  // a short wait for the reply: the app's own is 15 s
  HttpUtils.timeOut = 300;
});
afterEach(() => {
  cleanup();
  // Needed when a row fails halfway: the method would otherwise stay silenced for the rows after
  // it.
  gw().setFailure(null);
  logOutMember();
  g.isLogin = false;
  HttpUtils.timeOut = savedTimeOut;
  vi.restoreAllMocks();
});

interface Press {
  name: string;
  method: string;
  /** the message of a press without an answer: the screen's own where it has one */
  told: string;
  /**
   * Left out, the row runs as the demo member.
   */
  member?: number;
  /** draws the screen and readies the press (an amount typed, a row ticked) */
  open(): Promise<void>;
  /**
   * Synchronous, so two presses in a row run with no await between them, as a quick double tap
   * would.
   */
  press(): void;
}

const amount = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * The status button has the same test id on every coupon card, so the search climbs from the
 * coupon's title to its card and looks only inside that.
 */
const couponButton = () =>
  within(screen.getByText('坚果8.5折券').closest('[data-testid="coupon-card"]') as HTMLElement).getByTestId(
    'coupon-status',
  );

/**
 * The row is drawn only after the orders have come in, so its checkbox can be ticked only after
 * the wait.
 */
const openArrears = async () => {
  render(<Arrears route={{ name: 'Arrears', params: {} }} />);
  await screen.findByTestId('arrears-row-DD20251220000003');
  fireEvent.click(within(screen.getByTestId('arrears-row-DD20251220000003')).getByRole('checkbox'));
};
const pressRepay = () => fireEvent.click(screen.getByTestId('arrears-repay'));

const presses: Press[] = [
  {
    name: 'recharge',
    method: 'payment.cashier.passport',
    told: NO_REPLY_TEXT,
    open: async () => {
      render(<Recharge route={{ name: 'Recharge', params: {} }} />);
      await screen.findByText('500');
      amount('recharge-input', '150');
    },
    press: () => fireEvent.click(screen.getByText('去充值')),
  },
  {
    name: 'withdrawal',
    method: 'finance.withdraw.add',
    told: NO_REPLY_TEXT,
    open: async () => {
      render(<WithdrawApply route={{ name: 'WithdrawApply', params: {} }} />);
      await screen.findByText('李晓梅-中国工商银行-6222020200112233445');
      amount('withdraw-amount', '100');
    },
    press: () => fireEvent.click(screen.getByText('提交申请')),
  },
  {
    name: 'commission transfer',
    method: 'finance.prestore.recharge',
    told: NO_REPLY_TEXT,
    member: otherMember.id,
    open: async () => {
      render(<DistributionCommissionCash route={{ name: 'DistributionCommissionCash', params: {} }} />);
      // Waits for the loaded balance and not merely for the element, so that the 10 typed next is
      // checked against 120.50.
      await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥120.50'));
      amount('commission-cash-amount', '10');
    },
    press: () => fireEvent.click(screen.getByText('提交申请')),
  },
  {
    name: 'arrears repayment',
    method: 'order.arrears.repay',
    told: NO_REPLY_TEXT,
    open: openArrears,
    press: pressRepay,
  },
  {
    // the repayment is answered; the cashier passport it then asks for is not
    name: 'arrears repayment at the cashier passport',
    method: 'payment.cashier.passport',
    told: NO_REPLY_TEXT,
    open: openArrears,
    press: pressRepay,
  },
  {
    name: 'coupon claim',
    method: 'Market.coupon.receive',
    told: NETWORK_BUSY,
    open: async () => {
      // Set before the render so that the screen's first pass already sees a logged-in member;
      // afterEach clears it again.
      g.isLogin = true;
      render(<CouponList route={{ name: 'CouponList', params: {} }} />);
      await screen.findByText('坚果8.5折券');
    },
    press: () => fireEvent.click(couponButton()),
  },
];

describe('a money or claim press whose call gets no answer', () => {
  it.each(presses)(
    '$name: one request for two presses, freed at the time-out with its message, sent again on the next press',
    async (row) => {
      logInMember(gw(), row.member ?? demoMember.id);
      await row.open();
      // A function, so each check counts the calls afresh, and only those of the row's own method.
      const sent = () => gw().calls.filter((c) => c.method === row.method);
      // Set after open so that the screen's own loading calls are answered, and limited to the one
      // method. In the cashier row the repayment therefore succeeds and only the passport call
      // hangs.
      gw().setFailure('no-answer', row.method);
      // Puts the last press far in the past, so that a press of an earlier row cannot hold this
      // one back.
      PressGuard.lastPressTime = 1;
      row.press();
      row.press();
      await waitFor(() => expect(sent()).toHaveLength(1));
      await waitFor(() => expect(toasts.texts()).toContain(row.told));
      // Counted again after the message, because a late request from the second press or an
      // automatic resend would show only by now.
      expect(sent()).toHaveLength(1);

      gw().setFailure(null);
      // the press guard's own gap is not what is tested here
      PressGuard.lastPressTime = 1;
      // The button may still be busy when the message appears, so the press is repeated until one
      // goes through. The count must be exactly 2: a press that sent more than one request would
      // overshoot and the wait would fail.
      await waitFor(() => {
        row.press();
        expect(sent()).toHaveLength(2);
      });
    },
  );
});
