// The commission transfer over real HTTP: the checks before anything is sent, one transfer for two taps, the new
// figure and the opener's reload after a success, and the refusals.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DistributionCommissionCash } from '../../../src/screens/wallet/DistributionCommissionCash';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, ok } from '../../../dev/gateway/types';
import { handlers as distributionHandlers } from '../../../dev/gateway/handlers/distribution';
import { handlers as financeHandlers } from '../../../dev/gateway/handlers/financeAccount';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';
import { AppExit } from '../../../src/platform/appExit';
import { UnansweredSubmit } from '../../../src/core/UnansweredSubmit';
import { NO_REPLY_TEXT } from '../../../src/core/NoReply';

/**
 * The form reads the commission from one gateway method and sends the transfer to another, and
 * most cases are about the order of those two calls. They hold, drop or refuse one of them, tap
 * again, and count the transfers in the call log. That count includes calls whose answer was lost,
 * so 2 means one lost or refused and one sent again. The figure on screen then shows whether the
 * money moved once. A note of an unanswered transfer can outlive the mounted form, which the
 * reload cases rely on.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
const transfers = () => gw().calls.filter((c) => c.method === 'finance.prestore.recharge');
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  // A transfer that goes through lowers the commission in the gateway's state from 120.50 to
  // 100.50, so each case needs fresh fixtures to start at 120.50 again.
  gw().state.distribution = loadFixtures().distribution;
  gw().state.finance = loadFixtures().finance;
  logInMember(gw(), otherMember.id);
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Returns once the expected figure is drawn, so a tap afterwards meets a form that knows its
 * commission. Cases that change the commission first pass their own figure, and without refresh
 * the route has no such param.
 */
async function open(refresh?: (force: boolean) => void, figure = '￥120.50') {
  render(
    <DistributionCommissionCash route={{ name: 'DistributionCommissionCash', params: refresh ? { refresh } : {} }} />,
  );
  await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe(figure));
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('commission-cash-amount'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('提交申请'));
const field = () => (screen.getByTestId('commission-cash-amount') as HTMLInputElement).value;

describe('commission transfer', () => {
  it('an amount typed while the commission is asked stays when it comes, and is what the transfer sends', async () => {
    // Wraps the gateway's real handler: the answer is the usual one, but stays out until
    // release(), which leaves time to type before it.
    const held = holdAnswers(
      gw(),
      'distribution.distributor.get',
      distributionHandlers['distribution.distributor.get']!,
    );
    try {
      render(<DistributionCommissionCash route={{ name: 'DistributionCommissionCash', params: {} }} />);
      type('20');
      await act(async () => held.release());
      await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥120.50'));
      expect(field()).toBe('20');
      submit();
      await waitFor(() => expect(transfers()).toHaveLength(1));
      expect(transfers()[0]!.fields).toMatchObject({ Amount: '20' });
    } finally {
      // In finally, so a failed expectation does not leave the commission method held for the
      // cases after it.
      held.restore();
    }
  });

  it('two taps send one transfer of the typed amount; the figure drops, "转入成功", then the opener reloads', async () => {
    const refresh = vi.fn();
    await open(refresh);
    type('20');
    // Both taps come before any answer can arrive and with no wait for a redraw between them, so
    // the form has to refuse the second by itself; a button drawn disabled later would be too
    // late.
    submit();
    submit();
    // 120.50 less the 20 sent is 100.50; a second transfer getting through would give 80.50.
    await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥100.50'));
    expect(transfers()).toHaveLength(1);
    expect(transfers()[0]!.fields).toMatchObject({ DrawType: '2', Amount: '20', FKId: String(otherMember.id) });
    expect(toasts.shown.at(-1)).toMatchObject({ kind: 'success', text: '转入成功', time: 1 });
    expect(refresh).toHaveBeenCalledWith(true);
    expect(field()).toBe('');
  });

  // The second column says on which side of the gateway's work the call is held, the third how
  // many transfers are logged in total. With 'after' the money has moved, so the commission read
  // shows it and the total stays 1; with 'before' it has not, and the same amount goes out again.
  it.each([
    ['after the gateway moved it: the next tap reads the commission and sends none', 'after' as const, 1],
    ['before the gateway moved it: the next tap reads the commission and sends it', 'before' as const, 2],
  ])('a transfer whose answer was lost, %s', async (_case, point, sent) => {
    await open();
    type('20');
    // Has to be set before the tap, since it catches the next call of this method.
    const held = gw().holdNext('finance.prestore.recharge', point);
    submit();
    // Dropping only after the call has arrived makes it a lost answer, not a request that was
    // never received.
    await held.arrived;
    held.drop();
    await waitFor(() => expect(toasts.texts()).toContain('网络异常，请检查网络后重试'));
    // The amount stays in the field, so the member can press again without typing.
    expect(field()).toBe('20');
    // A tap is repeated until the success toast is there, as the button may not be free on the
    // first try. The count below shows that the extra taps send nothing more.
    await waitFor(() => {
      if (!toasts.shown.some((t) => t.text === '转入成功')) submit();
      expect(toasts.shown.some((t) => t.text === '转入成功')).toBe(true);
    });
    expect(transfers()).toHaveLength(sent);
    // Both roads end at 100.50: 20 was taken once, whichever transfer did it.
    await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥100.50'));
    expect(field()).toBe('');
  });

  describe('the form opened again after a reload', () => {
    let removeExit: () => void = () => {};
    // the test takes the exit over, as a phone host would: the run ends, the page stays
    beforeEach(() => (removeExit = AppExit.onExit(() => undefined)));
    // Gives the exit back and clears the kept note by form name and member id, the two things it
    // is stored under.
    afterEach(() => {
      removeExit();
      // a case that failed half-way leaves no note to the next one
      UnansweredSubmit.clear('DistributionCommissionCash', otherMember.id);
    });
    const READ = 'distribution.distributor.get';
    const TRANSFER = 'finance.prestore.recharge';

    // Columns after the road: the figure on reopening, the first of the two methods called after
    // the tap, and the transfers logged in total. A refusal is an answer, so it leaves nothing to
    // check and the next tap sends directly.
    it.each([
      ['made while it was out: the next tap reads the commission and sends none', 'made' as const, '￥100.50', READ, 1],
      ['refused before the reload: the next tap sends at once', 'refused' as const, '￥120.50', TRANSFER, 2],
    ])('a transfer %s', async (_case, road, figure, first, sent) => {
      await open();
      type('20');
      if (road === 'made') {
        const held = gw().holdNext(TRANSFER, 'after');
        submit();
        // With 'after', arrived means the transfer has been made, so the exit falls between the
        // gateway's work and its answer.
        await held.arrived;
        // the run that sent it ends with its call still out: neither its answer nor its loss reaches anyone
        AppExit.exitApp();
        cleanup();
        held.drop();
      } else {
        gw().override(TRANSFER, () => fail('佣金结算中'));
        submit();
        await waitFor(() => expect(toasts.texts()).toContain('佣金结算中'));
        // null takes the override away, so the transfer after reopening reaches the gateway's real
        // handler.
        gw().override(TRANSFER, null);
        cleanup();
      }
      await open(undefined, figure);
      type('20');
      // Marked after the form has opened, so the read made on opening is not taken for one caused
      // by the tap.
      const pressedAt = gw().calls.length;
      submit();
      await waitFor(() => expect(toasts.texts()).toContain('转入成功'));
      // the commission is read before anything is sent only when a transfer may be out
      const firstAfterPress = gw()
        .calls.slice(pressedAt)
        .find((c) => [READ, TRANSFER].includes(c.method));
      expect(firstAfterPress?.method).toBe(first);
      expect(transfers()).toHaveLength(sent);
      // Made: the figure was already 100.50 and must not fall to 80.50. Refused: 120.50 less the
      // 20 sent now.
      await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥100.50'));
    });
  });

  it('a transfer answered after the member left still has the opener read the commission again', async () => {
    const refresh = vi.fn();
    await open(refresh);
    const held = holdAnswers(gw(), 'finance.prestore.recharge', financeHandlers['finance.prestore.recharge']!);
    try {
      type('20');
      submit();
      await waitFor(() => expect(transfers()).toHaveLength(1));
      // The form is taken down while the answer is still held, so the refresh below can't depend
      // on the form being mounted.
      cleanup();
      await act(async () => held.release());
      await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
    } finally {
      held.restore();
    }
  });

  it('after a lost answer the next press sends the amount it checked, not one typed while the commission is read', async () => {
    await open();
    // Limited to the transfer method, so the commission can still be read while the transfer's
    // answers are unusable.
    gw().setFailure('non-json', ['finance.prestore.recharge']);
    type('20');
    submit();
    await waitFor(() => expect(toasts.texts()).toContain('网络异常，请检查网络后重试'));
    gw().setFailure(null);
    const held = holdAnswers(
      gw(),
      'distribution.distributor.get',
      distributionHandlers['distribution.distributor.get']!,
    );
    const reads = () => gw().calls.filter((c) => c.method === 'distribution.distributor.get').length;
    // Counted from here because opening the form has already read the commission.
    const readsBefore = reads();
    try {
      // Taps until one more read is logged, since the button may still be busy; the check on the
      // count stops the taps as soon as it has started.
      await waitFor(() => {
        if (reads() === readsBefore) submit();
        expect(reads()).toBe(readsBefore + 1);
      });
      // 500 is more than the commission. If the form took the field again after the read, it would
      // refuse or send 500; the amount of the press, 20, goes out instead.
      type('500');
      await act(async () => held.release());
      await waitFor(() => expect(transfers()).toHaveLength(2));
      expect(transfers()[1]!.fields.Amount).toBe('20');
    } finally {
      held.restore();
    }
  });

  // 0.00 counts as no amount and gets the same text as an empty field, while a negative or
  // unreadable text gets the other one. 120.51 is one cent over the fixture's 120.50.
  it.each([
    ['an empty field', '', '请先输入要转入的金额！'],
    ['0.00', '0.00', '请先输入要转入的金额！'],
    ['-5', '-5', '请输入正确的金额！'],
    ['a text that is no number', '5元', '请输入正确的金额！'],
    ['above the figure', '120.51', '转入金额不能超过120.50元！'],
  ])('%s: its toast and nothing sent', async (_case, typed, message) => {
    await open();
    // React raises no change event when the value stays the same, so for the empty row the field
    // is left untouched.
    if (typed !== '') type(typed);
    submit();
    // Checked with no wait: these refusals come within the tap itself, before any request.
    expect(toasts.texts()).toEqual([message]);
    expect(transfers()).toHaveLength(0);
  });

  // The limit is inclusive: 12.5 of 12.5 passes. The toast writes it with two decimals, but the
  // transfer sends the amount as typed, '12.5'.
  it('20 of 12.5 is refused with 12.50 as the limit; 12.5 of 12.5 is sent', async () => {
    gw().override('distribution.distributor.get', () => ok({ Id: 3001, Brokerage: 12.5 }));
    await open(undefined, '￥12.50');
    type('20');
    submit();
    expect(toasts.texts()).toEqual(['转入金额不能超过12.50元！']);
    // Answers success without running the gateway's own transfer, because the 12.5 exists only in
    // the override above.
    gw().override('finance.prestore.recharge', () => ok(1));
    type('12.5');
    submit();
    await waitFor(() => expect(transfers()).toHaveLength(1));
    expect(transfers()[0]!.fields.Amount).toBe('12.5');
  });

  it('a refused transfer keeps the amount and the figure and shows the message, or the fallback', async () => {
    await open();
    gw().override('finance.prestore.recharge', () => fail('佣金结算中'));
    type('20');
    submit();
    // A refusal stays for 1.5, against 1 for the success toast.
    await waitFor(() => expect(toasts.shown.at(-1)).toMatchObject({ kind: 'error', text: '佣金结算中', time: 1.5 }));
    expect(field()).toBe('20');
    expect(screen.getByTestId('commission-cash').textContent).toBe('￥120.50');
    // With no message in the refusal, the form falls back to its own text, checked at the end.
    gw().override('finance.prestore.recharge', () => fail(''));
    await waitFor(() => {
      if (transfers().length < 2) submit();
      expect(transfers()).toHaveLength(2);
    });
    await waitFor(() => expect(toasts.texts().at(-1)).toBe('提交申请失败，请稍后再试'));
  });

  // The total of two transfers with a single success toast shows that the unreadable first answer
  // was not taken for a success.
  it('a transfer that gets no reply frees the button: the member can send it again, and nothing reads as success', async () => {
    await open();
    gw().setFailure('non-json', ['finance.prestore.recharge']);
    type('20');
    submit();
    await waitFor(() => expect(transfers()).toHaveLength(1));
    gw().setFailure(null);
    await waitFor(() => {
      if (transfers().length < 2) submit();
      expect(transfers()).toHaveLength(2);
    });
    await waitFor(() => expect(toasts.texts()).toContain('转入成功'));
    expect(toasts.texts().filter((t) => t === '转入成功')).toHaveLength(1);
  });

  it.each(['reset', 'non-json'] as const)(
    'a commission read lost on opening (%s): a press reads it and sends; lost again, the button is freed',
    async (failure) => {
      const reads = () => gw().calls.filter((c) => c.method === 'distribution.distributor.get').length;
      gw().setFailure(failure, 'distribution.distributor.get');
      // The form shows ￥0.00 while it has no commission, so this wait can pass before the read has
      // failed; the toast on the next line marks the failure.
      await open(undefined, '￥0.00');
      await waitFor(() => expect(toasts.texts()).toEqual([NO_REPLY_TEXT]));
      type('20');
      submit();
      await waitFor(() => expect(toasts.texts()).toEqual([NO_REPLY_TEXT, NO_REPLY_TEXT]));
      // One read on opening and one from the press. No transfer can go out until a read succeeds.
      expect(reads()).toBe(2);
      gw().setFailure(null);
      // the freed button is drawn enabled on a later turn
      await waitFor(() => {
        if (reads() === 2) submit();
        expect(reads()).toBe(3);
      });
      await waitFor(() => expect(toasts.texts()).toContain('转入成功'));
      expect(transfers()).toHaveLength(1);
      expect(transfers()[0]!.fields.Amount).toBe('20');
      // The 0.00 on screen means the commission is unknown here, not that nothing is left, so the
      // press reads it instead of refusing.
      expect(toasts.texts()).not.toContain('可转入金额不足！');
      await waitFor(() => expect(screen.getByTestId('commission-cash').textContent).toBe('￥100.50'));
    },
  );

  // Unlike a lost read, an empty record is an answer: the commission counts as 0, and a press
  // refuses at once instead of asking again.
  it('no distributor record: its toast, and any transfer stops at "可转入金额不足！"', async () => {
    gw().override('distribution.distributor.get', () => ok({}));
    await open(undefined, '￥0.00');
    await waitFor(() => expect(toasts.texts()).toEqual(['获取分销商信息失败！']));
    type('5');
    submit();
    expect(toasts.texts().at(-1)).toBe('可转入金额不足！');
    expect(transfers()).toHaveLength(0);
  });
});
