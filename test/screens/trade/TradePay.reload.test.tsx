// The cashier's answers that come after the member chose again: the record read again after the pay password is set,
// and the scan code of a method he has left.
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { PaymentMethod } from '../../../src/services/trade/PaymentService';
import { TradePay } from '../../../src/screens/trade/TradePay';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as paymentHandlers } from '../../../dev/gateway/handlers/payment';
import { ok } from '../../../dev/gateway/types';
import { issueRecordToken, readPayContent } from '../../../dev/gateway/orderBook';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();

afterEach(() => {
  cleanup();
  Overlay.hideAll();
  vi.restoreAllMocks();
  logOutMember();
});

/** The cashier of the demo member's unpaid order 90001 (73.60 online), its record read. */
async function openCashier(): Promise<React.RefObject<TradePay | null>> {
  logInMember(gw());
  const content = `20|2|0|4|${demoMember.id}|3|1001|0|90001|DD20260105000001|73.6|1|1`;
  const recordToken = issueRecordToken(gw().state, demoMember.id, readPayContent(content)!);
  const page = React.createRef<TradePay>();
  render(<TradePay ref={page} route={{ name: 'TradePay', params: { recordToken } }} />);
  await waitFor(() => expect(page.current!.state.loadCompleted).toBe(true));
  return page;
}

describe('cashier: answers after the member chose again', () => {
  it('keeps the method chosen while the record was asked again, so the pay button runs the method shown', async () => {
    const page = await openCashier();
    const first = page.current!.state.selectId;
    const other = page.current!.state.payments.find((p) => Number(p.PayId) !== first && Number(p.KindId) === 2);
    expect(other).toBeDefined();

    const held = holdAnswers(gw(), 'payment.pay.applied', paymentHandlers['payment.pay.applied']!);
    try {
      // as after the pay password is saved: the record is asked again, and the member picks Alipay meanwhile
      act(() => page.current!.initialize());
      act(() => page.current!.onSelect(other!));
      await act(async () => held.release());
      await waitFor(() =>
        expect(
          gw()
            .calls.filter((c) => c.method === 'payment.pay.applied')
            .every((c) => c.reply),
        ).toBe(true),
      );
      await waitFor(() => expect(page.current!.state.selectId).toBe(Number(other!.PayId)));
      await new Promise((done) => setTimeout(done, 50));
      expect(page.current!.state.selectId).toBe(Number(other!.PayId));
      expect(page.current!.state.KindId).toBe(Number(other!.KindId));
    } finally {
      held.restore();
    }
  });

  it('shows the scan code of the method chosen last, not the late one of the method before', async () => {
    const page = await openCashier();
    const scan = page.current!.state.payments.find((p) => Number(p.PayMode) === 1)!;
    const other: PaymentMethod = { ...scan, PayId: 7990 };
    const late = holdAnswers(
      gw(),
      'payment.cashier.oncepay',
      (call) => ok(`code-of-${call.fields.paymentId}`),
      (call) => call.fields.paymentId === String(scan.PayId),
    );
    try {
      act(() => page.current!.onSelect(scan));
      act(() => page.current!.onSelect(other));
      await waitFor(() => expect(page.current!.state.codeText).toBe('code-of-7990'));
      late.release();
      await waitFor(() =>
        expect(
          gw()
            .calls.filter((c) => c.method === 'payment.cashier.oncepay')
            .every((c) => c.reply),
        ).toBe(true),
      );
      await new Promise((done) => setTimeout(done, 50));
      expect(page.current!.state.codeText).toBe('code-of-7990');
    } finally {
      late.restore();
    }
  });
});
