// The cashier's method list that could not be read: a refusal or a lost reply is said in place of the spinner, the pay
// button says the list is missing, and "重新加载" reads it again.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { TRADE_PAY_TEXTS, TradePay } from '../../../src/screens/trade/TradePay';
import { Overlay } from '../../../src/platform/overlay';
import { fail } from '../../../dev/gateway/types';
import { issueRecordToken, readPayContent } from '../../../dev/gateway/orderBook';
import { demoMember, gatewayForFile, type TestGateway } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
let errors: string[];

beforeEach(() => {
  errors = [];
  // Error toasts are collected, so the case can compare the exact list and would notice an extra
  // one.
  vi.spyOn(Toast, 'error').mockImplementation((text?: unknown) => {
    errors.push(String(text));
    return 0;
  });
  logInMember(gw());
});

afterEach(() => {
  cleanup();
  Overlay.hideAll();
  // The case clears these itself halfway through; doing it here as well covers a case that fails
  // before it gets there, since the breakage would otherwise last into the next one.
  gw().setFailure(null);
  gw().override('payment.pay.applied', null);
  vi.restoreAllMocks();
  logOutMember();
});

/** The cashier of the demo member's unpaid order 90001 (73.60 online). */
function openCashier(): React.RefObject<TradePay | null> {
  const content = `20|2|0|4|${demoMember.id}|3|1001|0|90001|DD20260105000001|73.6|1|1`;
  // The token is issued in the gateway's own state for this member, so once the breakage is lifted
  // the same record yields a real method list.
  const recordToken = issueRecordToken(gw().state, demoMember.id, readPayContent(content)!);
  const page = React.createRef<TradePay>();
  render(<TradePay ref={page} route={{ name: 'TradePay', params: { recordToken } }} />);
  return page;
}

describe('cashier: a method list that could not be read', () => {
  // A refusal is shown in the gateway's own words, while a torn connection brings no words and
  // falls back to `NO_REPLY_TEXT`.
  it.each<[string, (gateway: TestGateway) => void, string]>([
    [
      'a refused list',
      (gateway) => gateway.override('payment.pay.applied', () => fail('支付记录不存在或已失效')),
      '支付记录不存在或已失效',
    ],
    ['a torn connection', (gateway) => gateway.setFailure('reset', 'payment.pay.applied'), NO_REPLY_TEXT],
  ])('%s is said with a reload that reads the list again', async (_case, breakList, said) => {
    // Must come before the cashier is rendered, because mounting it already reads the list.
    breakList(gw());
    const page = openCashier();

    await screen.findByText(said, undefined, { timeout: 5000 });
    expect(screen.queryByText(TRADE_PAY_TEXTS.loading)).toBeNull();
    fireEvent.click(screen.getByText('立即支付'));
    // The list is unknown here, not empty, so the button must name the failed reading and not
    // claim that no pay method is open.
    expect(errors).toEqual([TRADE_PAY_TEXTS.notLoaded]);

    // Both kinds of breakage are lifted whichever case ran; lifting one that was not set changes
    // nothing.
    gw().setFailure(null);
    gw().override('payment.pay.applied', null);
    // Counted right before the reload, so however many failed readings came earlier, the check
    // below is about this press.
    const asked = gw().calls.filter((c) => c.method === 'payment.pay.applied').length;
    fireEvent.click(screen.getByText(TRADE_PAY_TEXTS.reload));

    // The state fills first and the row is looked up afterwards, because the entry's name is known
    // only from the loaded list.
    await waitFor(() => expect(page.current!.state.payments.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(gw().calls.filter((c) => c.method === 'payment.pay.applied').length).toBe(asked + 1);
    const first = page.current!.state.payments[0]!;
    expect(await screen.findByText(String(first.PaymentName))).toBeTruthy();
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.queryByText(TRADE_PAY_TEXTS.reload)).toBeNull();
  });
});
